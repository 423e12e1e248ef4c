// Loads the API server over loopback with autocannon, beside a bare Fastify JSON route in the same run, in
// interleaved rounds, and prints the medians as ratios to the bare route; then the same reads as the history and
// the catalogue grow. `tsx bench/run.ts` (a few minutes), `--quick` (one short round, no growth: a smoke run),
// `--report=FILE` (where the JSON report goes; data/bench/ by default). `--load` runs many simulated users at once
// instead (bench/load.ts), `--load --quick` a few for a few seconds. `--postgres` runs any of these against a
// private PostgreSQL cluster (started as for `npm run test:server:pg`, durable like SQLite's default, and stopped
// after) instead of a SQLite file: the same seeding and targets, without SQLite's own synchronous row, the growth
// steps and the query plans. `--search` loads only the searches beside the bare route, at the base size and with
// 100,000 foods: a quick look at search alone. `--diary` loads only the day's read (without and with If-None-Match)
// and write beside the bare route, at the base size: a quick look at the day alone. `--users` loads the reads of the newer areas for a light and a
// heavy user beside the bare route (bench/users.ts).
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import autocannon from 'autocannon';

import { calendarDate } from '../src/dates.js';
import type { DialectName } from '../src/db/connection.js';
import { REPO_ROOT, loadSettings } from '../src/settings.js';
import { type PostgresCluster, startPostgresCluster } from '../scripts/postgresCluster.js';
import { FULL_LOAD, QUICK_LOAD, runLoad } from './load.js';
import type { Size } from './seed.js';
import { ServerProcess } from './serverProcess.js';
import {
  BENCH_EMAIL,
  BENCH_PASSWORD,
  type Fixture,
  makeFixture,
  removeCopiedEntries,
  removePostedEntries,
} from './setup.js';
import { type Row, type RowFigures, figures, formatTable, ratio, renderTable, surprises } from './table.js';
import {
  type Target,
  type Urls,
  USER_READS,
  benchTargets,
  diaryTargets,
  growthTargets,
  loadOptions,
  searchTargets,
  signInTarget,
  todayReads,
  userTargets,
} from './targets.js';
import { HEAVY, LIGHT, makeShapedUser } from './users.js';

const MIB = 1024 * 1024;
/** The cost a stored password has in service, so the sign-in figures are the real ones. */
const SIGN_IN_COST = loadSettings({}).passwordHashCost;
const ROUNDS = 5;
const GROWTH_ROUNDS = 3;
/** The realistic database: 10,000 users and 10,000 entries (the benchmark user's year among them). */
const BASE_SIZE: Size = { users: 10_000, diaryEntries: 10_000, foods: 0 };
const GROWTH: { label: string; size: Size }[] = [
  { label: 'as above', size: BASE_SIZE },
  { label: '10x history', size: { ...BASE_SIZE, diaryEntries: 100_000 } },
  { label: '100x history', size: { ...BASE_SIZE, diaryEntries: 1_000_000 } },
  { label: '100x history, 100,000 foods', size: { ...BASE_SIZE, diaryEntries: 1_000_000, foods: 100_000 } },
];
const SEARCH_GROWTH: { label: string; size: Size }[] = [
  { label: 'as above', size: BASE_SIZE },
  { label: '100,000 foods', size: { ...BASE_SIZE, foods: 100_000 } },
];

function note(line: string): void {
  process.stderr.write(`${line}\n`);
}

interface Run {
  server: ServerProcess;
  database: DialectName;
}

/** The ETag the read answers now: the writes of the targets before it have changed the user's data since. */
async function currentTag(urls: Urls, target: Target): Promise<string | undefined> {
  const answer = await fetch(`${urls.api}/${target.path}`, {
    headers: target.token === undefined ? {} : { authorization: `Bearer ${target.token}` },
  });
  await answer.arrayBuffer();
  return answer.headers.get('etag') ?? undefined;
}

async function load(
  { server, database }: Run,
  urls: Urls,
  target: Target,
  fixture: Fixture,
): Promise<autocannon.Result> {
  if (database === 'sqlite') await server.setSynchronous(target.synchronous ?? 'full');
  const sent = target.conditional === true ? { ...target, tag: await currentTag(urls, target) } : target;
  const result = await autocannon(loadOptions(urls, sent));
  if (target.path === 'diary/entries') await removePostedEntries(urls.api, fixture.token);
  if (target.copiesToDays !== undefined) {
    await removeCopiedEntries(urls.api, fixture.token, target.copiesToDays.sent);
    target.copiesToDays.sent = 0;
  }
  // The server takes requests in turn: once one sent now is answered, what the load left queued is done.
  if (target.drain === true)
    await fetch(`${urls.api}/${target.path}`, {
      headers: target.token === undefined ? {} : { authorization: `Bearer ${target.token}` },
    }).then((answer) => answer.arrayBuffer());
  return result;
}

/** Every round loads each target once, in turn, so a change in the machine's load falls on all of them alike. */
async function rounds(run: Run, urls: Urls, targets: Target[], count: number, fixture: Fixture): Promise<Row[]> {
  const { server } = run;
  const rows: Row[] = targets.map((target) => ({
    name: target.name,
    expected: target.expected,
    results: [],
    peak: { rssBytes: 0, heapUsedBytes: 0 },
  }));
  for (let round = 0; round < count; round++) {
    note(`round ${round + 1} of ${count}`);
    for (const [index, target] of targets.entries()) {
      const warm = round === 0 ? target : { ...target, warmup: false };
      await server.peak();
      const result = await load(run, urls, warm, fixture);
      const peak = await server.peak();
      const row = rows[index];
      row.results.push(result);
      row.peak = {
        rssBytes: Math.max(row.peak.rssBytes, peak.rssBytes),
        heapUsedBytes: Math.max(row.peak.heapUsedBytes, peak.heapUsedBytes),
      };
    }
  }
  return rows;
}

function reportSurprises(rows: Row[]): void {
  for (const row of rows) {
    const odd = surprises(row);
    if (odd !== '') console.log(`unexpected answers from ${row.name}: ${odd}`);
  }
}

function growthTable(phases: { label: string; size: Size; rows: RowFigures[] }[]): string {
  const names = phases[0]?.rows.map((row) => row.name) ?? [];
  const header = ['target (x bare; req/s)', ...phases.map((phase) => phase.label)];
  const lines = names.map((name) => [
    name,
    ...phases.map((phase) => {
      const row = phase.rows.find((r) => r.name === name);
      return row === undefined ? '-' : `${ratio(row.ratioToBare)}; ${row.requestsPerSecond.toFixed(0)}`;
    }),
  ]);
  const sizes = ['entries / foods', ...phases.map((phase) => `${phase.size.diaryEntries} / ${phase.size.foods}`)];
  return renderTable(header, [sizes, ...lines]);
}

async function bench(
  run: Run,
  quick: boolean,
  only: 'search' | 'diary' | undefined,
  reportFile: string,
): Promise<void> {
  const searchOnly = only === 'search';
  const { server, database } = run;
  const urls = { api: server.baseUrl, bare: server.bareUrl };
  const fixture = await makeFixture(urls.api);
  await server.setPassword(BENCH_EMAIL, BENCH_PASSWORD, SIGN_IN_COST);
  note('seeding 10,000 users and a year of diary');
  let size = await server.grow(BASE_SIZE);
  const count = quick ? 1 : ROUNDS;
  const targets = searchOnly
    ? searchTargets(fixture, quick)
    : only === 'diary'
      ? diaryTargets(fixture, quick)
      : benchTargets(fixture, quick, database);
  const baseRows = await rounds(run, urls, targets, count, fixture);
  const signInRows: Row[] = [];
  if (only === undefined) {
    const signIn = signInTarget(quick);
    note(`${signIn.name}: ${signIn.connections} connections for ${signIn.duration} s`);
    await server.peak();
    const signInResult = await load(run, urls, signIn, fixture);
    signInRows.push({
      name: signIn.name,
      expected: signIn.expected,
      results: [signInResult],
      peak: await server.peak(),
    });
  }
  const base = figures([...baseRows, ...signInRows]);

  const growth: { label: string; size: Size; rows: RowFigures[] }[] = [];
  if (!quick && database === 'sqlite' && only !== 'diary') {
    for (const phase of searchOnly ? SEARCH_GROWTH : GROWTH) {
      note(`growing the database to ${phase.size.diaryEntries} entries and ${phase.size.foods} foods`);
      size = await server.grow(phase.size);
      const rows = await rounds(
        run,
        urls,
        searchOnly ? searchTargets(fixture, quick) : growthTargets(fixture, quick),
        GROWTH_ROUNDS,
        fixture,
      );
      reportSurprises(rows);
      growth.push({ label: phase.label, size, rows: figures(rows) });
    }
  }
  const plans = database === 'sqlite' ? await server.plans() : {};

  const started = server.memoryAtStart;
  console.log(
    `\nMovelark API${database === 'postgres' ? ' on PostgreSQL' : ''} (node ${process.version}, ${availableParallelism()} CPUs, load average ` +
      `${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}, ${quick ? 'quick run' : `medians of ${count} rounds`}); ` +
      `sign-in hashes at scrypt 2^${SIGN_IN_COST}; ${BASE_SIZE.users} users, ${BASE_SIZE.diaryEntries} diary entries`,
  );
  console.log(formatTable(base));
  console.log(
    `server memory: ${(started.rssBytes / MIB).toFixed(0)} MiB RSS, ${(started.heapUsedBytes / MIB).toFixed(0)} MiB heap when ready`,
  );
  reportSurprises([...baseRows, ...signInRows]);
  if (growth.length > 0) {
    console.log(`\nAs the history and the catalogue grow (medians of ${GROWTH_ROUNDS} rounds):`);
    console.log(growthTable(growth));
  }
  if (database === 'sqlite') {
    console.log('\nPlans of the hot reads:');
    for (const [name, steps] of Object.entries(plans)) console.log(`  ${name}: ${steps.join(' / ')}`);
  } else {
    console.log(
      `\nOn PostgreSQL${quick ? '' : ' the growth steps,'} SQLite's synchronous row and its query plans are left out.`,
    );
  }

  mkdirSync(dirname(reportFile), { recursive: true });
  const report = {
    at: new Date().toISOString(),
    node: process.version,
    database,
    cpus: availableParallelism(),
    loadAverage: loadavg(),
    quick,
    rounds: count,
    base,
    growth,
    finalSize: size,
    plans,
  };
  writeFileSync(reportFile, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nreport: ${reportFile}`);
}

/**
 * `--users`: the reads of the newer areas for a light and a heavy user, beside the bare route, in interleaved
 * rounds: each read's ratio to the bare route for both, how many times the light user's rate is the heavy one's,
 * and the size of the heavy user's answer.
 */
async function benchUsers(run: Run, quick: boolean, reportFile: string): Promise<void> {
  const { server, database } = run;
  const urls = { api: server.baseUrl, bare: server.bareUrl };
  const fixture = await makeFixture(urls.api);
  const users = [];
  for (const shape of [LIGHT, HEAVY]) {
    note(`making the ${shape.label} user`);
    users.push(await makeShapedUser(urls.api, shape, (email) => server.joinTimetable(email)));
  }
  const heavy = users[1];
  const sizes = new Map<string, number>();
  for (const read of USER_READS) {
    const answer = await fetch(`${urls.api}/${read.path(heavy)}`, {
      headers: { authorization: `Bearer ${heavy.token}` },
    });
    sizes.set(read.name, (await answer.arrayBuffer()).byteLength);
  }
  const bursts = [];
  for (const user of users) bursts.push({ user: user.shape.label, ...(await todayBurst(urls.api, user.token, quick)) });
  const count = quick ? 1 : ROUNDS;
  const rows = await rounds(run, urls, userTargets(users, quick), count, fixture);
  const base = figures(rows);
  const of = (name: string) => base.find((row) => row.name === name);
  const lines = USER_READS.map((read) => {
    const light = of(`${read.name}, light`);
    const heavyRow = of(`${read.name}, heavy`);
    const growth =
      light !== undefined && heavyRow !== undefined && heavyRow.requestsPerSecond > 0
        ? light.requestsPerSecond / heavyRow.requestsPerSecond
        : null;
    return [
      read.name,
      ratio(light?.ratioToBare ?? null),
      ratio(heavyRow?.ratioToBare ?? null),
      (heavyRow?.requestsPerSecond ?? 0).toFixed(0),
      growth === null ? '-' : growth.toFixed(2),
      `${((sizes.get(read.name) ?? 0) / 1024).toFixed(1)} kB`,
    ];
  });
  console.log(
    `\nMovelark API${database === 'postgres' ? ' on PostgreSQL' : ''}, light and heavy users (node ${process.version}, ${availableParallelism()} CPUs, ` +
      `load average ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')}, ${quick ? 'quick run' : `medians of ${count} rounds`}); bare route ` +
      `${(base[0]?.requestsPerSecond ?? 0).toFixed(0)} req/s`,
  );
  console.log(
    renderTable(['read', 'light x bare', 'heavy x bare', 'heavy req/s', 'light/heavy', 'heavy answer'], lines),
  );
  console.log("\nThe Today tab's reads sent at once, one burst at a time on an otherwise idle server");
  console.log(
    renderTable(
      ['user', 'median burst', 'slowest of them', 'answers'],
      bursts.map((burst) => [
        burst.user,
        `${burst.medianMs.toFixed(1)} ms`,
        `${burst.slowestMs.toFixed(1)} ms`,
        `${(burst.bytes / 1024).toFixed(1)} kB`,
      ]),
    ),
  );
  reportSurprises(rows);
  mkdirSync(dirname(reportFile), { recursive: true });
  writeFileSync(
    reportFile,
    `${JSON.stringify({ at: new Date().toISOString(), database, loadAverage: loadavg(), quick, rounds: count, base, heavyAnswerBytes: Object.fromEntries(sizes), todayBursts: bursts }, null, 2)}\n`,
  );
  console.log(`\nreport: ${reportFile}`);
}

const BURSTS = 60;
const QUICK_BURSTS = 15;
const WARM_BURSTS = 5;

/** The Today tab's reads sent together, one burst after another: the median and slowest time a burst takes, and the bytes of its answers. */
async function todayBurst(
  api: string,
  token: string,
  quick: boolean,
): Promise<{ medianMs: number; slowestMs: number; bytes: number }> {
  const paths = todayReads(calendarDate(new Date(), 'UTC'));
  const burst = () =>
    Promise.all(
      paths.map(async (path) => {
        const answer = await fetch(`${api}/${path}`, { headers: { authorization: `Bearer ${token}` } });
        if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
        return (await answer.arrayBuffer()).byteLength;
      }),
    );
  for (let i = 0; i < WARM_BURSTS; i += 1) await burst();
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < (quick ? QUICK_BURSTS : BURSTS); i += 1) {
    const started = performance.now();
    bytes = (await burst()).reduce((sum, size) => sum + size, 0);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)], slowestMs: times[times.length - 1], bytes };
}

function reportPath(): string {
  const option = process.argv.find((arg) => arg.startsWith('--report='));
  if (option !== undefined) return option.slice('--report='.length);
  return join(REPO_ROOT, 'data', 'bench', `report-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const database: DialectName = process.argv.includes('--postgres') ? 'postgres' : 'sqlite';
  const folder = mkdtempSync(join(tmpdir(), 'movelark-bench-'));
  let cluster: PostgresCluster | undefined;
  let server: ServerProcess | undefined;
  const tidy = async () => {
    try {
      await server?.close();
    } finally {
      cluster?.stop();
    }
    rmSync(folder, { recursive: true, force: true });
    if (existsSync(folder)) throw new Error(`Could not remove ${folder}.`);
  };
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const) {
    process.once(signal, () => {
      void tidy().finally(() => process.exit(code));
    });
  }
  try {
    if (database === 'postgres') {
      note('starting a private PostgreSQL cluster');
      cluster = await startPostgresCluster({ durable: true });
    }
    server = await ServerProcess.start(folder, cluster?.url);
    if (process.argv.includes('--users')) await benchUsers({ server, database }, quick, reportPath());
    else if (!process.argv.includes('--load'))
      await bench(
        { server, database },
        quick,
        process.argv.includes('--search') ? 'search' : process.argv.includes('--diary') ? 'diary' : undefined,
        reportPath(),
      );
    else if (!(await runLoad(server.baseUrl, quick ? QUICK_LOAD : FULL_LOAD))) process.exitCode = 1;
  } finally {
    await tidy();
  }
  note(`server closed, database ${database === 'postgres' ? 'cluster stopped and ' : ''}removed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
