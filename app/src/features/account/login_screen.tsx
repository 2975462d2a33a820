/*
 * Draws the login form and starts everything a customer can do before being logged in. Signing in
 * and a finished registration both end as a LoginButtonPressed event on the screen's own
 * LoginBloc; a token then goes on to the authentication bloc, and only failures come back here, as
 * message bars. The temporary password bypasses the bloc and runs as a request flow between
 * dialogs. Field texts and errors are local state, while the running login is followed by the
 * sign-in button alone.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type TextInput,
  type TextStyle,
} from 'react-native';

import { AuthenticationBloc } from '../../auth/authentication_bloc';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../state/bloc_react';
import { LoginBloc } from './login_bloc';
import { LoginButtonPressed } from './login_events';
import { LoginFailure, LoginLoading } from './login_states';
import { MyDialogType, showConfirmDialog, showMessageBar, showMyDialog } from '../../ui/overlay/dialogs';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import { UnderlineField } from '../../widgets/underline_field';
import { pageId as storedPageId } from '../../session/device_settings';
import { AccountForm } from '../../api/records/account_form';
import { pushPageForResult } from '../../ui/navigation/navigator';
import { colors, radius, spacing } from '../../ui/theme';
import { Validator } from '../../lib/validator';
import { AppText } from '../../ui/app_text';
import { CoverPicture } from '../../widgets/cover_picture';
import { PrimaryButton } from '../../widgets/primary_button';
import { BACKGROUND_SIZE } from './splash_screen';

/**
 * Metro resolves a required image at build time to a numeric asset id, hence the cast; the path
 * has to be a literal.
 */
const background = require('../../../assets/images/background.jpg') as number;
const logo = require('../../../assets/images/logo.png') as number;

// The sign-up page is loaded when the customer asks for it.
const SignUpPage = React.lazy(() => import('./sign_up_screen'));

export const INVALID_PHONE = 'رقم التليفون غير صحيح';
/**
 * The phone is appended directly, so the blank at the end separates it from the question.
 */
export const RESET_QUESTION = 'هل تريد اعاده تعين كلمه المرور للموبيل ';
export const TEMP_PASSWORD_SENT = 'تمت العمليه بنجاح ستصلك رساله على الهاتف  بكلمه السر المؤقته  ';

/** Phone and password in, token out; leads to sign-up, a temporary password and the settings sheet. */
export function LoginScreen() {
  const context = useViewContext();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const loginBloc = useOwnedBloc(() => new LoginBloc(authenticationBloc, context.api.account));
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ phone?: string; password?: string }>({});
  // Once a press has shown the errors, they follow the typing.
  const pressed = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  // Success needs no branch here: the bloc has by then handed the token to the authentication
  // bloc, which decides what is shown next.
  useBlocListener(loginBloc, (next) => {
    if (next instanceof LoginFailure) {
      showMessageBar(context, next.error, { background: colors.primary, bold: true });
    }
  });

  // Takes the values as a parameter because a state setter does not change phone and password
  // until the next render. Without an argument it checks those of the current render, which is
  // right for a press. The result comes from found, not from errors, which would still be the old
  // ones.
  const validate = (values = { phone, password }) => {
    const found = {
      phone: Validator.validatorRequired(values.phone),
      password: Validator.validatorRequired(values.password),
    };
    // Only a change draws the screen again (a press on a filled-in form shows nothing new).
    if (found.phone !== errors.phone || found.password !== errors.password) setErrors(found);
    return found.phone === undefined && found.password === undefined;
  };

  const signIn = async () => {
    // Set before the check, so that after a refused press the errors clear or appear as the
    // customer types.
    pressed.current = true;
    if (!validate()) return;
    // Read at each press rather than when the screen opens, so a page id saved in the settings
    // sheet meanwhile is used.
    const pageId = await storedPageId();
    // The empty device id is a fallback: the bloc puts the push token in its place when it gets
    // one.
    loginBloc.add(new LoginButtonPressed(new AccountForm({ phone, pageId, password, deviceId: '' })));
  };

  const register = async () => {
    // Resolves when the sign-up page closes. Without a form as its result nothing happens; with
    // one, the new customer is logged in without typing the phone and password again.
    const user = await pushPageForResult<AccountForm>(context, <SignUpPage />);
    if (user) loginBloc.add(new LoginButtonPressed(user));
  };

  const forgetPassword = async () => {
    // Only the length is checked, not that the characters are digits: ' 01012345678 ' has 13
    // characters, trims to 11 and passes, while ten digits are refused. No request is made before
    // this check and the question.
    if (phone.trim().length !== 11) {
      await showMyDialog(context, INVALID_PHONE, MyDialogType.ERROR);
      return;
    }
    if (!(await showConfirmDialog(context, RESET_QUESTION + phone))) return;
    // Sent as typed; only the length check trims.
    const outcome = await requestFlow(context, () => context.api.account.requestTempPassword(phone), {
      label: 'requestTempPassword',
    });
    // Any other outcome ends here without the success text, since no temporary password can be
    // promised then.
    if (outcome.kind === 'reply') await showMyDialog(context, TEMP_PASSWORD_SENT, MyDialogType.INFO);
  };

  // Builds the change handler of one field. The new text overrides the value from the current
  // render, which is one keystroke behind: with an empty phone and the password 'x', typing '0'
  // checks { phone: '0', password: 'x' }, and the phone error goes at once.
  const edit = (field: 'phone' | 'password', set: (text: string) => void) => (text: string) => {
    set(text);
    if (pressed.current) validate({ phone, password, [field]: text });
  };

  // Later siblings are drawn over earlier ones, so the order picture, shade, form keeps the fields
  // readable on the photo.
  return (
    <View style={styles.root} testID="login.screen">
      <CoverPicture source={background} {...BACKGROUND_SIZE} />
      <View style={styles.shade} />
      <View style={styles.form}>
        <Pressable
          onLongPress={() => void showSettingsSheet(context)}
          style={styles.logoBox}
          accessibilityRole="button"
          accessibilityLabel="Varnelo: press and hold for the settings"
          testID="login.logo"
        >
          <Image source={logo} style={styles.logo} />
        </Pressable>
        <UnderlineField
          label="Phone Number"
          keyboardType="number-pad"
          value={phone}
          onChangeText={edit('phone', setPhone)}
          error={errors.phone}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login.phone"
        />
        <UnderlineField
          ref={passwordRef}
          label="Password"
          secureTextEntry
          value={password}
          onChangeText={edit('password', setPassword)}
          error={errors.password}
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
          testID="login.password"
        />
        <SignInButton bloc={loginBloc} onPress={() => void signIn()} />
        <View style={styles.gap} />
        <View style={styles.row}>
          <AppText style={styles.text}>{"Don't have an account ?"}</AppText>
          <View style={styles.smallGap} />
          <TextButton
            caption="Register"
            onPress={() => void register()}
            captionStyle={styles.register}
            testID="login.register"
          />
        </View>
        <View style={styles.row}>
          <TextButton
            caption="Forget Password"
            onPress={() => void forgetPassword()}
            captionStyle={styles.forget}
            testID="login.forget"
          />
        </View>
      </View>
    </View>
  );
}

export default LoginScreen;

/** An underlined caption that works as a button: Enter and Space press it in the browser too. */
function TextButton(props: { caption: string; onPress(): void; captionStyle: TextStyle; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} testID={props.testID}>
      <AppText style={[styles.link, props.captionStyle]}>{props.caption}</AppText>
    </Pressable>
  );
}

/** The button, or a spinner while a login runs: the one part of the screen that follows its state. */
function SignInButton({ bloc, onPress }: { bloc: LoginBloc; onPress(): void }) {
  const state = useBlocState(bloc);
  // The spinner takes the button's place, so the button cannot be pressed again while this state
  // lasts. Both LoginInitial and LoginFailure bring it back.
  if (state instanceof LoginLoading) {
    return (
      <ActivityIndicator style={styles.spinner} color={colors.primary} size="large" testID="login.progress" />
    );
  }
  return (
    <PrimaryButton
      caption="Sign In"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      captionStyle={styles.buttonText}
      testID="login.sign_in"
    />
  );
}

/**
 * absoluteFill takes the shade out of the layout flow, so it covers the screen without shifting
 * the form that root centres.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', backgroundColor: colors.loginBackdrop },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  form: { marginHorizontal: 25, alignItems: 'stretch' },
  logoBox: { alignSelf: 'center' },
  logo: { width: 200, height: 200 },
  button: {
    borderRadius: radius.small,
    paddingVertical: spacing.large,
    marginTop: spacing.small,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16 },
  spinner: { marginTop: spacing.small, paddingVertical: 4 },
  gap: { height: 20 },
  smallGap: { width: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 8 },
  text: { color: colors.onPrimary, fontSize: 14 },
  link: { color: colors.onPrimary, textDecorationLine: 'underline' },
  register: { fontSize: 17 },
  forget: { fontSize: 18 },
});

/** The hidden settings sheet (long press on the logo); completes when it closes. */
async function showSettingsSheet(context: ViewContext): Promise<void> {
  // Loaded on demand: the sheet and its font are not part of the start-up path.
  const { openSettingsSheet } = await import('./settings_sheet');
  // Awaited so that the promise of this function lasts as long as the one of the sheet.
  await openSettingsSheet(context);
}
