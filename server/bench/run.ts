// Loads the API server over loopback with autocannon, one route at a time, and prints what it managed.
// `tsx bench/run.ts` (5 s a route) or `tsx bench/run.ts --quick` (1 s a route, a smoke run); `--load` runs many
// simulated users at once instead (bench/load.ts), `--load --quick` a few for a few seconds.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { loadSettings } from '../src/settings.js';
import { FULL_LOAD, QUICK_LOAD, runLoad } from './load.js';
import { ServerProcess } from './serverProcess.js';
import { BENCH_EMAIL, BENCH_PASSWORD, makeFixture, removePostedEntries } from './setup.js';
import { type Row, formatTable, surprises } from './table.js';
import { benchTargets, loadOptions } from './targets.js';

const MIB = 1024 * 1024;
/** The cost a stored password has in service, so the sign-in figures are the real ones. */
const SIGN_IN_COST = loadSettings({}).passwordHashCost;

function note(line: string): void {
  process.stderr.write(`${line}\n`);
}

async function bench(server: ServerProcess, quick: boolean): Promise<void> {
  const base = server.baseUrl;
  const fixture = await makeFixture(base);
  await server.setPassword(BENCH_EMAIL, BENCH_PASSWORD, SIGN_IN_COST);
  const rows: Row[] = [];
  for (const target of benchTargets(fixture, quick)) {
    note(`${target.name}: ${target.connections} connections for ${target.duration} s`);
    await server.setSynchronous(target.synchronous ?? 'full');
    await server.peak();
    const result = await autocannon(loadOptions(base, target));
    rows.push({ name: target.name, expected: target.expected, result, peak: await server.peak() });
    if (target.path === 'diary/entries') {
      note(`  removed the ${await removePostedEntries(base, fixture.token)} entries it added`);
    }
  }

  const started = server.memoryAtStart;
  console.log(
    `\nMovelark API on ${base} (node ${process.version}, ${availableParallelism()} CPUs, ` +
      `${quick ? 'quick run' : 'full run'}); sign-in hashes at scrypt 2^${SIGN_IN_COST}`,
  );
  console.log(formatTable(rows));
  const peakRss = Math.max(...rows.map((row) => row.peak.rssBytes));
  const peakHeap = Math.max(...rows.map((row) => row.peak.heapUsedBytes));
  console.log(
    `server memory: ${(started.rssBytes / MIB).toFixed(0)} MiB RSS, ${(started.heapUsedBytes / MIB).toFixed(0)} MiB heap ` +
      `when ready; peak under load ${(peakRss / MIB).toFixed(0)} MiB RSS, ${(peakHeap / MIB).toFixed(0)} MiB heap`,
  );
  for (const row of rows) {
    const odd = surprises(row);
    if (odd !== '') console.log(`unexpected answers from ${row.name}: ${odd}`);
  }
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const folder = mkdtempSync(join(tmpdir(), 'movelark-bench-'));
  let server: ServerProcess | undefined;
  const tidy = async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
    if (existsSync(folder)) throw new Error(`Could not remove ${folder}.`);
  };
  for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]] as const) {
    process.once(signal, () => {
      void tidy().finally(() => process.exit(code));
    });
  }
  try {
    server = await ServerProcess.start(folder);
    if (!process.argv.includes('--load')) await bench(server, quick);
    else if (!(await runLoad(server.baseUrl, quick ? QUICK_LOAD : FULL_LOAD))) process.exitCode = 1;
  } finally {
    await tidy();
  }
  note('server closed, database removed');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
