// One cart line in a browser: its fixed parts are plain elements (see plain_elements.web), some
// twenty View and Text components fewer per line; the picture and the buttons stay the shared
// views.
import React, { memo } from 'react';
import { Pressable } from 'react-native';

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
import { glyph, icon, text, textBox, view } from '../../ui/plain_elements.web';

/**
 * Resolved once at module load and shared by all cards, so a list of many lines does not work its
 * styles out again. Only values that are the same for each line belong here; the box around the
 * picture has no style because its padding comes from a prop. In struck the later style wins, so
 * its muted colour replaces the amount's.
 */
const dom = {
  card: view(styles.card),
  box: view(),
  texts: view(styles.texts),
  title: text('bold', styles.title),
  options: text('bold', styles.options),
  amountRow: view(styles.amountRow),
  addsName: text('body', styles.addsName),
  qty: text('bold', styles.qty),
  amount: text('body', styles.amount),
  struck: text('body', [styles.amount, styles.struck]),
  lineTotal: text('bold', styles.lineTotal),
  note: text('body', styles.note),
  qtyRow: view(styles.qtyRow),
  qtyValue: text('bold', styles.qtyValue),
  times: icon(14, colors.textMuted, styles.times),
  button: icon(22, colors.onPrimary),
};

/** Drawn again only when its line (or the picture's margin) changes. */
export const CartCard = memo(function CartCard({ line, onPlus, onMinus, pictureSide }: CartCardProps) {
  // The default shallow comparison of memo covers the two callbacks as well, so the parent has to
  // pass stable functions for a card to be skipped.
  const f = lineFigures(line);
  // One element serves both the additions row and the price row; React elements are immutable
  // descriptions, so using it twice is fine.
  const timesSign = textBox(dom.times, glyph('close'));
  // The rows, conditions, number formats and test ids mirror the phone card and must change
  // together with it. Additions use showDecimal (5 reads 5.0) and prices twoDecimals (45 reads
  // 45.00). The struck price stands before the current one in the additions row and after it in
  // the price row. Totals multiply by the real quantity while shownQty rounds what is displayed:
  // 2.6 × 10 shows 3 and 26.00.
  return (
    <div className={dom.card.className} data-testid="cart.line">
      <div className={dom.box.className} style={{ padding: pictureSide }}>
        <NetworkImage
          uri={line.imageurl}
          style={styles.picture}
          accessibilityLabel={f.name}
          testID="cart.line_picture"
        />
      </div>
      <div className={dom.texts.className}>
        {textBox(dom.title, f.name, 'cart.line_title')}
        {f.options && line.notes ? textBox(dom.options, commas(line.notes), 'cart.line_options') : null}
        {f.adds ? (
          <div className={dom.amountRow.className} data-testid="cart.line_adds">
            {textBox(dom.addsName, commas(line.addsname ?? ''))}
            {textBox(dom.qty, shownQty(f.qty))}
            {timesSign}
            {f.addspriceorg !== f.addsprice
              ? textBox(dom.struck, showDecimal(f.addspriceorg), 'cart.line_adds_org')
              : null}
            {textBox(dom.amount, showDecimal(f.addsprice))}
            {textBox(dom.amount, ' = ')}
            {textBox(dom.amount, showDecimal(times(f.addsprice, f.qty)), 'cart.line_adds_total')}
          </div>
        ) : null}
        {f.note ? textBox(dom.note, line.cartnotes, 'cart.line_note') : null}
        <div className={dom.amountRow.className} data-testid="cart.line_price">
          {textBox(dom.qty, shownQty(f.qty), 'cart.line_price_qty')}
          {timesSign}
          {textBox(dom.amount, twoDecimals(f.price))}
          {f.priceorg !== f.price
            ? textBox(dom.struck, twoDecimals(f.priceorg), 'cart.line_price_org')
            : null}
          {textBox(dom.amount, ' = ')}
          {textBox(dom.lineTotal, twoDecimals(times(f.price, f.qty)), 'cart.line_total')}
        </div>
        <div className={dom.qtyRow.className}>
          <Pressable
            onPress={onPlus}
            style={styles.qtyButton}
            accessibilityRole="button"
            accessibilityLabel={f.plusLabel}
            testID="cart.line_plus"
          >
            {textBox(dom.button, glyph('add'))}
          </Pressable>
          {textBox(dom.qtyValue, shownQty(f.qty), 'cart.line_qty')}
          <Pressable
            onPress={onMinus}
            style={styles.qtyButton}
            accessibilityRole="button"
            accessibilityLabel={f.minusLabel}
            testID={f.last ? 'cart.line_trash' : 'cart.line_minus'}
          >
            {textBox(dom.button, glyph(f.last ? 'delete' : 'remove'))}
          </Pressable>
        </div>
      </div>
    </div>
  );
});
