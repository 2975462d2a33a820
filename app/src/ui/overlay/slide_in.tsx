/*
 * Moves its children from off-screen to their resting place with one native-driven `translateY`
 * animation, started on mount.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions } from 'react-native';

import { FROM_TOP_PX, SLIDE_IN_MS, type SlideInProps } from './slide_in.shared';

/** Slides its content in from the top or bottom edge when it mounts. */
export function SlideIn({ from, style, children, testID, pointerEvents }: SlideInProps) {
  const distance = from === 'bottom' ? Dimensions.get('window').height : -FROM_TOP_PX;
  // The ref keeps one animated value across redraws; a new value each time would change the
  // effect's dependency and restart the slide.
  const offset = useRef(new Animated.Value(distance)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: true }).start();
  }, [offset]);
  return (
    <Animated.View
      style={[style, { transform: [{ translateY: offset }] }]}
      testID={testID}
      pointerEvents={pointerEvents}
    >
      {children}
    </Animated.View>
  );
}
