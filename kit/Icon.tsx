import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { useTheme } from './useTheme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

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
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** Always hidden from the screen reader: the control around an icon carries the label. */
export function Icon({ name, size = 22, color }: IconProps) {
  const theme = useTheme();
  return (
    <Ionicons
      name={ICONS[name]}
      size={size}
      color={color ?? theme.ink}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
