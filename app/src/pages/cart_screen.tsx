// The cart's lines as the server reported them. A plain list for now; editing and checkout
// come with the cart screen proper.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { addMoney, fromCents, showDecimal, toCents } from '../Items/money';
import type { AppCartCheckoutData } from '../models2/app_cart_checkout_reponse';
import { fonts } from '../theme';
import { PageBar } from '../widgets/page_bar';

/**
 * The lines are given by whoever opens the screen. It makes no request of its own, so the list
 * shows the cart as it was when the lines were fetched.
 */
export interface CartScreenProps {
  lines: readonly AppCartCheckoutData[];
  coupon: string;
  lastMessage: string;
}

/** One line's amount: (price + additions) × quantity. */
export function lineTotal(line: AppCartCheckoutData): number {
  const unit = addMoney(line.price ?? 0, line.addsprice ?? 0);
  // Multiplying in cents keeps binary fractions out of the sum, and rounding after the
  // multiplication settles fractional quantities. Price 10.5 with additions 2 and quantity 3 gives
  // 1250 × 3 = 3750 cents, so 37.5.
  return fromCents(Math.round(toCents(unit) * (line.qty ?? 0)));
}

/**
 * Rows are keyed by cartid, with the position as fallback when it is missing. Offer and optional
 * lines also show their notes, one comma-separated part per row of text, so "a,b" takes two rows.
 */
export default function CartScreen({ lines }: CartScreenProps) {
  // Summed from the same lineTotal the rows print, so the figure at the bottom agrees with the
  // amounts above it.
  const total = addMoney(...lines.map(lineTotal));
  return (
    <View style={styles.root} dir="rtl" testID="cart.screen">
      <PageBar title="سله المشتريات" centred />
      <FlatList
        data={lines}
        keyExtractor={(line, i) => String(line.cartid ?? i)}
        ListEmptyComponent={<Text style={styles.empty}>السله فارغه</Text>}
        renderItem={({ item }) => (
          <View style={styles.row} testID="cart.line">
            <Text style={styles.title}>{item.itemsizename ?? ''}</Text>
            {item.addsname ? <Text style={styles.sub}>{item.addsname}</Text> : null}
            {(item.isoffer || item.isoptional) && item.notes ? (
              <Text style={styles.options}>{item.notes.split(',').join('\n')}</Text>
            ) : null}
            <Text style={styles.sub}>
              {showDecimal(item.qty)} × {showDecimal(addMoney(item.price ?? 0, item.addsprice ?? 0))} ={' '}
              {showDecimal(lineTotal(item))}
            </Text>
          </View>
        )}
      />
      <View style={styles.bottom}>
        <Text style={styles.total} testID="cart.total">
          الإجمالى {showDecimal(total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#BDBDBD' },
  title: { fontFamily: fonts.almaraiBold, fontSize: 18, textAlign: 'right' },
  sub: { fontFamily: fonts.almarai, fontSize: 15, textAlign: 'right', marginTop: 4 },
  options: { fontFamily: fonts.almaraiBold, fontSize: 14, color: '#F44336', textAlign: 'right' },
  empty: { fontFamily: fonts.almarai, fontSize: 16, textAlign: 'center', marginTop: 40 },
  bottom: { padding: 16, backgroundColor: '#F44336' },
  total: { fontFamily: fonts.almaraiBold, fontSize: 20, color: '#FFFFFF', textAlign: 'center' },
});
