import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** Shown in place of an icon. */
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  danger?: boolean;
  /** Shows a chevron: the row leads to another screen. */
  opens?: boolean;
}

export function ListRow({ title, subtitle, icon, leading, trailing, onPress, danger = false, opens = false }: ListRowProps) {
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
  if (onPress === undefined) return <View style={base.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [base.row, pressed && { backgroundColor: theme.sunk }]}
    >
      {content}
    </Pressable>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 62, paddingHorizontal: 16, paddingVertical: 10 },
  words: { flex: 1, gap: 2 },
});
