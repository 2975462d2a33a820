// The Material icons the app draws, by name, with their code points in MaterialIcons.ttf. Phones
// and the web get a font cut down to exactly these glyphs (`npm run fonts` rebuilds both after a
// glyph is added here).
export const glyphs = {
  add: 0xe145,
  'arrow-forward': 0xe5c8,
  'arrow-upward': 0xe5d8,
  'border-color': 0xe22b,
  check: 0xe5ca,
  'check-circle-outline': 0xe92d,
  'chevron-left': 0xe5cb,
  close: 0xe5cd,
  collections: 0xe3b6,
  delete: 0xe872,
  'directions-walk': 0xe536,
  edit: 0xe3c9,
  error: 0xe000,
  'error-outline': 0xe001,
  'exit-to-app': 0xe879,
  'help-outline': 0xe8fd,
  home: 0xe88a,
  'info-outline': 0xe88f,
  'local-offer': 0xe54e,
  'local-pizza': 0xe552,
  'location-city': 0xe7f1,
  lock: 0xe897,
  logout: 0xe9ba,
  mail: 0xe158,
  menu: 0xe5d2,
  message: 0xe0c9,
  motorcycle: 0xe91b,
  note: 0xe06f,
  person: 0xe7fd,
  phone: 0xe0cd,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  remove: 0xe15b,
  replay: 0xe042,
  'restaurant-menu': 0xe561,
  schedule: 0xe8b5,
  search: 0xe8b6,
  'shopping-cart': 0xe8cc,
  star: 0xe838,
  'star-border': 0xe83a,
  visibility: 0xe8f4,
  'warning-amber': 0xf083,
} as const;

export type MaterialIconName = keyof typeof glyphs;

/** The family name of the icon font on every platform. */
export const ICON_FONT = 'material';
