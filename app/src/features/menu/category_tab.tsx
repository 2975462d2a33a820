// One tab of the bar of main categories.
import React from 'react';

import { AppText } from '../../ui/app_text';
import { PressArea } from '../../ui/press_area';
import { tabStyles as styles, type CategoryTabProps } from './category_tab.shared';

/**
 * The selected flag drives both the border and the state given to PressArea. When it is false the
 * style array holds false, which React Native skips, and the base style's transparent border keeps
 * the size.
 */
export function CategoryTab({ name, selected, onPress, testID }: CategoryTabProps) {
  return (
    <PressArea
      onPress={onPress}
      style={[styles.category, selected && styles.selectedCategory]}
      accessibilityRole="tab"
      selected={selected}
      testID={testID}
    >
      <AppText style={styles.categoryText} numberOfLines={1}>
        {name}
      </AppText>
    </PressArea>
  );
}
