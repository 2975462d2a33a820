/*
 * Collects the details of a new customer and registers them through a bloc owned by the page. A
 * press on the button checks the required fields, then the two passwords, reads the stored page id
 * and sends the finished form as an event. The bloc's states come back along two paths: the
 * rendered state swaps the button for a spinner during the request, and a listener shows a failure
 * or closes the page with the registered form.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '../../state/bloc_react';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpButtonPressed } from './sign_up_events';
import { SignUpFailure, SignUpLoaded, SignUpLoading } from './sign_up_states';
import { debugLog } from '../../lib/debug_log';
import { showMessageBar } from '../../ui/overlay/dialogs';
import { useViewContext } from '../../ui/navigation/view_context';
import { UnderlineField } from '../../widgets/underline_field';
import { pageId as storedPageId } from '../../session/device_settings';
import { AccountForm } from '../../api/records/account_form';
import { closePage, usePageOptions } from '../../ui/navigation/navigator';
import { colors, radius, spacing } from '../../ui/theme';
import { Validator } from '../../lib/validator';
import { PrimaryButton } from '../../widgets/primary_button';
import { FormScroll } from '../../widgets/form_scroll';

export const FILL_REQUIRED = 'Please fill requird Fields';
export const PASSWORD_MISMATCH = "Password and Confirm Password don't  match ";

type Field = 'username' | 'phone' | 'password' | 'confirm';
/**
 * Drives both the required check and the rendered inputs, so an entry added here is validated and
 * displayed without further code; its key must also exist in Field and EMPTY.
 */
const FIELDS: readonly { key: Field; label: string; secure?: boolean; numeric?: boolean }[] = [
  { key: 'username', label: 'Username' },
  { key: 'phone', label: 'Phone Number', numeric: true },
  { key: 'password', label: 'Password', secure: true },
  { key: 'confirm', label: 'Confirm Password', secure: true },
];

/**
 * Shared starting value. Edits copy it and do not change it, so a page opened again starts blank.
 */
const EMPTY: Record<Field, string> = { username: '', phone: '', password: '', confirm: '' };

/** Registers a new customer; closes with the registered `AccountForm` so the login screen can log in. */
export default function SignUpPage() {
  usePageOptions({ title: 'Sign Up' });
  const context = useViewContext();
  const bloc = useOwnedBloc(() => new SignUpBloc(context.api.account));
  const state = useBlocState(bloc);
  const [values, setValues] = useState(EMPTY);
  // Holds the result of the last submit per field; a field that is missing or false shows no
  // error.
  const [invalid, setInvalid] = useState<Partial<Record<Field, boolean>>>({});

  // Messages and closing belong in a listener because they must happen once per state change; done
  // while rendering, they would repeat with each keystroke.
  useBlocListener(bloc, (next) => {
    if (next instanceof SignUpFailure) {
      debugLog('SignUpFailure');
      showMessageBar(context, next.error);
    } else if (next instanceof SignUpLoaded) {
      // The form becomes the page's result, which gives the opener the phone and password just
      // registered.
      closePage(context, next.user);
    }
  });

  const signUp = async () => {
    const found: Partial<Record<Field, boolean>> = {};
    // The validator returns undefined for an acceptable value, so anything else marks the field.
    // The loop covers all four fields before stopping, so several empty ones are marked together.
    for (const { key } of FIELDS) found[key] = Validator.validatorRequired(values[key]) !== undefined;
    setInvalid(found);
    // Tests the local result, because setInvalid does not change invalid until the next render.
    if (Object.values(found).some(Boolean)) {
      showMessageBar(context, FILL_REQUIRED);
      return;
    }
    // Exact comparison: a trailing space is a different password.
    if (values.password !== values.confirm) {
      // Neither password field is marked here; the message bar alone reports the mismatch.
      showMessageBar(context, PASSWORD_MISMATCH);
      return;
    }
    // Read at submit time, so the account is registered under the page id stored at that moment.
    const pageId = await storedPageId();
    const user = new AccountForm({
      phone: values.phone,
      pageId,
      password: values.password,
      username: values.username,
    });
    // The confirmation stays behind: it served the comparison and is not part of the form sent.
    bloc.add(new SignUpButtonPressed(user));
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="sign_up.page">
      <FormScroll contentContainerStyle={styles.form}>
        {FIELDS.map(({ key, label, secure, numeric }) => (
          <UnderlineField
            key={key}
            label={label}
            color={colors.text}
            align="left"
            bold
            value={values[key]}
            onChangeText={(text) => {
              setValues((v) => ({ ...v, [key]: text }));
              // Typing "a" into a marked field clears its mark. Emptying it afterwards does not
              // bring the mark back until the next submit, since unmarked fields are skipped here.
              if (invalid[key]) setInvalid((v) => ({ ...v, [key]: text === '' }));
            }}
            secureTextEntry={secure}
            keyboardType={numeric ? 'number-pad' : 'default'}
            autoCapitalize="none"
            error={invalid[key] ? '' : undefined}
            testID={`sign_up.${key}`}
          />
        ))}
        <View style={styles.grow} />
        {state instanceof SignUpLoading ? (
          <ActivityIndicator
            style={styles.action}
            color={colors.primary}
            size="large"
            testID="sign_up.progress"
          />
        ) : (
          <PrimaryButton
            caption="Sign Up"
            onPress={() => void signUp()}
            style={({ pressed }) => [styles.action, styles.button, pressed && styles.pressed]}
            captionStyle={styles.buttonText}
            testID="sign_up.submit"
          />
        )}
        <View style={styles.messageBarRoom} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { flexGrow: 1, margin: 8 },
  grow: { flexGrow: 1 },
  action: { margin: spacing.wide },
  // The message bar rises over the bottom of the page: its refusals (two lines at most on a
  // phone) never cover the button they answer.
  messageBarRoom: { height: 64 },
  button: { borderRadius: radius.small, paddingVertical: spacing.large, elevation: 2 },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16 },
});
