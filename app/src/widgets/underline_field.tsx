import React, { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, textStyles } from '../ui/theme';
import { AppText } from '../ui/app_text';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Error state: red underline and label; a non-empty text is shown under the field. */
  error?: string;
  color?: string;
  /** Centred on the login screen, start-aligned in forms. */
  align?: 'center' | 'left';
  bold?: boolean;
}

const ERROR_RED = colors.alert;

/**
 * A Material-style underlined text field in plain React Native, for the start-up screens
 * (Paper is loaded later). The label sits in the field and floats up when focused or filled.
 */
export const UnderlineField = forwardRef<TextInput, Props>(function UnderlineField(
  {
    label,
    error,
    color = colors.onPrimary,
    align = 'center',
    bold = false,
    value,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || (value ?? '') !== '';
  const invalid = error !== undefined;
  const accent = invalid ? ERROR_RED : color;
  return (
    <View style={styles.root}>
      <AppText
        variant={bold ? 'bold' : 'body'}
        style={[
          styles.label,
          raised ? styles.labelRaised : styles.labelResting,
          { color: invalid ? ERROR_RED : color, textAlign: align },
        ]}
        pointerEvents="none"
      >
        {label}
      </AppText>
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
          textStyles.body,
          styles.input,
          { color, textAlign: align, borderBottomColor: accent, borderBottomWidth: focused ? 2 : 1 },
        ]}
        underlineColorAndroid="transparent"
        {...input}
      />
      {invalid && error !== '' ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingTop: 18, marginBottom: 12 },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  labelResting: { top: 28, fontSize: 16, opacity: 0.85 },
  labelRaised: { top: 0, fontSize: 12 },
  input: {
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 8,
    outlineStyle: 'none',
  } as object,
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
});
