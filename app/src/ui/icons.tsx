import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import { glyphs, ICON_FONT } from './icon_glyphs';
import type { MaterialIconProps } from './icons.shared';

export type { MaterialIconName } from './icon_glyphs';
export type { MaterialIconProps } from './icons.shared';

// Import icons from here, never from the '@expo/vector-icons' root: that one brings the glyph
// maps and fonts of every icon family. The app ships a cut of MaterialIcons.ttf holding only the
// glyphs of icon_glyphs (`npm run fonts`).
// Narrowed to the shared props, so that no screen passes what the web's icon does not draw.
export const MaterialIcon = createIconSet(
  glyphs,
  ICON_FONT,
  require('../../assets/fonts/material-icons.ttf'),
) as ComponentType<MaterialIconProps>;
