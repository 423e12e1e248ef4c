import { Pressable, StyleSheet } from 'react-native';

import { useFootClaim } from './footRoom';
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
  const onLayout = useFootClaim(FROM_BOTTOM);
  // On a wide window the button keeps to the content's column rather than to the window's corner.
  const right = 16 + useColumnMargin();
  return (
    <Pressable
      onLayout={onLayout}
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

const FROM_BOTTOM = 16;

const base = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: FROM_BOTTOM,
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
