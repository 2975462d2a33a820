// What both drawings of a cart line share: its props, the figures it shows and its styles.
import { StyleSheet } from 'react-native';

import type { CartItem } from '../../api/records/cart_item';
import { fromCents, toCents } from '../../lib/money';
import { colors } from '../../ui/theme';

export interface CartCardProps {
  line: CartItem;
  onPlus: () => void;
  onMinus: () => void;
  /** The margin around the picture. */
  pictureSide: number;
}

/** The quantity as the rows show it: rounded to a whole number (2.6 shows 3). */
export function shownQty(qty: number | undefined): number {
  return Math.round(qty ?? 0);
}

/** Two decimals, as the price row and the totals write amounts. */
export function twoDecimals(value: number): string {
  return fromCents(toCents(value)).toFixed(2);
}

/** An amount times a quantity that need not be whole, to the hundredth. */
export function times(amount: number, qty: number): number {
  return fromCents(Math.round(toCents(amount) * qty));
}

export const commas = (text: string) => text.split(',').join('\n');

/** What a line shows, its missing figures read as zero. */
export function lineFigures(line: CartItem) {
  const qty = line.qty ?? 0;
  // The buttons' labels name the line: a screen reader reaches them away from its title.
  const name = line.itemsizename ?? '';
  return {
    qty,
    price: line.price ?? 0,
    priceorg: line.priceorg ?? 0,
    addsprice: line.addsprice ?? 0,
    addspriceorg: line.addspriceorg ?? 0,
    adds: (line.addsname ?? '').trim() !== '',
    options: line.isoffer === true || line.isoptional === true,
    note: (line.cartnotes ?? '').trim() !== '',
    name,
    plusLabel: `زياده الكميه — ${name}`,
    minusLabel: `${qty === 1 ? 'حذف' : 'نقص'} — ${name}`,
    /** One left: the minus button removes the line. */
    last: qty === 1,
  };
}

export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  picture: {
    width: 75,
    aspectRatio: 0.88,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.band,
  },
  texts: { flex: 1, paddingVertical: 8, paddingEnd: 8, gap: 4 },
  title: {
    fontSize: 18,
    color: colors.text,
  },
  options: {
    fontSize: 14,
    color: colors.alert,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  addsName: {
    fontSize: 14,
    color: colors.textSoft,
    marginEnd: 6,
  },
  note: {
    fontStyle: 'italic',
    fontSize: 14,
    color: colors.textMuted,
  },
  qty: { fontSize: 15, color: colors.online },
  times: { marginHorizontal: 3 },
  amount: { fontSize: 15, color: colors.text, marginHorizontal: 2 },
  struck: { textDecorationLine: 'line-through', color: colors.textMuted },
  lineTotal: { fontSize: 15, color: colors.alert },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  qtyButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyValue: { fontSize: 18, minWidth: 24, textAlign: 'center' },
});
