// Pull to refresh in a browser, where react-native-web's RefreshControl is a plain view that never
// calls onRefresh. The scroll view hands this control its style and itself as the child (as on
// Android); a touch or mouse drag down while the list is at its top pulls a spinner after it, and
// letting go past the threshold refreshes.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
// Not from './pull_to_refresh': in the web build that name is this file.
import {
  PULL_THRESHOLD,
  PullGesture,
  REFRESHING_OFFSET,
  SPINNER_SIZE,
  SPRING_MS,
  type PullToRefreshProps,
} from './pull_to_refresh.shared';

export type { PullToRefreshProps } from './pull_to_refresh.shared';

export default function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  colors: tints,
  style,
  children,
  testID = 'pull_refresh',
}: PullToRefreshProps) {
  // The spinner's travel while a finger or the mouse holds it.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // On its way back up after a pull or a refresh.
  const [returning, setReturning] = useState(false);
  const latest = useRef({ refreshing, onRefresh, enabled });
  latest.current = { refreshing, onRefresh, enabled };

  const offset = drag ?? (refreshing ? REFRESHING_OFFSET : 0);
  const shownOffset = useRef(offset);
  useEffect(() => {
    const from = shownOffset.current;
    shownOffset.current = offset;
    if (drag !== undefined || offset > 0) return;
    setReturning(from > 0);
    if (from === 0) return;
    const timer = setTimeout(() => setReturning(false), SPRING_MS);
    return () => clearTimeout(timer);
  }, [drag, offset]);

  const shown = drag !== undefined || refreshing || returning;
  // Under the finger the spinner moves at once; let go, it glides to its place.
  const spinner = useRef<View>(null);
  useLayoutEffect(() => {
    const element = spinner.current as unknown as HTMLElement | null;
    if (element) element.style.transition = drag === undefined ? `transform ${SPRING_MS}ms ease-out` : 'none';
  }, [drag, shown]);

  const frame = useRef<View>(null);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    const list = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !list) return;
    element.style.overflow = 'hidden';
    // A pull at the top never reaches the page (the browser's own refresh or back swipe).
    list.style.overscrollBehaviorY = 'contain';
    const gesture = new PullGesture();
    let swallowClick = false;

    const begin = (x: number, y: number) => {
      const { refreshing: busy, enabled: on } = latest.current;
      gesture.begin(x, y, on !== false && !busy && list.scrollTop <= 0);
    };
    const move = (x: number, y: number, event: Event) => {
      const step = gesture.move(x, y);
      if (step.hold && event.cancelable) event.preventDefault();
      if (step.offset !== undefined) setDrag(step.offset);
    };
    const end = (cancelled: boolean) => {
      const wasPull = gesture.pulling;
      if (gesture.end(cancelled)) latest.current.onRefresh?.();
      if (wasPull) setDrag(undefined);
      return wasPull;
    };

    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) end(true);
      else begin(touch.clientX, touch.clientY);
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && gesture.tracking) move(touch.clientX, touch.clientY, e);
    };
    const touchEnd = () => void end(false);
    const touchCancel = () => void end(true);

    const mouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const mouseUp = () => {
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      // The release of a pull is no tap on the row under the pointer.
      swallowClick = end(false);
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      swallowClick = false;
      begin(e.clientX, e.clientY);
      if (!gesture.tracking) return;
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // A mouse pull selects no text on its way.
    const selectStart = (e: Event) => {
      if (gesture.pulling) e.preventDefault();
    };

    // Capture: the banners keep their touches from the views around them.
    const capture = { capture: true };
    const passive = { capture: true, passive: true };
    const active = { capture: true, passive: false };
    element.addEventListener('touchstart', touchStart, passive);
    element.addEventListener('touchmove', touchMove, active);
    element.addEventListener('touchend', touchEnd, passive);
    element.addEventListener('touchcancel', touchCancel, passive);
    element.addEventListener('mousedown', mouseDown, capture);
    element.addEventListener('click', click, capture);
    element.addEventListener('selectstart', selectStart, capture);
    return () => {
      element.removeEventListener('touchstart', touchStart, capture);
      element.removeEventListener('touchmove', touchMove, capture);
      element.removeEventListener('touchend', touchEnd, capture);
      element.removeEventListener('touchcancel', touchCancel, capture);
      element.removeEventListener('mousedown', mouseDown, capture);
      element.removeEventListener('click', click, capture);
      element.removeEventListener('selectstart', selectStart, capture);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
    };
  }, []);

  // Before the threshold the spinner turns with the pull; past it, and while refreshing, it spins.
  const spinning = refreshing || offset >= PULL_THRESHOLD;
  return (
    <View ref={frame} style={style}>
      {children}
      {shown ? (
        <View style={styles.place} pointerEvents="none">
          <View
            ref={spinner}
            style={[
              styles.disc,
              {
                opacity: spinning ? 1 : Math.min(1, offset / PULL_THRESHOLD),
                transform: [{ translateY: offset }, { rotate: `${spinning ? 0 : offset * 4}deg` }],
              },
            ]}
            testID={`${testID}.spinner`}
          >
            <ActivityIndicator
              color={tints?.[0] ?? colors.primary}
              animating={spinning}
              hidesWhenStopped={false}
              accessibilityLabel="جار التحديث"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: -SPINNER_SIZE, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
  },
});
