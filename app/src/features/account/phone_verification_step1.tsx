// Phone verification, step 1: the customer confirms the number and asks for a code by text
// message. Opened by the checkout start when the server wants the phone confirmed first.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { debugLog } from '../../lib/debug_log';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { MaterialIcon } from '../../ui/icons';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext } from '../../ui/navigation/view_context';
import { pushPage } from '../../ui/navigation/navigator';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import PhoneVerificationStep2 from './phone_verification_step2';
import { toLatinDigits } from '../../lib/digits';

/**
 * The checkout figures that step 1 receives and hands to step 2 unchanged; it neither shows nor
 * computes with them.
 */
export interface CheckoutHandOver {
  total: number;
  totalOrg: number;
  coupon: string;
}

export const CODE_SENT = 'تمت العمليه بنجاح ستصلك رساله على الهاتف بكود التفعيل';

/** The phone mask: digits only (Arabic-Indic ones read as 0 to 9), at most 11 of them. */
export function maskPhone(text: string): string {
  // The order matters. \D also matches Arabic-Indic digits, so they must become Latin ones before
  // the rest is stripped, and cutting last keeps separators from using up places: '010-1234-56789'
  // holds 12 digits and ends as '01012345678'.
  return toLatinDigits(text).replace(/\D/g, '').slice(0, 11);
}

export default function PhoneVerificationStep1({ total, totalOrg, coupon }: CheckoutHandOver) {
  const context = useViewContext();
  const repository = context.api.account;
  const [phone, setPhone] = useState('');
  // Offered until the phone is confirmed: a step 2 left without confirming (a wrong number, a
  // code refused) comes back to a step 1 that can ask again. The server limits texts per number.
  const [confirmed, setConfirmed] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const busy = useRef(false);

  // Fills in the stored phone, masked like typed text; with none stored the field is empty. A
  // failed read is only logged, and the customer can type the number.
  useEffect(() => {
    let live = true;
    context.api.credentials
      .read()
      .then((stored) => live && setPhone(maskPhone(stored.phone ?? '')))
      .catch((error: unknown) => debugLog('phone step 1: stored phone', error));
    return () => {
      // The read may finish after the page has closed or the context has changed; its result is
      // then dropped.
      live = false;
    };
  }, [context]);

  // Takes the number as an argument so that the request and step 2 use the same one, even if the
  // field changes in between. An empty number ends it before any request.
  const sendopt = async (number: string): Promise<void> => {
    if (!number) return;
    const outcome = await requestFlow(context, () => repository.requestCodeConfirm(number), {
      label: 'requestCodeConfirm',
    });
    // Without a reply no code is on its way, so the customer stays on this page and can try again.
    if (outcome.kind !== 'reply') return;
    // Step 2 opens only after this dialog has been closed.
    await showMyDialog(context, CODE_SENT, MyDialogType.INFO);
    await pushPage(
      context,
      <PhoneVerificationStep2
        phone={number}
        total={total}
        totalOrg={totalOrg}
        coupon={coupon}
        onConfirmed={() => setConfirmed(true)}
      />,
    );
  };

  const onContinue = async () => {
    if (busy.current) return;
    busy.current = true;
    // sendopt is awaited up to the end of pushPage, so the guard covers the request, the dialog
    // and the page that follows. The finally releases it on failure too; otherwise the button
    // would stay dead.
    try {
      await sendopt(phone);
    } finally {
      busy.current = false;
    }
  };

  // The field shows the masked state, so a letter typed or pasted in does not stay. The button is
  // removed once step 2 calls onConfirmed, which keeps a confirmed customer who comes back from
  // asking for another code.
  return (
    <ScreenFrame bar={<PageBar title=" التليفون" centred />} testID="phone1.screen">
      <View style={styles.body}>
        <View style={styles.field}>
          <MaterialIcon name="phone" size={35} color={colors.redText} />
          <View style={styles.fieldTexts}>
            <AppText variant="bold" style={styles.label}>
              رقم التليفون
            </AppText>
            <TextInput
              value={phone}
              onChangeText={(text) => setPhone(maskPhone(text))}
              placeholder="xxx-xxxxxxxx"
              placeholderTextColor={colors.textMuted}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={11}
              accessibilityLabel="رقم التليفون"
              style={styles.input}
              testID="phone1.phone"
            />
          </View>
        </View>
        <AppText style={styles.note}>{'  ارسال رساله تأكيد للموبيل '}</AppText>
        {!confirmed ? (
          <PrimaryButton
            caption="إستمرار"
            onPress={() => void onContinue()}
            style={styles.button}
            captionStyle={styles.buttonText}
            testID="phone1.continue"
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 50, paddingHorizontal: 20 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fieldTexts: { flex: 1 },
  label: { fontSize: 20 },
  input: {
    color: colors.text,
    fontFamily: fonts.almarai,
    fontSize: 20,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderColor: colors.underline,
    textAlign: 'right',
  },
  note: { marginTop: 20, fontSize: 16, textAlign: 'center' },
  button: { marginTop: spacing.medium, borderRadius: radius.small, paddingVertical: spacing.medium },
  buttonText: { fontSize: 15 },
});
