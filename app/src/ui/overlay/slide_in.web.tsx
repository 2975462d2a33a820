import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { FROM_TOP_PX, SLIDE_IN_MS, type SlideInProps } from './slide_in.shared';

// A CSS animation: the Animated module would bring a large part of react-native-web into the
// start-up bundle.
const keyframes = {
  bottom: [{ '0%': { transform: 'translateY(100vh)' }, '100%': { transform: 'translateY(0)' } }],
  top: [{ '0%': { transform: `translateY(-${FROM_TOP_PX}px)` }, '100%': { transform: 'translateY(0)' } }],
};

/** Slides its content in from the top or bottom edge when it mounts. */
export function SlideIn({ from, style, children, testID, pointerEvents }: SlideInProps) {
  const animation = {
    animationKeyframes: keyframes[from],
    animationDuration: `${SLIDE_IN_MS}ms`,
    animationTimingFunction: 'ease-out',
  };
  return (
    <View style={[style, animation as ViewStyle]} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
