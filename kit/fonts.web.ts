// The web build's faces, cut to the characters the app draws (scripts/cutFonts.ts). Metro gives a font asset's
// address on the web. Each face is declared under the name fontFace gives it (see fonts.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { ICON_FONT } from './icons';
import { fontFace } from './type';

interface WebFace {
  family: string;
  address: string;
  display: 'swap' | 'block';
}

// A text shows at once in the system's font and takes its face when it comes: no screen waits for a face,
// and the browser fetches only the faces a screen sets. An icon's code point has no glyph in any other font,
// so icons wait for theirs.
const FACES: WebFace[] = [
  { family: fontFace(400), address: require('../assets/fonts/Figtree.woff2') as string, display: 'swap' },
  { family: fontFace(500), address: require('../assets/fonts/Figtree-500.woff2') as string, display: 'swap' },
  { family: fontFace(600), address: require('../assets/fonts/Figtree-600.woff2') as string, display: 'swap' },
  { family: fontFace(700), address: require('../assets/fonts/Figtree-700.woff2') as string, display: 'swap' },
  { family: fontFace(800), address: require('../assets/fonts/Figtree-800.woff2') as string, display: 'swap' },
  {
    family: fontFace(800, true),
    address: require('../assets/fonts/Figtree-800-italic.woff2') as string,
    display: 'swap',
  },
  { family: ICON_FONT, address: require('../assets/fonts/KitIcons.woff2') as string, display: 'block' },
];

let declared = false;

function declareFaces(): void {
  if (declared) return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ({ family, address, display }) =>
      `@font-face{font-family:"${family}";src:url("${address}") format("woff2");font-display:${display};}`,
  ).join('\n');
  document.head.appendChild(style);
}

/** The faces are declared, and the browser draws each once it has come: nothing waits. */
export function useKitFonts(): boolean {
  declareFaces();
  return true;
}
