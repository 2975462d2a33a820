// Phone verification, step 2: the five-digit code from the text message; a confirmed code starts
// the checkout again, with this step left underneath it.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { FAILURE_TEXT, requestFlow } from '../../ui/request_flow';
import { useViewContext } from '../../ui/navigation/view_context';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { toLatinDigits } from '../../lib/digits';
import { openPage } from '../../ui/navigation/named_pages';

/**
 * The phone is displayed and goes out with both requests; total, totalOrg and coupon play no part
 * in verification and are carried unchanged to the checkout page.
 */
export interface Step2Props {
  phone: string;
  total: number;
  totalOrg: number;
  coupon: string;
  /** Told once the code has been confirmed. */
  onConfirmed?: () => void;
}

/**
 * Shown on both ways to success: a plain reply to the code, and a lost reply followed by a
 * checkout read that does not ask for confirmation.
 */
export const PHONE_CONFIRMED = 'تمت العمليه بنجاح ..يمكنك الان استخدام رقم التليفون فى الدخول للبرنامج';
/** The code's reply was lost and the phone is still not confirmed: the same code may be tried again. */
export const CODE_NOT_CONFIRMED = 'لم يتم تأكيد الكود .. يمكنك المحاوله مره اخرى بنفس الكود';
const CODE_SENT = 'تمت العمليه بنجاح ستصلك رساله على الهاتف بكود التفعيل';
/**
 * Sets the number of boxes, the point where a pasted code is cut off, the last box that focus can
 * reach and how much text the first box accepts.
 */
const CODE_LENGTH = 5;
export const RESEND_SECONDS = 60;

export default function PhoneVerificationStep2({ phone, total, totalOrg, coupon, onConfirmed }: Step2Props) {
  const context = useViewContext();
  const repository = context.api.account;
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const code = useRef<string | undefined>(undefined);
  // Indexed like boxes and filled by the ref callbacks below, so that setBox and the Backspace
  // handler can move focus; entries are null while an input is not mounted.
  const inputs = useRef<(TextInput | null)[]>([]);
  // One value for three phases: 'ready' allows a resend, 'sending' shows the spinner, and a number
  // is the seconds left before the next resend.
  const [resend, setResend] = useState<'ready' | 'sending' | number>('ready');
  // A ref rather than state, because a second press can arrive before a re-render and must already
  // see the change.
  const confirming = useRef(false);

  useEffect(() => {
    // Each tick stores a new number, which runs this effect again for the next second: 60 becomes
    // 59, and so on until 1 becomes 'ready' after 60 timeouts. The cleanup drops the pending
    // timeout on unmount. The two text phases start no timer.
    if (typeof resend !== 'number') return;
    const timer = setTimeout(() => setResend(resend <= 1 ? 'ready' : resend - 1), 1000);
    return () => clearTimeout(timer);
  }, [resend]);

  // Takes the whole text of one box after an edit. In the first box, typing 2 behind an existing 1
  // gives "12": two digits, so box 0 gets 1, box 1 gets 2 and focus goes to box 2.
  const setBox = (index: number, typed: string) => {
    // Conversion has to come first: \D treats everything except 0 to 9 as a non-digit, so digits
    // of another script would be stripped. Text without digits becomes '' and empties the box.
    const digits = toLatinDigits(typed).replace(/\D/g, '');
    const next = [...boxes];
    if (digits.length > 1) {
      // A pasted code fills the boxes from this one on.
      for (let i = 0; i < digits.length && index + i < CODE_LENGTH; i += 1) next[index + i] = digits[i];
    } else {
      next[index] = digits;
    }
    setBoxes(next);
    if (next.every((d) => d !== '')) code.current = next.join('');
    // The clamp keeps focus on the last box: five digits pasted at box 0 give min(5, 4) = 4.
    // Clearing a box leaves focus where it is, ready for a replacement digit.
    if (digits !== '') inputs.current[Math.min(index + digits.length, CODE_LENGTH - 1)]?.focus();
  };

  // Sends the code and, when the request fails without an answer, asks the server for the phone's
  // state before deciding. Success from either route shares the steps at the end; the other
  // outcomes return early.
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      const outcome = await requestFlow(
        context,
        // An incomplete code goes as "null", which the server refuses with its message.
        () => repository.sendConfirmCode(phone, code.current ?? 'null'),
        { label: 'sendConfirmCode' },
      );
      if (outcome.kind === 'failed') {
        // The server may have confirmed the phone and its reply got lost: a retry would then be told
        // to ask for a new code. The checkout start says whether the phone still needs confirming.
        const now = await requestFlow(context, () => context.api.history.getAddressesAndBranches(), {
          refusal: 'none',
          label: 'getuseraddress',
        });
        // An ended flow stops here with no dialog and no page change.
        if (now.kind === 'ended') return;
        // Falling through to the success steps takes a real reply that does not set needconfirm. A
        // refusal that sets it gets the text inviting another try with the same code; the rest get
        // the general failure text.
        if (now.kind !== 'reply' || now.reply.needconfirm === true) {
          const stillNeeded = now.kind === 'refused' && now.reply.needconfirm === true;
          await showMyDialog(context, stillNeeded ? CODE_NOT_CONFIRMED : FAILURE_TEXT, MyDialogType.ERROR);
          return;
        }
      } else if (outcome.kind !== 'reply') return;
      // Runs before the dialog, so the caller is told even while the message is still waiting to
      // be dismissed.
      onConfirmed?.();
      await showMyDialog(context, PHONE_CONFIRMED, MyDialogType.INFO);
      await openPage(context, 'checkout', total, totalOrg, coupon);
    } finally {
      // Runs on the early returns and on a throw as well; without it one failed attempt would
      // block further presses for as long as the screen lives.
      confirming.current = false;
    }
  };

  const sendopt = async (number: string) => {
    // An empty number sends nothing and shows nothing.
    if (!number) return;
    const outcome = await requestFlow(context, () => repository.requestCodeConfirm(number), {
      label: 'requestCodeConfirm',
    });
    if (outcome.kind === 'reply') await showMyDialog(context, CODE_SENT, MyDialogType.INFO);
  };

  const onResend = async () => {
    // Covers both the request in flight and the countdown, matching the button's disabled state.
    if (resend !== 'ready') return;
    setResend('sending');
    await sendopt(phone);
    // The countdown starts once sendopt returns, whichever kind of outcome it got.
    setResend(RESEND_SECONDS);
  };

  return (
    // Laid out left to right, like the code it asks for.
    <View style={styles.root} dir="ltr" testID="phone2.screen">
      <PageBar title=" التليفون" centred />
      <View style={styles.body}>
        <AppText variant="bold" style={styles.heading}>
          ادخل كود التفعيل المرسل لهذا الرقم
        </AppText>
        <AppText variant="bold" style={styles.phone} testID="phone2.number">
          {phone}
        </AppText>
        <View style={styles.boxes}>
          {boxes.map((digit, index) => (
            <TextInput
              key={index}
              ref={(input) => {
                inputs.current[index] = input;
              }}
              value={digit}
              onChangeText={(text) => setBox(index, text)}
              onKeyPress={({ nativeEvent }) => {
                // Backspace in an empty box changes no text, so setBox is not called; the key
                // event moves focus back instead. The previous digit stays until the next
                // Backspace, and the first box has nowhere to go.
                if (nativeEvent.key === 'Backspace' && boxes[index] === '' && index > 0) {
                  inputs.current[index - 1]?.focus();
                }
              }}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={index === 0 ? CODE_LENGTH : 1}
              accessibilityLabel={`رقم ${index + 1} من كود التفعيل`}
              style={styles.box}
              testID={`phone2.code.${index}`}
            />
          ))}
        </View>
        <Pressable
          style={styles.confirm}
          onPress={() => void confirm()}
          accessibilityRole="button"
          testID="phone2.confirm"
        >
          <AppText variant="bold" style={styles.confirmText}>
            أكد
          </AppText>
        </Pressable>
        <PrimaryButton
          onPress={() => void onResend()}
          disabled={resend !== 'ready'}
          accessibilityLabel="ارسال"
          style={styles.resend}
          testID="phone2.resend"
        >
          {resend === 'sending' ? (
            <ActivityIndicator color={colors.onPrimary} testID="phone2.resend.loading" />
          ) : (
            <AppText style={styles.resendText}>
              {'ارسال  '}
              {typeof resend === 'number' ? `(${resend})` : ''}
            </AppText>
          )}
        </PrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { paddingTop: 50, paddingHorizontal: 20, alignItems: 'center', gap: 14 },
  heading: { fontSize: 20, color: colors.redText, textAlign: 'center', writingDirection: 'rtl' },
  phone: { fontSize: 30 },
  boxes: { flexDirection: 'row', gap: 10 },
  box: {
    width: 40,
    color: colors.text,
    fontFamily: fonts.almarai,
    fontSize: 20,
    textAlign: 'center',
    borderBottomWidth: 2,
    borderColor: colors.textMuted,
    paddingVertical: 6,
  },
  confirm: {
    alignSelf: 'stretch',
    backgroundColor: colors.confirm,
    borderRadius: radius.small,
    paddingVertical: spacing.medium,
    alignItems: 'center',
  },
  confirmText: { color: colors.onPrimary, fontSize: 18, textAlign: 'center' },
  resend: { minWidth: 140, minHeight: 44, borderRadius: radius.small, paddingHorizontal: 16 },
  resendText: { color: colors.onPrimary, fontSize: 20, writingDirection: 'rtl' },
});
