// One card of the menu's list: the item's picture, name and lowest price.
import React, { memo } from 'react';

import { showDecimal } from '../../lib/money';
import { AppText } from '../../ui/app_text';
import { BaseView } from '../../ui/base_view';
import { PressArea } from '../../ui/press_area';
import { NetworkImage } from '../../widgets/network_image';
import { cardStyles as styles, FROM, type ItemCardProps } from './item_card.shared';

/** Drawn again only when its item changes, not with every redraw of the screen. */
export const ItemCard = memo(function ItemCard({ item, onOpen }: ItemCardProps) {
  return (
    <PressArea onPress={() => onOpen(item)} style={styles.card} testID={`items.card.${item.itemcode}`}>
      <NetworkImage uri={item.imageurl} style={styles.picture} testID={`items.picture.${item.itemcode}`} />
      <BaseView style={styles.texts}>
        <AppText style={styles.name} testID="items.card_name">
          {item.itemname ?? ''}
        </AppText>
        <AppText style={styles.price}>
          {FROM}
          {showDecimal(item.minprice)}
        </AppText>
        {item.minpriceorg !== item.minprice ? (
          <AppText style={styles.strike}>{showDecimal(item.minpriceorg)}</AppText>
        ) : null}
      </BaseView>
    </PressArea>
  );
});
