import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs, ICON_FONT } from './icon_glyphs';

export type { MaterialIconName } from './icon_glyphs';

// Import icons from here, never from the '@expo/vector-icons' root: that one brings the glyph
// maps and fonts of every icon family. Only MaterialIcons.ttf ships with the app.
export const MaterialIcon = createIconSet(
  glyphs,
  ICON_FONT,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
