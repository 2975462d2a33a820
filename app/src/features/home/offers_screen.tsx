// The offers tab: one card per offer; its button opens the offer's item and then the cart.
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useBlocListener, useBlocState } from '../../state/bloc_react';
import { FetchPictures, PictureListLoaded, type OffersBloc } from './picture_list_bloc';
import { openPage } from '../../ui/navigation/named_pages';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { Picture } from '../../api/records/picture';
import { NetworkImage } from '../../widgets/network_image';
import { colors } from '../../ui/theme';
import { LoadingView } from './home_screen';
import { AppText } from '../../ui/app_text';
import { RtlScope } from '../../widgets/screen_frame';
import PullToRefresh from '../../widgets/pull_to_refresh';

/**
 * In React Native, requiring an image gives a numeric asset id, which Image accepts as its source;
 * the path has to be a literal for the bundler to find it.
 */
const fallback = require('../../../assets/images/menu3.jpg') as number;

/** Opens the offer's item; when its details close, for whatever reason, the cart. */
export async function selectItem(context: ViewContext, offer: Picture): Promise<void> {
  // The first await lasts until openPage settles. The cart follows only on a truthy result; a
  // rejection skips it and reaches the caller.
  if (await openPage(context, 'offerItem', offer)) await openPage(context, 'cart');
}

/** Drawn again only when its offer changes. */
const OfferCard = memo(function OfferCard({
  offer,
  onOpen,
  index,
}: {
  offer: Picture;
  /**
   * Has to keep its identity between the screen's draws: memo compares props shallowly, so a new
   * function each time would redraw the cards on screen.
   */
  onOpen(offer: Picture): void;
  index: number;
}) {
  const onPress = useCallback(() => onOpen(offer), [onOpen, offer]);
  return (
    <View style={styles.card} testID={`offers.offer.${index}`}>
      <NetworkImage
        uri={offer.imageurl}
        style={styles.picture}
        errorView={
          <Image source={fallback} style={styles.fill} resizeMode="cover" testID="offers.fallback" />
        }
      />
      <AppText variant="bold" style={styles.title}>
        {offer.title ?? ''}
      </AppText>
      <Pressable
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        testID={`offers.button.${index}`}
      >
        <AppText variant="bold" style={styles.buttonText}>
          {offer.buttonCaption ?? ''}
        </AppText>
      </Pressable>
    </View>
  );
});

/**
 * The position is the key, so offers with equal contents still get distinct keys. After a reload,
 * the card at a position is reused for whichever offer is there now.
 */
const offerKey = (_offer: Picture, i: number) => String(i);

export default function OffersScreen({ bloc }: { bloc: OffersBloc }) {
  const context = useViewContext();
  const state = useBlocState(bloc);
  const [refreshing, setRefreshing] = useState(false);
  // Bloc states carry no equality, so this also runs for a loaded state that looks just like the
  // last one.
  useBlocListener(bloc, (s) => {
    if (s instanceof PictureListLoaded) setRefreshing(false);
  });
  // Depends on state alone. Turning the indicator on while the old list is still loaded therefore
  // does not run this effect and switch it straight off again.
  useEffect(() => {
    if (state instanceof PictureListLoaded) setRefreshing(false);
  }, [state]);
  // Used by the pull gesture and by the loading view. The fetch makes the bloc publish a loading
  // state, which swaps the list for the loading view; refreshing then stays true, even through a
  // failed load, until a loaded state arrives.
  const refresh = () => {
    setRefreshing(true);
    bloc.add(new FetchPictures());
  };
  // The press does not wait for the pages, hence void. Keeping the function until context changes
  // keeps renderItem, and with it the memoised cards, stable.
  const open = useCallback((offer: Picture) => void selectItem(context, offer), [context]);
  const renderItem = useCallback<ListRenderItem<Picture>>(
    ({ item, index }) => <OfferCard index={index} offer={item} onOpen={open} />,
    [open],
  );

  // Covers the state before the first load, a running load and a failed one, since a failure
  // publishes nothing after loading; that is why the retry schedule is handed over. A loaded but
  // empty list passes this check and gives an empty FlatList that can still be pulled.
  if (!(state instanceof PictureListLoaded)) {
    return (
      <View style={styles.root}>
        <LoadingView
          onRefresh={refresh}
          testID="offers.loading"
          retry={bloc.retry}
          retryTestID="offers.retry"
          tint={colors.primary}
        />
      </View>
    );
  }
  return (
    <RtlScope>
      {/* Windowed: a long list of offers draws the cards near the view, not all of them. */}
      <FlatList
        style={styles.root}
        data={state.pictures}
        keyExtractor={offerKey}
        renderItem={renderItem}
        initialNumToRender={3}
        bounces
        alwaysBounceVertical
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} testID="offers.refresh" />}
        testID="offers.screen"
        dir="rtl"
      />
    </RtlScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  card: {
    margin: 8,
    borderRadius: 12,
    backgroundColor: colors.surface,
    elevation: 8,
    boxShadow: '0 4px 10px rgba(0,0,0,0.2)',
  },
  picture: { height: 200, margin: 8, borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  title: {
    margin: 8,
    textAlign: 'center',
    fontSize: 20,
    color: colors.primary,
  },
  button: { margin: 8, alignItems: 'center', paddingVertical: 6 },
  buttonText: { fontSize: 15, color: colors.primary },
});
