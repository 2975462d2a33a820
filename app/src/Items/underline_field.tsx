import React, { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fonts } from '../theme';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Error state: red underline and label; a non-empty text is shown under the field. */
  error?: string;
  color?: string;
  /** Centred on the login screen, start-aligned in forms. */
  align?: 'center' | 'left';
  bold?: boolean;
}

const ERROR_RED = '#FF5252';

/**
 * A Material-style underlined text field in plain React Native, for the start-up screens
 * (Paper is loaded later). The label sits in the field and floats up when focused or filled.
 */
export const UnderlineField = forwardRef<TextInput, Props>(function UnderlineField(
  { label, error, color = '#FFFFFF', align = 'center', bold = false, value, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || (value ?? '') !== '';
  const invalid = error !== undefined;
  const accent = invalid ? ERROR_RED : color;
  return (
    <View style={styles.root}>
      <Text
        style={[
          styles.label,
          raised ? styles.labelRaised : styles.labelResting,
          { color: invalid ? ERROR_RED : color, textAlign: align },
          bold && styles.bold,
        ]}
        pointerEvents="none"
      >
        {label}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={value}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          { color, textAlign: align, borderBottomColor: accent, borderBottomWidth: focused ? 2 : 1 },
        ]}
        underlineColorAndroid="transparent"
        {...input}
      />
      {invalid && error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingTop: 18, marginBottom: 12 },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontFamily: fonts.almarai },
  labelResting: { top: 28, fontSize: 16, opacity: 0.85 },
  labelRaised: { top: 0, fontSize: 12 },
  input: {
    fontFamily: fonts.almarai,
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 8,
    outlineStyle: 'none',
  } as object,
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
  bold: { fontFamily: fonts.almaraiBold, fontWeight: 'bold' },
});
