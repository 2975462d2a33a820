// The cart's foot on phones: the totals with the place-order and add-item buttons, and the
// coupon button floating above the list.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/app_text';
import { MaterialIcon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { CartActions } from './cart_actions';
import { twoDecimals } from './cart_card.shared';
import {
  bottomStyles as styles,
  discounted,
  type BottomBarProps,
  type CouponButtonProps,
} from './cart_bottom.shared';

/**
 * Shows both amounts with two decimals. The struck total is drawn only if the two differ in whole
 * cents: 120 and 150 give "120.00 " and " 150.00", while equal totals leave the second out. The
 * spaces belong to the texts and keep the amounts apart.
 */
export function BottomBar({ totals, onPlaceOrder, onAddItem }: BottomBarProps) {
  // The bottom inset is added to the bar's own 10, so an inset of 34 gives 44; paddingBottom
  // overrides the bottom half of the style's paddingVertical.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]} testID="cart.bottom">
      <AppText variant="bold" style={styles.totalLine} testID="cart.total_line">
        {'الإجمالى '}
        <AppText variant="bold" style={styles.total} testID="cart.total">
          {`${twoDecimals(totals.total)} `}
        </AppText>
        {discounted(totals) ? (
          <AppText style={styles.totalOrg} testID="cart.total_org">
            {` ${twoDecimals(totals.totalOrg)}`}
          </AppText>
        ) : null}
      </AppText>
      <CartActions onPlaceOrder={onPlaceOrder} onAddItem={onAddItem} />
    </View>
  );
}

/**
 * Holds no condition of its own: whoever renders it decides when a coupon may be entered.
 */
export function CouponButton({ onPress }: CouponButtonProps) {
  return (
    <Pressable style={styles.fab} onPress={onPress} accessibilityRole="button" testID="cart.coupon">
      <MaterialIcon name="local-offer" size={20} color={colors.onPrimary} />
      <AppText variant="bold" style={styles.fabText}>
        Coupon
      </AppText>
    </Pressable>
  );
}
