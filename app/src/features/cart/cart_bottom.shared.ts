// What both drawings of the cart's foot share: the totals bar's and the coupon button's props and
// styles.
import { StyleSheet } from 'react-native';

import { toCents } from '../../lib/money';
import { colors, radius, sizes } from '../../ui/theme';

export interface CartTotals {
  /** After discount. */
  total: number;
  /** Before discount. */
  totalOrg: number;
}

export interface BottomBarProps {
  totals: CartTotals;
  onPlaceOrder: () => void;
  onAddItem: () => void;
}

export interface CouponButtonProps {
  onPress: () => void;
}

/** The total before discount shows beside the total only when they differ. */
export const discounted = (totals: CartTotals) => toCents(totals.total) !== toCents(totals.totalOrg);

export const bottomStyles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 12,
    // The end side in right-to-left: the left.
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
  },
  fabText: { fontSize: 16, color: colors.onPrimary },
  bottom: {
    borderTopWidth: 1,
    borderColor: colors.black,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
  },
  totalLine: {
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
  },
  total: { fontSize: 18, color: colors.alert },
  totalOrg: {
    fontSize: 15,
    color: colors.category,
    textDecorationLine: 'line-through',
  },
  button: {
    width: 220,
    height: sizes.buttonHeight,
    borderRadius: radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addItem: { backgroundColor: colors.textSoft },
  buttonText: { fontSize: 18, color: colors.onPrimary },
});
