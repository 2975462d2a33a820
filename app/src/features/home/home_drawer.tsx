// The home page's side drawer on phones, drawn with React Native's own Animated and PanResponder
// (no gesture or animation library): a Material drawer over the page, on the side the layout
// starts from (the right in right-to-left). A swipe from that edge opens it and a swipe back
// closes it; a tap on the dimmed page or the Back button closes it too.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  I18nManager,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../../ui/theme';
import { usePagerHold } from '../../ui/pager_hold';
import { drawerWidth, type HomeDrawerProps } from './home_drawer.shared';
import { useColumnDimensions } from '../../ui/app_column';

export type { HomeDrawerProps } from './home_drawer.shared';

export type DrawerSide = 'left' | 'right';

/** A swipe starting this close to the drawer's edge of the screen opens it. */
export const SWIPE_EDGE_WIDTH = 32;
/** A swipe moves the drawer once it went this far across. */
const SWIPE_MIN_OFFSET = 5;
/** A release turns the drawer after this distance, or after a few pixels at this speed (px/s). */
const SWIPE_MIN_DISTANCE = 60;
const SWIPE_MIN_VELOCITY = 500;
// A critically damped spring of a Material drawer: about a fifth of a second, no overshoot.
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true } as const;

/** The side the drawer lies on: where the reading starts. */
export const drawerSide = (rtl: boolean): DrawerSide => (rtl ? 'right' : 'left');

/** Whether a finger at `x` is on the strip along the drawer's edge of the screen. */
export const onSwipeEdge = (side: DrawerSide, screenWidth: number, x: number): boolean =>
  side === 'left' ? x <= SWIPE_EDGE_WIDTH : x >= screenWidth - SWIPE_EDGE_WIDTH;

/** The panel's shift off its place when closed: out of the screen on its own side. */
export const closedShift = (side: DrawerSide, width: number): number => (side === 'left' ? -width : width);

/**
 * Open or closed after a swipe of `dx` px released at `vx` px/s: a long or quick swipe goes
 * where it points (toward the middle of the screen opens), a short slow one leaves it as it was.
 */
export function openAfterSwipe(side: DrawerSide, wasOpen: boolean, dx: number, vx: number): boolean {
  const decisive =
    (Math.abs(dx) > SWIPE_MIN_OFFSET && Math.abs(vx) > SWIPE_MIN_VELOCITY) ||
    Math.abs(dx) > SWIPE_MIN_DISTANCE;
  if (!decisive) return wasOpen;
  const toward = vx === 0 ? dx : vx;
  return side === 'left' ? toward > 0 : toward < 0;
}

/**
 * The panel's shift while a finger drags it, `dx` px from where it was (`from`). A drag that
 * starts on the dimmed page moves the panel only once the finger reaches its edge.
 */
export function dragShift(
  side: DrawerSide,
  width: number,
  screenWidth: number,
  from: number,
  startX: number,
  dx: number,
): number {
  if (side === 'left') {
    const untilEdge = Math.max(0, startX - width);
    return Math.min(0, Math.max(-width, from + dx + untilEdge));
  }
  const untilEdge = Math.max(0, screenWidth - width - startX);
  return Math.min(width, Math.max(0, from + dx - untilEdge));
}

export function HomeDrawer({ content, children }: HomeDrawerProps) {
  const side = drawerSide(I18nManager.isRTL);
  const { width: screenWidth } = useColumnDimensions();
  const width = drawerWidth(screenWidth);
  const [open, setOpen] = useState(false);
  // The drawer's content is drawn on its first opening (or first swipe), not with the home page.
  const [everShown, setEverShown] = useState(false);
  const shift = useRef(new Animated.Value(closedShift(side, width))).current;

  // Read by the gesture's handlers, which are made once.
  const latest = useRef({ open, side, width, screenWidth });
  latest.current = { open, side, width, screenWidth };

  const settle = (toOpen: boolean, velocity = 0) => {
    const { side: s, width: w } = latest.current;
    if (toOpen) {
      Keyboard.dismiss();
      setEverShown(true);
    }
    setOpen(toOpen);
    Animated.spring(shift, {
      ...SPRING,
      toValue: toOpen ? 0 : closedShift(s, w),
      velocity,
      useNativeDriver: true,
    }).start();
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  // A touch on the edge strip may be the drawer's swipe: the tab pager under it keeps still.
  const holdPager = usePagerHold();
  useEffect(() => () => holdPager('drawer', false), [holdPager]);

  // A new screen width (a split screen) puts a closed drawer back out of sight.
  useEffect(() => {
    if (!latest.current.open) shift.setValue(closedShift(side, width));
  }, [shift, side, width]);

  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      settleRef.current(false);
      return true;
    });
    return () => back.remove();
  }, [open]);

  const pan = useMemo(() => {
    let from = 0;
    // Where the finger went down, and how far it had gone when the drawer took the touch.
    let startX = 0;
    let before = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        if (Math.abs(gesture.dx) <= SWIPE_MIN_OFFSET || Math.abs(gesture.dx) <= Math.abs(gesture.dy)) {
          return false;
        }
        const { open: isOpen, side: s, screenWidth: sw } = latest.current;
        const x = gesture.moveX - gesture.dx;
        const inward = s === 'left' ? gesture.dx > 0 : gesture.dx < 0;
        if (!isOpen && !(onSwipeEdge(s, sw, x) && inward)) return false;
        startX = x;
        before = gesture.dx;
        return true;
      },
      onPanResponderGrant: () => {
        const { open: isOpen, side: s, width: w } = latest.current;
        Keyboard.dismiss();
        setEverShown(true);
        shift.stopAnimation();
        from = isOpen ? 0 : closedShift(s, w);
      },
      onPanResponderMove: (_event, gesture) => {
        const { side: s, width: w, screenWidth: sw } = latest.current;
        shift.setValue(dragShift(s, w, sw, from, startX, before + gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => {
        const { open: isOpen, side: s } = latest.current;
        const vx = gesture.vx * 1000;
        settleRef.current(openAfterSwipe(s, isOpen, before + gesture.dx, vx), vx);
      },
      onPanResponderTerminate: () => settleRef.current(latest.current.open),
      // Once the drawer follows a finger, the page's scroll views do not take the touch over.
      onPanResponderTerminationRequest: () => false,
    });
  }, [shift]);

  const closed = closedShift(side, width);
  // 0 closed, 1 open, whatever the side.
  const progress = shift.interpolate({
    inputRange: side === 'left' ? [closed, 0] : [0, closed],
    outputRange: side === 'left' ? [0, 1] : [1, 0],
    extrapolate: 'clamp',
  });
  const hiddenFromReaders = (hidden: boolean) =>
    Platform.OS === 'android'
      ? { importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const) }
      : { accessibilityElementsHidden: hidden };

  return (
    <View
      style={styles.root}
      {...pan.panHandlers}
      onTouchStart={(event) =>
        holdPager('drawer', !open && onSwipeEdge(side, screenWidth, event.nativeEvent.pageX))
      }
      onTouchEnd={() => holdPager('drawer', false)}
      onTouchCancel={() => holdPager('drawer', false)}
      testID="drawer.root"
    >
      <View style={styles.root} {...hiddenFromReaders(open)}>
        {children(() => settleRef.current(true))}
      </View>
      <Animated.View
        style={[styles.scrim, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
        {...hiddenFromReaders(!open)}
        testID="drawer.dim"
      >
        <Pressable
          style={styles.root}
          onPress={() => settleRef.current(false)}
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          testID="drawer.scrim"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width, transform: [{ translateX: shift }] }]}
        {...hiddenFromReaders(!open)}
        testID="drawer.frame"
      >
        {everShown ? content(() => settleRef.current(false)) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // At the start edge: the right one in right-to-left; the shift is in screen terms either way.
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    maxWidth: '100%',
    backgroundColor: colors.surface,
    elevation: 16,
    boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
  },
});
