import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

/** What one load of a page's first screen cost, in milliseconds from the start of navigation and in bytes. */
export interface Load {
  firstPaint: number;
  firstContentfulPaint: number;
  firstText: number;
  jsGzipBytes: number;
  fontBytes: number;
  /** What the page and everything its first screen fetched took on the wire: headers and bodies as sent. */
  wireBytes: number;
  requests: string[];
}

declare global {
  interface Window {
    __firstText?: number;
  }
}

/** Sets window.__firstText in the page: see the script itself. */
const WATCH_FIRST_TEXT = readFileSync(join(__dirname, 'firstText.browser.js'), 'utf8');

const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export class FirstScreen {
  private readonly gzipped = new Map<string, number>();

  constructor(
    private readonly browser: Browser,
    private readonly root: string,
    private readonly origin: string,
  ) {}

  private gzipBytes(path: string): number {
    let bytes = this.gzipped.get(path);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(join(this.root, path))).length;
      this.gzipped.set(path, bytes);
    }
    return bytes;
  }

  /** One cold load in a fresh context: no cache, no storage, a phone-sized window. */
  async load(colorScheme: 'light' | 'dark' = 'light'): Promise<Load> {
    const context = await this.browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH_FIRST_TEXT });
      await page.goto(this.origin + '/', { waitUntil: 'load' });
      await page.waitForFunction(() => window.__firstText !== undefined, undefined, { timeout: 30_000 });
      // What the first screen goes on to fetch once it stands (a face it sets, a chunk it needs) is its cost too.
      await page.waitForLoadState('networkidle');
      const timings = await page.evaluate(() => {
        const paints = Object.fromEntries(
          performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
        );
        return {
          firstPaint: paints['first-paint'] ?? NaN,
          firstContentfulPaint: paints['first-contentful-paint'] ?? NaN,
          firstText: window.__firstText ?? NaN,
          resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
            url: entry.name,
            transferSize: entry.transferSize,
          })),
          pageTransferSize:
            (performance.getEntriesByType('navigation') as PerformanceNavigationTiming[])[0]?.transferSize ?? NaN,
        };
      });
      // A file fetched twice (a face asked for by two loaders) travels once: the page's memory cache holds it.
      const sent = new Map<string, number>();
      for (const { url, transferSize } of timings.resources.filter((entry) => entry.url.startsWith(this.origin))) {
        const path = new URL(url).pathname;
        sent.set(path, Math.max(sent.get(path) ?? 0, transferSize));
      }
      const paths = [...sent.keys()];
      const js = paths.filter((path) => extname(path) === '.js');
      const fonts = paths.filter((path) => FONT_EXTENSIONS.has(extname(path)));
      return {
        firstPaint: timings.firstPaint,
        firstContentfulPaint: timings.firstContentfulPaint,
        firstText: timings.firstText,
        jsGzipBytes: js.reduce((sum, path) => sum + this.gzipBytes(path), 0),
        fontBytes: fonts.reduce((sum, path) => sum + readFileSync(join(this.root, decodeURIComponent(path))).length, 0),
        wireBytes: [...sent.values()].reduce((sum, bytes) => sum + bytes, timings.pageTransferSize),
        requests: paths,
      };
    } finally {
      await context.close();
    }
  }
}
