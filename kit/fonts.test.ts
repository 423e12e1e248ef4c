/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { BUNDLED } from '../appFolders';
import { FIGTREE_FACES, FIGTREE_TEXT, figtreeFile, ICON_FILES } from './fontFiles';
import { ICON_GLYPHS, ICONS } from './icons';

/**
 * The kit folder's parent, from which the font assets, the installed packages and the source
 * folders are all reached.
 */
const ROOT = resolve(__dirname, '..');
const FONTS = join(ROOT, 'assets', 'fonts');
const FIGTREE = join(ROOT, 'node_modules/@expo-google-fonts/figtree');
const IONICONS_MAP = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

/** The code points a font maps to glyphs, read from its cmap table (formats 4 and 12). */
async function codePointsOf(path: string): Promise<Set<number>> {
  // The WOFF2 decoder names UTF-16, which the test preset's stand-in TextDecoder refuses; Node's own reads it.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as typeof import('subset-font').default;
  // Re-encoding with every glyph kept turns WOFF2 into the plain tables read here.
  const font = await subsetFont(readFileSync(path), '', { keepAllGlyphs: true, targetFormat: 'sfnt' });
  // An sfnt file opens with a 12-byte header whose table count stands at byte 4. Records of 16
  // bytes follow, each with a four-letter tag first and the table's offset at byte 8, so the third
  // record starts at 12 + 2 * 16 = 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  // A set, because a font may list the same character in more than one subtable.
  const found = new Set<number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index += 1) {
    // Encoding records are 8 bytes each, after the 4-byte cmap header, and their last four bytes
    // hold an offset counted from the start of cmap, not of the file.
    const table = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      // Format 4 stores twice the segment count, then all the end codes, two bytes of padding and
      // all the start codes. With 3 segments the ends begin at byte 14 and the starts at 14 + 6 +
      // 2 = 22.
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = font.readUInt16BE(ends + segment * 2);
        // The segment list closes with one that ends at 0xffff, which marks the end and is no
        // character.
        for (let point = font.readUInt16BE(starts + segment * 2); point <= end && point !== 0xffff; point += 1)
          found.add(point);
      }
    } else if (format === 12) {
      // Format 12 has a 16-byte header with the group count at byte 12. Each 12-byte group gives
      // its first and last code point in 32 bits, so it also reaches characters above 0xffff.
      for (let group = 0; group < font.readUInt32BE(table + 12); group += 1) {
        const at = table + 16 + group * 12;
        for (let point = font.readUInt32BE(at); point <= font.readUInt32BE(at + 4); point += 1) found.add(point);
      }
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, so a character used only in a test does not have to be in the faces.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Line ends and tabs are not drawn.
const missingFrom = (points: Set<number>, text: string) =>
  [...new Set(text)].filter((char) => char.codePointAt(0)! >= 0x20 && !points.has(char.codePointAt(0)!));

describe('the icon font', () => {
  test('lists a glyph for every icon the kit names', () => {
    // The offenders are collected and compared with an empty list, so a failure prints which ones
    // they are.
    expect(Object.values(ICONS).filter((glyph) => !(glyph in ICON_GLYPHS))).toEqual([]);
  });

  test('lists each glyph at its Ionicons code point', () => {
    const ionicons = JSON.parse(readFileSync(IONICONS_MAP, 'utf8')) as Record<string, number>;
    // A name the Ionicons map lacks reads as undefined there, so it is reported just like a moved
    // code point.
    expect(Object.entries(ICON_GLYPHS).filter(([name, point]) => ionicons[name] !== point)).toEqual([]);
  });

  test.each(Object.values(ICON_FILES))('%s holds every glyph of the list', async (file) => {
    const points = await codePointsOf(join(FONTS, file));
    expect(Object.entries(ICON_GLYPHS).filter(([, point]) => !points.has(point))).toEqual([]);
  });
});

describe("the web build's Figtree faces", () => {
  // Every character in the app's own code, its texts among them, and what people write in names and foods.
  const appText = BUNDLED.flatMap((folder) => sourceFiles(join(ROOT, folder)))
    .map((file) => readFileSync(file, 'utf8'))
    .join('');

  test.each(FIGTREE_FACES.map((face) => [figtreeFile(face), face.source]))(
    '%s holds every character the app writes, and all the whole face has of its range',
    async (file, source) => {
      const points = await codePointsOf(join(FONTS, file));
      // The sources are read whole, comments included, so a new unusual character anywhere in them
      // must be in each face too.
      expect(missingFrom(points, appText)).toEqual([]);
      expect(missingFrom(points, '’‘“”–—…×−·°£€ éèêëàâäçñöüßøåæœÉÀÇŁłŞş')).toEqual([]);
      const whole = await codePointsOf(join(FIGTREE, source, `Figtree_${source}.ttf`));
      // The range names whole blocks, and the full face need not draw all of each. Only what the
      // full face has is demanded, so a gap here means the cutting lost a character.
      expect(missingFrom(points, [...FIGTREE_TEXT].filter((char) => whole.has(char.codePointAt(0)!)).join(''))).toEqual(
        [],
      );
    },
  );
});
