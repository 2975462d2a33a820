// The customer's cart as the server holds it: lines with their prices before and after discount,
// quantities, removal (button or swipe), a coupon, and the way on to checkout or back to the menu.
import React, { memo, useCallback, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCartFigures, copyCartFigures, cartFigures } from '../../session/cart_figures';
import { debugLog } from '../../lib/debug_log';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { fromCents, toCents } from '../../lib/money';
import { usePageFocusEffect } from '../../ui/navigation/page_stack';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext } from '../../ui/navigation/view_context';
import type { CartItem, CartItemsReply } from '../../api/records/cart_item';
import { toDouble } from '../../lib/json_record';
import { colors } from '../../ui/theme';
import { PageBar } from '../../widgets/page_bar';
import { RowList } from '../../widgets/row_list';
import { ScreenFrame } from '../../widgets/screen_frame';
import { SwipeToRemove } from '../../widgets/swipe_to_remove';
import { showTextInputDialog } from '../../widgets/text_input_dialog';
import { openPage } from '../../ui/navigation/named_pages';
import { useColumnDimensions } from '../../ui/app_column';
import { CartCard } from './cart_card';
import { BottomBar, CouponButton } from './cart_bottom';
import type { CartTotals } from './cart_bottom.shared';

export { shownQty, twoDecimals } from './cart_card.shared';
export type { CartTotals } from './cart_bottom.shared';

export interface CartScreenProps {
  lines: readonly CartItem[];
  coupon: string;
  lastMessage: string;
}

export const COUPON_TITLE = 'ادخل كوبون الخصم';
export const COUPON_WARNING = 'بعد اضافه الاصناف يجب عليك اعاده ادخال كوبون الخصم';
/** After a change whose reply never came: the lines shown are the server's, read again. */
export const CART_READ_AGAIN = 'انقطع الاتصال قبل وصول الرد. هذه السله كما هى الآن';

/** length ÷ 375 × the screen width. */
export function scaledWidth(length: number, screenWidth: number): number {
  return (length / 375) * screenWidth;
}

/** Both totals from the lines; a line whose amounts cannot be read is left out whole. */
export function sumTotal(lines: readonly CartItem[]): CartTotals {
  let total = 0;
  let totalOrg = 0;
  for (const line of lines) {
    let lineTotal: number;
    let lineTotalOrg: number;
    try {
      const qty = toDouble(line.qty);
      lineTotalOrg = toCents((toDouble(line.priceorg) + toDouble(line.addspriceorg)) * qty);
      lineTotal = toCents((toDouble(line.price) + toDouble(line.addsprice)) * qty);
    } catch {
      continue;
    }
    if (!Number.isFinite(lineTotal) || !Number.isFinite(lineTotalOrg)) continue;
    total += lineTotal;
    totalOrg += lineTotalOrg;
  }
  return { total: fromCents(total), totalOrg: fromCents(totalOrg) };
}

/** The coupon button shows while the cart has items and the server takes coupons. */
export function couponButtonShown(): boolean {
  return cartFigures.count >= 1 && cartFigures.activeCoupon === true;
}

type Figures = readonly [number, number | undefined, number | undefined];

const currentFigures = (): Figures => [cartFigures.count, cartFigures.total, cartFigures.totalOrg];

const sameFigures = (a: Figures, b: Figures) => a.every((value, i) => Object.is(value, b[i]));

/** What a row does with its line; the screen keeps the current handlers in a ref. */
interface LineActions {
  plus(line: CartItem): void;
  minus(line: CartItem): void;
  remove(cartid: number | undefined): Promise<boolean>;
}

/**
 * A row of a title, a price row and the quantity buttons, its gaps included, as Almarai draws it;
 * options, additions and a note add lines. A row measured at the height assumed for it moves no
 * row and costs no second layout before the first frame.
 */
const PLAIN_ROW_HEIGHT = 128;

const lineKey = (line: CartItem, i: number) => (line.cartid !== undefined ? String(line.cartid) : `i${i}`);

/** One swipeable row; the list's scrolling and the screen's redraws leave it alone. */
const CartRow = memo(function CartRow({
  line,
  pictureSide,
  actions,
}: {
  line: CartItem;
  pictureSide: number;
  actions: RefObject<LineActions>;
}) {
  const plus = useCallback(() => actions.current.plus(line), [actions, line]);
  const minus = useCallback(() => actions.current.minus(line), [actions, line]);
  const remove = useCallback(() => actions.current.remove(line.cartid), [actions, line]);
  return (
    <SwipeToRemove style={styles.rowGap} onRemove={remove} testID={`cart.row.${line.cartid}`}>
      <CartCard line={line} pictureSide={pictureSide} onPlus={plus} onMinus={minus} />
    </SwipeToRemove>
  );
});

export default function CartScreen(props: CartScreenProps) {
  const context = useViewContext();
  const { width } = useColumnDimensions();
  const repository = context.api.catalogue;
  const [lines, setLinesState] = useState<readonly CartItem[]>(props.lines);
  // The lines as last set, for the handlers that run after a read.
  const linesRef = useRef(props.lines);
  const setLines = (next: readonly CartItem[]) => {
    linesRef.current = next;
    setLinesState(next);
  };
  // Not drawn; read by the async handlers, so refs rather than state.
  const couponRef = useRef(props.coupon);
  const lastMessage = useRef(props.lastMessage);
  const [, setRedraws] = useState(0);
  // Redraws when a reply changes the cart figures (the coupon button follows the count).
  useCartFigures();
  const totals = sumTotal(lines);

  // The figures as they were when the lines were last read: other screens (the menu's add to
  // cart) change the server's cart and the figures, never these lines.
  const readWith = useRef(currentFigures());
  const rereading = useRef<Promise<boolean> | undefined>(undefined);
  // A change went out and no reply came: the server may or may not have made it.
  const unsure = useRef(false);

  /** Reads the cart again; resolves true when the lines now match the server's cart. */
  const reread = (): Promise<boolean> => {
    rereading.current ??= (async () => {
      const outcome = await requestFlow(context, () => repository.getCartItems(), {
        failure: 'describe',
        label: 'cart reread',
      });
      if (outcome.kind !== 'reply') return false;
      // Read without a coupon: the customer enters it again (the add-item warning says so).
      couponRef.current = '';
      apply(outcome.reply, false);
      return true;
    })().finally(() => {
      rereading.current = undefined;
    });
    return rereading.current;
  };

  /** The lines match the figures, reading the cart again first when they do not. */
  const upToDate = (): Promise<boolean> =>
    !unsure.current && sameFigures(readWith.current, currentFigures()) ? Promise.resolve(true) : reread();

  /**
   * Every cart change whose reply was lost ends here: the cart is read again (lines and
   * figures) before the customer can go on, and the customer is told the lines are the server's.
   * A read that fails too has been described; place order reads again before checkout.
   */
  const afterLostReply = async (): Promise<void> => {
    unsure.current = true;
    if (await reread()) await showMyDialog(context, CART_READ_AGAIN, MyDialogType.WARNING);
  };

  // Shown or hidden again: redraw, emptied when the cart was emptied meanwhile (e.g. an order
  // sent), read again when the figures moved while it was covered. The first showing is the
  // first draw itself: nothing to draw again.
  const shownBefore = useRef(false);
  usePageFocusEffect(
    useCallback(() => {
      if (cartFigures.count === 0) {
        setLines([]);
        readWith.current = currentFigures();
      } else {
        void upToDate();
      }
      if (shownBefore.current) setRedraws((n) => n + 1);
      shownBefore.current = true;
      return () => setRedraws((n) => n + 1);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers read refs only
    }, []),
  );

  /** A success message is shown once, not again while it repeats. */
  const showOnce = async (message: string | undefined) => {
    if (!message || message === lastMessage.current) return;
    lastMessage.current = message;
    await showMyDialog(context, message, MyDialogType.SUCCESS);
  };

  const apply = (reply: CartItemsReply, afterRemoval: boolean) => {
    setLines(reply.data ?? []);
    copyCartFigures(reply, {
      only: afterRemoval
        ? ['cartcount', 'cartprice', 'cartpriceorg', 'activecobone']
        : ['cartcount', 'cartprice', 'cartpriceorg'],
      evenAtMinusOne: true,
    });
    readWith.current = currentFigures();
    unsure.current = false;
  };

  const changeQty = async (line: CartItem, qty: number) => {
    const outcome = await requestFlow(
      context,
      () => repository.setQuantity(line.cartid ?? 0, Math.trunc(qty), couponRef.current),
      { refusal: 'none', label: 'setItemQty' },
    );
    if (outcome.kind === 'failed') await afterLostReply();
    if (outcome.kind !== 'reply') return;
    await showOnce(outcome.reply.messege);
    apply(outcome.reply, false);
  };

  /** Resolves true when the line is gone from the cart. */
  const deleteCartItem = async (cartid: number | undefined): Promise<boolean> => {
    const outcome = await requestFlow(
      context,
      () => repository.removeFromCart(cartid ?? 0, couponRef.current),
      { refusal: 'dialog', label: 'removeFromCart' },
    );
    if (outcome.kind === 'failed') {
      await afterLostReply();
      return !unsure.current && !linesRef.current.some((line) => line.cartid === cartid);
    }
    if (outcome.kind !== 'reply') return false;
    await showOnce(outcome.reply.messege);
    apply(outcome.reply, true);
    return true;
  };

  const minus = (line: CartItem) => {
    const qty = line.qty ?? 0;
    if (qty === 1) void deleteCartItem(line.cartid);
    else if (qty > 1) void changeQty(line, qty - 1);
  };

  const checkCoupon = async (code: string | undefined) => {
    if (!code) return;
    const outcome = await requestFlow(context, () => repository.applyCoupon(code), {
      refusal: 'none',
      label: 'applaycobone',
    });
    if (outcome.kind === 'refused') {
      couponRef.current = '';
      await showMyDialog(context, outcome.reply.messege, MyDialogType.ERROR);
      return;
    }
    if (outcome.kind !== 'reply') return;
    const result = outcome.reply.data?.[0];
    if (!result) return;
    if (result.lines && result.lines.length > 0) setLines(result.lines);
    const wins = result.winmesseges ?? [];
    if (wins.length > 0) {
      couponRef.current = code;
      lastMessage.current = wins.join('\n');
      await showMyDialog(context, lastMessage.current, MyDialogType.SUCCESS);
    }
  };

  const askCoupon = async () => {
    const code = await showTextInputDialog(context, COUPON_TITLE);
    await checkCoupon(code);
  };

  // Not awaited, but a second tap while checkout is starting (or open above) starts nothing more.
  const checkingOut = useRef(false);
  const placeOrder = () => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    void (async () => {
      // Checkout takes its amounts from these lines: they must be the server's cart.
      if (!(await upToDate())) return;
      const latest = sumTotal(linesRef.current);
      await openPage(context, 'checkout', latest.total, latest.totalOrg, couponRef.current);
    })()
      .catch((error: unknown) => debugLog('checkout:', error))
      .finally(() => {
        checkingOut.current = false;
      });
  };

  const addItem = async () => {
    if (couponRef.current !== '') await showMyDialog(context, COUPON_WARNING, MyDialogType.WARNING);
    await openPage(context, 'menu');
  };

  // The rows call the handlers of the latest draw through this ref, so the rows need not redraw.
  const actions = useRef<LineActions>({
    plus: () => undefined,
    minus: () => undefined,
    remove: async () => false,
  });
  actions.current = {
    plus: (line) => void changeQty(line, (line.qty ?? 0) + 1),
    minus,
    remove: deleteCartItem,
  };

  const side = scaledWidth(20, width);
  const pictureSide = scaledWidth(10, width);
  const renderItem = useCallback(
    (item: CartItem) => <CartRow line={item} pictureSide={pictureSide} actions={actions} />,
    [pictureSide],
  );
  const showCoupon = couponButtonShown();

  return (
    <ScreenFrame
      bar={<PageBar title="سله المشتريات" titleStyle={styles.barTitle} />}
      background={colors.surface}
      testID="cart.screen"
    >
      <View style={styles.body}>
        <RowList
          data={lines}
          keyOf={lineKey}
          estimatedRowHeight={PLAIN_ROW_HEIGHT}
          padding={{ horizontal: side, bottom: showCoupon ? 72 : 10 }}
          testID="cart.list"
          renderRow={renderItem}
        />
        {showCoupon ? <CouponButton onPress={() => void askCoupon()} /> : null}
      </View>
      <BottomBar totals={totals} onPlaceOrder={placeOrder} onAddItem={() => void addItem()} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontSize: 25 },
  body: { flex: 1 },
  rowGap: { marginVertical: 10 },
});
