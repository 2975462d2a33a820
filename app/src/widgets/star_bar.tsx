// Five whole stars: a tap sets the tapped position, a horizontal drag follows the finger to the
// nearest star and reports every change on the way.
import React, { useRef } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { MaterialIcon } from '../ui/icons';
import { colors } from '../ui/theme';

export const STAR_COUNT = 5;
const STAR_SIZE = 35;
const STAR_GAP = 4;
const SLOT = STAR_SIZE + 2 * STAR_GAP;

/** Rating for a point `x` from the bar's leading edge: the star under it, 0 before the first. */
export function ratingAt(x: number): number {
  return Math.min(STAR_COUNT, Math.max(0, Math.ceil(x / SLOT)));
}

/**
 * The rating after a key press on a focused bar, or undefined for a key it does not take. Arrows
 * follow the reading direction: in a right-to-left bar the stars fill from the right, so
 * ArrowLeft raises; Up raises and Down lowers either way; Home and End go to the ends.
 */
export function ratingAfterKey(key: string, rating: number, rtl: boolean): number | undefined {
  const whole = Math.trunc(rating);
  const step: Record<string, number> = {
    ArrowUp: 1,
    ArrowDown: -1,
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return STAR_COUNT;
  if (!(key in step)) return undefined;
  return Math.min(STAR_COUNT, Math.max(0, whole + step[key]));
}

export interface StarBarProps {
  rating: number;
  onChange(rating: number): void;
  /** Stars fill from the right in a right-to-left screen. */
  rtl?: boolean;
  label: string;
  testID?: string;
}

export function StarBar({ rating, onChange, rtl = false, label, testID }: StarBarProps) {
  const width = SLOT * STAR_COUNT;
  const start = useRef(0);
  const last = useRef(rating);
  const latest = useRef({ onChange, rtl });
  latest.current = { onChange, rtl };

  const report = (x: number) => {
    const value = ratingAt(latest.current.rtl ? width - x : x);
    if (value !== last.current) {
      last.current = value;
      latest.current.onChange(value);
    }
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Keep the drag when the surrounding scroll view would like it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        start.current = e.nativeEvent.locationX;
        last.current = -1;
        report(start.current);
      },
      onPanResponderMove: (_e, g) => report(start.current + g.dx),
    }),
  ).current;

  last.current = rating;
  const whole = Math.trunc(rating);
  // Laid out left to right whatever the screen's direction (a right-to-left parent would flip a
  // row once more); in a right-to-left bar the leftmost slot is the fifth star.
  const positions = Array.from({ length: STAR_COUNT }, (_, i) => (rtl ? STAR_COUNT - i : i + 1));
  return (
    <View
      dir="ltr"
      style={[styles.row, { width }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: STAR_COUNT, now: whole }}
      // The web reads only the aria form of the value.
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={whole}
      // Said with the Arabic label: "2 من 5".
      aria-valuetext={`${whole} من ${STAR_COUNT}`}
      aria-orientation="horizontal"
      // One Tab stop for the whole bar; the arrows change the rating (the web's slider keys).
      focusable
      onKeyDown={(e) => {
        const next = ratingAfterKey(e.nativeEvent.key, whole, rtl);
        if (next === undefined) return;
        e.preventDefault();
        if (next !== whole) onChange(next);
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const next = e.nativeEvent.actionName === 'increment' ? whole + 1 : whole - 1;
        if (next >= 0 && next <= STAR_COUNT) onChange(next);
      }}
      testID={testID}
      {...responder.panHandlers}
    >
      {positions.map((position) => (
        <View key={position} style={styles.slot} pointerEvents="none">
          <MaterialIcon
            name="star"
            size={STAR_SIZE}
            color={position <= whole ? colors.star : colors.starOff}
            testID={testID ? `${testID}.${position <= whole ? 'on' : 'off'}` : undefined}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  slot: { width: SLOT, alignItems: 'center' },
});
