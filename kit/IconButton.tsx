import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { RADIUS, styles } from './measures';
import { pressedBySpace } from './spacePress';
import { useTheme } from './useTheme';

export interface IconButtonProps {
  icon: IconName;
  /** The control's only name for the screen reader. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  kind?: 'plain' | 'tinted' | 'outlined';
  /** When given, the button is a check box in this state. */
  checked?: boolean;
}

export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  color,
  kind = 'plain',
  checked,
}: IconButtonProps) {
  const theme = useTheme();
  const tint = theme.tones.brand;
  return (
    <Pressable
      onPress={onPress}
      {...(checked !== undefined && pressedBySpace(onPress, disabled))}
      disabled={disabled}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked }}
      aria-disabled={disabled}
      aria-checked={checked}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      {({ pressed }) => (
        <View
          style={[
            base.face,
            kind === 'tinted' && { backgroundColor: tint.background },
            kind === 'outlined' && { borderWidth: 1, borderColor: theme.lineStrong },
            pressed && { backgroundColor: theme.sunk },
          ]}
        >
          <Icon name={icon} color={color ?? (kind === 'tinted' ? tint.text : theme.ink)} />
        </View>
      )}
    </Pressable>
  );
}

const base = StyleSheet.create({
  face: { width: 40, height: 40, borderRadius: RADIUS.control, alignItems: 'center', justifyContent: 'center' },
});
