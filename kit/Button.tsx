import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { RADIUS, styles } from './measures';
import { Spinner } from './Spinner';
import { Text } from './Text';
import type { Theme } from './tokens';
import { useTheme } from './useTheme';

export type ButtonKind = 'filled' | 'ink' | 'tonal' | 'outlined' | 'text' | 'danger';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  small?: boolean;
  disabled?: boolean;
  busy?: boolean;
  icon?: IconName;
  /** What the screen reader reads; the title when absent. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

function coloursOf(kind: ButtonKind, theme: Theme): { background?: string; text: string; border?: string } {
  switch (kind) {
    case 'filled':
      return { background: theme.primary, text: theme.onPrimary };
    case 'ink':
      return { background: theme.ink, text: theme.page };
    case 'tonal':
      return { background: theme.tones.brand.background, text: theme.tones.brand.text };
    case 'outlined':
      return { background: theme.surface, text: theme.ink, border: theme.lineStrong };
    case 'text':
      return { text: theme.link };
    case 'danger':
      return { background: theme.danger, text: theme.onDanger };
  }
}

export function Button({
  title,
  onPress,
  kind = 'filled',
  small = false,
  disabled = false,
  busy = false,
  icon,
  label,
  style,
}: ButtonProps) {
  const theme = useTheme();
  const colours = coloursOf(kind, theme);
  const inert = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: inert, busy }}
      aria-disabled={inert}
      aria-busy={busy}
      hitSlop={small ? 4 : undefined}
      style={({ pressed }) => [
        base.button,
        small ? base.small : base.normal,
        { backgroundColor: colours.background },
        colours.border !== undefined && { borderWidth: 1, borderColor: colours.border },
        pressed && !inert && (kind === 'text' ? { backgroundColor: theme.sunk } : styles.pressed),
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <Spinner color={colours.text} />
      ) : (
        <View style={base.content}>
          {icon !== undefined && <Icon name={icon} size={small ? 18 : 20} color={colours.text} />}
          <Text variant={small ? 'smallStrong' : 'strong'} color={colours.text} numberOfLines={1}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const base = StyleSheet.create({
  button: { borderRadius: RADIUS.control, alignItems: 'center', justifyContent: 'center' },
  normal: { minHeight: 50, paddingHorizontal: 20 },
  small: { minHeight: 40, paddingHorizontal: 14 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
});
