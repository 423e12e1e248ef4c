import type { TextStyle } from 'react-native';

export const FONT = 'Figtree';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/*
 * Each face is registered under a name of its own, because Android picks a custom font by name and ignores
 * fontWeight, and a browser given a face plus a weight would embolden it a second time. The regular face
 * carries the family name itself.
 */
export function fontFace(weight: FontWeight, italic = false): string {
  if (italic) return `${FONT}-800-italic`;
  return weight === 400 ? FONT : `${FONT}-${weight}`;
}

interface Variant {
  size: number;
  lineHeight: number;
  weight: FontWeight;
  italic: boolean;
  letterSpacing: number;
  figures: boolean;
}

const variant = (
  size: number,
  lineHeight: number,
  weight: FontWeight,
  letterSpacing = 0,
  italic = false,
  figures = false,
): Variant => ({
  size,
  lineHeight,
  weight,
  italic,
  letterSpacing,
  figures,
});

export const type = {
  hero: variant(52, 54, 800, -1.4, true),
  title: variant(28, 34, 800, -0.6, true),
  subtitle: variant(21, 27, 800, -0.4, true),
  figure: variant(44, 48, 700, -1.2, false, true),
  number: variant(24, 30, 700, -0.5, false, true),
  section: variant(18, 24, 700, -0.2),
  strong: variant(16, 22, 600),
  body: variant(16, 23, 400),
  smallStrong: variant(14, 19, 600),
  small: variant(14, 20, 400),
  tiny: variant(12, 16, 600),
} satisfies Record<string, Variant>;

export type TextVariant = keyof typeof type;

/** The text style of a variant, for the few places that set type on something other than `Text`. */
export function typeStyle(name: TextVariant): TextStyle {
  const v = type[name];
  return {
    fontFamily: fontFace(v.weight, v.italic),
    fontSize: v.size,
    lineHeight: v.lineHeight,
    letterSpacing: v.letterSpacing,
    ...(v.figures ? { fontVariant: ['tabular-nums'] } : null),
  };
}
