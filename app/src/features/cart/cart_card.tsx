// One cart line on phones: its picture, title, options, additions, note, price row and the
// quantity buttons.
import React, { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { MaterialIcon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { showDecimal } from '../../lib/money';
import { NetworkImage } from '../../widgets/network_image';
import {
  cardStyles as styles,
  commas,
  lineFigures,
  shownQty,
  times,
  twoDecimals,
  type CartCardProps,
} from './cart_card.shared';

/**
 * Rounds for display alone, and a missing value shows 0. The amounts beside it are multiplied by
 * the unrounded quantity, so 2.6 at a price of 10 reads 3 but totals 26.00.
 */
function Qty({ value, testID }: { value: number | undefined; testID?: string }) {
  return (
    <AppText variant="bold" style={styles.qty} testID={testID}>
      {shownQty(value)}
    </AppText>
  );
}

/**
 * The multiplication sign between quantity and amount; the arithmetic is done by the imported
 * times.
 */
function Times() {
  return <MaterialIcon name="close" size={14} color={colors.textMuted} style={styles.times} />;
}

/** Drawn again only when its line (or the picture's margin) changes. */
export const CartCard = memo(function CartCard({ line, onPlus, onMinus, pictureSide }: CartCardProps) {
  // memo compares props shallowly here, callbacks included, so onPlus and onMinus must keep their
  // identity between renders or the card is drawn again each time. The figures are derived afresh
  // on each draw, with missing numbers as zero and blank additions or notes switched off.
  const f = lineFigures(line);
  // With quantity 2, price 45 (before discount 50) and additions 5 (before discount 7.5), the
  // additions row reads 2 × 7.5 5.0 = 10.0 and the price row 2 × 45.00 50.00 = 90.00, the 7.5 and
  // the 50.00 struck through. The line total covers the price alone; the additions keep their own
  // total. Options need both an offer or optional item and non-empty notes, so notes on a plain
  // item stay hidden. At quantity 1 the minus button changes its icon, label and test id together,
  // but still calls onMinus: the removal is decided by the caller.
  return (
    <View style={styles.card} testID="cart.line">
      <View style={{ padding: pictureSide }}>
        <NetworkImage
          uri={line.imageurl}
          style={styles.picture}
          accessibilityLabel={f.name}
          testID="cart.line_picture"
        />
      </View>
      <View style={styles.texts}>
        <AppText variant="bold" style={styles.title} testID="cart.line_title">
          {f.name}
        </AppText>
        {f.options && line.notes ? (
          <AppText variant="bold" style={styles.options} testID="cart.line_options">
            {commas(line.notes)}
          </AppText>
        ) : null}
        {f.adds ? (
          <View style={styles.amountRow} testID="cart.line_adds">
            <AppText style={styles.addsName}>{commas(line.addsname ?? '')}</AppText>
            <Qty value={f.qty} />
            <Times />
            {f.addspriceorg !== f.addsprice ? (
              <AppText style={[styles.amount, styles.struck]} testID="cart.line_adds_org">
                {showDecimal(f.addspriceorg)}
              </AppText>
            ) : null}
            <AppText style={styles.amount}>{showDecimal(f.addsprice)}</AppText>
            <AppText style={styles.amount}> = </AppText>
            <AppText style={styles.amount} testID="cart.line_adds_total">
              {showDecimal(times(f.addsprice, f.qty))}
            </AppText>
          </View>
        ) : null}
        {f.note ? (
          <AppText style={styles.note} testID="cart.line_note">
            {line.cartnotes}
          </AppText>
        ) : null}
        <View style={styles.amountRow} testID="cart.line_price">
          <Qty value={f.qty} testID="cart.line_price_qty" />
          <Times />
          <AppText style={styles.amount}>{twoDecimals(f.price)}</AppText>
          {f.priceorg !== f.price ? (
            <AppText style={[styles.amount, styles.struck]} testID="cart.line_price_org">
              {twoDecimals(f.priceorg)}
            </AppText>
          ) : null}
          <AppText style={styles.amount}> = </AppText>
          <AppText variant="bold" style={styles.lineTotal} testID="cart.line_total">
            {twoDecimals(times(f.price, f.qty))}
          </AppText>
        </View>
        <View style={styles.qtyRow}>
          <Pressable
            onPress={onPlus}
            style={styles.qtyButton}
            accessibilityRole="button"
            accessibilityLabel={f.plusLabel}
            testID="cart.line_plus"
          >
            <MaterialIcon name="add" size={22} color={colors.onPrimary} />
          </Pressable>
          <AppText variant="bold" style={styles.qtyValue} testID="cart.line_qty">
            {shownQty(f.qty)}
          </AppText>
          <Pressable
            onPress={onMinus}
            style={styles.qtyButton}
            accessibilityRole="button"
            accessibilityLabel={f.minusLabel}
            testID={f.last ? 'cart.line_trash' : 'cart.line_minus'}
          >
            <MaterialIcon name={f.last ? 'delete' : 'remove'} size={22} color={colors.onPrimary} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});
