/*
 * Draws a small rounded label, with an optional icon before it, in one of the theme's tones. Icon
 * and text share the tone's text colour, so they stay a pair with its background.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import type { ToneName } from './tokens';
import { useTheme } from './useTheme';

export function Tag({ label, tone = 'neutral', icon }: { label: string; tone?: ToneName; icon?: IconName }) {
  const colours = useTheme().tones[tone];
  return (
    <View style={[base.tag, { backgroundColor: colours.background }]}>
      {icon !== undefined && <Icon name={icon} size={13} color={colours.text} />}
      <Text variant="tiny" color={colours.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the tag as wide as its content where a column would stretch it.
 */
const base = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
