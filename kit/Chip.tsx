import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { GUTTER } from './measures';
import { pressedBySpace } from './spacePress';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress?: () => void;
  icon?: IconName;
  /** Read out in place of the label. */
  spoken?: string;
}

export function Chip({ label, selected, onPress, icon, spoken }: ChipProps) {
  const theme = useTheme();
  const text = selected ? theme.page : theme.ink;
  return (
    <Pressable
      onPress={onPress}
      {...pressedBySpace(onPress)}
      hitSlop={4}
      accessibilityRole="checkbox"
      accessibilityLabel={spoken ?? label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        base.chip,
        selected
          ? { backgroundColor: theme.ink, borderColor: theme.ink }
          : { backgroundColor: theme.surface, borderColor: theme.lineStrong },
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={17} color={text} />}
      <Text variant="smallStrong" color={text} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A sideways-scrolling row of chips that runs out over the gutter to both screen edges. */
export function ChipRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={label}
      style={base.row}
      contentContainerStyle={base.rowContent}
    >
      {children}
    </ScrollView>
  );
}

const base = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  row: { marginHorizontal: -GUTTER, flexGrow: 0 },
  rowContent: { paddingHorizontal: GUTTER, gap: 8, alignItems: 'center' },
});
