// The frame of every Arabic screen: right to left on every platform, the screen's background, and
// a slot for its top bar.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';
import { TextDirectionContext } from '../ui/app_text';

export interface ScreenFrameProps {
  /** The top bar, above the content (usually a `PageBar`). */
  bar?: ReactNode;
  /** The screen's background; the app's background colour unless given. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function ScreenFrame({
  bar,
  background = colors.background,
  style,
  testID,
  children,
}: ScreenFrameProps) {
  return (
    <RtlView style={[styles.frame, { backgroundColor: background }, style]} testID={testID}>
      {bar}
      {children}
    </RtlView>
  );
}

/**
 * A right-to-left part of a view (a drawer, a sheet, a dialog body): `dir="rtl"` is what turns
 * the web's layout around (I18nManager does nothing there), and the texts inside follow. Its
 * texts are Arabic, while the page itself is English (the login): `lang` tells screen readers
 * and the browser's hyphenation and font choice so.
 */
export function RtlView(props: ViewProps) {
  return (
    <TextDirectionContext.Provider value="rtl">
      <View {...props} dir="rtl" lang="ar" />
    </TextDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

/** Right-to-left texts inside, for a view that is not a plain View (a ScrollView with `dir`). */
export function RtlScope({ children }: { children: ReactNode }) {
  return <TextDirectionContext.Provider value="rtl">{children}</TextDirectionContext.Provider>;
}
