// One order's rating as a page of its own (opened from the orders list).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewContext } from '../Items/view_context';
import type { AppUserRatingData } from '../models2/app_user_rating_response';
import { closePage } from '../navigator';
import { colors } from '../theme';
import { RatingWiget } from '../widgets/rating_widget';

export default function RatingScreen({ record }: { record: AppUserRatingData }) {
  const context = useViewContext();
  return (
    <View style={styles.outer} testID="rating.screen">
      <View style={styles.inner}>
        <RatingWiget record={record} onClose={() => closePage(context)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, margin: 10, backgroundColor: colors.surface },
  inner: { flex: 1, padding: 20 },
});
