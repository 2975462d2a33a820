// The items screen's bar of main categories: one tab per category, the chosen one outlined.
import React, { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { afterFirstPaint } from '../../lib/when_idle';
import type { MenuItem } from '../../api/records/menu_item';
import { AppText } from '../../ui/app_text';
import { PressArea } from '../../ui/press_area';
import { colors } from '../../ui/theme';

/** A category's width with its margins (styles.category). */
const CATEGORY_PITCH = 220 + 2 * 3;

export interface CategoryBarProps {
  categories: readonly MenuItem[];
  /** The chosen category's code. */
  selected: string;
  onSelect(category: MenuItem): void;
}

/** Drawn again only when the categories or the choice change, not with the screen's other redraws. */
export const CategoryBar = memo(function CategoryBar({ categories, selected, onSelect }: CategoryBarProps) {
  // The first draw holds the categories that fit the bar; the others follow once it has been
  // painted (nobody can have scrolled the bar by then).
  const { width } = useWindowDimensions();
  const [all, setAll] = useState(false);
  useEffect(() => afterFirstPaint(() => setAll(true)), []);
  const shown = all ? categories : categories.slice(0, Math.max(1, Math.ceil(width / CATEGORY_PITCH)));
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {shown.map((category, i) => (
          <PressArea
            key={`${category.itemcode ?? ''}:${i}`}
            onPress={() => onSelect(category)}
            style={[styles.category, category.itemcode === selected && styles.selectedCategory]}
            accessibilityRole="tab"
            selected={category.itemcode === selected}
            testID={`items.category.${category.itemcode}`}
          >
            <AppText style={styles.categoryText} numberOfLines={1}>
              {category.itemname ?? ''}
            </AppText>
          </PressArea>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 54, backgroundColor: colors.surface },
  row: { alignItems: 'center' },
  category: {
    width: 220,
    height: 48,
    margin: 3,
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
