// What the phone and web variants of the swipeable row share: props, the gesture and its rules,
// and the frame with the red background; each variant only moves the row its own way.
import React, { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcon } from '../ui/icons';
import { colors } from '../ui/theme';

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

const styles = StyleSheet.create({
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

/** How a variant moves the row: along with the finger, back home, out of view, and home at once. */
export interface SwipeMotion {
  follow: (px: number) => void;
  slideBack: (done: () => void) => void;
  slideOut: (px: number, done: () => void) => void;
  reset: () => void;
}

/** The swipe gesture of one row; `motion` must keep its identity between renders. */
export function useSwipeToRemove(
  onRemove: () => Promise<boolean>,
  direction: 'rtl' | 'ltr',
  motion: SwipeMotion,
): { wrap: RefObject<View | null>; moving: boolean; gone: boolean; panHandlers: GestureResponderHandlers } {
  // Towards the start: rightwards in right-to-left, leftwards in left-to-right.
  const sign: 1 | -1 = direction === 'rtl' ? 1 : -1;
  const wrap = useRef<View>(null);
  // Read when a pan starts, not on every layout: a layout listener on each row measures (and so
  // lays out the page) whenever anything in the list changes size.
  const width = useRef(360);
  const [moving, setMoving] = useState(false);
  const [gone, setGone] = useState(false);
  const busy = useRef(false);
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;

  const responder = useMemo(() => {
    const back = () => motion.slideBack(() => setMoving(false));
    // A row whose removal did not hold is drawn anew, in its place.
    const comeBack = () => {
      motion.reset();
      setGone(false);
      setMoving(false);
      busy.current = false;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => !busy.current && startsSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => !busy.current && capturesSwipe(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        wrap.current?.measure((_x, _y, measured) => {
          if (measured > 0) width.current = measured;
        });
        setMoving(true);
      },
      // Only towards the start; the other way it stays put.
      onPanResponderMove: (_e, g) => motion.follow(g.dx * sign > 0 ? g.dx : 0),
      onPanResponderRelease: (_e, g) => {
        if (!swipeCompletes(g.dx, g.vx, width.current, sign)) {
          back();
          return;
        }
        busy.current = true;
        motion.slideOut(sign * width.current, () => {
          setGone(true);
          void removeRef.current().then((removed) => removed || comeBack(), comeBack);
        });
      },
      onPanResponderTerminate: back,
    });
  }, [motion, sign]);

  return { wrap, moving, gone, panHandlers: responder.panHandlers };
}

/** The row's frame: the red background with the bin while the row moves, the moving row on top. */
export function SwipeFrame({
  wrap,
  moving,
  style,
  testID,
  children,
}: {
  wrap: RefObject<View | null>;
  moving: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View ref={wrap} style={[styles.wrap, style]} testID={testID}>
      {moving ? (
        <View style={styles.background} testID={testID ? `${testID}.background` : undefined}>
          <MaterialIcon name="delete" size={50} color={colors.alert} />
        </View>
      ) : null}
      {children}
    </View>
  );
}
