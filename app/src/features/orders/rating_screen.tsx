// One order's rating as a page of its own (opened from the orders list).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewContext } from '../../ui/navigation/view_context';
import type { OrderRating } from '../../api/records/rating';
import { closePage } from '../../ui/navigation/navigator';
import { colors } from '../../ui/theme';
import { RatingView } from '../../widgets/rating_view';
import { ScreenFrame } from '../../widgets/screen_frame';

/**
 * The record comes in as a prop, while the page closes itself: RatingView's onClose hands the
 * context read here to closePage.
 */
export default function RatingScreen({ record }: { record: OrderRating }) {
  // Hooks may run only during render, so the context is read here and captured by the onClose
  // callback, which runs later.
  const context = useViewContext();
  return (
    <ScreenFrame background={colors.surface} style={styles.outer} testID="rating.screen">
      <View style={styles.inner}>
        <RatingView record={record} onClose={() => closePage(context)} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  outer: { margin: 10 },
  inner: { flex: 1, padding: 20 },
});
