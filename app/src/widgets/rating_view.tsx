// Rates one order: delivery time, food quality and, for a delivered order, the driver, with a
// written review. The record is edited in place and sent with postOrderRating.
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { MyDialogType, showMyDialog } from '../ui/overlay/dialogs';
import { requestFlow } from '../ui/request_flow';
import { useViewContext } from '../ui/navigation/view_context';
import type { OrderRating } from '../api/records/rating';
import { colors, textStyles } from '../ui/theme';
import { StarBar } from './star_bar';
import { AppText } from '../ui/app_text';
import { RtlView } from './screen_frame';

export const RATING_SENT = 'تم لإرسال التقييم للمطعم بنجاح';

export interface RatingViewProps {
  record: OrderRating;
  /** Closes the host, the rating page or the dialog. */
  onClose(): void;
}

type StarField = 'rateteliverytime' | 'ratefoodquality' | 'ratedriverperformance';

export function RatingView({ record, onClose }: RatingViewProps) {
  const context = useViewContext();
  const repository = context.api.history;
  const [review, setReview] = useState(record.ratereview ?? '');
  const [, setRedraws] = useState(0);
  const [focused, setFocused] = useState(false);

  const setStars = (field: StarField) => (value: number) => {
    record[field] = Math.trunc(value);
    setRedraws((n) => n + 1);
  };

  const send = async () => {
    const outcome = await requestFlow(
      context,
      () =>
        repository.postOrderRating(
          record.ratereview,
          record.ratefoodquality ?? 0,
          record.ratedriverperformance ?? 0,
          record.rateteliverytime ?? 0,
          record.orderid,
        ),
      { label: 'rating not sent' },
    );
    if (outcome.kind === 'reply') await showMyDialog(context, RATING_SENT, MyDialogType.SUCCESS);
    onClose();
  };

  const bar = (label: string, field: StarField) => (
    <View style={styles.block}>
      <AppText variant="bold" style={styles.label}>
        {label}
      </AppText>
      <StarBar
        rating={record[field] ?? 0}
        onChange={setStars(field)}
        rtl
        label={label}
        testID={`rating.stars.${field}`}
      />
    </View>
  );

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="rating.view">
      <RtlView style={styles.column}>
        <AppText variant="bold" style={styles.header}>{`اوردر رقم ${record.orderno ?? ''}`}</AppText>
        <AppText variant="bold" style={styles.header}>
          {record.orderdate ?? ''}
        </AppText>
        {bar('وقت التوصيل', 'rateteliverytime')}
        {bar('جوده الطعام', 'ratefoodquality')}
        <View style={styles.gap} />
        {record.isdelevery === true ? bar('أداء الطيار', 'ratedriverperformance') : null}
        <View style={styles.gap} />
        <TextInput
          value={review}
          onChangeText={(text) => {
            setReview(text);
            record.ratereview = text;
          }}
          placeholder="ملاحظات"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="ملاحظات"
          multiline
          numberOfLines={6}
          textAlign="right"
          // Focused only when tapped: on a phone the keyboard would cover the stars.
          autoFocus={false}
          dir="rtl"
          // A darker fill, not a border, tells that the field has the focus.
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textStyles.body, styles.review, noFocusRing, focused && styles.reviewFocused]}
          testID="rating.review"
        />
      </RtlView>
      {/* Right to left whatever the host's direction: Send at the right end, where reading starts,
          Close at the left. A plain row followed its host: the rating page turned it round. */}
      <RtlView style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.send]}
          onPress={() => void send()}
          accessibilityRole="button"
          testID="rating.send"
        >
          <AppText variant="heading" style={styles.buttonText}>
            إرسال التقييم
          </AppText>
        </Pressable>
        <Pressable
          style={[styles.button, styles.close]}
          onPress={onClose}
          accessibilityRole="button"
          testID="rating.close"
        >
          <AppText variant="heading" style={styles.buttonText}>
            إغلاق
          </AppText>
        </Pressable>
      </RtlView>
    </ScrollView>
  );
}

// No border line, also not the browser's focus ring (a style React Native's types don't list).
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}) as TextStyle;

const styles = StyleSheet.create({
  scroll: { width: '100%' },
  scrollContent: { flexGrow: 1 },
  column: { padding: 5, alignItems: 'stretch' },
  header: { fontSize: 20 },
  block: { marginTop: 8, alignItems: 'flex-start' },
  label: {
    fontSize: 15,
    marginBottom: 4,
  },
  gap: { height: 20 },
  review: {
    minHeight: 6 * 22,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.field,
    fontSize: 16,
    textAlign: 'right',
    writingDirection: 'rtl',
    textAlignVertical: 'top',
    borderWidth: 0,
  },
  reviewFocused: { backgroundColor: colors.fieldFocused },
  // `direction` turns the row on phones, where `dir` does nothing.
  buttons: { flexDirection: 'row', direction: 'rtl', justifyContent: 'space-between', marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  close: { backgroundColor: colors.control },
  send: { backgroundColor: colors.primary },
  buttonText: { color: colors.onPrimary, fontSize: 20 },
});
