// The cart badge's pop, the same on phones and in the browser.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const POP_SCALE = 1.4;
export const POP_MS = 300;

export interface PopOnChangeProps {
  value: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
