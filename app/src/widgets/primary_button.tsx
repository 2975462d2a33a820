// The filled button in the theme red with a white caption. Each screen gives its own size and
// margins through `style` and the caption's size through `captionStyle`.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../ui/app_text';
import { colors } from '../ui/theme';

export interface PrimaryButtonProps {
  onPress(): void;
  testID: string;
  /** The caption, bold and white; or `children`, drawn as given (an icon beside a text, a spinner). */
  caption?: string;
  children?: ReactNode;
  captionStyle?: StyleProp<TextStyle>;
  /** Size, margins and radius; a function of the pressed state where the screen dims a press. */
  style?: PressableProps['style'];
  /** A disabled button is dimmed and ignores presses. */
  disabled?: boolean;
  /** For a button whose content is not its name (a count down, a spinner). */
  accessibilityLabel?: string;
}

export function PrimaryButton({
  onPress,
  testID,
  caption,
  children,
  captionStyle,
  style,
  disabled,
  accessibilityLabel,
}: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      style={(state) => [
        styles.button,
        typeof style === 'function' ? style(state) : style,
        disabled && styles.disabled,
      ]}
      testID={testID}
    >
      {children ?? (
        <AppText variant="bold" style={[styles.caption, captionStyle]}>
          {caption}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.onPrimary, textAlign: 'center' },
  disabled: { opacity: 0.6 },
});
