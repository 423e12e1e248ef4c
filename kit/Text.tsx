/*
 * Wraps the platform's text so that type style, colour and alignment come from the kit's variants
 * and theme. Other native props pass straight through. The caller's `style` is last in the list,
 * so it overrides whatever the kit sets before it.
 */
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { type, typeStyle, type TextVariant } from './type';
import type { InkRole } from './tokens';
import { useTheme } from './useTheme';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  ink?: InkRole;
  /** Wins over `ink`. */
  color?: string;
  centre?: boolean;
  figures?: boolean;
}

export function Text({
  variant = 'body',
  ink = 'ink',
  color,
  centre = false,
  figures = false,
  style,
  ...rest
}: TextProps) {
  const theme = useTheme();
  const v = type[variant];
  return (
    <NativeText
      {...rest}
      style={[
        typeStyle(variant),
        base.box,
        { color: color ?? theme[ink] },
        // The slanted last letter of an italic run would otherwise be clipped.
        v.italic && base.italic,
        centre && base.centre,
        figures && base.figures,
        style,
      ]}
    />
  );
}

/**
 * Tabular figures share one width, so a changing number does not shift the text beside it.
 */
const base = StyleSheet.create({
  box: { includeFontPadding: false, textAlignVertical: 'center' },
  italic: { paddingRight: 6 },
  centre: { textAlign: 'center' },
  figures: { fontVariant: ['tabular-nums'] },
});
