import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  from: 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
  pointerEvents?: 'none' | 'auto';
}

// A CSS animation: the Animated module would bring a large part of react-native-web into the
// start-up bundle.
const keyframes = {
  bottom: [{ '0%': { transform: 'translateY(100vh)' }, '100%': { transform: 'translateY(0)' } }],
  top: [{ '0%': { transform: 'translateY(-200px)' }, '100%': { transform: 'translateY(0)' } }],
};

/** Slides its content in from the top or bottom edge when it mounts. */
export function SlideIn({ from, style, children, testID, pointerEvents }: Props) {
  const animation = {
    animationKeyframes: keyframes[from],
    animationDuration: '250ms',
    animationTimingFunction: 'ease-out',
  };
  return (
    <View style={[style, animation as ViewStyle]} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
