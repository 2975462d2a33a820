// On the web the icon font is declared in index.html (a cut of MaterialIcons.ttf holding only
// the glyphs of icon_glyphs), so an icon is just a glyph in that family: no loader, no glyph map
// of the whole font.
import React from 'react';
import { StyleSheet } from 'react-native';

import { BaseText } from './base_text';
import { glyphs, ICON_FONT } from './icon_glyphs';
import type { MaterialIconProps } from './icons.shared';

export type { MaterialIconName } from './icon_glyphs';
export type { MaterialIconProps } from './icons.shared';

export function MaterialIcon({ name, size = 12, color, style, ...rest }: MaterialIconProps) {
  return (
    <BaseText selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.font]}>
      {String.fromCodePoint(glyphs[name])}
    </BaseText>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
