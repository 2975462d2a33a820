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
  children?: ReactNode;
}

export function PressArea({ accessibilityRole = 'button', ...props }: PressAreaProps) {
  return <Pressable accessibilityRole={accessibilityRole} {...props} />;
}
