import { View } from 'react-native';

import { Text } from './Text';
import { useTheme } from './useTheme';

/** First letter of the first and of the last word, upper-cased; one word gives one letter. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

export function Avatar({ name, size = 34 }: { name: string; size?: number }) {
  const theme = useTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: theme.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text variant={size > 44 ? 'section' : 'tiny'} color={theme.onPrimary} allowFontScaling={false}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}
