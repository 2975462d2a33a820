import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs, ICON_FONT } from './icon_glyphs';

export type { MaterialIconName } from './icon_glyphs';

// Import icons from here, never from the '@expo/vector-icons' root: that one brings the glyph
// maps and fonts of every icon family. The app ships a cut of MaterialIcons.ttf holding only the
// glyphs of icon_glyphs (`npm run fonts`).
export const MaterialIcon = createIconSet(
  glyphs,
  ICON_FONT,
  require('../../assets/fonts/material-icons.ttf'),
);
