import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material icons the start-up screens use. A full glyph map costs tens of KB of
// JavaScript; this one holds just these code points of the same font.
const glyphs = {
  check: 0xe5ca,
  close: 0xe5cd,
  'error-outline': 0xe001,
  'info-outline': 0xe88f,
  'help-outline': 0xe8fd,
  'warning-amber': 0xf083,
  'check-circle-outline': 0xe92d,
  logout: 0xe9ba,
} as const;

export type MaterialIconName = keyof typeof glyphs;

export const MaterialIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
