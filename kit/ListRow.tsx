import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface ListRowProps {
  title: string;
  /** Text, or running text with a link in it. */
  subtitle?: ReactNode;
  icon?: IconName;
  /** Shown in place of an icon. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A control of its own at the row's end, beside the row's button rather than inside it. */
  aside?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
  /** Shows a chevron: the row leads to another screen. */
  opens?: boolean;
}

export function ListRow({
  title,
  subtitle,
  icon,
  leading,
  trailing,
  aside,
  onPress,
  danger = false,
  opens = false,
}: ListRowProps) {
  const theme = useTheme();
  const content = (
    <>
      {icon !== undefined ? <Icon name={icon} color={danger ? theme.danger : theme.muted} /> : leading}
      <View style={base.words}>
        <Text variant="strong" ink={danger ? 'danger' : 'ink'}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text variant="small" ink="muted">
            {subtitle}
          </Text>
        )}
      </View>
      {trailing}
      {opens && <Icon name="next" size={18} color={theme.muted} />}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={base.row}>
        {content}
        {aside}
      </View>
    );
  }
  const row = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        base.row,
        aside !== undefined && base.besideAside,
        pressed && { backgroundColor: theme.sunk },
      ]}
    >
      {content}
    </Pressable>
  );
  if (aside === undefined) return row;
  return (
    <View style={base.withAside}>
      <View style={base.main}>{row}</View>
      <View style={base.aside}>{aside}</View>
    </View>
  );
}

const base = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 62,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  words: { flex: 1, gap: 2 },
  withAside: { flexDirection: 'row', alignItems: 'stretch' },
  main: { flex: 1 },
  besideAside: { paddingRight: 4 },
  aside: { justifyContent: 'center', paddingRight: 8 },
});
