// The home page's HOME / OFFERS pager in the browser: the same tab bar, indicator and swipes as
// react-native-tab-view, with the pages and the indicator moved by CSS transitions instead of
// Animated values, and no measuring of the bar before it is drawn (the library's Animated pager,
// its list-based tab bar and the redraw after measuring were most of the home page's first draw).
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { HomeTabItem, tabStyles, type HomeTabsProps } from './home_tab_item';
import { useColumnDimensions } from '../../ui/app_column';

export type { HomeTabsProps } from './home_tab_item';

// The library's gesture thresholds.
const DEAD_ZONE = 12;
const SWIPE_VELOCITY = 0.15;
const SWIPE_SHARE = 1 / 1.75;

// The library's spring (heavily damped, clamped) as a CSS easing: the share of the way covered
// at each point in time, as its pager moves in Chromium.
const SETTLE_MS = 530;
const SETTLE_EASING =
  'linear(0, 0.36 11.7%, 0.705 24.3%, 0.88 37%, 0.956 49.4%, 0.985 62%, 0.995 74.5%, 0.998 87%, 1)';

export function HomeTabs({ routes, index, onIndexChange, renderScene, swipeEnabled = true }: HomeTabsProps) {
  const { width } = useColumnDimensions();
  const count = routes.length;
  const tabWidth = width / count;

  // Pages are drawn when first shown (or dragged into view), then kept.
  const [visited, setVisited] = useState<readonly number[]>([index]);
  if (!visited.includes(index)) setVisited([...visited, index]);
  const visit = (i: number) => setVisited((v) => (v.includes(i) ? v : [...v, i]));

  const sheet = useRef<View>(null);
  const indicator = useRef<View>(null);
  const latest = useRef({ index, width, count, onIndexChange, swipeEnabled });
  latest.current = { index, width, count, onIndexChange, swipeEnabled };

  /** Puts the pages `offset` px from the first one's place, and the indicator with them. */
  const moveTo = (offset: number, animated: boolean) => {
    const { width: w, count: n } = latest.current;
    const clamped = Math.max(-w * (n - 1), Math.min(0, offset));
    const transition = animated ? `transform ${SETTLE_MS}ms ${SETTLE_EASING}` : 'none';
    const pages = sheet.current as unknown as HTMLElement | null;
    const bar = indicator.current as unknown as HTMLElement | null;
    if (pages?.style) {
      pages.style.transition = transition;
      pages.style.transform = `translateX(${clamped}px)`;
    }
    if (bar?.style) {
      bar.style.transition = transition;
      bar.style.transform = `translateX(${(-clamped / w) * (w / n)}px)`;
    }
  };

  // A new index (a tab tap, a finished swipe, PageCubit) slides there; the first draw and a new
  // window width are placed at once.
  const placed = useRef<{ index: number; width: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const animated = placed.current !== undefined && placed.current.width === width;
    placed.current = { index, width };
    moveTo(-index * width, animated);
  }, [index, width]);

  const responder = useMemo(() => {
    const horizontal = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > Math.abs(g.dy * 2) && Math.abs(g.vx) > Math.abs(g.vy * 2);
    const canMove = (_: GestureResponderEvent, g: PanResponderGestureState) => {
      const { index: i, count: n, swipeEnabled: enabled } = latest.current;
      return enabled && horizontal(g) && ((g.dx >= DEAD_ZONE && i > 0) || (g.dx <= -DEAD_ZONE && i < n - 1));
    };
    const finish = (_: GestureResponderEvent, g: PanResponderGestureState) => {
      const { index: i, width: w, count: n, onIndexChange: change } = latest.current;
      let next = i;
      if (
        Math.abs(g.dx) > Math.abs(g.dy) &&
        Math.abs(g.vx) > Math.abs(g.vy) &&
        (Math.abs(g.dx) > w * SWIPE_SHARE || Math.abs(g.vx) > SWIPE_VELOCITY)
      ) {
        next = Math.min(Math.max(0, i - Math.sign(g.dx)), n - 1);
      }
      if (next !== i) change(next);
      else moveTo(-i * w, true);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: canMove,
      onMoveShouldSetPanResponderCapture: canMove,
      onPanResponderMove: (_, g) => {
        const { index: i, width: w, count: n } = latest.current;
        if ((g.dx > 0 && i <= 0) || (g.dx < 0 && i >= n - 1)) return;
        // The page coming into view is drawn as soon as the drag shows it.
        visit(g.dx < 0 ? i + 1 : i - 1);
        moveTo(-i * w + g.dx, false);
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
      onPanResponderTerminationRequest: () => true,
    });
  }, []);

  return (
    <View style={styles.root}>
      <View style={[styles.tabBar, tabStyles.tabBar]}>
        <View style={styles.indicatorBox} pointerEvents="none">
          <View ref={indicator} style={[styles.indicator, tabStyles.indicator, { width: tabWidth }]} />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {routes.map((route, i) => (
            <HomeTabItem
              key={route.key}
              route={route}
              focused={i === index}
              onPress={() => onIndexChange(i)}
              width={tabWidth}
            />
          ))}
        </View>
      </View>
      <View
        ref={sheet}
        style={[styles.sheet, pagerOnTheWeb, { width: count * width }]}
        {...responder.panHandlers}
      >
        {routes.map((route, i) => (
          <View key={route.key} style={[styles.scene, { width }]}>
            {visited.includes(i) ? renderScene(route.key) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In a browser the pager's horizontal swipes are ours: the browser keeps only vertical panning
 * (else it takes the swipe over, cancelling it, or overscrolls into its own Back).
 */
const pagerOnTheWeb = { touchAction: 'pan-y', overscrollBehaviorX: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  tabBar: { zIndex: 1, boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
  indicatorBox: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  indicator: { position: 'absolute', start: 0, bottom: 0, height: 2 },
  tabs: { flexDirection: 'row' },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  scene: { overflow: 'hidden' },
});
