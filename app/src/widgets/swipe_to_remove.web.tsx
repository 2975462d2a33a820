// The swipeable row in a browser: the same gesture rules as on phones, the row moved by a CSS
// transform and its slides run as CSS transitions. Animated would bring a large part of
// react-native-web into the logged-in chunk for this one row.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcon } from '../ui/icons';
import { colors } from '../ui/theme';
import {
  capturesSwipe,
  startsSwipe,
  swipeCompletes,
  swipeStyles,
  type SwipeToRemoveProps,
} from './swipe_to_remove.shared';

export { SWIPE_SHARE, swipeCompletes, type SwipeToRemoveProps } from './swipe_to_remove.shared';

const LEAVE_MS = 150;
const BACK_MS = 200;

export function SwipeToRemove({ children, onRemove, direction = 'rtl', style, testID }: SwipeToRemoveProps) {
  // Towards the start: rightwards in right-to-left, leftwards in left-to-right.
  const sign: 1 | -1 = direction === 'rtl' ? 1 : -1;
  const wrap = useRef<View>(null);
  const front = useRef<View>(null);
  // Read when a pan starts, not on every layout.
  const width = useRef(360);
  const [moving, setMoving] = useState(false);
  const [gone, setGone] = useState(false);
  const busy = useRef(false);
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const responder = useMemo(() => {
    const moveTo = (px: number, ms: number, then?: () => void) => {
      const element = front.current as unknown as HTMLElement | null;
      clearTimeout(timer.current);
      if (element) {
        element.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
        element.style.transform = px === 0 ? '' : `translateX(${px}px)`;
      }
      if (then) timer.current = setTimeout(then, ms);
    };
    const back = () => moveTo(0, BACK_MS, () => setMoving(false));
    const comeBack = () => {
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
      onPanResponderMove: (_e, g) => moveTo(g.dx * sign > 0 ? g.dx : 0, 0),
      onPanResponderRelease: (_e, g) => {
        if (!swipeCompletes(g.dx, g.vx, width.current, sign)) {
          back();
          return;
        }
        busy.current = true;
        moveTo(sign * width.current, LEAVE_MS, () => {
          setGone(true);
          // A row that comes back is drawn anew, in its place.
          void removeRef.current().then((removed) => removed || comeBack(), comeBack);
        });
      },
      onPanResponderTerminate: back,
    });
  }, [sign]);

  if (gone) return null;
  return (
    <View ref={wrap} style={[swipeStyles.wrap, style]} testID={testID}>
      {moving ? (
        <View style={swipeStyles.background} testID={testID ? `${testID}.background` : undefined}>
          <MaterialIcon name="delete" size={50} color={colors.alert} />
        </View>
      ) : null}
      <View ref={front} style={styles.front} {...responder.panHandlers}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Vertical scrolling stays the browser's; horizontal moves come to the row.
  front: { touchAction: 'pan-y' } as ViewStyle,
});
