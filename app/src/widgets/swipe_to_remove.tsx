// A list row that the customer swipes away against the reading direction: in a right-to-left
// list that is from its left end towards its right (its start). The row leaves the view at once;
// `onRemove` says whether the removal held, and when it did not the row slides back.
import React, { useMemo, useRef } from 'react';
import { Animated } from 'react-native';

import {
  SwipeFrame,
  useSwipeToRemove,
  type SwipeMotion,
  type SwipeToRemoveProps,
} from './swipe_to_remove.shared';

export { SWIPE_SHARE, swipeCompletes, type SwipeToRemoveProps } from './swipe_to_remove.shared';

export function SwipeToRemove({ children, onRemove, direction = 'rtl', style, testID }: SwipeToRemoveProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const motion = useMemo<SwipeMotion>(
    () => ({
      follow: (px) => offset.setValue(px),
      slideBack: (done) => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(done),
      slideOut: (px, done) =>
        Animated.timing(offset, { toValue: px, duration: 150, useNativeDriver: false }).start(done),
      reset: () => offset.setValue(0),
    }),
    [offset],
  );
  const { wrap, moving, gone, panHandlers } = useSwipeToRemove(onRemove, direction, motion);

  if (gone) return null;
  return (
    <SwipeFrame wrap={wrap} moving={moving} style={style} testID={testID}>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...panHandlers}>
        {children}
      </Animated.View>
    </SwipeFrame>
  );
}
