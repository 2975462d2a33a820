// Checkout, first step: delivery to a saved address or pickup at a branch. "التالى" fetches the
// prepared order and puts the send-order screen in this screen's place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDialogType, showMyDialog } from '../../Items/dialogs';
import { requestFlow } from '../../Items/request_flow';
import { useViewContext } from '../../Items/view_context';
import type { OptionData } from '../../models2/app_location_response';
import type { AppUserAddressData } from '../../models2/app_user_address_response';
import { replacePage } from '../../navigator';
import { FoodRepository } from '../../repository/food_repository';
import { UserRepository } from '../../repository/user_reposirory';
import { fonts, PRIMARY } from '../../theme';
import { PageBar } from '../../widgets/page_bar';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import { openAddressEntry } from '../send_address_secreen';
import SendOrderScreen from '../send_order_secreen';
import { CHOSEN_PINK, OrderType, PALE_PINK } from './order_types';

/**
 * Input for the checkout step. Only branches and addresses affect what is drawn here; the coupon,
 * both totals and the username pass unchanged to the send-order screen.
 */
export interface OrderDiliveryTypeProps {
  coupon: string;
  branches: readonly OptionData[];
  /**
   * Seeds the list once, on mount. Leaving it out shows an empty list, the same as passing [].
   */
  addresses?: readonly AppUserAddressData[];
  total: number;
  totalOrg: number;
  username?: string;
}

/**
 * Holds no hooks itself, so a caller may invoke it as a plain function to get an element to push.
 * The hooks run only when React renders the inner component.
 */
export default function orderDiliveryTypeScreen(props: OrderDiliveryTypeProps) {
  return <OrderDiliveryTypeScreen {...props} />;
}

function OrderDiliveryTypeScreen({
  coupon,
  branches,
  addresses,
  total,
  totalOrg,
  username,
}: OrderDiliveryTypeProps) {
  const context = useViewContext();
  // The lazy initializer builds the repository once per mount; a plain new in the body would build
  // one on every render.
  const [foodRepository] = useState(() => new FoodRepository());
  const [userRepository] = useState(() => new UserRepository('Token', 'Phone', 'Code'));
  // Starts unset, so a pickup order needs an explicit tap on a branch before next() lets it
  // through.
  const [branch, setBranch] = useState<OptionData | undefined>(undefined);
  // Starts unset even when addresses were passed in. Only a tap or a reload that returns addresses
  // sets it.
  const [chosen, setChosen] = useState<AppUserAddressData | undefined>(undefined);
  // A local copy that loadAdress replaces; later changes to the addresses prop do not reach it.
  const [shown, setShown] = useState<readonly AppUserAddressData[]>(addresses ?? []);
  const [orderType, setOrderType] = useState<OrderType>(OrderType.delivery);
  // Lock against a second tap on the next button while the order request runs. A ref changes at
  // once, whereas state would show its new value only after another render.
  const going = useRef(false);

  // Replaces the shown addresses with the server's and selects the first one. The repository lives
  // in state and keeps its identity, so this callback changes only when context does.
  const loadAdress = useCallback(async () => {
    const outcome = await requestFlow(context, () => userRepository.getAdress(context), {
      refusal: 'none',
      label: 'getAdress',
    });
    // Without a reply, the list and the selection stay as they were.
    if (outcome.kind !== 'reply') return;
    // A reply with no data field counts as an empty list, so the old cards disappear.
    const list = outcome.reply.data ?? [];
    setShown(list);
    // The first address wins whatever was selected before: with ids 7 and 9 returned and 9
    // selected, the selection moves to 7.
    if (list.length > 0) setChosen(list[0]);
  }, [context, userRepository]);

  // Both reload the list once the entry has closed; a refused areas request opens nothing.
  const addAddress = async () => {
    if ((await openAddressEntry(context)) !== undefined) await loadAdress();
  };

  const editAddress = async (address: AppUserAddressData) => {
    if ((await openAddressEntry(context, address)) !== undefined) await loadAdress();
  };

  const removeAddress = async (address: AppUserAddressData) => {
    await requestFlow(context, () => userRepository.removeUserAddress(address.id ?? 0, context), {
      refusal: 'banner',
      label: 'removeUserAddress',
    });
    // Runs whatever the removal's outcome was, since that outcome is not examined; the cards then
    // follow the server's list rather than a local deletion.
    await loadAdress();
  };

  // Checks the selection, fetches the prepared order and moves on. Each failed check returns
  // before the lock is taken, so the customer can correct the choice and tap again.
  const next = async () => {
    if (going.current) return;
    // Rejects both a missing branch and one whose value is absent or empty, because the value is
    // what identifies the branch to the next screen.
    if (orderType === OrderType.customer && !branch?.value) {
      await showMyDialog(context, 'اختر فرع الاستلام', MyDialogType.ERROR);
      return;
    }
    if (orderType === OrderType.delivery && !chosen) {
      await showMyDialog(context, 'اختر عنوان التوصيل', MyDialogType.ERROR);
      return;
    }
    // The chosen address travels along whatever the order type.
    const adressname = chosen?.adressname ?? '';
    // The fallbacks apply only to pickup, as delivery without an address has already returned.
    // Such an order carries empty texts, id 0 and delivery price 0.
    const addressId = chosen?.id ?? 0;
    const fulladress = chosen?.fulladress ?? '';
    const locationprice = chosen?.locationprice ?? 0.0;
    // Set before the first await that follows, so a tap arriving during the request finds it true
    // and returns at the top.
    going.current = true;
    try {
      const outcome = await requestFlow(context, () => foodRepository.getuserorderData(context), {
        label: 'error getuserorderData',
      });
      if (outcome.kind !== 'reply') return;
      // Catches absent data as well as an empty list: both give a falsy length. The reply's own
      // message is then shown and this screen stays open.
      if (!outcome.reply.data?.length) {
        await showMyDialog(context, outcome.reply.messege, MyDialogType.ERROR);
        return;
      }
      // Branch value and title are passed whatever the order type, so a branch picked before
      // switching back to delivery still travels along. The order type tells the two cases apart.
      replacePage(
        context,
        <SendOrderScreen
          reply={outcome.reply}
          coupon={coupon}
          addressName={adressname}
          addressId={addressId}
          fullAddress={fulladress}
          deliveryPrice={locationprice}
          branchValue={branch?.value}
          branchTitle={branch?.title}
          orderType={orderType}
          total={total}
          totalOrg={totalOrg}
          username={username}
        />,
      );
    } finally {
      // Releases the lock on each way out of the try: no reply, empty data, success or a thrown
      // error. Otherwise the button would stay dead after one failed attempt.
      going.current = false;
    }
  };

  // Builds one card from its position in the shown list, so the index must lie within it.
  // Selecting and the edit and remove actions are separate press areas, so tapping an action does
  // not change the selection.
  const getAddressTile2 = (index: number) => {
    const address = shown[index];
    // Compared by id, so an equal address in another object still matches. The undefined check
    // keeps an address without an id from looking selected when nothing is chosen.
    const isChosen = chosen !== undefined && chosen.id === address.id;
    return (
      <View
        key={`address-${address.id ?? index}`}
        style={[styles.addressCard, { backgroundColor: isChosen ? CHOSEN_PINK : PALE_PINK }]}
      >
        <Pressable
          style={styles.addressRow}
          onPress={() => setChosen(address)}
          accessibilityRole="radio"
          aria-checked={isChosen}
          testID={`address-${index}`}
        >
          <MaterialIcons name="home" size={30} color={PRIMARY} />
          <View style={styles.addressTexts}>
            <Text style={styles.addressName}>{address.adressname ?? ''}</Text>
            <Text style={styles.addressFull} numberOfLines={3}>
              {address.fulladress ?? ''}
            </Text>
          </View>
        </Pressable>
        <View style={styles.addressActions}>
          <Pressable
            onPress={() => void editAddress(address)}
            accessibilityRole="button"
            testID={`address-edit-${index}`}
          >
            <Text style={styles.edit}>تعديل</Text>
          </Pressable>
          <Pressable
            onPress={() => void removeAddress(address)}
            accessibilityRole="button"
            testID={`address-remove-${index}`}
          >
            <Text style={styles.remove}>حذف</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  // The toggle's index 0 means delivery and any other index pickup, which decides the list drawn.
  // Both selections live in this component's state, so switching back and forth loses neither. The
  // next button sits outside the scroll view and stays visible below long lists.
  return (
    <View style={styles.root} dir="rtl" testID="delivery-type">
      <PageBar title="بيانات الاوردر-التوصيل" centred />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.question}>هل تريد توصيل الطلب ام الحضور والاستلام</Text>
        <ToggleSwitch
          icons={['motorcycle', 'directions-walk']}
          labels={['توصيل', 'حضور واستلام']}
          onToggle={(index) => setOrderType(index === 0 ? OrderType.delivery : OrderType.customer)}
          testID="order-type"
        />
        {orderType === OrderType.customer ? (
          <View style={styles.list} testID="branches">
            {branches.map((option, index) => {
              // Matched by value, so two options sharing a value would be highlighted together.
              const isChosen = branch?.value === option.value;
              return (
                <Pressable
                  key={`${option.value ?? ''}-${index}`}
                  style={[styles.branchCard, { backgroundColor: isChosen ? CHOSEN_PINK : PALE_PINK }]}
                  onPress={() => setBranch(option)}
                  accessibilityRole="radio"
                  aria-checked={isChosen}
                  testID={`branch-${option.value ?? index}`}
                >
                  <View style={styles.redCircle}>
                    <MaterialIcons name="home" size={22} color="#FFFFFF" />
                  </View>
                  <Text style={styles.branchTitle}>{option.title ?? ''}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : (
          <View style={styles.list}>
            <Pressable
              style={styles.addButton}
              onPress={() => void addAddress()}
              accessibilityRole="button"
              testID="add-address"
            >
              <Text style={styles.addText}>إضافه عنوان</Text>
            </Pressable>
            {shown.map((_a, index) => getAddressTile2(index))}
          </View>
        )}
      </ScrollView>
      <Pressable
        style={styles.next}
        onPress={() => void next()}
        accessibilityRole="button"
        testID="delivery-next"
      >
        <Text style={styles.nextText}>التالى</Text>
      </Pressable>
    </View>
  );
}

/**
 * Card backgrounds are missing here on purpose of selection: the pink depends on the chosen state
 * and is added inline at render time.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  scroll: { paddingBottom: 20 },
  question: {
    margin: 15,
    fontFamily: fonts.almarai,
    fontStyle: 'italic',
    fontSize: 20,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  list: { paddingHorizontal: 10, paddingTop: 10, gap: 8 },
  branchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 15,
    elevation: 5,
    boxShadow: '0 2px 5px rgba(0,0,0,0.2)',
  },
  redCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  branchTitle: {
    flex: 1,
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'right',
  },
  addButton: { backgroundColor: '#4CAF50', borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  addText: { color: '#FFFFFF', fontFamily: fonts.almarai, fontSize: 20 },
  addressCard: {
    height: 150,
    borderRadius: 4,
    padding: 8,
    elevation: 3,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
    justifyContent: 'space-between',
  },
  addressRow: { flexDirection: 'row', gap: 10, flex: 1 },
  addressTexts: { flex: 1 },
  addressName: {
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 17,
    textDecorationLine: 'underline',
    textAlign: 'right',
  },
  addressFull: { fontFamily: fonts.almarai, fontSize: 15, textAlign: 'right', marginTop: 4 },
  addressActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, paddingHorizontal: 8 },
  edit: { color: '#388E3C', fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 16, padding: 4 },
  remove: { color: PRIMARY, fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 16, padding: 4 },
  next: { margin: 20, backgroundColor: PRIMARY, borderRadius: 20, paddingVertical: 12, alignItems: 'center' },
  nextText: { color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 20 },
});
