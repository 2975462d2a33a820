// The overlay's slide-in, the same on phones and in the browser.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideInProps {
  from: 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  pointerEvents?: 'none' | 'auto';
}

export const SLIDE_IN_MS = 250;
/** How far above its place content from the top starts (from the bottom: a screen's height below). */
export const FROM_TOP_PX = 200;
