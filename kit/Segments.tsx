import { Pressable, StyleSheet, View } from 'react-native';

import { RADIUS, styles } from './measures';
import { pressedBySpace } from './spacePress';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
  /** Read out in place of the label. */
  spoken?: string;
}

export interface SegmentsProps<T extends string> {
  label: string;
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}

export function Segments<T extends string>({ label, options, value, onChange, disabled = false }: SegmentsProps<T>) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[base.track, { backgroundColor: theme.sunk }, disabled && styles.disabled]}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            {...pressedBySpace(() => onChange(option.value), disabled)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={option.spoken ?? option.label}
            accessibilityState={{ selected, checked: selected, disabled }}
            aria-checked={selected}
            aria-disabled={disabled}
            style={[base.segment, selected && [base.raised, { backgroundColor: theme.raised }]]}
          >
            <Text
              variant="smallStrong"
              ink={selected ? 'ink' : 'muted'}
              numberOfLines={1}
              maxFontSizeMultiplier={1.3}
              centre
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const base = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: RADIUS.control, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    minHeight: 36,
    borderRadius: RADIUS.control - 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  raised: {
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
