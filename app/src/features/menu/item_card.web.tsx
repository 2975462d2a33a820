// One card of the menu's list in a browser: a native button (Enter and Space press it) holding the
// picture and plain text elements (see ui/plain_elements.web), a dozen components fewer per card
// on the screen the customer waits for after "Order Now ".
import React, { memo } from 'react';

import { showDecimal } from '../../lib/money';
import { pressView, text, textBox, view } from '../../ui/plain_elements.web';
import { NetworkImage } from '../../widgets/network_image';
import { cardStyles as styles, FROM, type ItemCardProps } from './item_card.shared';

const dom = {
  card: pressView(styles.card),
  texts: view(styles.texts),
  name: text('body', styles.name),
  price: text('body', styles.price),
  strike: text('body', styles.strike),
};

export const ItemCard = memo(function ItemCard({ item, onOpen }: ItemCardProps) {
  return (
    <button
      type="button"
      className={dom.card.className}
      onClick={() => onOpen(item)}
      data-testid={`items.card.${item.itemcode}`}
    >
      <NetworkImage uri={item.imageurl} style={styles.picture} testID={`items.picture.${item.itemcode}`} />
      <div className={dom.texts.className}>
        {textBox(dom.name, item.itemname ?? '', 'items.card_name')}
        {textBox(dom.price, FROM + showDecimal(item.minprice))}
        {item.minpriceorg !== item.minprice ? textBox(dom.strike, showDecimal(item.minpriceorg)) : null}
      </div>
    </button>
  );
});
