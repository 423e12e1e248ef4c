import { fontFace, type FontWeight } from './type';

/** The Figtree faces the type scale sets, with the folder of @expo-google-fonts/figtree that holds each. */
export const FIGTREE_FACES: readonly { weight: FontWeight; italic: boolean; source: string }[] = [
  { weight: 400, italic: false, source: '400Regular' },
  { weight: 500, italic: false, source: '500Medium' },
  { weight: 600, italic: false, source: '600SemiBold' },
  { weight: 700, italic: false, source: '700Bold' },
  { weight: 800, italic: false, source: '800ExtraBold' },
  { weight: 800, italic: true, source: '800ExtraBold_Italic' },
];

/** The web build's file of a face, under assets/fonts. */
export function figtreeFile(face: { weight: FontWeight; italic: boolean }): string {
  return `${fontFace(face.weight, face.italic)}.woff2`;
}

/** The icon font's files, under assets/fonts. */
export const ICON_FILES = { phones: 'KitIcons.ttf', web: 'KitIcons.woff2' } as const;

function characters(from: number, to: number): string {
  return String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, index) => from + index));
}

/**
 * What the web build's faces hold: Basic Latin, Latin-1 and Latin Extended-A (names and foods typed or sent in
 * any Western European language), the spaces and punctuation of General Punctuation (’ “ ” – — … • ‹ ›), and a few
 * signs: € ™ arrows − ≤ ≥. Other characters fall back to the system's font, glyph by glyph.
 */
export const FIGTREE_TEXT = [
  characters(0x20, 0x7e),
  characters(0xa0, 0x17f),
  characters(0x2000, 0x203a),
  '€™←↑→↓−≤≥',
].join('');
