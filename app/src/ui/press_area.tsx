// A box that is pressed as a whole, for the rows of lists: React Native's Pressable on phones
// (the browser's is in press_area.web.tsx).
import React, { type ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export interface PressAreaProps {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** For a tab or a radio: whether it is the chosen one. */
  selected?: boolean;
  children?: ReactNode;
}

export function PressArea({ accessibilityRole = 'button', selected, ...props }: PressAreaProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityState={selected === undefined ? undefined : { selected }}
      {...props}
    />
  );
}
