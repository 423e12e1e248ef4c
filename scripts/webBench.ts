// The web build's first screen beside a bare Expo + React Navigation app's, in headless Chromium: builds both web
// exports (or takes them), serves each by the API server on loopback, loads each cold in turn, and prints the
// medians with their ratios to the bare app's; then Lighthouse's mobile scores of each, side by side.
// `npm run bench:web` (a few minutes); `--runs=N` loads of each (15 by default), `--lighthouse=N` Lighthouse runs of
// each (3 by default, 0 for none), `--app=DIR` / `--bare=DIR` take an export already built, `--report=FILE` is where
// the JSON report goes (data/bench/web.json by default). CHROMIUM_PATH names the browser (`chromium` on the PATH by
// default).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { serveExport } from './webBench/apiServer';
import { FirstScreen, type Load } from './webBench/firstScreen';
import { type Audit, audit, CATEGORIES, type Category } from './webBench/lighthouse';
import { buildWebExport, ROOT } from './webExport';

const BARE_APP = join(ROOT, 'scripts', 'webBench', 'bareApp');
const LIGHTHOUSE_VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as { version: string }
).version;

const FIGURES = [
  { key: 'firstPaint', label: 'first paint', unit: 'ms' },
  { key: 'firstContentfulPaint', label: 'first contentful paint', unit: 'ms' },
  { key: 'firstText', label: 'first text', unit: 'ms' },
  { key: 'jsGzipBytes', label: 'JS loaded, gzipped', unit: 'kB' },
  { key: 'fontBytes', label: 'fonts loaded', unit: 'kB' },
  { key: 'wireBytes', label: 'sent over the wire', unit: 'kB' },
] as const satisfies { key: keyof Load; label: string; unit: string }[];

type Figure = (typeof FIGURES)[number]['key'];
type Medians = Record<Figure, number>;

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  if (found.status !== 0)
    throw new Error('No chromium on the PATH: apt-get install -y chromium, or set CHROMIUM_PATH.');
  return found.stdout.trim();
}

async function exportOf(name: 'app' | 'bare', workDir: string): Promise<string> {
  const given = option(name);
  if (given) return resolve(given);
  const outputDir = join(workDir, name);
  await buildWebExport(outputDir, {}, name === 'app' ? ROOT : BARE_APP);
  return outputDir;
}

function printTable(table: string[][]): void {
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  for (const row of table)
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  '),
    );
}

function formatted(figure: (typeof FIGURES)[number], value: number): string {
  return figure.unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : `${value.toFixed(0)} ms`;
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of loads, 1 or more.');
  const audits = Number(option('lighthouse') ?? 3);
  if (!Number.isInteger(audits) || audits < 0) throw new Error('--lighthouse takes a whole number of runs, 0 or more.');
  const report = resolve(option('report') ?? join(ROOT, 'data', 'bench', 'web.json'));
  const workDir = mkdtempSync(join(tmpdir(), 'movelark-web-bench-'));
  const roots = { bare: await exportOf('bare', workDir), app: await exportOf('app', workDir) };

  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium's sandbox cannot start as root; anywhere else it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const sites = { bare: await serveExport(roots.bare), app: await serveExport(roots.app) };
  const loads: Record<'bare' | 'app', Load[]> = { bare: [], app: [] };
  const lighthouse: Record<'bare' | 'app', Audit[]> = { bare: [], app: [] };
  try {
    const pages = {
      bare: new FirstScreen(browser, roots.bare, sites.bare.origin),
      app: new FirstScreen(browser, roots.app, sites.app.origin),
    };
    // A warm-up load of each, so the first measured one does not pay for starting the browser's processes.
    await pages.bare.load();
    await pages.app.load();
    for (let round = 0; round < runs; round += 1) {
      // Interleaved, and in turn first, so a change in the machine's load falls on both alike.
      const order = round % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const name of order) loads[name].push(await pages[name].load());
      process.stderr.write('.');
    }
    process.stderr.write('\n');
    await browser.close();
    // Lighthouse starts a Chromium of its own for each run, alone on the machine's browser side.
    for (let round = 0; round < audits; round += 1) {
      const order = round % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const name of order) lighthouse[name].push(audit(sites[name].origin + '/', executablePath));
    }
  } finally {
    await browser.close();
    await sites.bare.close();
    await sites.app.close();
  }

  const medians = (name: 'bare' | 'app'): Medians =>
    Object.fromEntries(FIGURES.map(({ key }) => [key, median(loads[name].map((load) => load[key]))])) as Medians;
  const bare = medians('bare');
  const app = medians('app');
  const ratios = Object.fromEntries(FIGURES.map(({ key }) => [key, bare[key] === 0 ? null : app[key] / bare[key]]));
  const cores = availableParallelism();
  const browserVersion = execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim();

  console.log(`\nFirst screen, medians of ${runs} cold loads each (${cores} cores, ${browserVersion})`);
  const rows = FIGURES.map((figure) => {
    const ratio = ratios[figure.key];
    return [
      figure.label,
      formatted(figure, app[figure.key]),
      formatted(figure, bare[figure.key]),
      ratio === null ? '-' : `${ratio.toFixed(2)}x`,
    ];
  });
  printTable([['', 'app', 'bare app', 'ratio'], ...rows]);
  console.log(
    `\nThe app's first screen fetched: ${loads.app[0].requests.filter((path) => !path.endsWith('.html')).join(', ')}`,
  );

  const scores = (name: 'bare' | 'app') => ({
    ...(Object.fromEntries(
      CATEGORIES.map((category) => [category, median(lighthouse[name].map((run) => run.scores[category]))]),
    ) as Record<Category, number>),
    largestContentfulPaint: median(lighthouse[name].map((run) => run.largestContentfulPaint)),
    failed: [...new Set(lighthouse[name].flatMap((run) => run.failed))],
  });
  const lighthouseMedians = audits === 0 ? null : { app: scores('app'), bare: scores('bare') };
  if (lighthouseMedians !== null) {
    const { app: ours, bare: theirs } = lighthouseMedians;
    console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, mobile, medians of ${audits} runs each`);
    printTable([
      ['', 'app', 'bare app'],
      ...CATEGORIES.map((category) => [category, String(ours[category]), String(theirs[category])]),
      [
        'largest contentful paint',
        `${(ours.largestContentfulPaint / 1000).toFixed(1)} s`,
        `${(theirs.largestContentfulPaint / 1000).toFixed(1)} s`,
      ],
    ]);
    for (const name of ['app', 'bare'] as const) {
      const failed = lighthouseMedians[name].failed;
      if (failed.length > 0)
        console.log(`Audits the ${name === 'app' ? 'app' : 'bare app'} did not pass: ${failed.join(', ')}`);
    }
  }

  mkdirSync(dirname(report), { recursive: true });
  writeFileSync(
    report,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cores,
        browser: browserVersion,
        runs,
        exports: roots,
        medians: { app, bare },
        ratios,
        loads,
        lighthouse: { version: LIGHTHOUSE_VERSION, medians: lighthouseMedians, runs: lighthouse },
      },
      null,
      2,
    ),
  );
  console.log(`Report: ${report}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
