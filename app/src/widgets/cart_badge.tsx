// The cart icon with the number of cart items.
import React from 'react';
import { StyleSheet } from 'react-native';
import { MaterialIcon } from '../ui/icons';

import { useCartFigures } from '../session/cart_figures';
import { BaseText } from '../ui/base_text';
import { PressArea } from '../ui/press_area';
import { openPage } from '../ui/navigation/named_pages';
import { useViewContext } from '../ui/navigation/view_context';
import { colors, textStyles } from '../ui/theme';
import { PopOnChange } from './pop_on_change';

export default function ShoppingCartBadge({ color = colors.black }: { color?: string }) {
  const context = useViewContext();
  // Redraws as soon as a reply changes the count, not only with its host screen.
  const { count } = useCartFigures();

  return (
    <PressArea
      onPress={() => void openPage(context, 'cart')}
      style={styles.box}
      accessibilityLabel={`سله المشتريات ${count ?? ''}`.trim()}
      testID="cart_badge.button"
    >
      <MaterialIcon name="shopping-cart" size={30} color={color} />
      {/* Grows for a moment when the count changes. */}
      <PopOnChange value={count} style={styles.badge}>
        <BaseText style={[textStyles.heading, styles.count]} testID="cart_badge.count">
          {count === undefined || count === null ? '' : String(count)}
        </BaseText>
      </PopOnChange>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  box: { width: 52, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    end: 8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  count: { color: colors.primary, fontSize: 12 },
});

/** The name the other screens know the badge by. */
export const shoppingCartBadge = ShoppingCartBadge;
