// A list row that the customer swipes away against the reading direction: in a right-to-left
// list that is from its left end towards its right (its start). The row leaves the view at once;
// `onRemove` says whether the removal held, and when it did not the row slides back.
import React, { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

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

export function SwipeToRemove({ children, onRemove, direction = 'rtl', style, testID }: SwipeToRemoveProps) {
  // Towards the start: rightwards in right-to-left, leftwards in left-to-right.
  const sign: 1 | -1 = direction === 'rtl' ? 1 : -1;
  const offset = useRef(new Animated.Value(0)).current;
  const wrap = useRef<View>(null);
  // Read when a pan starts, not on every layout: a layout listener on each row measures (and so
  // lays out the page) whenever anything in the list changes size.
  const width = useRef(360);
  const [moving, setMoving] = useState(false);
  const [gone, setGone] = useState(false);
  const busy = useRef(false);
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => !busy.current && startsSwipe(g.dx, g.dy),
        onMoveShouldSetPanResponderCapture: (_e, g) => !busy.current && capturesSwipe(g.dx, g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          wrap.current?.measure((_x, _y, measured) => {
            if (measured > 0) width.current = measured;
          });
          setMoving(true);
        },
        onPanResponderMove: (_e, g) => {
          // Only towards the start; the other way it stays put.
          offset.setValue(g.dx * sign > 0 ? g.dx : 0);
        },
        onPanResponderRelease: (_e, g) => {
          if (!swipeCompletes(g.dx, g.vx, width.current, sign)) {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(() => setMoving(false));
            return;
          }
          busy.current = true;
          Animated.timing(offset, {
            toValue: sign * width.current,
            duration: 150,
            useNativeDriver: false,
          }).start(() => {
            setGone(true);
            void removeRef.current().then(
              (removed) => {
                if (removed) return;
                offset.setValue(0);
                setGone(false);
                setMoving(false);
                busy.current = false;
              },
              () => {
                offset.setValue(0);
                setGone(false);
                setMoving(false);
                busy.current = false;
              },
            );
          });
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(() => setMoving(false));
        },
      }),
    [offset, sign],
  );

  if (gone) return null;
  return (
    <View ref={wrap} style={[swipeStyles.wrap, style]} testID={testID}>
      {moving ? (
        <View style={swipeStyles.background} testID={testID ? `${testID}.background` : undefined}>
          <MaterialIcon name="delete" size={50} color={colors.alert} />
        </View>
      ) : null}
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Vertical scrolling stays the browser's; horizontal moves come to the row.
  front: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : {},
});
