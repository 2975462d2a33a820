// The badge's pop in a browser: one Web Animation on the compositor, where Animated would run a
// script every frame for 300 ms (while the home page is still drawing after a login).
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

// Not from './pop_on_change': in the web build that name is this file.
import { POP_MS, POP_SCALE, type PopOnChangeProps } from './pop_timing';

// Easing.inOut(Easing.ease), Animated.timing's own easing.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export function PopOnChange({ value, style, children }: PopOnChangeProps) {
  const view = useRef<View>(null);
  const last = useRef(value);
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    last.current = value;
    const element = view.current as unknown as HTMLElement | null;
    element?.animate?.([{ transform: `scale(${POP_SCALE})` }, { transform: 'scale(1)' }], {
      duration: POP_MS,
      easing: EASE_IN_OUT,
    });
  }, [value]);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
