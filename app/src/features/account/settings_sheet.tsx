/*
 * Shows a bottom sheet for changing the server and printer settings, guarded by a password.
 * openSettingsSheet reads the stored values first and hands them to the sheet as its starting
 * values. The sheet keeps its edits in local state until Save passes the password, server and port
 * checks. It then hands the values to the opener, which starts storing them, closes the sheet and
 * logs the customer out. Cancel closes it and stores nothing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoggedOut } from '../../auth/authentication_events';
import { pageId, parsePrinterPort, printerSettings, serverOrigin } from '../../session/device_settings';
import { changeServerSettings } from './server_settings';
import { colors, fonts } from '../../ui/theme';
import { debugLog } from '../../lib/debug_log';
import { buildConfig } from '../../session/build_config';
import { useSheetFont } from '../../ui/font_loading';
import { showBottomSheet } from '../../ui/overlay/dialogs';
import { UnderlineField } from '../../widgets/underline_field';
import type { ViewContext } from '../../ui/navigation/view_context';
import { FormScroll } from '../../widgets/form_scroll';

/**
 * The port is kept as typed text, since a half-typed or invalid entry must be representable until
 * Save checks it.
 */
interface SheetValues {
  password: string;
  pageId: string;
  mainUrl: string;
  printerIp: string;
  printerPort: string;
}

interface SheetProps {
  initial: SheetValues;
  onCancel: () => void;
  onSave: (values: SheetValues) => void;
}

export const PORT_ERROR = 'Printer Port must be a whole number from 0 to 65535';

/** Whether Save may store these values: both server settings set, the password exact. */
export function canSave(values: SheetValues): boolean {
  // Compared without trimming, so a trailing space in the password fails. The page id and address
  // need only be non-empty here; their format is not examined.
  return values.pageId !== '' && values.mainUrl !== '' && values.password === buildConfig.settingsPassword;
}

function SettingsSheet({ initial, onCancel, onSave }: SheetProps) {
  useSheetFont();
  // Starts from the stored settings, and the fields report changes only. A field left untouched
  // therefore saves its stored value, while one typed in and then cleared holds '' and, for the
  // two server settings, blocks Save.
  const [values, setValues] = useState(initial);
  const [portError, setPortError] = useState(false);
  // Returns a change handler bound to one key, so the five fields share this code.
  const update = (key: keyof SheetValues) => (text: string) => {
    // Builds on the latest state instead of the rendered one, so that changes arriving close
    // together do not overwrite each other.
    setValues((v) => ({ ...v, [key]: text }));
    // Removes the port message as soon as the port is edited; it is judged again at the next Save.
    if (key === 'printerPort') setPortError(false);
  };

  const save = () => {
    // Wrong password or empty server settings: nothing happens, on purpose without a message.
    if (!canSave(values)) return;
    // Checked while the sheet is still open: once onSave runs, the sheet closes and a rejected
    // port would reach nothing but the debug log. This check follows canSave, so the port message
    // appears only after a correct password.
    if (parsePrinterPort(values.printerPort) === undefined) {
      setPortError(true);
      return;
    }
    onSave(values);
  };

  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="settings.sheet">
      <FormScroll>
        <UnderlineField
          label="password "
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={update('password')}
          accessibilityLabel="Password"
          color={colors.text}
          align="left"
          testID="settings.password"
        />
        <UnderlineField
          label={initial.mainUrl}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onChangeText={update('mainUrl')}
          accessibilityLabel="Server address"
          color={colors.text}
          align="left"
          testID="settings.origin"
        />
        <UnderlineField
          label={initial.pageId}
          keyboardType="number-pad"
          onChangeText={update('pageId')}
          accessibilityLabel="Page id"
          color={colors.text}
          align="left"
          testID="settings.page_id"
        />
        <UnderlineField
          label="Printer Ip"
          autoCapitalize="none"
          onChangeText={update('printerIp')}
          color={colors.text}
          align="left"
          testID="settings.printer_ip"
        />
        <UnderlineField
          label="Printer Port"
          keyboardType="number-pad"
          onChangeText={update('printerPort')}
          error={portError ? PORT_ERROR : undefined}
          color={colors.text}
          align="left"
          testID="settings.printer_port"
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={save}
            style={[styles.round, styles.save]}
            testID="settings.save"
          >
            <Text style={[styles.caption, styles.saveCaption]} numberOfLines={1}>
              Save
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.round, styles.cancel]}
            testID="settings.cancel"
          >
            <Text style={[styles.caption, styles.cancelCaption]}>Cancel</Text>
          </Pressable>
        </View>
      </FormScroll>
    </View>
  );
}

/** Opens the settings sheet with the stored settings; completes when it closes. */
export async function openSettingsSheet(context: ViewContext): Promise<void> {
  // The reads finish before the sheet opens because its state takes the initial values once, at
  // mount; values arriving later would not reach the fields.
  const storedPageId = await pageId();
  const mainUrl = await serverOrigin();
  const printer = await printerSettings();
  // The password starts empty, so Save does nothing until it is typed, each time the sheet is
  // opened.
  const initial: SheetValues = {
    password: '',
    pageId: storedPageId,
    mainUrl,
    printerIp: printer.address,
    printerPort: String(printer.port),
  };
  // close ends this wait, so openSettingsSheet completes for both Save and Cancel. The catch
  // handles a failed store here because nothing awaits that promise; without it the rejection
  // would go unhandled.
  await showBottomSheet<void>(
    context,
    (close) => (
      <SettingsSheet
        initial={initial}
        onCancel={() => close()}
        onSave={(values) => {
          // Not awaited: the sheet closes and the customer is logged out at once; the
          // store logs out once more when it is done.
          changeServerSettings(
            context,
            values.pageId,
            values.mainUrl,
            values.printerIp,
            values.printerPort,
          ).catch((error: unknown) => debugLog('changeServerSettings:', error));
          close();
          context.authenticationBloc?.add(new LoggedOut());
        }}
      />
    ),
    // The sheet draws its own card.
    { surface: false },
  );
}

/**
 * Both buttons are circles because each radius is half the side: 100 for 200 and 37.5 for 75.
 */
const styles = StyleSheet.create({
  sheet: { margin: 20, borderRadius: 12, padding: 12, maxHeight: '100%' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 8 },
  round: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  save: { width: 200, height: 200, borderRadius: 100, backgroundColor: colors.primary },
  cancel: { width: 75, height: 75, borderRadius: 37.5, backgroundColor: colors.success },
  caption: { fontFamily: fonts.merienda, fontSize: 30 },
  // Yellow on the red: 3.0 : 1, enough for text this large.
  saveCaption: { color: '#FFEB3B' },
  // The caption is wider than the button; it overflows the circle rather than wrapping.
  cancelCaption: { color: colors.onSuccess, width: 140, textAlign: 'center' },
});
