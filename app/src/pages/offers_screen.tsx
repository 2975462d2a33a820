// The offers tab: one card per offer; its button opens the offer's item and then the cart.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState } from '../bloc/bloc_react';
import { FetchOffers, OffersLoaded, type OffersBloc } from '../bloc/offers/offers_bloc';
import { goToCart } from '../Items/cart_navigation';
import { GetItem } from '../Items/menu_navigation';
import { replyOf, requestFlow } from '../Items/request_flow';
import { useViewContext, type ViewContext } from '../Items/view_context';
import type { AppImages } from '../models/appImages';
import { ItemDetailsModel } from '../models/ItemDetailsModel';
import type { AppItemDetailsReponse } from '../models2/app_item_details_reponse';
import type { AppOptItemResponse } from '../models2/app_opt_item_response';
import { pushPage } from '../navigator';
import { NetworkImage } from '../platform/network_image';
import { FoodRepository } from '../repository/food_repository';
import { colors } from '../theme';
import { LoadingView } from './home_screen';
import ItemDetailsScreen from './item_details_screen';
import { AppText } from '../widgets/app_text';
import { RtlScope } from '../widgets/screen_frame';

/**
 * Metro resolves a required image to a numeric asset id, which is why the value is cast to number.
 * Every card hands this picture to NetworkImage as its errorView.
 */
const fallback = require('../../assets/images/menu3.jpg') as number;

/** The item code an offer points to: "120_3" is item 120. */
export function offerItemCode(itemCode: string | undefined): string {
  // A missing code is treated as an empty string, so the search and the slice below need no
  // further check.
  const code = itemCode ?? '';
  const at = code.indexOf('_');
  // The cut is made at the first underscore: "120_3_1" gives "120", "120" has none and comes back
  // whole, and "_3" gives an empty string.
  return at < 0 ? code : code.slice(0, at);
}

/**
 * Reads the fields from the top level of the reply, unlike modelFromDetails, which takes them from
 * the first row of data. Exactly one of isoffer and isoptional ends up true, depending on
 * itemType. Final items are carried over for type 3 alone; type 2 gets an empty list even when the
 * reply has some.
 */
export function modelFromOptions(reply: AppOptItemResponse, itemType: 2 | 3): ItemDetailsModel {
  return new ItemDetailsModel({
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

/**
 * Uses the first row and ignores the rest. Missing or empty data gives undefined, which selectItem
 * takes as a sign to open nothing. The two prices are passed on without a default, while texts and
 * lists fall back to empty ones.
 */
export function modelFromDetails(reply: AppItemDetailsReponse): ItemDetailsModel | undefined {
  const details = reply.data?.[0];
  if (!details) return undefined;
  return new ItemDetailsModel({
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
export async function selectNormalItem(model: ItemDetailsModel, context: ViewContext): Promise<void> {
  // Puts the cheapest size first, so prices 30, 10, 20 become 10, 20, 30. Array sort works in
  // place, so the spread copy keeps the array the model was given in its own order.
  if (model.itemsizes.length > 0) model.itemsizes = [...model.itemsizes].sort((a, b) => a.price - b.price);
  // The await holds the cart back until the promise from pushPage resolves; without it goToCart
  // would start while the details page is still being opened.
  await pushPage(context, <ItemDetailsScreen model={model} />);
  await goToCart(context);
}

/** Loads the offer's item and opens it; a refused details request shows its message. */
export async function selectItem(context: ViewContext, offer: AppImages): Promise<void> {
  const repository = new FoodRepository();
  // Narrows itemType to 3, 2 or undefined. The result decides three things that must agree: which
  // request is sent, whether a refusal shows a dialog, and which function builds the model. Any
  // other type, or none, takes the plain item route.
  const options = offer.itemType === 3 ? 3 : offer.itemType === 2 ? 2 : undefined;
  // The two option requests get the offer's code untouched, while GetItem gets the part before the
  // underscore. With "120_3", type 2 sends "120_3" and a plain offer sends "120".
  const outcome = await requestFlow<AppItemDetailsReponse | AppOptItemResponse>(
    context,
    () =>
      options === 3
        ? repository.getoptItems(offer.itemCode, context)
        : options === 2
          ? repository.getofferItems(offer.itemCode, context)
          : GetItem(offerItemCode(offer.itemCode), context),
    { refusal: options ? 'none' : 'dialog', label: 'offer item' },
  );
  // Without a reply the tap ends here, and neither the item nor the cart is opened.
  const reply = replyOf(outcome);
  if (!reply) return;
  // The casts hold because the same options value picked the request above. A new item type has to
  // be added in both places.
  const model = options
    ? modelFromOptions(reply as AppOptItemResponse, options)
    : modelFromDetails(reply as AppItemDetailsReponse);
  if (model) await selectNormalItem(model, context);
}

/**
 * The button is the pressable part, not the whole card. The index serves the test ids, and a
 * missing title or caption is drawn as empty text.
 */
function OfferCard({ offer, onPress, index }: { offer: AppImages; onPress(): void; index: number }) {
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
  // Ends the pull-to-refresh spinner when the bloc reports loaded offers.
  useBlocListener(bloc, (s) => {
    if (s instanceof OffersLoaded) setRefreshing(false);
  });
  // Runs after the first render and whenever the state object changes, so it also covers offers
  // that were loaded before this screen was mounted. Setting false a second time changes nothing.
  useEffect(() => {
    if (state instanceof OffersLoaded) setRefreshing(false);
  }, [state]);
  // Shared by the pull gesture and the loading view. The spinner is switched on before the event
  // is added, so a quick OffersLoaded switches it off afterwards and not before.
  const refresh = () => {
    setRefreshing(true);
    bloc.add(new FetchOffers());
  };

  // Every state other than OffersLoaded ends up here, and the check also narrows the type so that
  // state.offers can be read below.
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
  // An empty offer list gives an empty scroll area, which can still be pulled because of
  // alwaysBounceVertical on iOS.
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

/**
 * The picture box has a fixed height and hides its overflow, which clips the image to the rounded
 * corners; fill lets the fallback picture take up that whole box.
 */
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
