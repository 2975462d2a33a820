// Checkout, last step: delivery time, name, phone (pickup), address or branch, notes and the
// amounts; "إرسال للمطعم" sends the order and brings the customer back to the home page.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { copyCartFigures, cartFigures } from '../../session/cart_figures';
import { MyDialogType, showBottomSheet, showMyDialog } from '../../ui/overlay/dialogs';
import { MaterialIcon } from '../../ui/icons';
import { addMoney, showDecimal } from '../../lib/money';
import { isNullOrEmpty, isValidPhone } from '../../lib/phone_check';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { OptionData } from '../../api/records/option';
import { OrderData, type OrderReply } from '../../api/records/order';
import type { Address } from '../../api/records/address';
import { popToFirst } from '../../ui/navigation/navigator';
import { colors, radius, shadow, spacing } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { TextContent } from '../../widgets/text_content';
import { OptionCard } from '../../widgets/option_card';
import { PageBar } from '../../widgets/page_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { RtlScope, ScreenFrame } from '../../widgets/screen_frame';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import { OrderType } from './checkout_types';

/**
 * `as const` keeps the values as the literals 'now' and 'later', from which the type of the same
 * name is derived. One import therefore serves both as value and as type.
 */
export const DeliveryTiming = { now: 'now', later: 'later' } as const;
export type DeliveryTiming = (typeof DeliveryTiming)[keyof typeof DeliveryTiming];

/**
 * Shown after an answered send and also after a lost one that turns out to have been stored, so
 * the customer can't tell the two apart.
 */
export const ORDER_SENT =
  'تم ارسال الطلب بنجاح .فى حاله عدم تأكيد الطلب خلال 5 دقائق رجاء التواصل خلال الهاتف ';

/** The send failed and the orders show no new one: nothing was ordered. */
export const ORDER_NOT_SENT = 'لم يتم إرسال الطلب، والسلة كما هى .. حاول مره اخرى';

/** The send failed and the cart could not be read either: the customer must look before sending again. */
export const ORDER_UNKNOWN =
  'تعذر التأكد من وصول الطلب. راجع طلباتك السابقة قبل الإرسال مره اخرى، والسلة كما هى';

/** What a send whose reply was lost turned out to be. */
export type LostSendResult = 'sent' | 'not sent' | 'unknown';

/**
 * Whether a lost send was stored, from the cart read afterwards: the server empties the cart with
 * the order and only then, so an emptied cart says it went through (undefined: the cart could not
 * be read). Nothing is read before a send: that would cost the server a request on every order.
 */
export function lostSendResult(cartCount: number | undefined): LostSendResult {
  // Has to come before the comparison with 0. Otherwise an unreadable cart would fall through to
  // 'not sent' and invite the customer to order twice.
  if (cartCount === undefined) return 'unknown';
  return cartCount === 0 ? 'sent' : 'not sent';
}

/**
 * The address, branch and name fields, like `reply`, are starting values, read once when the
 * screen mounts; after that the screen keeps its own copies. The coupon, the order type and the
 * two totals are read from the props throughout.
 */
export interface SendOrderScreenProps {
  /**
   * Only the first entry of its `data` is used, as the prepared order.
   */
  reply: OrderReply;
  coupon: string;
  addressName: string;
  /**
   * 0 stands for no address, which the entry check refuses for a delivery.
   */
  addressId: number;
  fullAddress: string;
  /**
   * Feeds the delivery charge and the amount due on the screen until another address is picked.
   */
  deliveryPrice: number;
  branchValue?: string;
  branchTitle?: string;
  orderType: OrderType;
  total: number;
  /**
   * Shown struck out beside `total`, and left out when the two are equal.
   */
  totalOrg: number;
  username?: string;
}

/** Two decimals, as every amount on this screen but one is shown. */
const twoDecimals = (amount: number) => amount.toFixed(2);

/** The order data the screen starts from: the prepared order with the checkout's user name. */
export function initialOrderData(reply: OrderReply, username: string | undefined): OrderData {
  // A new record is built, so what the customer types doesn't write into the reply. With `data`
  // missing or empty the spread adds nothing, and the order starts without prepared fields.
  const order = new OrderData({ ...reply.data?.[0] });
  // Assigned even when undefined. The prepared order's own name therefore never shows, and without
  // a name from the checkout the customer has to enter one.
  order.username = username;
  // Set to false whatever the prepared order says, for deliveries and pickups alike.
  order.branchorder = false;
  return order;
}

/** The first failed check's text, in the order the screen checks them, or undefined when all pass. */
export function orderCheckFailure(
  order: OrderData,
  orderType: OrderType,
  addressId: number,
  deliveryType: DeliveryTiming,
  timeValue: string | undefined,
): string | undefined {
  // One message at a time, first failure wins: a pickup with a blank name and a short phone hears
  // about the name first. The phone is checked for pickups only, because a delivery shows no field
  // in which it could be corrected.
  const pickup = orderType === OrderType.customer;
  if (isNullOrEmpty(order.username)) return 'اسم المستخدم فارغ';
  if (pickup && isNullOrEmpty(order.phone)) return 'التليفون فارغ';
  // The number is checked as typed, without trimming, so ' 01012345678' is refused although its
  // digits are fine.
  if (pickup && !isValidPhone(order.phone)) return 'التليفون غير صحيح  - ادخل رقم موبيل';
  if (!pickup && addressId === 0) return 'من فضلك اختر عنوان التوصيل';
  // Catches both undefined and an empty string. With the timing on "now" the time isn't looked at,
  // even when one was picked earlier.
  if (deliveryType === DeliveryTiming.later && !timeValue) return '  من فضلك اختر وقت التوصيل ';
  return undefined;
}

/**
 * Resolves to the tapped time, or to undefined when the sheet is left without a choice.
 * `timeValue` only marks the current option as chosen.
 */
function showTimes(
  context: ViewContext,
  times: readonly OptionData[],
  timeValue: string | undefined,
): Promise<OptionData | undefined> {
  // The position is part of each option's key because a value may be missing or occur twice, which
  // would give React duplicate keys.
  return showBottomSheet<OptionData>(
    context,
    (close) => (
      <RtlScope>
        <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetList} dir="rtl">
          {times.map((time, index) => (
            <OptionCard
              key={`${time.value ?? ''}-${index}`}
              title={time.title ?? ''}
              chosen={time.value === timeValue}
              icon="schedule"
              onPress={() => close(time)}
              titleSize={15}
              style={styles.optionCard}
              testID={`times.option.${index}`}
            />
          ))}
        </ScrollView>
      </RtlScope>
    ),
    { label: 'وقت التوصيل', testID: 'times.sheet' },
  );
}

/**
 * Entries are kept in two ways. Text fields write straight into the mutable `order`, while the
 * time, the address and the branch are React state and reach `order` when it is sent. The phone
 * crosses over: picking an address stores that address's number in `order` at once. Whoever adds a
 * field has to pick one of the two ways and, for state, copy it in `_startPostOrder`.
 */
export default function SendOrderScreen(props: SendOrderScreenProps) {
  const { reply, coupon, orderType, total, totalOrg } = props;
  const context = useViewContext();
  const repository = context.api.catalogue;
  const [deliveryType, setDeliveryType] = useState<DeliveryTiming>(DeliveryTiming.now);
  // The initialiser function runs on the first render only, so the same object lives as long as
  // the screen and a re-render can't throw away what has been typed.
  const [order] = useState(() => initialOrderData(reply, props.username));
  // `order` is changed in place, which React doesn't notice. Raising this counter forces the
  // render; its value is never read.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // Empty until a time is picked. It survives a switch back to "now", so the choice is still there
  // if the customer returns to "later".
  const [time, setTime] = useState<{ value?: string; title?: string }>({});
  // Id, texts and price sit in one object and are replaced together, so the charge shown can't
  // belong to a different address than the id sent.
  const [address, setAddress] = useState({
    name: props.addressName,
    id: props.addressId,
    full: props.fullAddress,
    price: props.deliveryPrice,
  });
  const [branch, setBranch] = useState({ value: props.branchValue, title: props.branchTitle });
  // A ref and not state, because a ref changes at once. A second tap before the next render would
  // still see the old value of a state variable.
  const sending = useRef(false);
  const delivery = orderType === OrderType.delivery;

  // The options come from the prepared order, so no request is needed. Leaving the sheet without a
  // choice keeps the earlier time.
  const openTimes = async () => {
    const picked = await showTimes(context, order.times ?? [], time.value);
    if (picked) setTime({ value: picked.value, title: picked.title });
  };

  // Index 0 is "now" and 1 is "later", the order of the labels given to the toggle. The sheet
  // opens on each switch to "later", even when a time has already been picked, and leaving it
  // empty-handed keeps the timing on "later"; the entry check then asks for a time if there is
  // none.
  const onTimeToggle = (index: number) => {
    const later = index === 1;
    setDeliveryType(later ? DeliveryTiming.later : DeliveryTiming.now);
    // Tells the server whether the time counts. The picked time itself isn't cleared here and is
    // still sent.
    order.isstarttime = later;
    redraw();
    if (later) void openTimes();
  };

  // Asks for the addresses on each tap instead of keeping a list, then lets the customer pick one.
  // With refusals set to 'none', a failed request ends without a message and the current address
  // stays.
  const showAddress = async () => {
    const outcome = await requestFlow(context, () => context.api.history.getAddresses(), {
      refusal: 'none',
      label: 'getAddresses',
    });
    if (outcome.kind !== 'reply') return;
    // The row whose id equals the current address is highlighted. A reply without `data` gives an
    // empty sheet.
    const picked = await showBottomSheet<Address>(
      context,
      (close) => (
        <RtlScope>
          <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetList} dir="rtl">
            {(outcome.reply.data ?? []).map((row, index) => (
              <Pressable
                key={`${row.id ?? ''}-${index}`}
                style={[
                  styles.addressRow,
                  { backgroundColor: row.id === address.id ? colors.chosen : colors.chosenPale },
                ]}
                onPress={() => close(row)}
                accessibilityRole="radio"
                aria-checked={row.id === address.id}
                testID={`send.address_option.${index}`}
              >
                <MaterialIcon name="home" size={30} color={colors.redText} />
                <View style={styles.cardTexts}>
                  <AppText variant="bold" style={styles.cardTitle}>
                    {row.adressname ?? ''}
                  </AppText>
                  <AppText style={styles.cardSub}>{row.fulladress ?? ''}</AppText>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </RtlScope>
      ),
      { label: 'عنوان التوصيل', testID: 'send.address_sheet' },
    );
    if (!picked) return;
    // Missing fields fall back to harmless display values, except that an id of 0 counts as no
    // address, so the entry check will ask for one before sending.
    setAddress({
      id: picked.id ?? 0,
      name: picked.adressname ?? '',
      full: picked.fulladress ?? '',
      price: picked.locationprice ?? 0,
    });
    // A delivery shows no phone field, so the address's number takes the place of the one in the
    // order, even when the address has none.
    order.phone = picked.tel;
    redraw();
  };

  // The pickup counterpart of the address sheet, opened by the same card. Only the state changes
  // here; the branch code is put into the order when it is sent.
  const showBranches = async () => {
    const outcome = await requestFlow(context, () => repository.getBranches(), {
      refusal: 'none',
      // The branch list is what counts here, not isok.
      accepted: (r) => r.data !== undefined,
      label: 'getbranches',
    });
    // The request's outcome must be a reply to go on; otherwise the card keeps the branch it had
    // and nothing is shown.
    if (outcome.kind !== 'reply') return;
    const picked = await showBottomSheet<OptionData>(
      context,
      (close) => (
        <RtlScope>
          <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetList} dir="rtl">
            {(outcome.reply.data ?? []).map((row, index) => (
              <OptionCard
                key={`${row.value ?? ''}-${index}`}
                title={row.title ?? ''}
                chosen={row.value === branch.value}
                icon="home"
                onPress={() => close(row)}
                titleSize={15}
                style={[styles.optionCard, { height: 75 }]}
                testID={`send.branch_option.${index}`}
              />
            ))}
          </ScrollView>
        </RtlScope>
      ),
      { label: 'فرع الاستلام', testID: 'send.branch_sheet' },
    );
    if (picked) setBranch({ value: picked.value, title: picked.title });
  };

  /** Reads the cart again; its count goes to the badge. */
  const findOutLostSend = async (): Promise<LostSendResult | 'ended'> => {
    // Runs only after a send that failed. It shows no message of its own, since the caller turns
    // the result into a single dialog.
    const cart = await requestFlow(context, () => repository.getCartItems(), {
      refusal: 'none',
      label: 'getcartitems',
    });
    // Kept apart from 'unknown': the caller stops without a dialog for 'ended', but warns the
    // customer for 'unknown'.
    if (cart.kind === 'ended') return 'ended';
    // Stays undefined when the cart request is refused or fails, which `lostSendResult` turns into
    // 'unknown'.
    let cartCount: number | undefined;
    if (cart.kind === 'reply') {
      copyCartFigures(cart.reply);
      // `??` lets a count of 0 stand, where `||` would skip it. When the count is missing, the
      // number of rows takes its place, so an empty list gives 0 and reads as sent.
      cartCount = cart.reply.cartcount ?? cart.reply.data?.length;
    }
    return lostSendResult(cartCount);
  };

  // Checks the entries, completes the order, sends it and then acts on the outcome. A refusal or a
  // failure that wasn't stored leaves the screen open with its entries for another try; a stored
  // order closes it, whether the reply arrived or not.
  const _startPostOrder = async () => {
    // A second tap while a send is in flight does nothing: one tap, one order.
    if (sending.current) return;
    // Set before the first `await`, so there is no gap in which another tap could get through.
    sending.current = true;
    try {
      const failure = orderCheckFailure(order, orderType, address.id, deliveryType, time.value);
      if (failure) {
        // Awaited, so the guard stays on until the dialog is dismissed.
        await showMyDialog(context, failure, MyDialogType.ERROR);
        return;
      }
      // From here on the values held outside `order` are copied into it. This happens at each
      // send, so a retry after a changed address or branch carries the new one.
      order.cobonename = coupon;
      order.addressid = address.id;
      // 2 is sent for a delivery and 4 for any other type.
      order.ordertype = delivery ? 2 : 4;
      // Sent whatever the timing, so a time picked and then abandoned goes along with isstarttime
      // false.
      order.timestart = time.value;
      order.branchcode = branch.value;
      const outcome = await requestFlow(context, () => repository.sendOrder(order), {
        label: 'sendOrder',
      });
      // Ends without a dialog and without leaving the page; the `finally` below still frees the
      // button.
      if (outcome.kind === 'ended') return;
      // A refusal (closed, minimum amount, coupon) has been shown; every entry stays.
      if (outcome.kind === 'refused') return;
      if (outcome.kind === 'failed') {
        // The server may have stored the order and its reply got lost (or garbled): find out first.
        const result = await findOutLostSend();
        if (result === 'ended') return;
        // 'not sent' and 'unknown' both keep the customer here but need different texts: the first
        // invites another try, the second asks for a look at earlier orders so that the same order
        // isn't placed twice.
        if (result !== 'sent') {
          await showMyDialog(
            context,
            result === 'not sent' ? ORDER_NOT_SENT : ORDER_UNKNOWN,
            MyDialogType.ERROR,
          );
          return;
        }
        // No figures are copied in this branch, because the cart read in `findOutLostSend` has
        // already updated them.
        await showMyDialog(context, ORDER_SENT, MyDialogType.SUCCESS);
        popToFirst(context);
        return;
      }
      await showMyDialog(context, ORDER_SENT, MyDialogType.SUCCESS);
      // Only the count is taken from a send's reply; the cart totals stay as they were. It is
      // copied before the pages close, so the first page comes back with the new badge.
      copyCartFigures(outcome.reply, { only: ['cartcount'] });
      popToFirst(context);
    } finally {
      // Runs on each way out, including the early returns and a throw. Without it a single failed
      // check would leave the send button dead until the screen is opened again.
      sending.current = false;
    }
  };

  // Worked out on each render, so picking an address changes it at once: a total of 120.5 is 135.5
  // with a price of 15 and 145.5 with 25.
  const deliveryDue = addMoney(total, address.price);
  // Compares the shared cart figures and not the two props. With props of 120.5 and 140 but both
  // cart figures at 100, the order total still shows its struck amount while the amount due shows
  // none. The figures aren't React state, so a change to them shows only at the next render.
  const showOrgDue = cartFigures.total !== cartFigures.totalOrg;

  // The order type decides the layout: a delivery gets the charge and the amount due, a pickup
  // gets the phone field, and one card serves both, opening either addresses or branches. The
  // struck amount due goes through `showDecimal` and the others through `twoDecimals`, so totals
  // of 100 and 120 with a price of 15 read 115.00 and 135.0.
  return (
    <ScreenFrame bar={<PageBar title="إرسال الطلب" centred />} testID="send.screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* delivery time */}
        <ToggleSwitch
          icons={['local-pizza', 'schedule']}
          labels={['التوصيل بعد التجهيز', 'التوصيل لاحقا']}
          onToggle={onTimeToggle}
          testID="send.time_type"
        />
        {deliveryType === DeliveryTiming.later ? (
          <Pressable onPress={() => void openTimes()} accessibilityRole="button" testID="send.time_button">
            <AppText variant="bold" style={styles.timeLine} testID="send.time_line">
              {`وقت التوصيل : ${time.title ?? ''}`}
            </AppText>
          </Pressable>
        ) : null}
        {/* the customer's details */}
        <TextContent
          icon="person"
          label="الإسم"
          initialText={order.username}
          onChanged={(text) => (order.username = text)}
          testID="send.name"
        />
        {!delivery ? (
          <TextContent
            icon="phone"
            label="التليفون"
            initialText={order.phone}
            onChanged={(text) => (order.phone = text)}
            testID="send.phone"
          />
        ) : null}
        <Pressable
          style={styles.placeCard}
          onPress={() => void (delivery ? showAddress() : showBranches())}
          accessibilityRole="button"
          testID="send.place"
        >
          <MaterialIcon name="home" size={30} color={colors.redText} />
          <View style={styles.cardTexts}>
            <AppText variant="bold" style={styles.cardTitle} testID="send.place_title">
              {delivery ? address.name : (branch.title ?? '')}
            </AppText>
            <AppText style={styles.cardSub} testID="send.place_sub">
              {delivery ? address.full : 'الاستلام من الفرع'}
            </AppText>
          </View>
        </Pressable>
        {/* delivery notes */}
        <TextContent
          icon="note"
          label="ملاحظات الديليفرى"
          initialText={order.deleverynotes}
          onChanged={(text) => (order.deleverynotes = text)}
          testID="send.notes"
        />
      </ScrollView>
      {/* buildBottom */}
      <View style={styles.bottom}>
        {delivery ? (
          <View style={styles.amountRow}>
            <AppText variant="bold" style={styles.amount}>
              م. التوصيل
            </AppText>
            <AppText variant="bold" style={styles.amount} testID="send.delivery_charge">
              {twoDecimals(address.price)}
            </AppText>
          </View>
        ) : null}
        <View style={styles.amountRow}>
          <AppText variant="bold" style={styles.amount}>
            {' إجمالى الطلب'}
          </AppText>
          <AppText variant="bold" style={[styles.amount, styles.red]} testID="send.total">
            {twoDecimals(total)}
          </AppText>
          {total !== totalOrg ? (
            <AppText variant="bold" style={[styles.amount, styles.struck]} testID="send.total_org">
              {twoDecimals(totalOrg)}
            </AppText>
          ) : null}
        </View>
        {delivery ? (
          <View style={styles.amountRow}>
            <AppText variant="bold" style={styles.dueLabel}>
              المطلوب
            </AppText>
            <AppText variant="bold" style={[styles.red, styles.due]} testID="send.due">
              {twoDecimals(deliveryDue)}
            </AppText>
            {showOrgDue ? (
              <AppText variant="bold" style={[styles.struck, styles.dueOrg]} testID="send.due_org">
                {showDecimal(addMoney(totalOrg, address.price))}
              </AppText>
            ) : null}
          </View>
        ) : null}
        <PrimaryButton onPress={() => void _startPostOrder()} style={styles.send} testID="send.button">
          <MaterialIcon name="arrow-upward" size={35} color={colors.onPrimary} />
          <AppText style={styles.sendText}>إرسال للمطعم</AppText>
        </PrimaryButton>
      </View>
    </ScreenFrame>
  );
}

/**
 * In a style array the later entry wins, so `struck` and `red` set colour and line while the entry
 * beside them sets the size. `amountRow` wraps, which lets a long struck amount move to the next
 * line, and `sheet` is capped in height so that long lists scroll inside it.
 */
const styles = StyleSheet.create({
  scroll: { padding: 5, gap: 6 },
  timeLine: { fontSize: 20, marginVertical: 8, marginHorizontal: 6 },
  placeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 4,
    backgroundColor: colors.surface,
    ...shadow,
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 17, textDecorationLine: 'underline' },
  cardSub: { fontSize: 15, marginTop: 4 },
  bottom: {
    padding: 8,
    margin: 4,
    borderRadius: 4,
    backgroundColor: colors.surface,
    gap: 2,
    ...shadow,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  amount: { fontSize: 15 },
  red: { color: colors.alert },
  struck: { color: colors.struckBlue, textDecorationLine: 'line-through' },
  dueLabel: { fontSize: 20 },
  due: { fontSize: 22 },
  dueOrg: { fontSize: 30 },
  send: {
    marginTop: 6,
    flexDirection: 'row',
    gap: spacing.small,
    borderRadius: radius.small,
    paddingVertical: 6,
  },
  sendText: { color: colors.onPrimary, fontSize: 25 },
  sheet: { maxHeight: 500 },
  sheetList: { padding: 8, gap: 8 },
  optionCard: { padding: 10, borderRadius: 10 },
  addressRow: { height: 150, flexDirection: 'row', gap: 10, padding: 10, borderRadius: 10 },
});
