// The home screen's banners: one picture per page, advancing every 4 s with an 800 ms
// ease-in-out slide, wrapping round, with page dots. Loaded only with the home page.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { NetworkImage } from '../platform/network_image';
import { colors } from '../theme';

export interface BannerCarouselProps {
  /** Picture addresses, one page each, in order. */
  urls: readonly string[];
  /**
   * Also the carousel's item size, so one page fills the box exactly.
   */
  width: number;
  height: number;
}

export const AUTOPLAY_INTERVAL_MS = 4000;
export const SLIDE_MS = 800;

/**
 * A single address gets neither autoplay nor dots; both start from two. Keys join index and
 * address, so the same picture given twice, as 0:/a.png and 1:/a.png, still has two distinct keys.
 */
export default function BannerCarousel({ urls, width, height }: BannerCarouselProps) {
  // The carousel writes its position here and the pagination reads it, which lets the dots follow
  // a slide without rendering this component again.
  const progress = useSharedValue(0);
  // The caller's list is readonly; the carousel gets a copy, a new array on each render.
  const data = [...urls];
  return (
    <View style={{ width, height }} testID="home.banners">
      <Carousel
        data={data}
        keyExtractor={(url, index) => `${index}:${url}`}
        style={{ width, height }}
        itemSize={width}
        defaultIndex={0}
        loop
        autoplay={data.length > 1}
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        animation={{ type: 'timing', duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) }}
        progress={progress}
        renderItem={({ item, index }) => (
          <NetworkImage
            uri={item}
            style={{ width, height }}
            contentFit="cover"
            placeholderColor={colors.onPrimary}
            testID={`home.banner.${index}`}
          />
        )}
      />
      {data.length > 1 ? (
        <Pagination
          progress={progress}
          count={data.length}
          containerStyle={styles.dots}
          dotStyle={styles.dot}
          activeDotStyle={styles.activeDot}
        />
      ) : null}
    </View>
  );
}

/**
 * The dots lie over the picture, 10 above its lower edge. Both kinds share one size, so only the
 * colour marks the current page.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 10, alignSelf: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dot },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surface },
});
