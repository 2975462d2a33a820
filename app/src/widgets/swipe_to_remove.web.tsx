// The swipeable row in a browser: the same gesture rules as on phones, the row moved by a CSS
// transform and its slides run as CSS transitions. Animated would bring a large part of
// react-native-web into the logged-in chunk for this one row.
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  SwipeFrame,
  useSwipeToRemove,
  type SwipeMotion,
  type SwipeToRemoveProps,
} from './swipe_to_remove.shared';

export { SWIPE_SHARE, swipeCompletes, type SwipeToRemoveProps } from './swipe_to_remove.shared';

const LEAVE_MS = 150;
const BACK_MS = 200;

export function SwipeToRemove({ children, onRemove, direction = 'rtl', style, testID }: SwipeToRemoveProps) {
  const front = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const motion = useMemo<SwipeMotion>(() => {
    const moveTo = (px: number, ms: number, then?: () => void) => {
      const element = front.current as unknown as HTMLElement | null;
      clearTimeout(timer.current);
      if (element) {
        element.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
        element.style.transform = px === 0 ? '' : `translateX(${px}px)`;
      }
      if (then) timer.current = setTimeout(then, ms);
    };
    return {
      follow: (px) => moveTo(px, 0),
      slideBack: (done) => moveTo(0, BACK_MS, done),
      slideOut: (px, done) => moveTo(px, LEAVE_MS, done),
      // The row that comes back is a new element, without the old one's transform.
      reset: () => undefined,
    };
  }, []);
  const { wrap, moving, gone, panHandlers } = useSwipeToRemove(onRemove, direction, motion);

  if (gone) return null;
  return (
    <SwipeFrame wrap={wrap} moving={moving} style={style} testID={testID}>
      <View ref={front} style={styles.front} {...panHandlers}>
        {children}
      </View>
    </SwipeFrame>
  );
}

const styles = StyleSheet.create({
  // Vertical scrolling stays the browser's; horizontal moves come to the row.
  front: { touchAction: 'pan-y' } as ViewStyle,
});
