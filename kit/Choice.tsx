import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { RADIUS } from './measures';
import { pressedBySpace } from './spacePress';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface ChoiceProps {
  selected: boolean;
  onPress?: () => void;
  title: string;
  detail?: string;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Choice({ selected, onPress, title, detail, compact = false, style }: ChoiceProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      {...pressedBySpace(onPress)}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        base.choice,
        compact ? base.compact : base.roomy,
        { backgroundColor: pressed ? theme.sunk : theme.surface, borderColor: selected ? theme.ink : theme.line },
        style,
      ]}
    >
      <View style={base.words}>
        <Text variant="strong">{title}</Text>
        {detail !== undefined && (
          <Text variant="small" ink="muted">
            {detail}
          </Text>
        )}
      </View>
      <View
        style={[
          base.mark,
          selected ? { backgroundColor: theme.ink, borderColor: theme.ink } : { borderColor: theme.lineStrong },
        ]}
      >
        {selected && <Icon name="check" size={15} color={theme.page} />}
      </View>
    </Pressable>
  );
}

const base = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: RADIUS.box,
    paddingHorizontal: 16,
  },
  roomy: { minHeight: 64, paddingVertical: 14 },
  compact: { minHeight: 50, paddingVertical: 10 },
  words: { flex: 1, gap: 2 },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
