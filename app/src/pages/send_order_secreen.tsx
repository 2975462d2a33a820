// Checkout, last step: delivery time, name, phone (pickup), address or branch, notes and the
// amounts; "إرسال للمطعم" sends the order and brings the customer back to the home page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyCartFigures } from '../Items/cart_figures';
import { MyDialogType, showBottomSheet, showMyDialog } from '../Items/dialogs';
import { addMoney, showDecimal } from '../Items/money';
import { _isnullOrEmpty, _isvalidMob } from '../Items/phone_check';
import { requestFlow } from '../Items/request_flow';
import { useViewContext, type ViewContext } from '../Items/view_context';
import type { OptionData } from '../models2/app_location_response';
import { UserData, type AppOrderResponse } from '../models2/app_order_response';
import type { AppUserAddressData } from '../models2/app_user_address_response';
import { popToFirst } from '../navigator';
import { FoodRepository } from '../repository/food_repository';
import { UserRepository } from '../repository/user_reposirory';
import { Session } from '../Session';
import { fonts, PRIMARY } from '../theme';
import { TextContent } from '../widgets/icon_Content';
import { PageBar } from '../widgets/page_bar';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { CHOSEN_PINK, OrderType, PALE_PINK } from './Order/order_types';

/**
 * The object gives the values at run time, and the type of the same name is derived from it as
 * 'now' or 'later'. A new entry here widens the type by itself.
 */
export const DeleveryType = { now: 'now', later: 'later' } as const;
export type DeleveryType = (typeof DeleveryType)[keyof typeof DeleveryType];

/**
 * Shown in the success dialog once the order has been accepted, before the customer leaves the
 * page.
 */
export const ORDER_SENT =
  'تم ارسال الطلب بنجاح .فى حاله عدم تأكيد الطلب خلال 5 دقائق رجاء التواصل خلال الهاتف ';

/**
 * The address and branch props are starting values: they are copied into state on the first
 * render, and later changes to them are not picked up. The coupon, order type and totals are read
 * from the props on every render. The total does not include the delivery price, which the screen
 * adds itself.
 */
export interface SendOrderScreenProps {
  reply: AppOrderResponse;
  coupon: string;
  addressName: string;
  addressId: number;
  fullAddress: string;
  deliveryPrice: number;
  branchValue?: string;
  branchTitle?: string;
  orderType: OrderType;
  total: number;
  totalOrg: number;
  username?: string;
}

/** Two decimals, as every amount on this screen but one is shown. */
const twoDecimals = (amount: number) => amount.toFixed(2);

/** The order data the screen starts from: the prepared order with the checkout's user name. */
export function initialOrderData(reply: AppOrderResponse, username: string | undefined): UserData {
  // The spread makes a new object, so setting fields on the order leaves the reply's own row
  // alone. Spreading a missing row is allowed and gives an order without prepared values.
  const order = new UserData({ ...reply.data?.[0] });
  // Replaces the name from the reply even when username is undefined. The name check then fails
  // until the customer types one.
  order.username = username;
  order.branchorder = false;
  return order;
}

/** The first failed check's text, in the order the screen checks them, or undefined when all pass. */
export function orderCheckFailure(
  order: UserData,
  orderType: OrderType,
  addressId: number,
  deliveryType: DeleveryType,
  timeValue: string | undefined,
): string | undefined {
  // Pickup needs a valid phone and no address; every other order type needs an address, and its
  // phone is not checked.
  const pickup = orderType === OrderType.customer;
  if (_isnullOrEmpty(order.username)) return 'اسم المستخدم فارغ';
  // The empty check comes before the format check so that a blank phone gets its own message and
  // not the one about a wrong number.
  if (pickup && _isnullOrEmpty(order.phone)) return 'التليفون فارغ';
  if (pickup && !_isvalidMob(order.phone)) return 'التليفون غير صحيح  - ادخل رقم موبيل';
  // Zero means no address has been chosen. The screen also stores 0 when a picked address row has
  // no id, so such a row is turned down here.
  if (!pickup && addressId === 0) return 'من فضلك اختر عنوان التوصيل';
  // The time matters for later delivery alone. A delivery order with a name, address 7, 'later'
  // and no time passes the earlier checks and returns this text; with 'now' it returns undefined.
  if (deliveryType === DeleveryType.later && !timeValue) return '  من فضلك اختر وقت التوصيل ';
  return undefined;
}

/**
 * Shows the times as a bottom sheet and resolves with the row that was tapped. The result can be
 * undefined, so callers must keep their old choice in that case.
 */
function showTimes(
  context: ViewContext,
  times: readonly OptionData[],
  timeValue: string | undefined,
): Promise<OptionData | undefined> {
  // The key joins value and index, so rows with the same or a missing value still get different
  // keys.
  return showBottomSheet<OptionData>(context, (close) => (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetList} dir="rtl" testID="times-sheet">
      {times.map((time, index) => (
        <Pressable
          key={`${time.value ?? ''}-${index}`}
          style={[styles.optionCard, { backgroundColor: time.value === timeValue ? CHOSEN_PINK : PALE_PINK }]}
          onPress={() => close(time)}
          accessibilityRole="radio"
          aria-checked={time.value === timeValue}
          testID={`time-${index}`}
        >
          <View style={styles.redCircle}>
            <MaterialIcons name="access-time" size={22} color="#FFFFFF" />
          </View>
          <Text style={styles.optionTitle}>{time.title ?? ''}</Text>
        </Pressable>
      ))}
    </ScrollView>
  ));
}

/**
 * Has no hooks of its own, so it can also be called as a plain function that returns an element.
 * The hooks live in SendOrderScreen, whose capital letter makes JSX treat it as a component.
 */
export default function sendOrderScreen(props: SendOrderScreenProps) {
  return <SendOrderScreen {...props} />;
}

/**
 * The entries live in two places. Typed texts and the phone are written straight into the order
 * object, while time, address, branch and delivery type are React state. _startPostOrder brings
 * them together just before sending.
 */
function SendOrderScreen(props: SendOrderScreenProps) {
  const { reply, coupon, orderType, total, totalOrg } = props;
  const context = useViewContext();
  // The initializer function runs once, so one repository serves the screen for as long as it is
  // mounted.
  const [repository] = useState(() => new FoodRepository());
  const [deliveryType, setDeliveryType] = useState<DeleveryType>(DeleveryType.now);
  // One order object is kept and changed in place for the life of the screen. React does not
  // notice such changes, and a later reply prop does not replace the object.
  const [order] = useState(() => initialOrderData(reply, props.username));
  // The number itself is not read; raising it makes React render again after the order object was
  // changed in place.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // The value is what gets sent and compared, and the title is what the customer sees.
  const [time, setTime] = useState<{ value?: string; title?: string }>({});
  // Name, id, text and price sit in one object so that they change together. The fee on screen
  // then belongs to the address that is sent.
  const [address, setAddress] = useState({
    name: props.addressName,
    id: props.addressId,
    full: props.fullAddress,
    price: props.deliveryPrice,
  });
  const [branch, setBranch] = useState({ value: props.branchValue, title: props.branchTitle });
  // A ref changes at once, whereas state would keep its old value until the next render and let a
  // quick second tap through.
  const sending = useRef(false);
  const delivery = orderType === OrderType.delivery;

  // Closing the sheet without a choice leaves the earlier time in place.
  const openTimes = async () => {
    const picked = await showTimes(context, order.times ?? [], time.value);
    if (picked) setTime({ value: picked.value, title: picked.title });
  };

  // The index follows the order of the toggle's labels: 0 is delivery when ready, 1 is delivery
  // later. Swapping the labels would turn the meaning round.
  const onTimeToggle = (index: number) => {
    const later = index === 1;
    setDeliveryType(later ? DeleveryType.later : DeleveryType.now);
    // The flag travels with the order and has to match deliveryType, which drives the display and
    // the check.
    order.isstarttime = later;
    redraw();
    // Choosing later opens the times straight away. If the sheet is closed without a choice, the
    // toggle stays on later, the time line can open it again, and orderCheckFailure blocks sending
    // until a time is set.
    if (later) void openTimes();
  };

  // Fetches the addresses on each tap and then lets the customer pick one. Used for delivery
  // orders; for the others the same card calls showbranch.
  const showAddress = async () => {
    const outcome = await requestFlow(
      context,
      () => new UserRepository('Token', 'Phone', 'Code').getAdress(context),
      {
        refusal: 'none',
        label: 'getAdress',
      },
    );
    // Without a usable reply no sheet opens, and the current address stays selected.
    if (outcome.kind !== 'reply') return;
    const picked = await showBottomSheet<AppUserAddressData>(context, (close) => (
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.sheetList}
        dir="rtl"
        testID="address-sheet"
      >
        {(outcome.reply.data ?? []).map((row, index) => (
          <Pressable
            key={`${row.id ?? ''}-${index}`}
            style={[styles.addressRow, { backgroundColor: row.id === address.id ? CHOSEN_PINK : PALE_PINK }]}
            onPress={() => close(row)}
            accessibilityRole="radio"
            aria-checked={row.id === address.id}
            testID={`sheet-address-${index}`}
          >
            <MaterialIcons name="home" size={30} color={PRIMARY} />
            <View style={styles.cardTexts}>
              <Text style={styles.cardTitle}>{row.adressname ?? ''}</Text>
              <Text style={styles.cardSub}>{row.fulladress ?? ''}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    ));
    if (!picked) return;
    // A missing price counts as 0. The new price reaches the amounts on the next render: with a
    // total of 100, changing from a fee of 10 to one of 15 moves the due amount from 110 to 115.
    setAddress({
      id: picked.id ?? 0,
      name: picked.adressname ?? '',
      full: picked.fulladress ?? '',
      price: picked.locationprice ?? 0,
    });
    // Delivery orders have no phone field on this screen, so the number comes from the chosen
    // address and replaces the one held before, even when the address has none.
    order.phone = picked.tel;
    redraw();
  };

  // Works like showAddress but offers branches. A failed request or a closed sheet keeps the
  // current branch.
  const showbranch = async () => {
    const outcome = await requestFlow(context, () => repository.getbranches(context), {
      refusal: 'none',
      // The branch list is what counts here, not isok.
      accepted: (r) => r.data !== undefined,
      label: 'getbranches',
    });
    if (outcome.kind !== 'reply') return;
    const picked = await showBottomSheet<OptionData>(context, (close) => (
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.sheetList}
        dir="rtl"
        testID="branch-sheet"
      >
        {(outcome.reply.data ?? []).map((row, index) => (
          <Pressable
            key={`${row.value ?? ''}-${index}`}
            style={[
              styles.optionCard,
              styles.branchRow,
              { backgroundColor: row.value === branch.value ? CHOSEN_PINK : PALE_PINK },
            ]}
            onPress={() => close(row)}
            accessibilityRole="radio"
            aria-checked={row.value === branch.value}
            testID={`sheet-branch-${index}`}
          >
            <View style={styles.redCircle}>
              <MaterialIcons name="home" size={22} color="#FFFFFF" />
            </View>
            <Text style={styles.optionTitle}>{row.title ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    ));
    // The value is later sent as the branch code; the title is just the text on the place card.
    if (picked) setBranch({ value: picked.value, title: picked.title });
  };

  // Checks, fills in and sends the order, then clears the way back to the first page. Each early
  // return leaves the customer on this screen with the entries intact.
  const _startPostOrder = async () => {
    // A second tap while a send is in flight does nothing: one tap, one order.
    if (sending.current) return;
    // Set before the first await, so there is no gap in which another tap could get past the
    // guard.
    sending.current = true;
    try {
      // Uses the address and time from state, because the order object does not get them until the
      // checks have passed.
      const failure = orderCheckFailure(order, orderType, address.id, deliveryType, time.value);
      if (failure) {
        await showMyDialog(context, failure, MyDialogType.ERROR);
        // The return still goes through finally, so the customer can correct the entry and tap
        // send again.
        return;
      }
      // From here the order takes over the choices held in state and props. Address and branch are
      // both copied whatever the order type is.
      order.cobonename = coupon;
      order.addressid = address.id;
      // Delivery is sent as 2 and every other order type as 4.
      order.ordertype = delivery ? 2 : 4;
      order.timestart = time.value;
      order.branchcode = branch.value;
      const outcome = await requestFlow(context, () => repository.sendOrderToRest(order, context), {
        failure: 'describe',
        label: 'sendOrderToRest',
      });
      // A refusal (closed, minimum amount, coupon) has been shown; every entry stays.
      if (outcome.kind !== 'reply') return;
      // The dialog is awaited so that the page does not disappear underneath the message.
      await showMyDialog(context, ORDER_SENT, MyDialogType.SUCCESS);
      // Takes just the cart count from the reply, and does so before the first page comes back
      // into view.
      copyCartFigures(outcome.reply, { only: ['cartcount'] });
      popToFirst(context);
    } finally {
      // Runs after success, a failed check, a refusal or an exception. Without it, one failed
      // attempt would block the button until the screen was opened again.
      sending.current = false;
    }
  };

  // Worked out on every render, so it follows the address state without being stored.
  const deliveryDue = addMoney(total, address.price);
  // Compares the two Session totals as they stand at render time, while the struck-out amount in
  // the total row depends on the total and totalOrg props.
  const showOrgDue = Session.TotalCartPrice !== Session.TotalCartPriceOrg;

  // The amounts and the send button sit outside the ScrollView and stay in view while the form
  // scrolls. The text fields get a starting text and write each change into the order without a
  // redraw. With keyboardShouldPersistTaps, a tap on a control in the form works while the
  // keyboard is open.
  return (
    <View style={styles.root} dir="rtl" testID="send-order">
      <PageBar title="إرسال الطلب" centred />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* BuildTimeDilivery2 */}
        <ToggleSwitch
          icons={['local-pizza', 'access-time']}
          labels={['التوصيل بعد التجهيز', 'التوصيل لاحقا']}
          onToggle={onTimeToggle}
          testID="time-type"
        />
        {deliveryType === DeleveryType.later ? (
          <Pressable onPress={() => void openTimes()} accessibilityRole="button" testID="time-line-button">
            <Text style={styles.timeLine} testID="time-line">{`وقت التوصيل : ${time.title ?? ''}`}</Text>
          </Pressable>
        ) : null}
        {/* BuildUserData */}
        <TextContent
          icon="person"
          label="الإسم"
          initialText={order.username}
          onChanged={(text) => (order.username = text)}
          testID="order-name"
        />
        {!delivery ? (
          <TextContent
            icon="phone"
            label="التليفون"
            initialText={order.phone}
            onChanged={(text) => (order.phone = text)}
            testID="order-phone"
          />
        ) : null}
        <Pressable
          style={styles.placeCard}
          onPress={() => void (delivery ? showAddress() : showbranch())}
          accessibilityRole="button"
          testID="place-card"
        >
          <MaterialIcons name="home" size={30} color={PRIMARY} />
          <View style={styles.cardTexts}>
            <Text style={styles.cardTitle} testID="place-title">
              {delivery ? address.name : (branch.title ?? '')}
            </Text>
            <Text style={styles.cardSub} testID="place-sub">
              {delivery ? address.full : 'الاستلام من الفرع'}
            </Text>
          </View>
        </Pressable>
        {/* BuilddiliveryNotes */}
        <TextContent
          icon="note"
          label="ملاحظات الديليفرى"
          initialText={order.deleverynotes}
          onChanged={(text) => (order.deleverynotes = text)}
          testID="order-notes"
        />
      </ScrollView>
      {/* buildBottom */}
      <View style={styles.bottom} testID="amounts">
        {delivery ? (
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>م. التوصيل</Text>
            <Text style={styles.amount} testID="amount-delivery">
              {twoDecimals(address.price)}
            </Text>
          </View>
        ) : null}
        <View style={styles.amountRow}>
          <Text style={styles.amountLabel}> إجمالى الطلب</Text>
          <Text style={[styles.amount, styles.red]} testID="amount-total">
            {twoDecimals(total)}
          </Text>
          {total !== totalOrg ? (
            <Text style={[styles.amount, styles.struck]} testID="amount-total-org">
              {twoDecimals(totalOrg)}
            </Text>
          ) : null}
        </View>
        {delivery ? (
          <View style={styles.amountRow}>
            <Text style={[styles.amountLabel, styles.dueLabel]}>المطلوب</Text>
            <Text style={[styles.amount, styles.red, styles.due]} testID="amount-due">
              {twoDecimals(deliveryDue)}
            </Text>
            {showOrgDue ? (
              <Text style={[styles.amount, styles.struck, styles.dueOrg]} testID="amount-due-org">
                {showDecimal(addMoney(totalOrg, address.price))}
              </Text>
            ) : null}
          </View>
        ) : null}
        <Pressable
          style={styles.send}
          onPress={() => void _startPostOrder()}
          accessibilityRole="button"
          testID="send-order-button"
        >
          <MaterialIcons name="arrow-upward" size={35} color="#FFFFFF" />
          <Text style={styles.sendText}>إرسال للمطعم</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The three sheets share sheet and sheetList, whose height limit makes long lists scroll. Row
 * backgrounds are missing here because each row sets its own from whether it is chosen. The amount
 * rows may wrap, which leaves room for the large struck-out due amount.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  scroll: { padding: 5, gap: 6 },
  timeLine: {
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'right',
    marginVertical: 8,
    marginHorizontal: 6,
  },
  placeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  },
  cardTexts: { flex: 1 },
  cardTitle: {
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 17,
    textDecorationLine: 'underline',
    textAlign: 'right',
  },
  cardSub: { fontFamily: fonts.almarai, fontSize: 15, textAlign: 'right', marginTop: 4 },
  bottom: {
    padding: 8,
    margin: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    boxShadow: '0 -1px 4px rgba(0,0,0,0.15)',
    gap: 2,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  amountLabel: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 15 },
  amount: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 15 },
  red: { color: PRIMARY },
  struck: { color: '#2196F3', textDecorationLine: 'line-through' },
  dueLabel: { fontSize: 20 },
  due: { fontSize: 22 },
  dueOrg: { fontSize: 30 },
  send: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: PRIMARY,
    borderRadius: 4,
    paddingVertical: 6,
  },
  sendText: { color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontSize: 25 },
  sheet: { maxHeight: 500, backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetList: { padding: 8, gap: 8 },
  optionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 10,
    elevation: 5,
    boxShadow: '0 2px 5px rgba(0,0,0,0.2)',
  },
  branchRow: { height: 75 },
  redCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTitle: {
    flex: 1,
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 15,
    textAlign: 'right',
  },
  addressRow: { height: 150, flexDirection: 'row', gap: 10, padding: 10, borderRadius: 10 },
});
