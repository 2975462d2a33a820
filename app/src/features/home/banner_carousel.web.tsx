// The banners on the web: the same pages, timing and dots as on phones, drawn with the browser's
// own CSS transitions and touch events, so the browser runs the slides without a script per frame.
// The current page sits at 0, its neighbours one width to either side; a slide
// moves the track by one width and then re-centres it on the new page, so the pages wrap round.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { usePageFocusEffect } from '../../ui/navigation/page_stack';
import { whenIdle } from '../../lib/when_idle';
import { NetworkImage } from '../../widgets/network_image';
import { colors } from '../../ui/theme';
// Not from './banner_carousel': in the web build that name is this file.
import {
  AUTOPLAY_INTERVAL_MS,
  clampToWidth,
  dotPages,
  DRAG_START,
  pageOfSlot as wrap,
  slideMs,
  turnsPage,
  type BannerCarouselProps,
} from './banner_carousel.shared';

export type { BannerCarouselProps } from './banner_carousel.shared';

// Easing.inOut(Easing.ease), as the phones' carousel slides.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Where page `i` sits, in widths from the visible place; undefined: out of sight. */
export function pagePlace(i: number, current: number, n: number, toward: 1 | -1): number | undefined {
  if (i === current) return 0;
  if (i === wrap(current + toward, n)) return toward;
  if (n > 2 && i === wrap(current - toward, n)) return -toward;
  return undefined;
}

/** The pages drawn: the current one and its neighbours on either side, each once, in order. */
export function windowPages(current: number, n: number): number[] {
  if (n === 0) return [];
  return [...new Set([wrap(current - 1, n), current, wrap(current + 1, n)])].sort((a, b) => a - b);
}

export default function BannerCarousel({ urls, width, height }: BannerCarouselProps) {
  const count = urls.length;
  const [current, setCurrent] = useState(0);
  // Which neighbour the next move brings in: +1 the next page (from the right), -1 the previous.
  const [toward, setToward] = useState<1 | -1>(1);
  const busy = useRef(false);
  const state = useRef({ current, count, width });
  state.current = { current, count, width };
  const [restarts, setRestarts] = useState(0);
  const [focused, setFocused] = useState(true);
  // The pictures out of sight load once the page is idle (or a drag starts), not with the first
  // draw: only the first banner is seen then, and the next slides in 4 s later.
  const [allPictures, setAllPictures] = useState(false);
  const showAllPictures = useRef(() => setAllPictures(true)).current;
  useEffect(() => whenIdle(showAllPictures), [showAllPictures]);
  // Under a pushed page the banners stand still.
  usePageFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  // The track moves as a CSS transition, on the compositor: no script runs while it slides.
  const track = useRef<View>(null);
  const moveTo = (px: number, ms: number) => {
    const element = track.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.transition = ms > 0 ? `transform ${ms}ms ${EASE_IN_OUT}` : 'none';
    element.style.transform = `translateX(${px}px)`;
  };
  const recentre = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const settle = (step: 1 | -1 | 0, fromX: number) => {
    const { width: w } = state.current;
    const target = -step * w;
    const duration = slideMs(target - fromX, w);
    busy.current = true;
    moveTo(target, duration);
    timer.current = setTimeout(() => {
      if (step === 0) {
        busy.current = false;
        setRestarts((n) => n + 1);
        return;
      }
      // The new page takes the middle and the track comes back to 0 in the same frame.
      recentre.current = true;
      setCurrent((c) => wrap(c + step, state.current.count));
    }, duration);
  };
  useLayoutEffect(() => {
    if (!recentre.current) return;
    recentre.current = false;
    moveTo(0, 0);
    busy.current = false;
    setRestarts((n) => n + 1);
  }, [current]);

  // Every 4 s after the last move settled, the next page slides in.
  useEffect(() => {
    if (count < 2 || !focused) return;
    const next = setTimeout(() => {
      if (busy.current) return;
      setToward(1);
      settle(1, 0);
    }, AUTOPLAY_INTERVAL_MS);
    return () => clearTimeout(next);
    // settle reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, current, restarts, focused]);

  // Raw touch and mouse events, kept from bubbling further: the tab pager around the home screen
  // listens for horizontal drags too, and a swipe on the banners must turn banners, not tabs.
  const frame = useRef<View>(null);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    let drag: { x: number; y: number; t: number; lastX: number; lastT: number; axis?: 'x' | 'y' } | undefined;
    const point = (e: TouchEvent | MouseEvent) =>
      'touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e;
    const start = (e: TouchEvent | MouseEvent) => {
      e.stopPropagation();
      if (state.current.count < 2 || busy.current) return;
      showAllPictures();
      const p = point(e);
      drag = { x: p.clientX, y: p.clientY, t: e.timeStamp, lastX: p.clientX, lastT: e.timeStamp };
    };
    const move = (e: TouchEvent | MouseEvent) => {
      e.stopPropagation();
      if (!drag) return;
      const p = point(e);
      const dx = p.clientX - drag.x;
      const dy = p.clientY - drag.y;
      if (!drag.axis && Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_START) {
        drag.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (drag.axis === 'x') busy.current = true;
      }
      if (drag.axis !== 'x') return;
      const w = state.current.width;
      setToward(dx < 0 ? 1 : -1);
      moveTo(clampToWidth(dx, w), 0);
      drag.lastX = p.clientX;
      drag.lastT = e.timeStamp;
    };
    const end = (e: TouchEvent | MouseEvent) => {
      e.stopPropagation();
      const d = drag;
      drag = undefined;
      if (d?.axis !== 'x') return;
      const w = state.current.width;
      const p = point(e);
      const dx = clampToWidth(p.clientX - d.x, w);
      const speed = Math.abs(p.clientX - d.lastX) / Math.max(1, e.timeStamp - d.lastT);
      // The drag's own direction picks the page, also after a flick (phones go by the flick's).
      settle(turnsPage(dx, speed, w) ? (dx < 0 ? 1 : -1) : 0, dx);
    };
    const stop = (e: Event) => e.stopPropagation();
    const mouseMove = (e: MouseEvent) => drag && move(e);
    const mouseUp = (e: MouseEvent) => drag && end(e);
    const passive = { passive: true };
    element.addEventListener('touchstart', start, passive);
    element.addEventListener('touchmove', move, passive);
    element.addEventListener('touchend', end, passive);
    element.addEventListener('touchcancel', end, passive);
    element.addEventListener('mousedown', start);
    element.addEventListener('mousemove', stop);
    element.addEventListener('mouseup', stop);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', mouseUp);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', start);
      element.removeEventListener('mousemove', stop);
      element.removeEventListener('mouseup', stop);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
    };
    // Attached once; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View ref={frame} style={[{ width, height }, styles.frame, webOnly]} testID="home.banners">
      <View ref={track} style={StyleSheet.absoluteFill}>
        {/* Only the page in view and its neighbours are drawn, however many banners there are. */}
        {windowPages(current, count).map((i) => {
          const url = urls[i] ?? '';
          const place = pagePlace(i, current, count, toward);
          return (
            <View
              key={`${i}:${url}`}
              style={[styles.page, { width, height, left: (place ?? 2) * width }]}
              aria-hidden={place !== 0}
            >
              {place === 0 || allPictures ? (
                <NetworkImage
                  uri={url}
                  style={{ width, height }}
                  contentFit="cover"
                  placeholderColor={colors.onPrimary}
                  testID={`home.banner.${i}`}
                />
              ) : (
                <View style={{ width, height }} testID={`home.banner.${i}`} />
              )}
            </View>
          );
        })}
      </View>
      {count > 1 ? (
        // Decoration: the pictures say nothing a screen reader could use.
        <View style={styles.dots} pointerEvents="none" aria-hidden testID="home.banner_dots">
          {dotPages(current, count).map((i) => (
            <View
              key={`${i}:${urls[i] ?? ''}`}
              style={[styles.dot, i === current ? styles.activeDot : null]}
              {...dataSet({ shown: String(i === current) })}
              testID={`home.banner_dot.${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** data-* attributes (react-native-web's dataSet, which React Native's types do not declare). */
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as object;

// Horizontal drags belong to the carousel, vertical ones still scroll the page; a swipe never
// becomes the browser's own back or forward.
const webOnly = { touchAction: 'pan-y', overscrollBehaviorX: 'contain', userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
  dots: { position: 'absolute', bottom: 10, alignSelf: 'center', flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.3)' },
  activeDot: { backgroundColor: colors.surface },
});
