import type autocannon from 'autocannon';

import type { DialectName } from '../src/db/connection.js';
import type { SynchronousMode } from '../src/settings.js';

import { POSTED_DATE, BENCH_EMAIL, BENCH_PASSWORD, copiedDate, type Fixture } from './setup.js';
import type { ShapedUser } from './users.js';

export interface Target {
  name: string;
  /** The status every answer should carry; anything else is reported. */
  expected: number;
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: unknown;
  connections: number;
  /** Seconds. */
  duration: number;
  warmup: boolean;
  /** The database's `synchronous` mode for this target; the setting's default (FULL) otherwise. */
  synchronous?: SynchronousMode;
  /** Loads the bare Fastify server (its route at `path`) instead of the API. */
  bare?: boolean;
  /** Sends an Idempotency-Key: a new one with every request, or one key with them all (every answer but the first a repeat). */
  idempotencyKey?: 'fresh' | 'repeated';
  /** Counts the requests sent and puts `copiedDate` of each one's number in its body's `to`. */
  copiesToDays?: { sent: number };
  /**
   * Waits after the load for the answers the server still owes (a slow read's queue outlasts its load), so that
   * they do not fall on the next target.
   */
  drain?: boolean;
  /** Sends If-None-Match with the ETag the read answers just before the load (`tag`, filled in then). */
  conditional?: boolean;
  tag?: string;
}

/** Where the load goes: the API's prefix and the bare server beside it. */
export interface Urls {
  api: string;
  bare: string;
}

const CONNECTIONS = 20;
/** Each target is loaded this long in every round; the rounds' median is what is reported. */
const SECONDS = 2;
const QUICK_SECONDS = 1;
/** A sign-in is a full-cost scrypt (128 MiB and a few hundred ms each), so it gets a trickle of load. */
const SIGN_IN_CONNECTIONS = 2;
const SIGN_IN_SECONDS = 3;

/**
 * In order: the bare route first (ratios are to it), then the API without a database, the reads, the writes.
 * The sign-in is `signInTarget`, loaded once after the rounds (it grows memory most).
 */
export function benchTargets(fixture: Fixture, quick: boolean, database: DialectName): Target[] {
  const duration = quick ? QUICK_SECONDS : SECONDS;
  const load = { connections: CONNECTIONS, duration, warmup: !quick };
  const token = fixture.token;
  return [
    { name: 'GET bare Fastify JSON route', expected: 200, method: 'GET', path: 'bare', bare: true, ...load },
    { name: 'GET auth/profile, no token', expected: 401, method: 'GET', path: 'auth/profile', ...load },
    ...readTargets(fixture, load).slice(1),
    {
      name: 'POST nutrition/estimate',
      expected: 200,
      method: 'POST',
      path: 'nutrition/estimate',
      body: {
        date_of_birth: '1990-05-01',
        height_cm: 175,
        weight_kg: 72,
        training_days_per_week: 3,
        goal_type: 'general-fitness',
      },
      ...load,
    },
    postingTarget(token, fixture, load),
    {
      ...postingTarget(token, fixture, load),
      name: 'POST diary/entries, a new Idempotency-Key each',
      idempotencyKey: 'fresh',
    },
    {
      ...postingTarget(token, fixture, load),
      name: 'POST diary/entries, one Idempotency-Key repeated',
      idempotencyKey: 'repeated',
    },
    copyTarget(fixture, load),
    // What FULL's durability against a power cut costs a write, beside the same load under NORMAL: SQLite's own.
    ...(database === 'sqlite'
      ? [
          {
            ...postingTarget(token, fixture, load),
            name: 'POST diary/entries, sync NORMAL',
            synchronous: 'normal',
          } as const,
        ]
      : []),
  ];
}

type Load = Pick<Target, 'connections' | 'duration' | 'warmup'>;

function postingTarget(token: string, fixture: Fixture, load: Load): Target {
  return {
    name: 'POST diary/entries',
    expected: 201,
    method: 'POST',
    path: 'diary/entries',
    token,
    body: {
      food_id: fixture.foodId,
      food_serving_id: fixture.servingId,
      quantity: 1,
      meal: 'snacks',
      date: POSTED_DATE,
    },
    ...load,
  };
}

/** Today's lunch (one entry) copied to an empty day's lunch, a day of its own each request; it answers that day. */
function copyTarget(fixture: Fixture, load: Load): Target {
  return {
    name: 'POST diary/copy, one meal',
    expected: 201,
    method: 'POST',
    path: 'diary/copy',
    token: fixture.token,
    body: { from: fixture.today, to: copiedDate(0), meal: 'lunch' },
    copiesToDays: { sent: 0 },
    ...load,
  };
}

/** The bare route and the reads whose cost must stay flat as the history and the catalogue grow. */
function readTargets(fixture: Fixture, load: Load): Target[] {
  const token = fixture.token;
  return [
    { name: 'GET bare Fastify JSON route', expected: 200, method: 'GET', path: 'bare', bare: true, ...load },
    { name: 'GET foods/search?q=oats', expected: 200, method: 'GET', path: 'foods/search?q=oats', token, ...load },
    { name: 'GET foods/search?q=ch', expected: 200, method: 'GET', path: 'foods/search?q=ch', token, ...load },
    { name: 'GET foods/search?q=c', expected: 200, method: 'GET', path: 'foods/search?q=c', token, ...load },
    { name: 'GET diary/day', expected: 200, method: 'GET', path: `diary/day?date=${fixture.today}`, token, ...load },
    {
      name: 'GET diary/day, If-None-Match',
      expected: 304,
      method: 'GET',
      path: `diary/day?date=${fixture.today}`,
      token,
      conditional: true,
      ...load,
    },
    {
      name: 'GET foods/recent?meal=lunch',
      expected: 200,
      method: 'GET',
      path: 'foods/recent?meal=lunch',
      token,
      ...load,
    },
    {
      name: "GET the day's reads on the bare route",
      expected: 200,
      method: 'GET',
      path: `bare/day?date=${fixture.today}`,
      token,
      bare: true,
      ...load,
    },
    { name: 'GET diary/week', expected: 200, method: 'GET', path: 'diary/week', token, ...load },
  ];
}

/** The bare route, the day's read without and with If-None-Match and the day's write, for `--diary`. */
export function diaryTargets(fixture: Fixture, quick: boolean): Target[] {
  const load = { connections: CONNECTIONS, duration: quick ? QUICK_SECONDS : SECONDS, warmup: !quick };
  const reads = readTargets(fixture, load).filter(
    (target) => target.path === 'bare' || target.path.startsWith('diary/day'),
  );
  return [...reads, postingTarget(fixture.token, fixture, load)];
}

/** The targets loaded again at each size of the growth table. */
export function growthTargets(fixture: Fixture, quick: boolean): Target[] {
  const load = { connections: CONNECTIONS, duration: quick ? QUICK_SECONDS : SECONDS, warmup: false };
  return [...readTargets(fixture, load), postingTarget(fixture.token, fixture, load)];
}

/** The bare route and the searches alone, for `--search`. */
export function searchTargets(fixture: Fixture, quick: boolean): Target[] {
  const load = { connections: CONNECTIONS, duration: quick ? QUICK_SECONDS : SECONDS, warmup: !quick };
  return readTargets(fixture, load).filter(
    (target) => target.path === 'bare' || target.path.startsWith('foods/search'),
  );
}

/** The reads of the newer areas, as the app makes them, each with its path for a user. */
export const USER_READS: { name: string; path: (user: ShapedUser) => string }[] = [
  { name: 'GET workouts/history', path: () => 'workouts/history' },
  { name: 'GET workouts/history?limit=1', path: () => 'workouts/history?limit=1' },
  { name: 'GET training/prs', path: () => 'training/prs' },
  { name: 'GET bookings/upcoming', path: () => 'bookings/upcoming' },
  { name: 'GET bookings/upcoming?limit=1&live=1', path: () => 'bookings/upcoming?limit=1&live=1' },
  { name: 'GET progress/trends, 365 days', path: () => 'progress/trends?type=weight&days=365' },
  { name: 'GET progress/goals', path: () => 'progress/goals' },
  { name: 'GET classes/sessions, a week', path: (user) => `classes/sessions?from=${user.weekFrom}&to=${user.weekTo}` },
];

/** The reads the app's Today tab sends at once as it opens, for a user whose local day is `today`. */
export function todayReads(today: string): string[] {
  return [
    `diary/day?date=${today}`,
    'diary/week',
    'bookings/upcoming?limit=1&live=1',
    'progress/trends?type=weight&days=90',
    'workouts/history?limit=1',
    'programmes',
  ];
}

/** The bare route, then each read for each user in turn, named "{read}, {user}". */
export function userTargets(users: readonly ShapedUser[], quick: boolean): Target[] {
  const load = { connections: CONNECTIONS, duration: quick ? QUICK_SECONDS : SECONDS, warmup: !quick };
  return [
    { name: 'GET bare Fastify JSON route', expected: 200, method: 'GET', path: 'bare', bare: true, ...load },
    ...USER_READS.flatMap((read) =>
      users.map((user): Target => ({
        name: `${read.name}, ${user.shape.label}`,
        expected: 200,
        method: 'GET',
        path: read.path(user),
        token: user.token,
        drain: true,
        ...load,
      })),
    ),
  ];
}

export function signInTarget(quick: boolean): Target {
  return {
    name: 'POST auth/login',
    expected: 200,
    method: 'POST',
    path: 'auth/login',
    body: { email: BENCH_EMAIL, password: BENCH_PASSWORD, device_name: 'Bench' },
    connections: SIGN_IN_CONNECTIONS,
    duration: quick ? QUICK_SECONDS : SIGN_IN_SECONDS,
    warmup: false,
  };
}

/** Each run's keys are its own, so a later run never repeats an earlier one's. */
let keyRuns = 0;

function keyedRequests(kind: 'fresh' | 'repeated'): Pick<autocannon.Options, 'requests'> {
  keyRuns += 1;
  const run = `bench-${process.pid}-${keyRuns}`;
  let sent = 0;
  const keyed = (request: autocannon.Request): autocannon.Request => {
    sent += 1;
    const key = kind === 'fresh' ? `${run}-${sent}` : run;
    return { ...request, headers: { ...request.headers, 'idempotency-key': key } };
  };
  return { requests: [{ setupRequest: keyed }] };
}

function copyingRequests(count: { sent: number }, body: unknown): Pick<autocannon.Options, 'requests'> {
  const copy = (request: autocannon.Request): autocannon.Request => {
    const to = copiedDate(count.sent);
    count.sent += 1;
    return { ...request, body: JSON.stringify({ ...(body as Record<string, unknown>), to }) };
  };
  return { requests: [{ setupRequest: copy }] };
}

export function loadOptions(urls: Urls, target: Target): autocannon.Options {
  return {
    url: `${target.bare === true ? urls.bare : urls.api}/${target.path}`,
    method: target.method,
    headers: {
      accept: 'application/json',
      ...(target.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(target.token !== undefined ? { authorization: `Bearer ${target.token}` } : {}),
      ...(target.tag !== undefined ? { 'if-none-match': target.tag } : {}),
    },
    ...(target.body !== undefined ? { body: JSON.stringify(target.body) } : {}),
    ...(target.idempotencyKey !== undefined ? keyedRequests(target.idempotencyKey) : {}),
    ...(target.copiesToDays !== undefined ? copyingRequests(target.copiesToDays, target.body) : {}),
    connections: target.connections,
    duration: target.duration,
    timeout: 20,
    ...(target.warmup ? { warmup: { connections: target.connections, duration: 1 } } : {}),
  };
}
