import { Pressable, StyleSheet } from 'react-native';

import { useColumnMargin } from './frame';
import { Icon, type IconName } from './Icon';
import { RADIUS, styles } from './measures';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface FloatingButtonProps {
  title: string;
  icon: IconName;
  onPress?: () => void;
}

export function FloatingButton({ title, icon, onPress }: FloatingButtonProps) {
  const theme = useTheme();
  // On a wide window the button keeps to the content's column rather than to the window's corner.
  const right = 16 + useColumnMargin();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [base.button, { right, backgroundColor: theme.primary }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={theme.onPrimary} />
      <Text variant="strong" color={theme.onPrimary}>
        {title}
      </Text>
    </Pressable>
  );
}

const base = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 16,
    minHeight: 56,
    paddingHorizontal: 20,
    borderRadius: RADIUS.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
