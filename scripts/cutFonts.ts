// Cuts the app's fonts to what it draws and writes them under assets/fonts (`npm run fonts`; run it again after
// adding an icon to kit/icons.ts or a character outside FIGTREE_TEXT to the app's texts):
// - the Figtree faces as WOFF2 for the web build, holding Latin, Latin-1, Latin Extended-A and the punctuation
//   of FIGTREE_TEXT (phones keep the whole TrueType faces of @expo-google-fonts/figtree);
// - the icon font, the Ionicons glyphs that ICONS names, as TrueType for phones and WOFF2 for the web, with the
//   list of its glyphs (kit/iconGlyphs.json) that the names of ICONS are typed by.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FIGTREE_FACES, FIGTREE_TEXT, figtreeFile, ICON_FILES } from '../kit/fontFiles';
import { ICONS } from '../kit/icons';
import { ROOT } from './webExport';

const FIGTREE = join(ROOT, 'node_modules', '@expo-google-fonts', 'figtree');
const IONICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const OUT = join(ROOT, 'assets', 'fonts');

// The copyright, licence and licence address travel with each cut font.
const NAME_IDS = [0, 13, 14];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const face of FIGTREE_FACES) {
    const source = readFileSync(join(FIGTREE, face.source, `Figtree_${face.source}.ttf`));
    const cut = await subsetFont(source, FIGTREE_TEXT, { targetFormat: 'woff2', preserveNameIds: NAME_IDS });
    writeFileSync(join(OUT, figtreeFile(face)), cut);
  }
  writeFileSync(join(OUT, 'Figtree-OFL.txt'), readFileSync(join(FIGTREE, 'LICENSE_FONT')));

  const glyphMap = JSON.parse(readFileSync(join(IONICONS, 'glyphmaps', 'Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const names = [...new Set(Object.values(ICONS) as string[])].sort();
  const missing = names.filter((name) => glyphMap[name] === undefined);
  if (missing.length > 0) throw new Error(`Ionicons has no glyph named ${missing.join(', ')}.`);
  const glyphs = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const ionicons = readFileSync(join(IONICONS, 'Fonts', 'Ionicons.ttf'));
  writeFileSync(
    join(OUT, ICON_FILES.phones),
    await subsetFont(ionicons, text, { targetFormat: 'sfnt', preserveNameIds: NAME_IDS }),
  );
  writeFileSync(
    join(OUT, ICON_FILES.web),
    await subsetFont(ionicons, text, { targetFormat: 'woff2', preserveNameIds: NAME_IDS }),
  );
  writeFileSync(join(ROOT, 'kit', 'iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`Cut ${FIGTREE_FACES.length} Figtree faces and ${names.length} icons into ${OUT}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
