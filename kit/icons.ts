import ICON_GLYPHS from './iconGlyphs.json';

/**
 * The glyphs of the kit's icon font, by Ionicons name: the font holds only these (`npm run fonts` cuts it from
 * the names below), so a name the list lacks does not compile until the font is cut again.
 */
export type IconGlyph = keyof typeof ICON_GLYPHS;

export { ICON_GLYPHS };

/** The family the icon font is declared under on every platform. */
export const ICON_FONT = 'KitIcons';

export const ICONS = {
  today: 'home-outline',
  food: 'restaurant-outline',
  progress: 'trending-up-outline',
  training: 'barbell-outline',
  more: 'ellipsis-horizontal',
  classes: 'calendar-outline',
  recipes: 'book-outline',
  account: 'person-outline',
  calendar: 'calendar-outline',
  week: 'bar-chart-outline',
  targets: 'disc-outline',
  weigh: 'speedometer-outline',
  programme: 'clipboard-outline',
  breakfast: 'partly-sunny-outline',
  lunch: 'sunny-outline',
  dinner: 'moon-outline',
  snacks: 'nutrition-outline',
  back: 'chevron-back',
  next: 'chevron-forward',
  open: 'chevron-down',
  shut: 'chevron-up',
  add: 'add',
  remove: 'remove',
  close: 'close',
  check: 'checkmark',
  up: 'arrow-up',
  down: 'arrow-down',
  search: 'search-outline',
  nothingFound: 'file-tray-outline',
  barcode: 'barcode-outline',
  torch: 'flashlight-outline',
  torchOn: 'flashlight',
  delete: 'trash-outline',
  save: 'bookmark-outline',
  saved: 'bookmark',
  warmUp: 'flame-outline',
  warmUpOn: 'flame',
  quickAdd: 'flame-outline',
  show: 'eye-outline',
  hide: 'eye-off-outline',
  bell: 'notifications-outline',
  gym: 'business-outline',
  shield: 'shield-checkmark-outline',
  lock: 'lock-closed-outline',
  download: 'download-outline',
  signOut: 'log-out-outline',
  phone: 'phone-portrait-outline',
  browser: 'globe-outline',
  history: 'time-outline',
  alert: 'alert-circle-outline',
  info: 'information-circle-outline',
  offline: 'cloud-offline-outline',
  camera: 'camera-outline',
} as const satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof ICONS;
