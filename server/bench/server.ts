// The server under load, in a process of its own so the load generator shares neither its event loop nor its
// memory figures. Started by run.ts with the folder for its database (and a PostgreSQL database's address when
// the run is against one); run.ts removes the folder.
import { join } from 'node:path';

import Fastify from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { emailKey, holderOfToken } from '../src/auth/store.js';
import { gymWithTimetable, join as joinGym } from '../src/classes/testing.js';
import { entriesOn } from '../src/diary/store.js';
import { targetsOn } from '../src/nutrition/targetsStore.js';
import { loadSettings } from '../src/settings.js';
import { calendarDate } from '../src/dates.js';
import { queryPlans } from './plans.js';
import type { Command, MemoryPeak, Report } from './protocol.js';
import { Seeder } from './seed.js';
import { BENCH_EMAIL } from './setup.js';

const MEMORY_SAMPLE_MS = 25;

function send(report: Report): void {
  process.send?.(report);
}

class PeakMemory {
  private span: MemoryPeak = PeakMemory.now();

  static now(): MemoryPeak {
    const { rss, heapUsed } = process.memoryUsage();
    return { rssBytes: rss, heapUsedBytes: heapUsed };
  }

  sample(): void {
    const current = PeakMemory.now();
    this.span = {
      rssBytes: Math.max(this.span.rssBytes, current.rssBytes),
      heapUsedBytes: Math.max(this.span.heapUsedBytes, current.heapUsedBytes),
    };
  }

  /** The peak of the span now ending; the next span starts from the present figures. */
  take(): MemoryPeak {
    this.sample();
    const peak = this.span;
    this.span = PeakMemory.now();
    return peak;
  }
}

type App = Awaited<ReturnType<typeof buildApp>>;

/**
 * What every ratio is taken to: Fastify answering a small JSON object, with nothing else on the way. Beside it, the
 * day's reads as the API runs them (the token's holder, then the entries and the targets in force) answered the
 * same bare way, without hooks, validation, views or a response schema: the most the day could be at the speed of
 * its database.
 */
async function bareServer(app: App) {
  const bare = Fastify();
  bare.get('/bare', async () => ({ data: { ok: true } }));
  bare.get<{ Querystring: { date?: string } }>('/bare/day', async (request, reply) => {
    const holder = await holderOfToken(app.db, request.headers.authorization?.replace(/^Bearer /, '') ?? '');
    const date = request.query.date ?? '';
    if (holder === undefined) return reply.code(401).send({ message: 'Please sign in again.' });
    const [entries, targets] = await Promise.all([
      entriesOn(app.db, holder.id, date),
      targetsOn(app.db, holder.id, date),
    ]);
    return { data: { entries, targets } };
  });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  return bare;
}

async function benchUserId(app: App): Promise<number> {
  const user = await app.db
    .selectFrom('users')
    .select('id')
    .where('email_key', '=', emailKey(BENCH_EMAIL))
    .executeTakeFirstOrThrow();
  return user.id;
}

async function serve(folder: string, databaseUrl: string | undefined): Promise<void> {
  const databaseFile = join(folder, 'bench.sqlite');
  const settings = loadSettings({
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_FILE: databaseFile,
    ...(databaseUrl !== undefined ? { DATABASE_URL: databaseUrl } : {}),
    WEB_ROOT: join(folder, 'no-web-export'),
    LOG_LEVEL: 'silent',
    TIME_ZONE: 'UTC',
    OFF_ENABLED: 'false',
    // Cheap hashes make setting up accounts quick; the signing-in account is given a full-cost hash after.
    PASSWORD_HASH_COST: '10',
    // The load comes from one address and signs in many times a second.
    SIGN_IN_LIMIT_PER_ADDRESS: '1000',
    SIGN_IN_LIMIT_PER_CLIENT: '10000',
    REGISTRATION_LIMIT_PER_CLIENT: '100000',
  });
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no TCP port.');
  const bare = await bareServer(app);
  const bareAddress = bare.server.address();
  if (bareAddress === null || typeof bareAddress === 'string') throw new Error('The bare server has no TCP port.');

  const memory = new PeakMemory();
  const sampler = setInterval(() => memory.sample(), MEMORY_SAMPLE_MS);
  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      clearInterval(sampler);
      await bare.close();
      await app.close();
      if (process.connected) process.disconnect();
    })();
    return closing;
  };
  // The benchmark ended without asking (a crash, Ctrl-C): close the database all the same.
  process.once('disconnect', () => void close());

  process.on('message', (command: Command) => {
    void (async () => {
      try {
        if (command.kind === 'peak') send({ kind: 'peak', memory: memory.take() });
        else if (command.kind === 'close') await close();
        else if (command.kind === 'grow') {
          const seeder = new Seeder(app.db);
          await seeder.growUsers(command.size.users);
          await seeder.growFoods(command.size.foods);
          await seeder.growDiary(await benchUserId(app), command.size.diaryEntries);
          send({ kind: 'grown', size: await seeder.size() });
        } else if (command.kind === 'plans') {
          const today = calendarDate(new Date(), settings.timeZone);
          send({ kind: 'plans', plans: queryPlans(databaseFile, app.db, await benchUserId(app), today) });
        } else if (command.kind === 'join-timetable') {
          const user = await app.db
            .selectFrom('users')
            .select('id')
            .where('email_key', '=', emailKey(command.email))
            .executeTakeFirstOrThrow();
          const slots = [1, 2, 3, 4, 5, 6, 7].flatMap((weekday) =>
            ['07:00', '12:30', '18:30'].map((startTime) => ({
              name: `Class at ${startTime}`,
              weekday,
              startTime,
              capacity: 20,
            })),
          );
          const gym = await gymWithTimetable(app.db, `Bench gym of ${command.email}`, 'Europe/London', slots);
          await joinGym(app.db, user.id, gym.gymId);
          send({ kind: 'joined' });
        } else if (command.kind === 'set-synchronous') {
          await sql.raw(`PRAGMA synchronous = ${command.mode === 'full' ? 'FULL' : 'NORMAL'}`).execute(app.db);
          send({ kind: 'synchronous-set' });
        } else {
          const hash = await hashPassword(command.password, command.cost);
          const updated = await app.db
            .updateTable('users')
            .set({ password_hash: hash })
            .where('email_key', '=', emailKey(command.email))
            .executeTakeFirst();
          if (updated.numUpdatedRows !== 1n) throw new Error(`No account has the address ${command.email}.`);
          send({ kind: 'password-set' });
        }
      } catch (error) {
        send({ kind: 'failed', message: String(error) });
      }
    })();
  });
  send({ kind: 'ready', port: address.port, barePort: bareAddress.port, memory: memory.take() });
}

// Ctrl-C reaches the whole process group; the benchmark closes the server itself, after the load has stopped.
process.on('SIGINT', () => {});

const folder = process.argv[2];
if (folder === undefined || process.send === undefined) {
  console.error('bench/server.ts is started by bench/run.ts.');
  process.exit(2);
}
serve(folder, process.argv[3]).catch((error: unknown) => {
  send({ kind: 'failed', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  process.exit(1);
});
