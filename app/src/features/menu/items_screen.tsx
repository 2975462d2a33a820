// The menu: the bar of main categories, the chosen category's items and the cart bar.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { MaterialIcon } from '../../ui/icons';

import { loadCategory } from './categories';
import { CategoryBar } from './category_bar';
import { ItemCard } from './item_card';
import { CARD_HEIGHT, CARD_MARGIN } from './item_card.shared';
import { openMenuItem } from './open_item';
import { openPage } from '../../ui/navigation/named_pages';
import { requestFlow } from '../../ui/request_flow';
import { useRedrawOnReturn } from '../../ui/navigation/page_focus';
import { soonWhenIdle } from '../../lib/when_idle';
import { showDecimal } from '../../lib/money';
import { copyCartFigures, useCartFigures } from '../../session/cart_figures';
import { useViewContext } from '../../ui/navigation/view_context';
import type { MenuItem, MenuItemsReply } from '../../api/records/menu_item';
import { connectivity } from '../../platform/connectivity';
import { RowList } from '../../widgets/row_list';
import { colors, textStyles } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { BaseView } from '../../ui/base_view';
import { PressArea } from '../../ui/press_area';
import { PageBar } from '../../widgets/page_bar';
import { ScreenFrame } from '../../widgets/screen_frame';
import ShoppingCartBadge from '../../widgets/cart_badge';

export interface ItemsScreenProps {
  categories: readonly MenuItem[];
  first: MenuItemsReply;
  cartcount: number;
}

/** A card's height with its vertical margins. */
const CARD_PITCH = CARD_HEIGHT + 2 * CARD_MARGIN;
/** What is above and below the list: the bar, the online strip, the category bar, the cart bar. */
const AROUND_THE_LIST = 56 + 25 + 54 + 75;

const itemKey = (item: MenuItem, i: number) => `${item.itemcode ?? ''}:${i}`;

export default function ItemsScreen({ categories, first, cartcount }: ItemsScreenProps) {
  const context = useViewContext();
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<readonly MenuItem[]>(() => (cartcount !== -1 ? (first.data ?? []) : []));
  const [selected, setSelected] = useState(() => (cartcount !== -1 ? (categories[0]?.itemcode ?? '') : ''));
  const [online, setOnline] = useState(true);
  // Coming back from the details or the cart shows the new cart figures.
  const redraw = useRedrawOnReturn();

  useEffect(() => {
    copyCartFigures({ cartcount }, { only: ['cartcount'] });
  }, [cartcount]);
  // The strip starts "ONLINE"; the first check (setting up the connection watch takes a while on
  // a slow phone) waits until the items are on screen and the page is idle.
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    const cancel = soonWhenIdle(() => (unsubscribe = connectivity().subscribe(setOnline)));
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, []);

  const { total, totalOrg } = useCartFigures();
  const { height } = useWindowDimensions();

  const tapCategory = useCallback(
    async (category: MenuItem) => {
      setTitle(category.itemname);
      const reply = await loadCategory(context, category.itemcode);
      if (!reply) return;
      setItems(reply.data ?? []);
      setSelected(category.itemcode ?? '');
    },
    [context],
  );

  const tapItem = useCallback(
    (item: MenuItem) => void openMenuItem(context, item).then(redraw),
    [context, redraw],
  );
  const renderItem = useCallback((item: MenuItem) => <ItemCard item={item} onOpen={tapItem} />, [tapItem]);
  // The first draw holds the cards in view; the rest follow right after. A card of which only its
  // top margin would be in view is not one of them.
  const firstCards = Math.max(1, Math.ceil((height - AROUND_THE_LIST - CARD_MARGIN) / CARD_PITCH));

  const tapCart = async () => {
    const outcome = await requestFlow(context, () => context.api.catalogue.getCartItems(), {
      label: 'cart bar',
    });
    if (outcome.kind !== 'reply') return;
    const { reply } = outcome;
    copyCartFigures(reply, { only: ['activecobone'], evenAtMinusOne: true });
    await openPage(context, 'cart', reply.data ?? []);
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
      <BaseView style={[styles.strip, online ? styles.online : styles.offline]} testID="items.online_strip">
        <AppText variant="bold" style={styles.stripText}>
          {online ? 'ONLINE' : 'OFFLINE'}
        </AppText>
      </BaseView>
      <CategoryBar categories={categories} selected={selected} onSelect={tapCategory} />
      {/* Every card has the same height: the list places rows without measuring them. */}
      <RowList
        style={styles.list}
        data={items}
        keyOf={itemKey}
        renderRow={renderItem}
        rowHeight={CARD_PITCH}
        initialRows={firstCards}
      />
      <PressArea onPress={() => void tapCart()} style={styles.cartBarOuter} testID="items.cart_bar">
        <BaseView style={styles.cartBar}>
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
        </BaseView>
      </PressArea>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  barTitle: { ...textStyles.body, fontSize: 22 },
  strip: { height: 25, alignItems: 'center', justifyContent: 'center' },
  online: { backgroundColor: colors.online },
  offline: { backgroundColor: colors.offline },
  stripText: { color: colors.onPrimary },
  list: { flex: 1 },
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
