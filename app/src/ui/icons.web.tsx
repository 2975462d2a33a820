// On the web the icon font is declared in index.html (a cut of MaterialIcons.ttf holding only
// the glyphs of icon_glyphs), so an icon is just a glyph in that family: no loader, no glyph map
// of the whole font.
import React from 'react';
import { Text } from 'react-native';

import { glyphs, ICON_FONT } from './icon_glyphs';
import type { MaterialIconProps } from './icons.shared';

export type { MaterialIconName } from './icon_glyphs';
export type { MaterialIconProps } from './icons.shared';

export function MaterialIcon({ name, size = 12, color, style, ...rest }: MaterialIconProps) {
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
