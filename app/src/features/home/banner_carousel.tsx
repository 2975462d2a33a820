// The home screen's banners: one picture per page, advancing every 4 s with an 800 ms
// ease-in-out slide, wrapping round, with page dots; a swipe to the left brings the next page, one
// to the right the previous (in either layout direction, as in the browser). React Native's own
// Animated and PanResponder: the slides run on the native driver.
//
// Pages sit on an endless row of slots, page `slot mod count` in each; the track is shifted by
// whole widths to the slot in view. Only that slot and its two neighbours are drawn, so after a
// slide nothing on the screen moves when the neighbours are redrawn.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { usePageFocusEffect } from '../../ui/navigation/page_stack';
import { usePagerHold } from '../../ui/pager_hold';
import { NetworkImage } from '../../widgets/network_image';
import { colors } from '../../ui/theme';
import {
  dotPages,
  AUTOPLAY_INTERVAL_MS,
  clampToWidth,
  DRAG_START,
  pageOfSlot,
  slideMs,
  stepAfterDrag,
  type BannerCarouselProps,
} from './banner_carousel.shared';

export type { BannerCarouselProps } from './banner_carousel.shared';

const EASE = Easing.inOut(Easing.ease);

export default function BannerCarousel({ urls, width, height }: BannerCarouselProps) {
  const count = urls.length;
  // The slot in view; its page is `pageOfSlot(slot, count)`.
  const [slot, setSlot] = useState(0);
  // Bumped when a slide or a drag ends without a new slot, to start the next 4 s.
  const [rests, setRests] = useState(0);
  const [focused, setFocused] = useState(true);
  const [dragging, setDragging] = useState(false);
  const track = useRef(new Animated.Value(0)).current;
  const busy = useRef(false);
  const latest = useRef({ slot, count, width });
  latest.current = { slot, count, width };
  // While a finger is on the banners, the tab pager around them keeps still.
  const holdPager = usePagerHold();
  useEffect(() => () => holdPager('banners', false), [holdPager]);

  // Under a pushed page the banners stand still.
  usePageFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    if (!busy.current) track.setValue(-latest.current.slot * width);
  }, [track, width]);

  const slide = useCallback(
    (step: 1 | -1 | 0, from: number) => {
      const { slot: s, width: w } = latest.current;
      const target = -(s + step) * w;
      busy.current = true;
      Animated.timing(track, {
        toValue: target,
        duration: slideMs(target - from, w),
        easing: EASE,
        useNativeDriver: true,
      }).start(() => {
        busy.current = false;
        if (step === 0) setRests((n) => n + 1);
        else setSlot(s + step);
      });
    },
    [track],
  );

  // Every 4 s after the last move came to rest, the next page slides in.
  useEffect(() => {
    if (count < 2 || !focused || dragging) return;
    const next = setTimeout(() => {
      if (!busy.current) slide(1, -latest.current.slot * latest.current.width);
    }, AUTOPLAY_INTERVAL_MS);
    return () => clearTimeout(next);
  }, [count, slot, rests, focused, dragging, slide]);

  const pan = useMemo(() => {
    // How far the finger had gone when the banners took the touch: the pages keep under it.
    let before = 0;
    const travel = (dx: number) => clampToWidth(before + dx, latest.current.width);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        const take =
          latest.current.count > 1 &&
          !busy.current &&
          Math.abs(gesture.dx) > DRAG_START &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy);
        if (take) before = gesture.dx;
        return take;
      },
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (_event, gesture) => {
        const { slot: s, width: w } = latest.current;
        track.setValue(-s * w + travel(gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => {
        const { slot: s, width: w } = latest.current;
        const dx = travel(gesture.dx);
        setDragging(false);
        slide(stepAfterDrag(dx, gesture.vx, w), -s * w + dx);
      },
      onPanResponderTerminate: (_event, gesture) => {
        const { slot: s, width: w } = latest.current;
        setDragging(false);
        slide(0, -s * w + travel(gesture.dx));
      },
      // A drag of the banners is not taken over by the tab pager or the page's scroll view.
      onPanResponderTerminationRequest: () => false,
    });
  }, [track, slide]);

  const page = count > 0 ? pageOfSlot(slot, count) : 0;
  const slots = count > 1 ? [slot - 1, slot, slot + 1] : [slot];
  return (
    <View
      style={[{ width, height }, styles.frame]}
      {...pan.panHandlers}
      onTouchStart={() => holdPager('banners', count > 1)}
      onTouchEnd={() => holdPager('banners', false)}
      onTouchCancel={() => holdPager('banners', false)}
      testID="home.banners"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: track }] }]}
        testID="home.banner_track"
      >
        {slots.map((at) => {
          const i = pageOfSlot(at, count);
          return (
            <View
              key={at}
              style={[styles.page, { width, height, transform: [{ translateX: at * width }] }]}
              accessibilityElementsHidden={at !== slot}
              importantForAccessibility={at === slot ? 'auto' : 'no-hide-descendants'}
            >
              <NetworkImage
                uri={urls[i] ?? ''}
                style={{ width, height }}
                contentFit="cover"
                placeholderColor={colors.onPrimary}
                testID={`home.banner.${i}`}
              />
            </View>
          );
        })}
      </Animated.View>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="home.banner_dots">
          {dotPages(page, count).map((i) => (
            <View
              key={`${i}:${urls[i] ?? ''}`}
              style={[styles.dot, i === page ? styles.activeDot : null]}
              accessibilityState={{ selected: i === page }}
              testID={`home.banner_dot.${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Each page covers the frame and is moved by a transform, which right-to-left does not mirror.
  page: { position: 'absolute', top: 0, left: 0 },
  dots: { position: 'absolute', bottom: 10, alignSelf: 'center', flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dot },
  activeDot: { backgroundColor: colors.surface },
});
