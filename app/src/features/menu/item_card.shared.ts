// What both drawings of a menu card share: its props, its size and its styles.
import { StyleSheet } from 'react-native';

import type { MenuItem } from '../../api/records/menu_item';
import { colors, shadow } from '../../ui/theme';

export interface ItemCardProps {
  item: MenuItem;
  onOpen(item: MenuItem): void;
}

/** A card's height and its vertical margin (styles.card). */
export const CARD_HEIGHT = 150;
export const CARD_MARGIN = 4;

/** The price line's lead-in. */
export const FROM = 'تبدأ من ';

export const cardStyles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 8,
    marginVertical: CARD_MARGIN,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    ...shadow,
  },
  picture: { width: 120, height: 120, borderRadius: 6 },
  texts: { flex: 1, paddingHorizontal: 12, alignItems: 'flex-start' },
  name: { fontSize: 18 },
  price: { fontSize: 16, marginTop: 8 },
  strike: { color: colors.struck, fontSize: 17, textDecorationLine: 'line-through' },
});
