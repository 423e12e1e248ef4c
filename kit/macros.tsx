import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ProgressBar } from './ProgressBar';
import { Text } from './Text';
import type { MacroKey } from './tokens';
import { useTheme } from './useTheme';

/** The gram figures a macro component reads; any nutrients record has them. */
export interface MacroGrams {
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export interface Macro {
  key: MacroKey;
  label: string;
  of: (nutrients: MacroGrams) => number;
}

export const MACROS: readonly Macro[] = [
  { key: 'protein', label: 'Protein', of: (n) => n.proteinG },
  { key: 'carbs', label: 'Carbs', of: (n) => n.carbsG },
  { key: 'fat', label: 'Fat', of: (n) => n.fatG },
];

// Whole grams, halves upward.
const gramsOf = (macro: Macro, nutrients: MacroGrams) => Math.round(macro.of(nutrients));

export function MacroMeters({ totals, targets }: { totals: MacroGrams; targets?: MacroGrams }) {
  const theme = useTheme();
  return (
    <View style={[base.columns, base.wide]}>
      {MACROS.map((macro) => {
        const total = gramsOf(macro, totals);
        const target = targets === undefined ? undefined : gramsOf(macro, targets);
        const label =
          target === undefined ? `${macro.label}, ${total} grams` : `${macro.label}, ${total} of ${target} grams`;
        return (
          <View key={macro.key} accessible accessibilityLabel={label} style={base.column}>
            <Text variant="small" ink="muted" numberOfLines={1}>
              {macro.label}
            </Text>
            {target === undefined ? (
              <Text variant="strong" figures>{`${total} g`}</Text>
            ) : (
              <Text variant="strong" figures numberOfLines={1}>
                {`${total}`}
                <Text variant="small" ink="muted" figures>{` / ${target} g`}</Text>
              </Text>
            )}
            <ProgressBar
              value={target ? total / target : 0}
              label={macro.label}
              height={6}
              color={theme.macros[macro.key]}
              style={base.meter}
            />
          </View>
        );
      })}
    </View>
  );
}

export function MacroFigures({ nutrients }: { nutrients: MacroGrams }) {
  const theme = useTheme();
  return (
    <View style={[base.columns, base.wide]}>
      {MACROS.map((macro) => {
        const grams = gramsOf(macro, nutrients);
        return (
          <View
            key={macro.key}
            accessible
            accessibilityLabel={`${macro.label} ${grams} grams`}
            style={[base.column, base.striped, { borderLeftColor: theme.macros[macro.key] }]}
          >
            <Text variant="section" figures>{`${grams}g`}</Text>
            <Text variant="small" ink="muted" numberOfLines={1}>
              {macro.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export function MacroTags({ nutrients, style }: { nutrients: MacroGrams; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[base.columns, base.tight, style]}>
      {MACROS.map((macro) => {
        const grams = gramsOf(macro, nutrients);
        const tone = theme.tones[macro.key];
        return (
          <View
            key={macro.key}
            accessible
            accessibilityLabel={`${macro.label} ${grams} grams`}
            style={[base.column, base.pill, { backgroundColor: tone.background }]}
          >
            <Text variant="tiny" color={tone.text} figures numberOfLines={1}>{`${macro.label[0]} ${grams}g`}</Text>
          </View>
        );
      })}
    </View>
  );
}

const base = StyleSheet.create({
  columns: { flexDirection: 'row' },
  wide: { gap: 16 },
  tight: { gap: 6 },
  column: { flex: 1, minWidth: 0 },
  meter: { marginTop: 7 },
  striped: { borderLeftWidth: 3, paddingLeft: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center' },
});
