// What the phone and web variants of the swipeable row share: props and the completion rule.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface SwipeToRemoveProps {
  children: ReactNode;
  /** Runs after a completed swipe; resolves with true when the row is gone for good. */
  onRemove: () => Promise<boolean>;
  /** The layout's reading direction; the swipe runs against it. */
  direction?: 'rtl' | 'ltr';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Share of the row's width a swipe must cover (or a fast flick) to count as completed. */
export const SWIPE_SHARE = 0.4;
const FLICK_SPEED = 0.8;

/** Whether a move of dx (px) at speed vx (px/ms) completes a swipe towards `sign`. */
export function swipeCompletes(dx: number, vx: number, width: number, sign: 1 | -1): boolean {
  const along = dx * sign;
  if (along <= 0) return false;
  return along >= width * SWIPE_SHARE || (vx * sign >= FLICK_SPEED && along >= 24);
}

/** Whether a move (dx, dy) is sideways enough for the row to take it over from the list. */
export function startsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** Whether a move is so plainly sideways that the row takes it even from a child that has it. */
export function capturesSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 2;
}

export const swipeStyles = StyleSheet.create({
  wrap: { position: 'relative' },
  background: {
    ...StyleSheet.absoluteFill,
    // A light red behind the row.
    backgroundColor: '#FFCDD2',
    borderRadius: 15,
    justifyContent: 'center',
    // The end side, which the row uncovers as it moves towards its start.
    alignItems: 'flex-end',
    paddingHorizontal: 20,
  },
});
