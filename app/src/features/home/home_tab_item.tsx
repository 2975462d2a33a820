// One HOME / OFFERS tab of the home page's tab bar, on phones and in the browser.
import React from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';

export interface HomeTabRoute {
  key: string;
  title: string;
}

export interface HomeTabsProps {
  routes: readonly HomeTabRoute[];
  index: number;
  onIndexChange(index: number): void;
  renderScene(key: string): React.ReactNode;
  /** False while a finger is on a view with its own horizontal pan (the banners, the drawer's edge). */
  swipeEnabled?: boolean;
}

export function HomeTabItem({
  route,
  focused,
  onPress,
  onLayout,
  width,
}: {
  route: HomeTabRoute;
  focused: boolean;
  onPress(): void;
  onLayout?(event: LayoutChangeEvent): void;
  width: number | undefined;
}) {
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      style={[styles.tab, width !== undefined && { width }]}
      testID={`home.tab_${route.key}`}
    >
      <AppText variant="bold" style={styles.tabLabel}>
        {route.title}
      </AppText>
    </Pressable>
  );
}

export const tabStyles = StyleSheet.create({
  tabBar: { backgroundColor: colors.primary },
  indicator: { backgroundColor: colors.surface },
});

const styles = StyleSheet.create({
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  tabLabel: { color: colors.onPrimary, fontSize: 14, textTransform: 'uppercase' },
});
