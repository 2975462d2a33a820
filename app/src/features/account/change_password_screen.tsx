// The logged-in customer changes the password; after a change the customer logs in again.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { LoggedOut } from '../../auth/authentication_events';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import { closePage } from '../../ui/navigation/navigator';
import { colors, radius, sizes, spacing } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { ScreenFrame } from '../../widgets/screen_frame';

export const PASSWORDS_DIFFER = 'كلمه السر غير متطابقه';
export const PASSWORD_CHANGED = 'تم تغير كلمه السر بنجاح';
/** An empty new password is never sent: the server would be asked to set it to nothing. */
export const NEW_PASSWORD_EMPTY = 'ادخل كلمه المرور الجديده';

/**
 * The change's reply was lost: the server may have made it. Asking again would cost a guess of the
 * current password (and say it is wrong if the change was made), so the customer logs in afresh.
 */
export const PASSWORD_MAYBE_CHANGED =
  'لم يصل رد الخادم، وربما تم تغيير كلمه السر. سجل الدخول بكلمه السر الجديده، وإن لم تقبل فبكلمه السر القديمه';

export interface PasswordChange {
  current: string;
  next: string;
  confirmation: string;
}

/** Checks on the device, then the request; completes when the customer has seen the outcome. */
export async function savePassword(context: ViewContext, change: PasswordChange): Promise<void> {
  if (change.next !== change.confirmation) {
    await showMyDialog(context, PASSWORDS_DIFFER, MyDialogType.WARNING);
    return;
  }
  if (change.next === '') {
    await showMyDialog(context, NEW_PASSWORD_EMPTY, MyDialogType.WARNING);
    return;
  }
  const outcome = await requestFlow(
    context,
    () => context.api.account.changePassword(change.current, change.next),
    { refusal: 'dialog', label: 'changep' },
  );
  if (outcome.kind === 'failed') {
    await showMyDialog(context, PASSWORD_MAYBE_CHANGED, MyDialogType.WARNING);
    closePage(context);
    context.authenticationBloc?.add(new LoggedOut());
    return;
  }
  if (outcome.kind !== 'reply') return;
  await showMyDialog(context, PASSWORD_CHANGED, MyDialogType.SUCCESS);
  closePage(context);
  context.authenticationBloc?.add(new LoggedOut());
}

function PasswordField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <AppText variant="bold" style={styles.label}>
        {props.label}
      </AppText>
      <TextInput
        value={props.value}
        onChangeText={props.onChange}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={props.label.trim()}
        style={styles.input}
        testID={props.testID}
      />
    </View>
  );
}

export default function ChangePasswordScreen() {
  const context = useViewContext();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return (
    <ScreenFrame
      bar={<PageBar title="تغيير كلمه المرور" centred />}
      background={colors.surface}
      testID="password.screen"
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <PasswordField
          label="كلمه المرور الحاليه"
          value={current}
          onChange={setCurrent}
          testID="password.current"
        />
        <PasswordField label="كلمه المرور الجديده" value={next} onChange={setNext} testID="password.new" />
        <PasswordField
          label=" تأكيد كلمه المرور الجديده "
          value={confirmation}
          onChange={setConfirmation}
          testID="password.confirm"
        />
        <PrimaryButton
          caption="حفظ"
          onPress={() => void savePassword(context, { current, next, confirmation })}
          style={styles.save}
          captionStyle={styles.saveText}
          testID="password.save"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/** The name the drawer knows the screen by. */
export const changePasswordScreen = ChangePasswordScreen;

const styles = StyleSheet.create({
  column: { margin: 20, alignItems: 'stretch', gap: 16 },
  field: { gap: 6 },
  label: {
    fontSize: 16,
    color: colors.textSoft,
  },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colors.underline,
    fontSize: 18,
    paddingVertical: 8,
    color: colors.text,
    textAlign: 'right',
  },
  save: { marginTop: spacing.large, height: sizes.buttonHeight, borderRadius: radius.medium },
  saveText: { fontSize: 20 },
});
