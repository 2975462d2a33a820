// The customer's previous orders: view the lines, put them in the cart again, rate a delivered one.
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcon } from '../../ui/icons';

import { cartFigures, copyCartFigures } from '../../session/cart_figures';
import { MyDialogType, showBottomSheet, showMyDialog } from '../../ui/overlay/dialogs';
import { mulMoney, addMoney, showDecimal } from '../../lib/money';
import { requestFlow } from '../../ui/request_flow';
import { useListScreen } from '../../ui/list_screen';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { CartItem } from '../../api/records/cart_item';
import type { PastOrder } from '../../api/records/past_order';
import { pushPage } from '../../ui/navigation/navigator';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import { RowList } from '../../widgets/row_list';
import { RtlView, ScreenFrame } from '../../widgets/screen_frame';
import { openPage } from '../../ui/navigation/named_pages';
import RatingScreen from './rating_screen';

export const NOT_ADDED = 'لم تتم اضافه الاصناف التاليه ';
/** A lost reorder reply, then the cart read again: the order's items are in it after all. */
export const REORDERED_AFTER_ALL = 'انقطع الاتصال، لكن تمت اضافه الطلب للسله';
/** A lost reorder reply, and the cart read again has not grown. */
export const NOT_REORDERED = 'انقطع الاتصال ولم تتم اضافه الطلب للسله .. حاول مره اخرى';

/** Only a delivered order (server state 3) can be rated. */
export function canRate(order: PastOrder): boolean {
  return order.restpost === 3;
}

/**
 * The order's lines as the sheet shows them: "1.5 X <size> <additions> 15.00" per line, each line
 * (price + additions) × quantity, then the total line (what was billed before delivery);
 * quantities and the total in their shortest form with one decimal at least.
 */
export function orderLinesText(lines: readonly CartItem[]): string {
  let text = '';
  const amounts: number[] = [];
  for (const line of lines) {
    const qty = line.qty ?? 0;
    const amount = lineAmount(addMoney(line.price ?? 0, line.addsprice ?? 0), qty);
    amounts.push(amount);
    const adds = (line.addsname ?? '').trim();
    const size = line.itemsizename ?? '';
    const name = adds === '' ? size : size === '' ? adds : `${size} ${adds}`;
    text += `${showDecimal(qty)} X ${name} ${amount.toFixed(2)}\n`;
  }
  return `${text}الإجمالى ${showDecimal(addMoney(...amounts))}`;
}

// Quantities may be fractional (1.5): exact to the hundredth either way.
function lineAmount(price: number, qty: number): number {
  return Number.isInteger(qty) ? mulMoney(price, qty) : Math.round(price * qty * 100) / 100;
}

async function viewOrder(context: ViewContext, order: PastOrder): Promise<void> {
  const outcome = await requestFlow(context, () => context.api.history.getOrderDetails(order.orderId), {
    label: 'getorderitems',
  });
  if (outcome.kind !== 'reply') return;
  const text = orderLinesText(outcome.reply.data ?? []);
  void showBottomSheet(context, () => (
    <RtlView style={styles.sheet} testID="orders.lines_sheet">
      <AppText variant="bold" style={styles.sheetText}>
        {text}
      </AppText>
    </RtlView>
  ));
}

async function reorder(context: ViewContext, order: PastOrder): Promise<void> {
  const countBefore = cartFigures.count;
  const outcome = await requestFlow(context, () => context.api.history.reorder(order.orderId), {
    label: 'reorder',
  });
  if (outcome.kind === 'failed') {
    await cartAfterLostReorder(context, countBefore);
    return;
  }
  if (outcome.kind !== 'reply') return;
  const { reply } = outcome;
  if (reply.messege) await showMyDialog(context, NOT_ADDED + reply.messege, MyDialogType.ERROR);
  copyCartFigures(reply, { only: ['cartcount', 'activecobone'], evenAtMinusOne: true });
  await openPage(context, 'cart', reply.data ?? []);
}

/**
 * No reply: the server may have put the order in the cart all the same, so a second tap could
 * add it twice. The cart read again says which; when it grew, it is shown as the server holds it.
 */
async function cartAfterLostReorder(context: ViewContext, countBefore: number): Promise<void> {
  const outcome = await requestFlow(context, () => context.api.catalogue.getCartItems(), {
    failure: 'describe',
    label: 'cart after a lost reorder',
  });
  if (outcome.kind !== 'reply') return;
  const { reply } = outcome;
  copyCartFigures(reply, { only: ['cartcount', 'activecobone'], evenAtMinusOne: true });
  if (cartFigures.count > countBefore) {
    await showMyDialog(context, REORDERED_AFTER_ALL, MyDialogType.SUCCESS);
    await openPage(context, 'cart', reply.data ?? []);
  } else {
    await showMyDialog(context, NOT_REORDERED, MyDialogType.ERROR);
  }
}

async function showRating(context: ViewContext, orderId: string | undefined): Promise<void> {
  const outcome = await requestFlow(context, () => context.api.history.getOrderRating(orderId), {
    label: 'getorderrating',
  });
  const record = outcome.kind === 'reply' ? outcome.reply.data?.[0] : undefined;
  if (record) await pushPage(context, <RatingScreen record={record} />);
}

function OrderButton(props: {
  icon: 'replay' | 'visibility' | 'star';
  text: string;
  onPress: () => void;
  id: string;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.id}
    >
      <MaterialIcon name={props.icon} size={20} color={colors.primary} />
      <AppText variant="bold" style={styles.buttonText}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

/** Every row is this tall, inside the list's padding: the list places rows without measuring them. */
const ROW_HEIGHT = 150;
const LIST_PADDING = 6;

const PADDING = { top: LIST_PADDING, bottom: LIST_PADDING, horizontal: LIST_PADDING };

const orderKey = (order: PastOrder, i: number) => order.orderId ?? String(i);

/** Drawn again only when its order changes, not with every redraw of the list. */
const OrderRow = memo(function OrderRow({ order, context }: { order: PastOrder; context: ViewContext }) {
  const id = order.orderId ?? '';
  return (
    <View style={styles.row} testID={`orders.row.${id}`}>
      <View style={styles.card}>
        <AppText variant="bold" style={styles.status}>
          {order.status ?? ''}
        </AppText>
        <AppText style={styles.text}>{order.date ?? ''}</AppText>
        <View style={styles.gap} />
        <AppText style={styles.text}>{`رقم الطلب ${order.orderNo ?? ''}`}</AppText>
        <View style={styles.buttons}>
          <OrderButton
            icon="replay"
            text="إعاده الطلب"
            onPress={() => void reorder(context, order)}
            id={`orders.reorder.${id}`}
          />
          <OrderButton
            icon="visibility"
            text="عرض الطلب"
            onPress={() => void viewOrder(context, order)}
            id={`orders.view.${id}`}
          />
          {canRate(order) ? (
            <OrderButton
              icon="star"
              text="تقيم الطلب"
              onPress={() => void showRating(context, order.orderId)}
              id={`orders.rate.${id}`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

export default function OrdersScreen() {
  const context = useViewContext();
  const {
    items: orders,
    refreshing,
    refresh,
  } = useListScreen(() => context.api.history.getOrders(), { label: 'getorders' });
  const renderItem = useCallback((item: PastOrder) => <OrderRow order={item} context={context} />, [context]);

  return (
    <ScreenFrame
      bar={<PageBar title="طلباتى السابقه" centred titleStyle={styles.barTitle} />}
      testID="orders.screen"
    >
      <RowList
        data={orders}
        keyOf={orderKey}
        renderRow={renderItem}
        rowHeight={ROW_HEIGHT}
        padding={PADDING}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontSize: 25 },
  row: { height: ROW_HEIGHT, padding: 4 },
  card: {
    flex: 1,
    borderRadius: 15,
    backgroundColor: colors.surface,
    padding: 10,
    alignItems: 'flex-start',
    elevation: 3,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  },
  status: { fontSize: 15 },
  text: { fontSize: 14 },
  gap: { height: 5 },
  buttons: { flexDirection: 'row', marginTop: 'auto', gap: 5, flexWrap: 'wrap' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 6 },
  buttonText: { fontSize: 14, color: colors.text },
  sheet: { padding: 20, backgroundColor: colors.surface },
  sheetText: { fontSize: 15 },
});
