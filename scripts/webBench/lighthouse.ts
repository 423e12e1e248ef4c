import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../webExport';

const SCORED = new Set(['binary', 'numeric']);
const ATTEMPTS = 3;

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

/**
 * One Lighthouse run: each category's score out of 100, its largest contentful paint, and the scored audits that did
 * not pass outside performance (whose own audits are its timings).
 */
export interface Audit {
  scores: Record<Category, number>;
  largestContentfulPaint: number;
  failed: string[];
}

interface Report {
  categories: Record<Category, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string; numericValue?: number }>;
}

/** One run of Lighthouse on a page with its mobile defaults (a mid-range phone on a slow 4G link, simulated). */
function runOnce(url: string, chromiumPath: string, output: string): Report | null {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox cannot start as root; anywhere else it stays on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return result.status === 0 ? (JSON.parse(readFileSync(output, 'utf8')) as Report) : null;
}

/**
 * Audits a page in the given Chromium, which Lighthouse starts and ends itself. A run that fails to record the
 * page's load (Lighthouse's own NO_NAVSTART and the like, now and then on a busy machine) is run again.
 */
export function audit(url: string, chromiumPath: string): Audit {
  const outDir = mkdtempSync(join(tmpdir(), 'movelark-lighthouse-'));
  try {
    const output = join(outDir, 'report.json');
    let report: Report | null = null;
    for (let attempt = 1; attempt <= ATTEMPTS && report === null; attempt += 1)
      report = runOnce(url, chromiumPath, output);
    if (report === null) throw new Error(`Lighthouse failed on ${url} ${ATTEMPTS} times.`);
    const { categories, audits } = report;
    const scores = Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round((categories[name].score ?? 0) * 100)]),
    ) as Record<Category, number>;
    const failed = CATEGORIES.filter((name) => name !== 'performance').flatMap((name) =>
      categories[name].auditRefs
        .filter(
          ({ id, weight }) => weight > 0 && SCORED.has(audits[id].scoreDisplayMode) && (audits[id].score ?? 0) < 1,
        )
        .map(({ id }) => `${name}/${id}`),
    );
    return { scores, largestContentfulPaint: audits['largest-contentful-paint'].numericValue ?? NaN, failed };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
