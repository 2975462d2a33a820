// A dialog with a title, one text field and OK / Cancel: the cart's coupon entry.
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { showBottomSheet } from '../ui/overlay/dialogs';
import type { ViewContext } from '../ui/navigation/view_context';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import { RtlView } from './screen_frame';

/**
 * Holds the typed text in its own state until close hands it over. OK and the keyboard's submit
 * key both pass the text exactly as typed, without trimming, so an empty field closes with '' and
 * not undefined; only Cancel passes undefined here. A caller that tests the result for truthiness
 * therefore treats an empty OK like a Cancel. The capitals setting only steers the on-screen
 * keyboard, so lower-case letters can still arrive.
 */
function TextInputDialog({ title, close }: { title: string; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <RtlView style={styles.card} testID="text_input_dialog.box">
      <AppText variant="heading" style={styles.title}>
        {title}
      </AppText>
      <TextInput
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel={title}
        style={styles.input}
        onSubmitEditing={() => close(text)}
        testID="text_input_dialog.field"
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.success }]}
          onPress={() => close(text)}
          testID="text_input_dialog.ok"
        >
          <AppText variant="heading" style={[styles.buttonText, { color: colors.onSuccess }]}>
            OK
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={() => close(undefined)}
          testID="text_input_dialog.cancel"
        >
          <AppText variant="heading" style={styles.buttonText}>
            Cancel
          </AppText>
        </Pressable>
      </View>
    </RtlView>
  );
}

/** Completes with the typed text after OK, or undefined after Cancel or a dismissal. */
export function showTextInputDialog(context: ViewContext, title: string): Promise<string | undefined> {
  // The sheet's close function goes straight into the dialog, so what a button passes to it
  // becomes the promise's result. The card style brings its own background, rounding and padding,
  // which is why no surface is asked for.
  return showBottomSheet<string>(context, (close) => <TextInputDialog title={title} close={close} />, {
    placement: 'centre',
    surface: false,
  });
}

/**
 * Both buttons have flex 1 and so share the row equally around the gap. buttonText carries the
 * Cancel colour; OK overrides it with a later entry in its style array.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
  },
  title: {
    fontSize: 18,
    color: colors.text,
  },
  input: {
    marginTop: 16,
    borderBottomWidth: 2,
    borderBottomColor: colors.primary,
    fontSize: 18,
    paddingVertical: 8,
    textAlign: 'center',
    color: colors.text,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: colors.onPrimary },
});
