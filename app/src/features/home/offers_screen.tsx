// The offers tab: one card per offer; its button opens the offer's item and then the cart.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState } from '../../state/bloc_react';
import { FetchOffers, OffersLoaded, type OffersBloc } from './offers_bloc';
import { openCart } from '../cart/open_cart';
import { getItemDetails } from '../menu/open_menu';
import { replyOf, requestFlow } from '../../ui/request_flow';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { Picture } from '../../api/records/picture';
import { ItemDetailsInput } from '../menu/item_details_input';
import type { ItemDetailsReply } from '../../api/records/item_details';
import type { OptionGroupsReply } from '../../api/records/option_group';
import { pushPage } from '../../ui/navigation/navigator';
import { NetworkImage } from '../../platform/network_image';
import { CatalogueClient } from '../../api/catalogue_client';
import { colors } from '../../ui/theme';
import { LoadingView } from './home_screen';
import ItemDetailsScreen from '../menu/item_details_screen';
import { AppText } from '../../widgets/app_text';
import { RtlScope } from '../../widgets/screen_frame';

const fallback = require('../../../assets/images/menu3.jpg') as number;

/** The item code an offer points to: "120_3" is item 120. */
export function offerItemCode(itemCode: string | undefined): string {
  const code = itemCode ?? '';
  const at = code.indexOf('_');
  return at < 0 ? code : code.slice(0, at);
}

export function modelFromOptions(reply: OptionGroupsReply, itemType: 2 | 3): ItemDetailsInput {
  return new ItemDetailsInput({
    code: reply.code ?? '',
    name: reply.name ?? '',
    notes: '',
    price: reply.price ?? 0,
    priceorg: reply.priceorg ?? 0,
    imageurl: reply.imageurl ?? '',
    isoffer: itemType === 2,
    isoptional: itemType === 3,
    optGroups: reply.data ?? [],
    finalItems: itemType === 3 ? (reply.finalItems ?? []) : [],
  });
}

export function modelFromDetails(reply: ItemDetailsReply): ItemDetailsInput | undefined {
  const details = reply.data?.[0];
  if (!details) return undefined;
  return new ItemDetailsInput({
    code: details.code ?? '',
    name: details.name ?? '',
    notes: details.notes ?? '',
    price: details.price,
    priceorg: details.priceBefordescount,
    itemsizes: details.itemsizes ?? [],
    itemadds: details.itemadds ?? [],
    imageurl: details.imageurl ?? '',
  });
}

/** Opens the item-details screen; when it closes, for whatever reason, the cart. */
export async function selectNormalItem(model: ItemDetailsInput, context: ViewContext): Promise<void> {
  if (model.itemsizes.length > 0) model.itemsizes = [...model.itemsizes].sort((a, b) => a.price - b.price);
  await pushPage(context, <ItemDetailsScreen model={model} />);
  await openCart(context);
}

/** Loads the offer's item and opens it; a refused details request shows its message. */
export async function selectItem(context: ViewContext, offer: Picture): Promise<void> {
  const repository = new CatalogueClient();
  const options = offer.itemType === 3 ? 3 : offer.itemType === 2 ? 2 : undefined;
  const outcome = await requestFlow<ItemDetailsReply | OptionGroupsReply>(
    context,
    () =>
      options === 3
        ? repository.getOptionalItems(offer.itemCode, context)
        : options === 2
          ? repository.getOfferItems(offer.itemCode, context)
          : getItemDetails(offerItemCode(offer.itemCode), context),
    { refusal: options ? 'none' : 'dialog', label: 'offer item' },
  );
  const reply = replyOf(outcome);
  if (!reply) return;
  const model = options
    ? modelFromOptions(reply as OptionGroupsReply, options)
    : modelFromDetails(reply as ItemDetailsReply);
  if (model) await selectNormalItem(model, context);
}

function OfferCard({ offer, onPress, index }: { offer: Picture; onPress(): void; index: number }) {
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
}

export default function OffersScreen({ bloc }: { bloc: OffersBloc }) {
  const context = useViewContext();
  const state = useBlocState(bloc);
  const [refreshing, setRefreshing] = useState(false);
  useBlocListener(bloc, (s) => {
    if (s instanceof OffersLoaded) setRefreshing(false);
  });
  useEffect(() => {
    if (state instanceof OffersLoaded) setRefreshing(false);
  }, [state]);
  const refresh = () => {
    setRefreshing(true);
    bloc.add(new FetchOffers());
  };

  if (!(state instanceof OffersLoaded)) {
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
      <ScrollView
        style={styles.root}
        bounces
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="offers.screen"
        dir="rtl"
      >
        {state.offers.map((offer, i) => (
          <OfferCard key={i} index={i} offer={offer} onPress={() => void selectItem(context, offer)} />
        ))}
      </ScrollView>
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
