import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './Text';

export interface TextLinkProps extends Pick<TextProps, 'variant'> {
  title: string;
  onPress: () => void;
}

/** A link inside running text: it takes the sentence's size and flows with it. */
export function TextLink({ title, onPress, variant }: TextLinkProps) {
  return (
    <Text variant={variant} ink="link" role="link" accessibilityRole="link" onPress={onPress} style={base.link}>
      {title}
    </Text>
  );
}

const base = StyleSheet.create({ link: { textDecorationLine: 'underline', fontWeight: '600' } });
