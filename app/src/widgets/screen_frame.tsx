// The frame of every Arabic screen: right to left on every platform, the screen's background, and
// a slot for its top bar.
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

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
      <View {...props} dir="rtl" {...arabic} />
    </TextDirectionContext.Provider>
  );
}

/**
 * react-native-web works a direction out of a `lang` prop with an `Intl.Locale` lookup, tens of
 * milliseconds on a slow phone the first time (the first Arabic page opened waited for it). The
 * direction is given here, so on the web the attribute goes on the element itself.
 */
const arabic: Pick<ViewProps, 'lang'> & { ref?: (node: View | null) => void } =
  Platform.OS === 'web' ? { ref: markArabic } : { lang: 'ar' };

function markArabic(node: View | null): void {
  (node as unknown as Element | null)?.setAttribute('lang', 'ar');
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

/** Right-to-left texts inside, for a view that is not a plain View (a ScrollView with `dir`). */
export function RtlScope({ children }: { children: ReactNode }) {
  return <TextDirectionContext.Provider value="rtl">{children}</TextDirectionContext.Provider>;
}
