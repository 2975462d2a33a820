// A box that is pressed as a whole, in a browser: one element that takes a click (a mouse, a tap)
// and the keys that press a control, instead of react-native-web's Pressable, whose press, hover
// and focus tracking costs each row of a list hooks, effects and a redraw on every touch. Rows
// pressed as a whole show no press state, so they lose nothing by it.
import type React from 'react';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { viewStyles } from './base_view.web';
import type { PressAreaProps } from './press_area';

export type { PressAreaProps } from './press_area';

/** Enter presses a box that is no native button (held down, it presses once). */
export function pressOnEnter(event: React.KeyboardEvent, onPress: () => void): void {
  if (event.key === 'Enter' && !event.repeat) onPress();
}

export function PressArea({
  onPress,
  style,
  testID,
  accessibilityRole = 'button',
  accessibilityLabel,
  selected,
  children,
}: PressAreaProps) {
  const onClick = useCallback(() => onPress(), [onPress]);
  // A box with the button role is a native button (react-native-web makes it one), which the
  // browser presses with Enter and Space itself. Other roles get Enter here; Space, for the roles
  // that take it, comes from the app's own Space handling (keyboard_activation).
  const nativeButton = accessibilityRole === 'button';
  const onKeyDown = useCallback((event: React.KeyboardEvent) => pressOnEnter(event, onPress), [onPress]);
  return unstable_createElement('div', {
    accessibilityRole,
    accessibilityLabel,
    'aria-selected': selected,
    tabIndex: 0,
    onClick,
    onKeyDown: nativeButton ? undefined : onKeyDown,
    testID,
    style: [viewStyles.view$raw, pressableStyle, style],
    children,
  });
}

const styles = StyleSheet.create({
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

/** What marks a box pressed as a whole (ui/plain_elements.web draws such boxes too). */
export const pressableStyle = styles.pressable;
