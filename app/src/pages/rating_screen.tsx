// One order's rating as a page of its own (opened from the orders list).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewContext } from '../Items/view_context';
import type { AppUserRatingData } from '../models2/app_user_rating_response';
import { closePage } from '../navigator';
import { colors } from '../theme';
import { RatingWiget } from '../widgets/rating_widget';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * Keeps no state and sends no request: the record goes to RatingWiget unchanged, and the widget's
 * onClose closes this page.
 */
export default function RatingScreen({ record }: { record: AppUserRatingData }) {
  // Hooks must run during render, so the context is read here and captured by the onClose
  // callback.
  const context = useViewContext();
  return (
    <ScreenFrame background={colors.surface} style={styles.outer} testID="rating.screen">
      <View style={styles.inner}>
        <RatingWiget record={record} onClose={() => closePage(context)} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  outer: { margin: 10 },
  inner: { flex: 1, padding: 20 },
});
