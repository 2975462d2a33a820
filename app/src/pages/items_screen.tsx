// The menu: the bar of main categories, the chosen category's items and the cart bar.
import React, { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { MaterialIcon } from '../Items/icons';

import { GetItem, loadCategory } from '../Items/menu_navigation';
import { replyOf, requestFlow } from '../Items/request_flow';
import { useRedrawOnReturn } from '../Items/page_focus';
import { afterFirstPaint } from '../Items/when_idle';
import { showDecimal } from '../Items/money';
import { copyCartFigures, useCartFigures } from '../Items/cart_figures';
import { useViewContext, type ViewContext } from '../Items/view_context';
import { ItemDetailsModel } from '../models/ItemDetailsModel';
import type { AppItemData, AppItemResponse } from '../models2/app_item_response';
import type { AppItemDetailsReponse } from '../models2/app_item_details_reponse';
import type { AppOptItemResponse } from '../models2/app_opt_item_response';
import { pushPage } from '../navigator';
import { connectivity } from '../platform/connectivity';
import { NetworkImage } from '../platform/network_image';
import { FoodRepository } from '../repository/food_repository';
import { colors, shadow, textStyles } from '../theme';
import { AppText } from '../widgets/app_text';
import { PageBar } from '../widgets/page_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import ShoppingCartBadge from '../widgets/shopingCartPadgeWidget';
import CartScreen from './cart_screen';
import ItemDetailsScreen from './item_details_screen';

/**
 * The data the menu opens with: the categories for the bar and the already loaded items of the
 * first one. A cartcount of -1 is a special case that starts the screen with no items and no
 * selected category.
 */
export interface ItemsScreenProps {
  categories: readonly AppItemData[];
  first: AppItemResponse;
  cartcount: number;
}

/** The item-details input for a tapped item, from its details or option-group reply. */
export function modelForItem(
  item: AppItemData,
  reply: AppItemDetailsReponse | AppOptItemResponse,
): ItemDetailsModel | undefined {
  // Fields taken from the tapped card itself, common to both kinds of item. Missing texts become
  // empty ones, so the details screen gets plain strings.
  const common = {
    code: item.itemcode ?? '',
    name: item.itemname ?? '',
    notes: item.notes ?? '',
    imageurl: item.imageurl ?? '',
  };
  // Compares with true so that a missing flag counts as "not set" and the item is treated as a
  // normal one.
  if (item.isoffer !== true && item.isoptional !== true) {
    // The cast relies on openItem choosing its request by the same two flags; change one test and
    // the other must follow. Only the first entry of the reply is used.
    const details = (reply as AppItemDetailsReponse).data?.[0];
    // An empty reply gives no model, and openItem then opens nothing.
    if (!details) return undefined;
    return new ItemDetailsModel({
      ...common,
      price: details.price,
      priceorg: details.priceBefordescount,
      itemsizes: details.itemsizes ?? [],
      itemadds: details.itemadds ?? [],
    });
  }
  const groups = reply as AppOptItemResponse;
  // An offer starts from the card's minprice, while an item that is only optional starts from 0.
  // The final items are passed on only for optional items; offers get an empty list.
  return new ItemDetailsModel({
    ...common,
    price: item.isoffer === true ? item.minprice : 0,
    priceorg: 0,
    isoffer: item.isoffer === true,
    isoptional: item.isoptional === true,
    optGroups: groups.data ?? [],
    finalItems: item.isoptional === true ? (groups.finalItems ?? []) : [],
  });
}

/** Sizes cheapest first, then the details screen; completes when it closes. */
export async function selectNormalItem(context: ViewContext, model: ItemDetailsModel): Promise<void> {
  // Sorts a copy, because sort works in place and would reorder the array that came from the
  // reply. Prices 30, 10, 20 end up as 10, 20, 30, which is also the order of the size chips.
  if (model.itemsizes.length > 0) model.itemsizes = [...model.itemsizes].sort((a, b) => a.price - b.price);
  await pushPage(context, <ItemDetailsScreen model={model} />);
}

/**
 * Loads what the tapped item needs and opens its details; nothing opens when that fails. A
 * refused details request shows its message; the option-group replies are used as they come.
 */
export async function openItem(context: ViewContext, item: AppItemData): Promise<void> {
  const repository = new FoodRepository();
  // True for normal items only. It decides whether a refused request shows a dialog or passes
  // without one.
  const details = item.isoptional !== true && item.isoffer !== true;
  // The optional flag is tested before the offer flag, so an item carrying both uses the option
  // request.
  const outcome = await requestFlow<AppItemDetailsReponse | AppOptItemResponse>(
    context,
    () =>
      item.isoptional === true
        ? repository.getoptItems(item.itemcode, context)
        : item.isoffer === true
          ? repository.getofferItems(item.itemcode, context)
          : GetItem(item.itemcode, context),
    { refusal: details ? 'dialog' : 'none', label: 'item request' },
  );
  const reply = replyOf(outcome);
  // Stays undefined when there is no reply or when the reply holds no details, which lets one
  // check below cover both cases.
  const model = reply && modelForItem(item, reply);
  if (model) await selectNormalItem(context, model);
}

/** A card's height with its vertical margins. */
const CARD_PITCH = 158;
/** What is above and below the list: the bar, the online strip, the category bar, the cart bar. */
const AROUND_THE_LIST = 56 + 25 + 54 + 75;

/**
 * The position is added because codes may be missing or repeated, and keys must be unique within a
 * list: code "A1" in the first place becomes "A1:0".
 */
const itemKey = (item: AppItemData, i: number) => `${item.itemcode ?? ''}:${i}`;

/** One card of the list; drawn again only when its item changes, not with every redraw of the screen. */
const ItemCard = memo(function ItemCard({
  item,
  onOpen,
}: {
  item: AppItemData;
  /**
   * Takes the item as an argument so that one function can serve all cards. It has to keep its
   * identity between draws, or memo would see a changed prop and redraw each card.
   */
  onOpen(item: AppItemData): void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(item)}
      style={styles.card}
      testID={`items.card.${item.itemcode}`}
      accessibilityRole="button"
    >
      <NetworkImage uri={item.imageurl} style={styles.picture} testID={`items.picture.${item.itemcode}`} />
      <View style={styles.texts}>
        <AppText style={styles.name} testID="items.card_name">
          {item.itemname ?? ''}
        </AppText>
        <AppText style={styles.price}>
          {'تبدأ من '}
          {showDecimal(item.minprice)}
        </AppText>
        {item.minpriceorg !== item.minprice ? (
          <AppText style={styles.strike}>{showDecimal(item.minpriceorg)}</AppText>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Shows one category's items at a time. A category tap replaces the list, a card tap opens the
 * details, and the cart bar fetches the lines and opens the cart. The cart figures live outside
 * this component, so it asks for a redraw when a pushed page closes.
 */
export default function ItemsScreen({ categories, first, cartcount }: ItemsScreenProps) {
  const context = useViewContext();
  // Undefined until a category is tapped; the bar then falls back to the first category's name, or
  // to an empty title when there are no categories.
  const [title, setTitle] = useState<string | undefined>(undefined);
  // The initialiser runs on mount only, so later changes to the first prop don't replace items the
  // customer has since loaded.
  const [items, setItems] = useState<readonly AppItemData[]>(() =>
    cartcount !== -1 ? (first.data ?? []) : [],
  );
  // Follows the same -1 rule as the items, so the highlighted category and the list start out in
  // step.
  const [selected, setSelected] = useState(() => (cartcount !== -1 ? (categories[0]?.itemcode ?? '') : ''));
  const [online, setOnline] = useState(true);
  // Coming back from the details or the cart shows the new cart figures.
  const redraw = useRedrawOnReturn();

  useEffect(() => {
    // Publishes the count to the shared figures, limited to that one field because the totals are
    // not part of these props.
    copyCartFigures({ cartcount }, { only: ['cartcount'] });
  }, [cartcount]);
  // The strip starts "ONLINE"; the first check can wait until the items are on screen.
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    // The subscription starts later than the effect, so its unsubscribe function is stored in the
    // outer variable, where the cleanup can find it.
    const cancel = afterFirstPaint(() => (unsubscribe = connectivity().subscribe(setOnline)));
    // Cancelling first covers a screen that closes before the delayed start, when there is nothing
    // to unsubscribe yet; the optional call covers the opposite case.
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, []);

  // The shared figures, not a sum made here. The bar shows totalOrg struck through only when it
  // differs from total.
  const { total, totalOrg } = useCartFigures();

  const tapCategory = async (category: AppItemData) => {
    setTitle(category.itemname);
    const reply = await loadCategory(context, category.itemcode);
    // Without a reply the items on screen and the highlighted category stay as they were.
    if (!reply) return;
    setItems(reply.data ?? []);
    // Set only after the reply and together with the items, so the highlight moves when the new
    // list appears and not while it is loading.
    setSelected(category.itemcode ?? '');
  };

  // The openItem promise completes after the details screen has closed, so the redraw picks up
  // figures changed there. The callback is memoised because it reaches the cards as onOpen; a new
  // one on each draw would defeat their memo.
  const tapItem = useCallback(
    (item: AppItemData) => void openItem(context, item).then(redraw),
    [context, redraw],
  );
  // Kept stable for the same reason: a new renderItem makes the list render its rows again.
  const renderItem = useCallback<ListRenderItem<AppItemData>>(
    ({ item }) => <ItemCard item={item} onOpen={tapItem} />,
    [tapItem],
  );
  // The first draw holds the cards that fit the list; the rest follow right after.
  const { height } = useWindowDimensions();
  // Rounds up so that a partly visible card is included. A window 800 high leaves 800 − 210 = 590,
  // and 590 / 158 is about 3.7, so 4 cards. The lower limit of 1 covers windows too short to leave
  // room for the list.
  const firstCards = Math.max(1, Math.ceil((height - AROUND_THE_LIST) / CARD_PITCH));

  // Fetches the cart anew on each press instead of keeping the lines here, so the cart screen
  // opens with what the server holds now.
  const tapCart = async () => {
    const outcome = await requestFlow(context, () => new FoodRepository().getCartItems(context), {
      label: 'cart bar',
    });
    // Any other outcome leaves the menu as it is; the cart opens only with lines that really came
    // back.
    if (outcome.kind !== 'reply') return;
    const { reply } = outcome;
    // Only activecobone is taken over from this reply; the other shared figures are left alone.
    copyCartFigures(reply, { only: ['activecobone'], evenAtMinusOne: true });
    await pushPage(context, <CartScreen lines={reply.data ?? []} coupon="" lastMessage="" />);
    // Runs once the cart page has closed, because the push above is awaited.
    redraw();
  };

  return (
    <ScreenFrame
      bar={
        <PageBar
          title={title ?? categories[0]?.itemname ?? ''}
          titleStyle={styles.barTitle}
          actions={<ShoppingCartBadge color={colors.onPrimary} />}
        />
      }
      testID="items.screen"
    >
      <View style={[styles.strip, online ? styles.online : styles.offline]} testID="items.online_strip">
        <AppText variant="bold" style={styles.stripText}>
          {online ? 'ONLINE' : 'OFFLINE'}
        </AppText>
      </View>
      <View style={styles.categoryBar} accessibilityRole="tablist">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categoryRow}
        >
          {categories.map((category, i) => (
            <Pressable
              key={`${category.itemcode ?? ''}:${i}`}
              onPress={() => void tapCategory(category)}
              style={[styles.category, category.itemcode === selected && styles.selectedCategory]}
              accessibilityRole="tab"
              accessibilityState={{ selected: category.itemcode === selected }}
              testID={`items.category.${category.itemcode}`}
            >
              <AppText style={styles.categoryText} numberOfLines={1}>
                {category.itemname ?? ''}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        initialNumToRender={firstCards}
      />
      <Pressable
        onPress={() => void tapCart()}
        style={styles.cartBarOuter}
        accessibilityRole="button"
        testID="items.cart_bar"
      >
        <View style={styles.cartBar}>
          <MaterialIcon name="shopping-cart" size={24} color={colors.onPrimary} />
          <AppText variant="bold" style={styles.cartText}>
            عرض السله
          </AppText>
          <AppText variant="bold" style={styles.cartText} testID="items.cart_total">
            {showDecimal(total)}
          </AppText>
          {total !== totalOrg ? (
            <AppText variant="heading" style={styles.cartStrike} testID="items.cart_total_org">
              {showDecimal(totalOrg)}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * Some heights here are repeated in the constants used for the first draw: a card's 150 plus
 * margins of 4 above and below makes 158, and the strip's 25, category bar's 54 and cart bar's 75
 * are part of AROUND_THE_LIST. Change them together, or the number of first cards will be off.
 */
const styles = StyleSheet.create({
  barTitle: { ...textStyles.body, fontSize: 22 },
  strip: { height: 25, alignItems: 'center', justifyContent: 'center' },
  online: { backgroundColor: colors.online },
  offline: { backgroundColor: colors.offline },
  stripText: { color: colors.onPrimary },
  categoryBar: { height: 54, backgroundColor: colors.surface },
  categoryRow: { alignItems: 'center' },
  category: {
    width: 220,
    height: 48,
    margin: 3,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: colors.category,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedCategory: { borderColor: colors.primary },
  categoryText: { color: colors.onPrimary, fontSize: 18 },
  list: { flex: 1 },
  card: {
    height: 150,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    ...shadow,
  },
  picture: { width: 120, height: 120, borderRadius: 6 },
  texts: { flex: 1, paddingHorizontal: 12, alignItems: 'flex-start' },
  name: { fontSize: 18 },
  price: { fontSize: 16, marginTop: 8 },
  strike: { color: colors.struck, fontSize: 17, textDecorationLine: 'line-through' },
  cartBarOuter: { height: 75, padding: 10 },
  cartBar: {
    flex: 1,
    borderRadius: 20,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  cartText: { color: colors.onPrimary, fontSize: 20 },
  cartStrike: {
    color: colors.struckOnPrimary,
    fontSize: 15,
    textDecorationLine: 'line-through',
  },
});
