// The browser scrolls an overflowing box sideways by itself, right to left in a right-to-left
// page. react-native-web's ScrollView would add its scroll and touch handling and a few
// components to every draw of the bar that holds it, which is drawn while the customer waits for
// the menu.
import React, { useMemo, type CSSProperties } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { view } from '../ui/plain_elements.web';
import type { SideScrollProps } from './side_scroll';

// As a horizontal ScrollView lays itself out in the browser, without a scroll bar.
const box = view(
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      flexGrow: 1,
      flexShrink: 1,
      overflowX: 'auto',
      overflowY: 'hidden',
    } as ViewStyle,
  }).box,
);

const boxStyle: CSSProperties = { ...box.style, scrollbarWidth: 'none' };
const row = { flexDirection: 'row' } as const;

export function SideScroll({ children, contentContainerStyle }: SideScrollProps) {
  const content = useMemo(() => view([row, contentContainerStyle]), [contentContainerStyle]);
  return (
    <div className={box.className} style={boxStyle}>
      <div className={content.className} style={content.style}>
        {children}
      </div>
    </div>
  );
}
