// One tab of the bar of main categories in a browser: a plain element with the tab role and its
// name as a plain text (see ui/plain_elements.web). Enter presses it here, Space through the app's
// Space handling (ui/keyboard_activation), as PressArea's tabs are pressed.
import React from 'react';

import { oneLineText, pressView, textBox } from '../../ui/plain_elements.web';
import { pressOnEnter } from '../../ui/press_area.web';
import { tabStyles as styles, type CategoryTabProps } from './category_tab.shared';

const dom = {
  tab: pressView(styles.category),
  chosen: pressView([styles.category, styles.selectedCategory]),
  name: oneLineText('body', styles.categoryText),
};

export function CategoryTab({ name, selected, onPress, testID }: CategoryTabProps) {
  return (
    <div
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      className={(selected ? dom.chosen : dom.tab).className}
      onClick={onPress}
      onKeyDown={(event) => pressOnEnter(event, onPress)}
      data-testid={testID}
    >
      {textBox(dom.name, name)}
    </div>
  );
}
