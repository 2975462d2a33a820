// The items screen's bar of main categories: one tab per category, the chosen one outlined.
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { afterFirstPaint } from '../../lib/when_idle';
import type { MenuItem } from '../../api/records/menu_item';
import { BaseView } from '../../ui/base_view';
import { SideScroll } from '../../widgets/side_scroll';
import { colors } from '../../ui/theme';
import { CategoryTab } from './category_tab';
import { CATEGORY_PITCH } from './category_tab.shared';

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
    <BaseView style={styles.bar} accessibilityRole="tablist">
      <SideScroll contentContainerStyle={styles.row}>
        {shown.map((category, i) => (
          <CategoryTab
            key={`${category.itemcode ?? ''}:${i}`}
            name={category.itemname ?? ''}
            selected={category.itemcode === selected}
            onPress={() => onSelect(category)}
            testID={`items.category.${category.itemcode}`}
          />
        ))}
      </SideScroll>
    </BaseView>
  );
});

const styles = StyleSheet.create({
  bar: { height: 54, backgroundColor: colors.surface },
  row: { alignItems: 'center' },
});
