// The browser scrolls an overflowing box by itself: the forms before login need no ScrollView,
// which would otherwise be loaded at start-up for them (it is shared with the logged-in chunk).
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollProps } from './form_scroll';

export function FormScroll({ children, contentContainerStyle }: FormScrollProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As a vertical ScrollView lays itself out in the browser.
  scroll: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
