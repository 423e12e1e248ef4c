// Renders the mark and wordmark sources to the PNGs the app ships, through headless Chromium.
// Usage: tsx scripts/render-brand.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(__dirname, '..');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const pictures = [
  { source: 'assets/source/mark.svg', output: 'assets/mark.png', width: 128, height: 115, scale: 2 },
  { source: 'assets/source/wordmark.svg', output: 'assets/wordmark.png', width: 840, height: 173, scale: 1 },
];

const work = mkdtempSync(join(tmpdir(), 'brand-'));
try {
  for (const picture of pictures) {
    const sourcePath = join(root, picture.source);
    // Inlined rather than shown as an image, because an SVG image may not load the font it names.
    const svg = readFileSync(sourcePath, 'utf8').replace(/url\('([^']+)'\)/g, (_all, relative: string) => {
      return `url('${pathToFileURL(resolve(dirname(sourcePath), relative)).href}')`;
    });
    const page = join(work, 'page.html');
    writeFileSync(page, `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    execFileSync(
      chromium,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--hide-scrollbars',
        '--allow-file-access-from-files',
        '--default-background-color=00000000',
        `--force-device-scale-factor=${picture.scale}`,
        `--window-size=${picture.width},${picture.height}`,
        `--screenshot=${join(root, picture.output)}`,
        pathToFileURL(page).href,
      ],
      { stdio: 'ignore' },
    );
    console.log(`${picture.output} from ${picture.source}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
