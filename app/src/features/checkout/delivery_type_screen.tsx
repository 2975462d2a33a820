// Checkout, first step: delivery to a saved address or pickup at a branch. "التالى" fetches the
// prepared order and puts the send-order screen in this screen's place.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { MaterialIcon } from '../../ui/icons';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext } from '../../ui/navigation/view_context';
import type { OptionData } from '../../api/records/option';
import type { Address } from '../../api/records/address';
import { replacePage } from '../../ui/navigation/navigator';
import { colors, radius, shadow, spacing } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import { OptionCard } from '../../widgets/option_card';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import { openAddressEntry } from './address_entry_screen';
import SendOrderScreen from './send_order_screen';
import { OrderType } from './checkout_types';

/**
 * The totals, the coupon and the customer's name are not used on this screen; they pass unchanged
 * to the send-order screen. The checkout start opens this screen only with at least one branch,
 * while the addresses may be absent, which shows an empty list.
 */
export interface DeliveryTypeScreenProps {
  coupon: string;
  branches: readonly OptionData[];
  addresses?: readonly Address[];
  total: number;
  totalOrg: number;
  username?: string;
}

/**
 * Holds both possible choices, an address and a branch, and lets the order type decide which one
 * is required. Adding, editing and removing end in loadAddresses, so the list follows the server
 * instead of being patched locally. The next button checks the choice, fetches the prepared order
 * and hands everything over.
 */
export default function DeliveryTypeScreen({
  coupon,
  branches,
  addresses,
  total,
  totalOrg,
  username,
}: DeliveryTypeScreenProps) {
  const context = useViewContext();
  const catalogue = context.api.catalogue;
  const history = context.api.history;
  // Kept apart from the order type, so a picked branch survives a switch to delivery and back.
  const [branch, setBranch] = useState<OptionData | undefined>(undefined);
  // Starts out empty even when addresses were passed in, so the customer has to tap one unless a
  // reload has chosen the first.
  const [chosen, setChosen] = useState<Address | undefined>(undefined);
  // The prop only seeds this state on the first render; after that the list changes through
  // loadAddresses alone.
  const [shown, setShown] = useState<readonly Address[]>(addresses ?? []);
  const [orderType, setOrderType] = useState<OrderType>(OrderType.delivery);
  // A ref, because a second tap can arrive before React renders again: it sees the new value at
  // once, where a state variable would still hold the old one in that handler.
  const going = useRef(false);

  // Fetches the list anew and moves the choice to its first entry, even if another address was
  // chosen before and is still listed. With addresses 7, 8 and 9 returned, 7 becomes the choice.
  const loadAddresses = useCallback(async () => {
    const outcome = await requestFlow(context, () => history.getAddresses(), {
      refusal: 'none',
      label: 'getAddresses',
    });
    // A refused or failed reload leaves the old list and the old choice on the screen.
    if (outcome.kind !== 'reply') return;
    const list = outcome.reply.data ?? [];
    setShown(list);
    if (list.length > 0) setChosen(list[0]);
  }, [context, history]);

  // Both reload the list once the entry has closed; a refused areas request opens nothing.
  const addAddress = async () => {
    // Any result other than undefined leads to a reload, whether or not something was saved in the
    // entry.
    if ((await openAddressEntry(context)) !== undefined) await loadAddresses();
  };

  // Passing the address opens the same entry screen filled with its values. The reload afterwards
  // moves the choice to the first address, not to the edited one.
  const editAddress = async (address: Address) => {
    if ((await openAddressEntry(context, address)) !== undefined) await loadAddresses();
  };

  // The result of the removal is not examined: a refusal shows in the banner and the list is read
  // again either way, so the screen shows what the server still holds. The removal has to be
  // awaited first, or the reload could return the address being removed.
  const removeAddress = async (address: Address) => {
    await requestFlow(context, () => history.removeUserAddress(address.id ?? 0), {
      refusal: 'banner',
      label: 'removeUserAddress',
    });
    await loadAddresses();
  };

  // Checks the choice that the order type needs before any request goes out, then fetches the
  // prepared order. The screen is replaced only for a reply that has data; every other outcome
  // leaves it in place with its choices intact.
  const next = async () => {
    if (going.current) return;
    // Testing the value and not just the branch also refuses a branch that came without one, since
    // the value is what the next screen receives to identify it.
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
    // The fallbacks matter for pickup, where no address is required: with none chosen the next
    // screen gets id 0, empty texts and price 0. If address 8 was tapped before switching to
    // pickup, its id and its price of 25 go along, and the order type tells the two cases apart.
    const addressId = chosen?.id ?? 0;
    const fulladress = chosen?.fulladress ?? '';
    const locationprice = chosen?.locationprice ?? 0.0;
    // Set only after the checks, so a refused choice does not block the next tap. From here to the
    // finally block, further taps return at the top.
    going.current = true;
    try {
      const outcome = await requestFlow(context, () => catalogue.getCheckoutData(), {
        label: 'getCheckoutData',
      });
      if (outcome.kind !== 'reply') return;
      // An accepted reply can still carry no prepared order. Its message is then shown here,
      // because requestFlow treats it as a normal reply.
      if (!outcome.reply.data?.length) {
        await showMyDialog(context, outcome.reply.messege, MyDialogType.ERROR);
        return;
      }
      // Replacing instead of pushing takes this screen off the stack, so Back from the send-order
      // screen leads to whatever lay beneath.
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
      // Runs on the early returns and on an exception as well; without it, one refused request
      // would leave the button dead for as long as the screen is open.
      going.current = false;
    }
  };

  // Draws one address with its choose, edit and remove actions. The test ids use the position in
  // the list, so they shift after a removal, while the key prefers the address id so that React
  // keeps tiles matched to their addresses across a reload.
  const addressTile = (index: number) => {
    const address = shown[index];
    // Compares ids because a reload brings new objects for the same addresses. The undefined check
    // keeps an address without an id from counting as chosen when nothing is chosen.
    const isChosen = chosen !== undefined && chosen.id === address.id;
    return (
      <View
        key={`address-${address.id ?? index}`}
        style={[styles.addressCard, { backgroundColor: isChosen ? colors.chosen : colors.chosenPale }]}
      >
        <Pressable
          style={styles.addressRow}
          onPress={() => setChosen(address)}
          accessibilityRole="radio"
          aria-checked={isChosen}
          testID={`delivery.address.${index}`}
        >
          <MaterialIcon name="home" size={30} color={colors.redText} />
          <View style={styles.addressTexts}>
            <AppText variant="bold" style={styles.addressName}>
              {address.adressname ?? ''}
            </AppText>
            <AppText style={styles.addressFull} numberOfLines={3}>
              {address.fulladress ?? ''}
            </AppText>
          </View>
        </Pressable>
        <View style={styles.addressActions}>
          <Pressable
            onPress={() => void editAddress(address)}
            accessibilityRole="button"
            testID={`delivery.address_edit.${index}`}
          >
            <AppText variant="bold" style={styles.edit}>
              تعديل
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => void removeAddress(address)}
            accessibilityRole="button"
            testID={`delivery.address_remove.${index}`}
          >
            <AppText variant="bold" style={styles.remove}>
              حذف
            </AppText>
          </Pressable>
        </View>
      </View>
    );
  };

  // Only one of the two lists is mounted at a time, but the choices live in the component's state
  // and so outlast the switch. The next button sits outside the scroll view and stays reachable
  // however long the list is.
  return (
    <ScreenFrame bar={<PageBar title="بيانات الاوردر-التوصيل" centred />} testID="delivery.screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText style={styles.question}>هل تريد توصيل الطلب ام الحضور والاستلام</AppText>
        <ToggleSwitch
          icons={['motorcycle', 'directions-walk']}
          labels={['توصيل', 'حضور واستلام']}
          onToggle={(index) => setOrderType(index === 0 ? OrderType.delivery : OrderType.customer)}
          testID="delivery.order_type"
        />
        {orderType === OrderType.customer ? (
          <View style={styles.list}>
            {branches.map((option, index) => {
              return (
                <OptionCard
                  key={`${option.value ?? ''}-${index}`}
                  title={option.title ?? ''}
                  chosen={branch?.value === option.value}
                  icon="home"
                  onPress={() => setBranch(option)}
                  titleSize={20}
                  style={styles.branchCard}
                  testID={`delivery.branch.${option.value ?? index}`}
                />
              );
            })}
          </View>
        ) : (
          <View style={styles.list}>
            <Pressable
              style={styles.addButton}
              onPress={() => void addAddress()}
              accessibilityRole="button"
              testID="delivery.add_address"
            >
              <AppText style={styles.addText}>إضافه عنوان</AppText>
            </Pressable>
            {shown.map((_a, index) => addressTile(index))}
          </View>
        )}
      </ScrollView>
      <PrimaryButton
        caption="التالى"
        onPress={() => void next()}
        style={styles.next}
        captionStyle={styles.nextText}
        testID="delivery.next"
      />
    </ScreenFrame>
  );
}

/**
 * The address card has a fixed height, which is why its full address is cut at three lines: longer
 * text would push against the action row below it.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  question: { margin: 15, fontStyle: 'italic', fontSize: 20, textAlign: 'center' },
  list: { paddingHorizontal: 10, paddingTop: 10, gap: 8 },
  branchCard: { padding: 12, borderRadius: 15 },
  addButton: {
    backgroundColor: colors.online,
    borderRadius: radius.small,
    paddingVertical: spacing.medium,
    alignItems: 'center',
  },
  addText: { color: colors.onPrimary, fontSize: 20, textAlign: 'center' },
  addressCard: { height: 150, borderRadius: 4, padding: 8, justifyContent: 'space-between', ...shadow },
  addressRow: { flexDirection: 'row', gap: 10, flex: 1 },
  addressTexts: { flex: 1 },
  addressName: { fontSize: 17, textDecorationLine: 'underline' },
  addressFull: { fontSize: 15, marginTop: 4 },
  addressActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, paddingHorizontal: 8 },
  edit: { color: colors.greenText, fontSize: 16, padding: 4 },
  remove: { color: colors.redText, fontSize: 16, padding: 4 },
  next: { margin: spacing.wide, borderRadius: radius.round, paddingVertical: spacing.large },
  nextText: { fontSize: 20 },
});
