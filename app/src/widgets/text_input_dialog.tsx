// A dialog with a title, one text field and OK / Cancel: the cart's coupon entry.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showBottomSheet } from '../Items/dialogs';
import type { ViewContext } from '../Items/view_context';
import { fonts } from '../theme';

const OK_GREEN = '#4CAF50';
const CANCEL_RED = '#F44336';

function TextInputDialog({ title, close }: { title: string; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.card} dir="rtl" testID="text_input_dialog.box">
      <Text style={styles.title}>{title}</Text>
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
          style={[styles.button, { backgroundColor: OK_GREEN }]}
          onPress={() => close(text)}
          testID="text_input_dialog.ok"
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: CANCEL_RED }]}
          onPress={() => close(undefined)}
          testID="text_input_dialog.cancel"
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Completes with the typed text after OK, or undefined after Cancel or a dismissal. */
export function showTextInputDialog(context: ViewContext, title: string): Promise<string | undefined> {
  return showBottomSheet<string>(context, (close) => <TextInputDialog title={title} close={close} />);
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 28,
  },
  title: {
    fontFamily: fonts.almaraiBold,
    fontSize: 18,
    color: '#212121',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  input: {
    marginTop: 16,
    borderBottomWidth: 2,
    borderBottomColor: '#F44336',
    fontFamily: fonts.almarai,
    fontSize: 18,
    paddingVertical: 8,
    textAlign: 'center',
    color: '#212121',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontFamily: fonts.almaraiBold, fontSize: 16, color: '#FFFFFF' },
});
