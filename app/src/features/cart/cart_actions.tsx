// The two buttons of the cart's foot, on phones and in browsers alike: place the order, and go
// back to the menu for another item.
import React from 'react';
import { Pressable } from 'react-native';

import { AppText } from '../../ui/app_text';
import { PrimaryButton } from '../../widgets/primary_button';
import { bottomStyles as styles, type BottomBarProps } from './cart_bottom.shared';

export function CartActions({ onPlaceOrder, onAddItem }: Pick<BottomBarProps, 'onPlaceOrder' | 'onAddItem'>) {
  return (
    <>
      <PrimaryButton
        caption="تنفيذ الطلب"
        onPress={onPlaceOrder}
        style={styles.button}
        captionStyle={styles.buttonText}
        testID="cart.place_order"
      />
      <Pressable
        style={[styles.button, styles.addItem]}
        onPress={onAddItem}
        accessibilityRole="button"
        testID="cart.add_item"
      >
        <AppText variant="bold" style={styles.buttonText}>
          اضافه صنف
        </AppText>
      </Pressable>
    </>
  );
}
