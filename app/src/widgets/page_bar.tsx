// The top bar of a pushed Arabic page, drawn by the page itself so that it lays out right to
// left on every platform: back arrow at the right, the title, the actions at the left. The stack's
// own header stays for the English pages.
import React, { type ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcon } from '../ui/icons';

import { useViewContext } from '../ui/navigation/view_context';
import { closePage, usePageOptions } from '../ui/navigation/navigator';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import { BaseView } from '../ui/base_view';
import { PressArea } from '../ui/press_area';
import { RtlView } from './screen_frame';

export interface PageBarProps {
  title: string;
  centred?: boolean;
  titleStyle?: TextStyle;
  /** Shown at the bar's left end (its end in right-to-left), e.g. the cart badge. */
  actions?: ReactNode;
}

export function PageBar({ title, centred = false, titleStyle, actions }: PageBarProps) {
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  usePageOptions({ headerShown: false, title });
  return (
    <RtlView style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]} testID="page_bar.bar">
      <PressArea
        onPress={() => closePage(context)}
        accessibilityLabel="رجوع"
        style={styles.back}
        testID="page_bar.back"
      >
        {/* Back points to the right in a right-to-left page. */}
        <MaterialIcon name="arrow-forward" size={24} color={colors.onPrimary} />
      </PressArea>
      <AppText
        variant="heading"
        accessibilityRole="header"
        style={[styles.title, centred && styles.centred, titleStyle]}
        numberOfLines={1}
        testID="page_bar.title"
      >
        {title}
      </AppText>
      <BaseView style={styles.actions}>{actions}</BaseView>
    </RtlView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 4,
    elevation: 4,
    boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.onPrimary,
    fontSize: 20,
    marginHorizontal: 4,
  },
  centred: { textAlign: 'center' },
  // Keeps a centred title centred whether or not there are actions.
  actions: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
