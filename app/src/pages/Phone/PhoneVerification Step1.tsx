// Phone verification, step 1: the customer confirms the number and asks for a code by text
// message. Opened by the checkout start when the server wants the phone confirmed first.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../../Items/debug';
import { MyDialogType, showMyDialog } from '../../Items/dialogs';
import { requestFlow } from '../../Items/request_flow';
import { useViewContext } from '../../Items/view_context';
import { pushPage } from '../../navigator';
import { UserRepository } from '../../repository/user_reposirory';
import { Session } from '../../Session';
import { fonts, PRIMARY } from '../../theme';
import { PageBar } from '../../widgets/page_bar';
import PhoneVerificationStep2 from './PhoneVerificationStep2';

/**
 * The order figures and coupon that travel through this step untouched. Nothing here shows, checks
 * or recalculates them; they are handed to step 2 as they came in.
 */
export interface CheckoutHandOver {
  total: number;
  totalOrg: number;
  coupon: string;
}

export const CODE_SENT = 'تمت العمليه بنجاح ستصلك رساله على الهاتف بكود التفعيل';

/** The phone mask: digits only (Arabic-Indic ones read as 0 to 9), at most 11 of them. */
export function maskPhone(text: string): string {
  // The order matters: \D matches everything except ASCII 0 to 9, so Arabic-Indic digits must be
  // converted before the strip or they would be removed with the punctuation. The cut comes last
  // so that separators don't use up places: "010-1234 56789" becomes 010123456789 and then
  // 01012345678.
  return Session.replaceHindiNumber(text).replace(/\D/g, '').slice(0, 11);
}

/**
 * Holds no hooks itself, so it may be called as a plain function as well as rendered; the state
 * and the effect belong to the component it returns.
 */
export default function phoneVerificationStep1(props: CheckoutHandOver) {
  return <PhoneVerificationStep1 {...props} />;
}

function PhoneVerificationStep1({ total, totalOrg, coupon }: CheckoutHandOver) {
  const context = useViewContext();
  // The initialiser runs when the screen mounts, so one repository serves the later redraws. A
  // fresh one on each draw would also change the effect's dependency and read the stored phone
  // again.
  const [repository] = useState(() => new UserRepository('Token', 'Phone', 'Code'));
  const [phone, setPhone] = useState('');
  // Session.SendOTP lives outside React, so changing it draws nothing. Only the setter is kept
  // here: raising the number forces the redraw that reads the flag again.
  const [, setVersion] = useState(0);
  // A ref rather than state, because its new value is visible at once; a second tap landing before
  // the next redraw would still read the old state value.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    // Prefills the field with the stored number, put through the same mask as typed text. A failed
    // read is only logged, which leaves the field for the customer to fill in.
    repository
      .hasToken()
      .then((stored) => live && setPhone(maskPhone(stored.phone ?? '')))
      .catch((error: unknown) => debugLog('phone step 1: stored phone', error));
    // Clearing the flag makes a read that finishes after the screen has gone skip setPhone.
    return () => {
      live = false;
    };
  }, [repository]);

  /** Completes with false only when the request itself failed. */
  const sendopt = async (number: string): Promise<boolean> => {
    if (!number) return true;
    // The number is the one held when the button was pressed, so the request and step 2 use the
    // same phone even if the field is edited while the request runs.
    const outcome = await requestFlow(context, () => repository.requestCodeConfirm(context, number), {
      label: 'requestCodeConfirm',
    });
    if (outcome.kind === 'failed') return false;
    // Only a reply leads on to step 2, and the push waits until showMyDialog has completed, so the
    // two don't appear together.
    if (outcome.kind === 'reply') {
      await showMyDialog(context, CODE_SENT, MyDialogType.INFO);
      await pushPage(
        context,
        <PhoneVerificationStep2 phone={number} total={total} totalOrg={totalOrg} coupon={coupon} />,
      );
    }
    return true;
  };

  const onContinue = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // One code request per run from here; step 2 has its own resend.
      if (await sendopt(phone)) {
        // The button is drawn only while this flag is true, so clearing it takes the button away.
        // After a failed request sendopt gives false, the flag is left alone and the customer can
        // press again.
        Session.SendOTP = false;
        setVersion((v) => v + 1);
      }
    } finally {
      // Done in finally so that an error thrown by the dialog or the push can't leave the button
      // dead.
      busy.current = false;
    }
  };

  return (
    <View style={styles.root} dir="rtl" testID="phone-step1">
      <PageBar title=" التليفون" centred />
      <View style={styles.body}>
        <View style={styles.field}>
          <MaterialIcons name="phone" size={35} color={PRIMARY} />
          <View style={styles.fieldTexts}>
            <Text style={styles.label}>رقم التليفون</Text>
            <TextInput
              value={phone}
              onChangeText={(text) => setPhone(maskPhone(text))}
              placeholder="xxx-xxxxxxxx"
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={11}
              accessibilityLabel="رقم التليفون"
              style={styles.input}
              testID="phone-step1-phone"
            />
          </View>
        </View>
        <Text style={styles.note}> ارسال رساله تأكيد للموبيل </Text>
        {Session.SendOTP ? (
          <Pressable
            style={styles.button}
            onPress={() => void onContinue()}
            accessibilityRole="button"
            testID="phone-step1-continue"
          >
            <Text style={styles.buttonText}>إستمرار</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  body: { paddingTop: 50, paddingHorizontal: 20 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fieldTexts: { flex: 1 },
  label: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 20, textAlign: 'right' },
  input: {
    fontFamily: fonts.almarai,
    fontSize: 20,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderColor: '#9E9E9E',
    // Digits read left to right even on a right-to-left screen.
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  note: { marginTop: 20, fontFamily: fonts.almarai, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 10,
    backgroundColor: PRIMARY,
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 15 },
});
