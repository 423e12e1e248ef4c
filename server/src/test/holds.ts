import type { FastifyInstance, RouteOptions } from 'fastify';
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { sql } from 'kysely';

import { type AppOverrides, buildApp } from '../app.js';
import { type Db, dialectOf, openPostgres, openSqlite } from '../db/connection.js';
import { API_PREFIX } from '../http/paths.js';
import { type TestApp, callerOf } from './harness.js';

/**
 * A point where requests or queries stop until it is opened: how a test puts one process's work between two steps
 * of another's, every time, instead of hoping that the timing falls so.
 */
export class Gate {
  private arrived = 0;
  private readonly watchers: { count: number; resolve: () => void }[] = [];
  private release!: () => void;
  private readonly opened = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  /** Waits here until the gate is opened. */
  async pass(): Promise<void> {
    this.arrived += 1;
    for (const watcher of this.watchers.filter((w) => w.count <= this.arrived)) watcher.resolve();
    await this.opened;
  }

  /** Resolves once `count` have arrived. */
  reached(count = 1): Promise<void> {
    if (this.arrived >= count) return Promise.resolve();
    return new Promise((resolve) => this.watchers.push({ count, resolve }));
  }

  open(): void {
    this.release();
  }
}

/**
 * For `AppOverrides.onRoute`: the routes named ("POST workouts") wait at the gate once their token has been
 * accepted and their input checked, just before their handler runs.
 */
export function waitBeforeHandlers(gate: Pick<Gate, 'pass'>, routes: readonly string[]): (route: RouteOptions) => void {
  const named = new Set(
    routes.map((route) => {
      const [method, path] = route.split(' ');
      return `${method} ${API_PREFIX}/${path}`;
    }),
  );
  return (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((method) => named.has(`${method} ${route.url}`))) return;
    const earlier =
      route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    route.preHandler = [...earlier, async () => gate.pass()];
  };
}

/**
 * A plugin under which, once armed, the answer of the next query that `matches` waits at the gate: one step of a
 * request, its transaction open, held while another process works.
 */
export function waitAfterNextQuery(
  gate: Gate,
  matches: (node: RootOperationNode) => boolean,
): KyselyPlugin & { arm(): void } {
  let armed = false;
  const held = new WeakSet<object>();
  return {
    arm: () => {
      armed = true;
    },
    transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
      if (armed && matches(args.node)) {
        armed = false;
        held.add(args.queryId);
      }
      return args.node;
    },
    async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
      if (held.has(args.queryId)) await gate.pass();
      return args.result;
    },
  };
}

/** The names of the tables a query's tree names anywhere. */
function tablesOf(node: unknown, found = new Set<string>()): Set<string> {
  if (typeof node !== 'object' || node === null) return found;
  const record = node as Record<string, unknown>;
  if (record.kind === 'TableNode') {
    const name = (record.table as { identifier?: { name?: unknown } } | undefined)?.identifier?.name;
    if (typeof name === 'string') found.add(name);
  }
  for (const value of Object.values(record)) tablesOf(value, found);
  return found;
}

/** True for a select that reads the table, as its own or a joined one. */
export function readsTable(table: string): (node: RootOperationNode) => boolean {
  return (node) => node.kind === 'SelectQueryNode' && tablesOf(node).has(table);
}

/** True for an update of the table. */
export function updatesTable(table: string): (node: RootOperationNode) => boolean {
  return (node) => node.kind === 'UpdateQueryNode' && tablesOf(node.table).has(table);
}

/**
 * Another server process over the test app's database, its queries seen by `plugins`. On the embedded file it
 * has a connection of its own, which waits for the other's writing transactions without handing the thread back:
 * hold its requests only outside transactions there.
 */
export async function anotherProcess(
  t: TestApp,
  overrides: AppOverrides = {},
  plugins: KyselyPlugin[] = [],
): Promise<{ app: FastifyInstance; call: TestApp['call'] }> {
  let db =
    t.settings.databaseUrl !== ''
      ? openPostgres(t.settings.databaseUrl, t.settings.databasePoolSize)
      : openSqlite(t.settings.databaseFile, t.settings.databaseSynchronous, t.settings.databaseSecureDelete);
  for (const plugin of plugins) db = db.withPlugin(plugin);
  const app = await buildApp(t.settings, { ...overrides, db });
  return { app, call: callerOf(app) };
}

/** Resolves once `work` has settled or some connection to the database waits for a lock, whichever is first. */
export async function settledOrWaitingForLock(db: Db, work: Promise<unknown>): Promise<void> {
  if (dialectOf(db) !== 'postgres') throw new Error('Only PostgreSQL tells of its lock waits.');
  let settled = false;
  const mark = () => {
    settled = true;
  };
  work.then(mark, mark);
  for (let tries = 0; tries < 500; tries += 1) {
    if (settled) return;
    const { rows } = await sql<{ n: number }>`
      select count(*) as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`.execute(
      db,
    );
    if (Number(rows[0]?.n ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The work neither settled nor waited for a lock within five seconds.');
}

/** A plugin under which the answer of every query that `matches` comes `ms` late, as from a busy database. */
export function answerLate(matches: (node: RootOperationNode) => boolean, ms: number): KyselyPlugin {
  const late = new WeakSet<object>();
  return {
    transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
      if (matches(args.node)) late.add(args.queryId);
      return args.node;
    },
    async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
      if (late.has(args.queryId)) await new Promise((resolve) => setTimeout(resolve, ms));
      return args.result;
    },
  };
}
