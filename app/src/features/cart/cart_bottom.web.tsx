// The cart's foot in a browser: its texts are plain elements (see plain_elements.web); the
// buttons stay the shared views.
import React from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/theme';
import { CartActions } from './cart_actions';
import { twoDecimals } from './cart_card.shared';
import {
  bottomStyles as styles,
  discounted,
  type BottomBarProps,
  type CouponButtonProps,
} from './cart_bottom.shared';
import { glyph, icon, innerText, innerTextBox, text, textBox, view } from '../../ui/plain_elements.web';

/**
 * Built once when the module loads and shared by every render, so nothing here may depend on props
 * or insets.
 */
const dom = {
  // Its bottom padding follows the safe area: written inline, as a View writes it.
  bottom: view([styles.bottom, { paddingBottom: 10 }]),
  totalLine: text('bold', styles.totalLine),
  total: innerText('bold', styles.total),
  totalOrg: innerText('body', styles.totalOrg),
  couponIcon: icon(20, colors.onPrimary),
  couponText: text('bold', styles.fabText),
};

/**
 * Keeps the same test ids, texts and discount rule as the phone drawing, so a change to one has to
 * be made in the other. The ids on plain elements are written as data-testid.
 */
export function BottomBar({ totals, onPlaceOrder, onAddItem }: BottomBarProps) {
  // The inset is known only at render time, so the padding is set inline, where it wins over the
  // class's 10: an inset of 20 gives 30.
  const insets = useSafeAreaInsets();
  return (
    <div
      className={dom.bottom.className}
      style={{ paddingBottom: 10 + insets.bottom }}
      data-testid="cart.bottom"
    >
      {textBox(
        dom.totalLine,
        <>
          {'الإجمالى '}
          {innerTextBox(dom.total, `${twoDecimals(totals.total)} `, 'cart.total')}
          {discounted(totals)
            ? innerTextBox(dom.totalOrg, ` ${twoDecimals(totals.totalOrg)}`, 'cart.total_org')
            : null}
        </>,
        'cart.total_line',
      )}
      <CartActions onPlaceOrder={onPlaceOrder} onAddItem={onAddItem} />
    </div>
  );
}

/**
 * The press handling and the floating style stay with Pressable; only the icon and the caption
 * inside it are plain elements.
 */
export function CouponButton({ onPress }: CouponButtonProps) {
  return (
    <Pressable style={styles.fab} onPress={onPress} accessibilityRole="button" testID="cart.coupon">
      {textBox(dom.couponIcon, glyph('local-offer'))}
      {textBox(dom.couponText, 'Coupon')}
    </Pressable>
  );
}
