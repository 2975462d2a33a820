import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  from: 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
  pointerEvents?: 'none' | 'auto';
}

/** Slides its content in from the top or bottom edge when it mounts. */
export function SlideIn({ from, style, children, testID, pointerEvents }: Props) {
  const distance = from === 'bottom' ? Dimensions.get('window').height : -200;
  const offset = useRef(new Animated.Value(distance)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: true }).start();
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
