import { createServer, type Server, type Socket } from 'node:net';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type PostgresCluster, startPostgresCluster } from '../../scripts/postgresCluster.js';
import { TESTS_ON_POSTGRES, type TestApp, makeTestApp } from '../test/harness.js';
import { type ServerProcess, startServerProcess, stopServerProcess } from '../test/serverProcess.js';
import { isDatabaseUnavailable, openPostgres } from './connection.js';

const BUSY = { message: 'The service is busy just now. Try again in a moment.' };

// The database may end a connection that sits idle in the pool (a restart, a failover, an administrator). The
// pool then reports it as an error event; nobody listening would end the whole server process.
describe.runIf(TESTS_ON_POSTGRES)('a pooled connection the database ends', () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await makeTestApp();
    token = (await t.signedInUser()).token;
  });

  afterAll(async () => {
    await t.close();
  });

  test('is replaced, and the next request is answered', async () => {
    expect((await t.call('GET', 'auth/profile', undefined, token)).statusCode).toBe(200);
    const admin = new pg.Client({ connectionString: t.databaseEnv.DATABASE_URL });
    await admin.connect();
    try {
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      expect(ended.rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    // Give the pool a moment to hear of the closed connections before asking again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await t.call('GET', 'auth/profile', undefined, token)).statusCode).toBe(200);
  });
});

// Two server processes serve a steady load of reads and writes from 16 clients while the database is restarted
// under them, on a cluster of this test's own. The requests whose connection is ended, and those sent while it is
// down, answer 503; none fails otherwise and no process dies of a connection lost in use; once the database is back
// every request succeeds again with no one's help, and every write that was acknowledged is there. The processes are
// two apps in this one (where an uncaught error is heard here), then two real server processes.
describe.runIf(TESTS_ON_POSTGRES)('the database restarted while requests are in flight', () => {
  const CLIENTS = 16;
  const DAY = '2026-03-10';
  let cluster: PostgresCluster;
  let apps: TestApp[];
  let user: { id: number; token: string };
  let food: { food_id: number; food_serving_id: number };

  beforeAll(async () => {
    cluster = await startPostgresCluster();
    const env = { DATABASE_URL: cluster.url, DATABASE_POOL_SIZE: '4' };
    apps = [await makeTestApp({ env }), await makeTestApp({ env })];
    user = await apps[0].signedInUser('Restarted');
    const [oats] = (await apps[0].call('GET', 'foods/search?q=oats', undefined, user.token)).json().data as {
      id: number;
      servings: { id: number }[];
    }[];
    food = { food_id: oats.id, food_serving_id: oats.servings[0].id };
  }, 60_000);

  afterAll(async () => {
    for (const app of apps ?? []) await app.close();
    cluster?.stop();
  });

  interface Answer {
    status: number;
    body: unknown;
  }

  /** A server process as the clients reach it: a request under /api/v1. */
  type Server = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) => Promise<Answer>;

  const inProcess =
    (t: TestApp): Server =>
    async (method, path, body, token) => {
      const response = await t.call(method, path, body, token);
      return { status: response.statusCode, body: response.body === '' ? null : (response.json() as unknown) };
    };

  const overHttp =
    (server: ServerProcess): Server =>
    async (method, path, body, token) => {
      const response = await fetch(`${server.base}/${path}`, {
        method,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      const text = await response.text();
      return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
    };

  /** One client's next request, taking turns through reads and a write, on the process the client is given. */
  function requestOf(servers: Server[], client: number, turn: number): [string, () => Promise<Answer>] {
    const server = servers[client % servers.length];
    switch (turn % 4) {
      case 0:
        return ['GET auth/profile', () => server('GET', 'auth/profile', undefined, user.token)];
      case 1:
        return ['GET diary/day', () => server('GET', `diary/day?date=${DAY}`, undefined, user.token)];
      case 2:
        return [
          'POST diary/entries',
          () => server('POST', 'diary/entries', { ...food, quantity: 1, meal: 'snacks', date: DAY }, user.token),
        ];
      default:
        return ['GET health', () => server('GET', 'health')];
    }
  }

  /** Runs the load, restarts the database under it, and checks what every client was answered. */
  async function restartUnderLoad(servers: Server[]): Promise<void> {
    const outcomes: (Answer & { at: number })[] = [];
    const acknowledged: number[] = [];
    let running = true;
    const client = async (index: number) => {
      for (let turn = index; running; turn += 1) {
        const [request, send] = requestOf(servers, index, turn);
        const answer = await send();
        outcomes.push({ at: Date.now(), ...answer });
        if (request.startsWith('POST') && answer.status === 201)
          acknowledged.push((answer.body as { data: { id: number } }).data.id);
      }
    };
    const load = Array.from({ length: CLIENTS }, (_, index) => client(index));

    // Under way first, then the restart, with the load still going.
    while (outcomes.filter((outcome) => outcome.status < 300).length < 4 * CLIENTS)
      await new Promise((resolve) => setTimeout(resolve, 20));
    await cluster.restart();

    // Every request succeeds again: a whole round of the load, from every client, answered with success.
    const recoveredBy = Date.now() + 10_000;
    let recovered = false;
    while (!recovered && Date.now() < recoveredBy) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const since = outcomes.filter((outcome) => outcome.at > Date.now() - 300);
      recovered = since.length >= CLIENTS && since.every((outcome) => outcome.status < 300);
    }
    running = false;
    await Promise.all(load);

    const failures = outcomes.filter((outcome) => outcome.status >= 300);
    expect(recovered, JSON.stringify(failures.slice(-5))).toBe(true);
    // The restart was felt, and felt only as the service being busy.
    expect(failures.length).toBeGreaterThan(0);
    expect(
      failures.filter((outcome) => outcome.status !== 503 || JSON.stringify(outcome.body) !== JSON.stringify(BUSY)),
    ).toEqual([]);

    // Every process serves every kind of request once more.
    for (let index = 0; index < CLIENTS; index += 1) {
      const [request, send] = requestOf(servers, index, index);
      const answer = await send();
      expect([request, answer.status]).toEqual([request, request.startsWith('POST') ? 201 : 200]);
    }
    const stored = await apps[0].app.db
      .selectFrom('diary_entries')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(stored.map((row) => row.id)).toEqual(expect.arrayContaining(acknowledged));
  }

  test('two apps answer 503 while it is away and succeed again once it is back', { timeout: 60_000 }, async () => {
    // An 'error' event nobody hears is thrown from the socket's callback, which would end a server process.
    const unhandled: unknown[] = [];
    const hear = (error: unknown) => unhandled.push(error);
    process.on('uncaughtException', hear);
    try {
      await restartUnderLoad(apps.map(inProcess));
    } finally {
      process.off('uncaughtException', hear);
    }
    expect(unhandled).toEqual([]);
  });

  test('two server processes live through it and serve again', { timeout: 120_000 }, async () => {
    const database = {
      databaseFile: apps[0].databaseFile,
      databaseEnv: { DATABASE_URL: cluster.url, DATABASE_POOL_SIZE: '4' },
    };
    const processes = await Promise.all([startServerProcess(database), startServerProcess(database)]);
    try {
      await restartUnderLoad(processes.map(overHttp));
      expect(processes.map(({ child }) => [child.exitCode, child.signalCode])).toEqual([
        [null, null],
        [null, null],
      ]);
    } finally {
      await Promise.all(processes.map((server) => stopServerProcess(server)));
    }
  });
});

// A database address that takes the connection and never answers (a host gone quiet, a firewall that drops
// packets): a query waits for the pool's time-out, then fails as the database being away, so a request answers 503
// rather than hanging. Runs on every database, as it needs no server.
describe('a database that never answers', () => {
  let silent: Server;
  const held: Socket[] = [];

  beforeAll(async () => {
    silent = createServer((socket) => {
      held.push(socket);
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  test('fails a query as unavailable once the connection wait is over', async () => {
    const address = silent.address() as { port: number };
    const db = openPostgres(`postgres://movelark@127.0.0.1:${address.port}/movelark`, 2, { connectTimeoutMs: 200 });
    try {
      const failure = await db
        .selectFrom('users')
        .select('id')
        .execute()
        .then(
          () => undefined,
          (error: unknown) => error,
        );
      expect(failure).toBeInstanceOf(Error);
      expect(isDatabaseUnavailable(failure)).toBe(true);
    } finally {
      await db.destroy();
    }
  });
});

describe('which failures mean the database is away', () => {
  const stateOf = (code: string) => Object.assign(new pg.DatabaseError('from the database', 0, 'error'), { code });
  const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });

  test.each([
    ['a shut-down by the administrator (57P01)', true, stateOf('57P01')],
    ['a server starting up or shutting down (57P03)', true, stateOf('57P03')],
    ['a broken connection (08006)', true, stateOf('08006')],
    ['no connection slots left (53300)', true, stateOf('53300')],
    ['a refused connection', true, refused],
    ['every address refused at once', true, new AggregateError([refused, refused])],
    ['a connection that ended in use', true, new Error('Connection terminated unexpectedly')],
    ['no connection within the wait', true, new Error('timeout exceeded when trying to connect')],
    // Faults of a query or of ours are not the database being away: they stay a 500 (or the request's 4xx).
    ['a unique key broken (23505)', false, stateOf('23505')],
    ['a value the column cannot hold (22P02)', false, stateOf('22P02')],
    ['a deadlock (40P01)', false, stateOf('40P01')],
    ['a fault of ours', false, new TypeError('Cannot read properties of undefined')],
    ['something not an error', false, 'Connection terminated unexpectedly'],
  ])('%s: away %s', (_case, away, error) => {
    expect(isDatabaseUnavailable(error)).toBe(away);
  });
});
