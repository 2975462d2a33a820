// A view that grows for a moment and shrinks back whenever `value` changes (the cart badge's
// count): an Animated scale on phones.
import React, { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { POP_MS, POP_SCALE, type PopOnChangeProps } from './pop_timing';

export function PopOnChange({ value, style, children }: PopOnChangeProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const last = useRef(value);
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    last.current = value;
    scale.setValue(POP_SCALE);
    Animated.timing(scale, { toValue: 1, duration: POP_MS, useNativeDriver: false }).start();
  }, [value, scale]);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
