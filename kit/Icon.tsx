import { StyleSheet, Text } from 'react-native';

import { ICON_FONT, ICON_GLYPHS, ICONS, type IconName } from './icons';
import { useTheme } from './useTheme';

export { ICONS, type IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** Always hidden from the screen reader: the control around an icon carries the label. */
export function Icon({ name, size = 22, color }: IconProps) {
  const theme = useTheme();
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color: color ?? theme.ink }, base.glyph]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {String.fromCodePoint(ICON_GLYPHS[ICONS[name]])}
    </Text>
  );
}

const base = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
