// What both drawings of a category tab share: its props, its width and its styles.
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

export interface CategoryTabProps {
  name: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
}

const TAB_WIDTH = 220;
const TAB_MARGIN = 3;
/** A tab's width with its margins (tabStyles.category). */
export const CATEGORY_PITCH = TAB_WIDTH + 2 * TAB_MARGIN;

export const tabStyles = StyleSheet.create({
  category: {
    width: TAB_WIDTH,
    height: 48,
    margin: TAB_MARGIN,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: colors.category,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedCategory: { borderColor: colors.primary },
  categoryText: { color: colors.onPrimary, fontSize: 18 },
});
