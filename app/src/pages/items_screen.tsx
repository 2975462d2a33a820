// The menu: the bar of main categories, the chosen category's items and the cart bar.
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../Items/icons';

import { GetItem, loadCategory } from '../Items/menu_navigation';
import { replyOf, requestFlow } from '../Items/request_flow';
import { usePageFocusEffect } from '../Items/page_stack';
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
import { fonts, PRIMARY } from '../theme';
import { PageBar } from '../widgets/page_bar';
import ShoppingCartBadge from '../widgets/shopingCartPadgeWidget';
import CartScreen from './cart_screen';
import ItemDetailsScreen from './item_details_screen';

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
  const common = {
    code: item.itemcode ?? '',
    name: item.itemname ?? '',
    notes: item.notes ?? '',
    imageurl: item.imageurl ?? '',
  };
  if (item.isoffer !== true && item.isoptional !== true) {
    const details = (reply as AppItemDetailsReponse).data?.[0];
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
  if (model.itemsizes.length > 0) model.itemsizes = [...model.itemsizes].sort((a, b) => a.price - b.price);
  await pushPage(context, <ItemDetailsScreen model={model} />);
}

/**
 * Loads what the tapped item needs and opens its details; nothing opens when that fails. A
 * refused details request shows its message; the option-group replies are used as they come.
 */
export async function openItem(context: ViewContext, item: AppItemData): Promise<void> {
  const repository = new FoodRepository();
  const details = item.isoptional !== true && item.isoffer !== true;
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
  const model = reply && modelForItem(item, reply);
  if (model) await selectNormalItem(context, model);
}

export default function ItemsScreen({ categories, first, cartcount }: ItemsScreenProps) {
  const context = useViewContext();
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<readonly AppItemData[]>(() =>
    cartcount !== -1 ? (first.data ?? []) : [],
  );
  const [selected, setSelected] = useState(() => (cartcount !== -1 ? (categories[0]?.itemcode ?? '') : ''));
  const [online, setOnline] = useState(true);
  const [, setRedraws] = useState(0);
  const redraw = useCallback(() => setRedraws((n) => n + 1), []);

  useEffect(() => {
    copyCartFigures({ cartcount }, { only: ['cartcount'] });
  }, [cartcount]);
  useEffect(() => connectivity().subscribe(setOnline), []);
  // Coming back from the details or the cart shows the new cart figures.
  usePageFocusEffect(redraw);

  const { total, totalOrg } = useCartFigures();

  const tapCategory = async (category: AppItemData) => {
    setTitle(category.itemname);
    const reply = await loadCategory(context, category.itemcode);
    if (!reply) return;
    setItems(reply.data ?? []);
    setSelected(category.itemcode ?? '');
  };

  const tapItem = async (item: AppItemData) => {
    await openItem(context, item);
    redraw();
  };

  const tapCart = async () => {
    const outcome = await requestFlow(context, () => new FoodRepository().getCartItems(context), {
      label: 'cart bar',
    });
    if (outcome.kind !== 'reply') return;
    const { reply } = outcome;
    copyCartFigures(reply, { only: ['activecobone'], evenAtMinusOne: true });
    await pushPage(context, <CartScreen lines={reply.data ?? []} coupon="" lastMessage="" />);
    redraw();
  };

  return (
    <View style={styles.root} dir="rtl" testID="items.screen">
      <PageBar
        title={title ?? categories[0]?.itemname ?? ''}
        titleStyle={styles.barTitle}
        actions={<ShoppingCartBadge color="#FFFFFF" />}
      />
      <View
        style={[styles.strip, { backgroundColor: online ? '#4CAF50' : '#FF9800' }]}
        testID="items.online_strip"
      >
        <Text style={styles.stripText}>{online ? 'ONLINE' : 'OFFLINE'}</Text>
      </View>
      <View style={styles.categoryBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categoryRow}
        >
          {categories.map((category, i) => (
            <Pressable
              key={`${category.itemcode ?? ''}:${i}`}
              onPress={() => void tapCategory(category)}
              style={[
                styles.category,
                { borderColor: category.itemcode === selected ? PRIMARY : 'transparent' },
              ]}
              accessibilityRole="tab"
              accessibilityState={{ selected: category.itemcode === selected }}
              testID={`items.category.${category.itemcode}`}
            >
              <Text style={styles.categoryText} numberOfLines={1}>
                {category.itemname ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(item, i) => `${item.itemcode ?? ''}:${i}`}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => void tapItem(item)}
            style={styles.card}
            testID={`items.card.${item.itemcode}`}
            accessibilityRole="button"
          >
            <NetworkImage
              uri={item.imageurl}
              style={styles.picture}
              testID={`items.picture.${item.itemcode}`}
            />
            <View style={styles.texts}>
              <Text style={styles.name} testID="items.card_name">
                {item.itemname ?? ''}
              </Text>
              <Text style={styles.price}>
                {'تبدأ من '}
                {showDecimal(item.minprice)}
              </Text>
              {item.minpriceorg !== item.minprice ? (
                <Text style={styles.strike}>{showDecimal(item.minpriceorg)}</Text>
              ) : null}
            </View>
          </Pressable>
        )}
      />
      <Pressable
        onPress={() => void tapCart()}
        style={styles.cartBarOuter}
        accessibilityRole="button"
        testID="items.cart_bar"
      >
        <View style={styles.cartBar}>
          <MaterialIcon name="shopping-cart" size={24} color="#FFFFFF" />
          <Text style={styles.cartText}>عرض السله</Text>
          <Text style={styles.cartText} testID="items.cart_total">
            {showDecimal(total)}
          </Text>
          {total !== totalOrg ? (
            <Text style={styles.cartStrike} testID="items.cart_total_org">
              {showDecimal(totalOrg)}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  barTitle: { fontFamily: fonts.almarai, fontSize: 22 },
  strip: { height: 25, alignItems: 'center', justifyContent: 'center' },
  stripText: { color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontWeight: 'bold' },
  categoryBar: { height: 54, backgroundColor: '#FFFFFF' },
  categoryRow: { alignItems: 'center' },
  category: {
    width: 220,
    height: 48,
    margin: 3,
    borderRadius: 10,
    borderWidth: 3,
    backgroundColor: '#1976D2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryText: { color: '#FFFFFF', fontFamily: fonts.almarai, fontSize: 18 },
  list: { flex: 1 },
  card: {
    height: 150,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  },
  picture: { width: 120, height: 120, borderRadius: 6 },
  texts: { flex: 1, paddingHorizontal: 12, alignItems: 'flex-start' },
  name: { fontFamily: fonts.almarai, fontSize: 18, textAlign: 'right' },
  price: { fontFamily: fonts.almarai, fontSize: 16, marginTop: 8, textAlign: 'right' },
  strike: { color: '#DA4167', fontSize: 17, textDecorationLine: 'line-through', fontFamily: fonts.almarai },
  cartBarOuter: { height: 75, padding: 10 },
  cartBar: {
    flex: 1,
    borderRadius: 20,
    backgroundColor: PRIMARY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  cartText: { color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontSize: 20, fontWeight: 'bold' },
  cartStrike: {
    color: '#BBDEFB',
    fontFamily: fonts.almaraiBold,
    fontSize: 15,
    textDecorationLine: 'line-through',
  },
});
