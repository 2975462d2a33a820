// The Material icons the app draws, by name, with their code points in MaterialIcons.ttf. Phones
// use the whole font with this small map; the web gets a font cut down to exactly these glyphs
// (`npm run fonts` rebuilds it after a glyph is added here).
export const glyphs = {
  add: 0xe145,
  'arrow-forward': 0xe5c8,
  'border-color': 0xe22b,
  check: 0xe5ca,
  'check-circle-outline': 0xe92d,
  close: 0xe5cd,
  collections: 0xe3b6,
  delete: 0xe872,
  error: 0xe000,
  'error-outline': 0xe001,
  'exit-to-app': 0xe879,
  'help-outline': 0xe8fd,
  'info-outline': 0xe88f,
  'local-offer': 0xe54e,
  lock: 0xe897,
  logout: 0xe9ba,
  mail: 0xe158,
  menu: 0xe5d2,
  message: 0xe0c9,
  phone: 0xe0cd,
  remove: 0xe15b,
  replay: 0xe042,
  'restaurant-menu': 0xe561,
  schedule: 0xe8b5,
  'shopping-cart': 0xe8cc,
  star: 0xe838,
  visibility: 0xe8f4,
  'warning-amber': 0xf083,
} as const;

export type MaterialIconName = keyof typeof glyphs;

/** The family name of the icon font on every platform. */
export const ICON_FONT = 'material';
