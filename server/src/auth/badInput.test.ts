/*
 * Sends malformed, mistyped and over-long requests to the sign-in, registration, profile and
 * estimate endpoints. Each must be refused with the right status and a readable message, and leave
 * the row counts of the account tables as they were. The table of cases drives one test body,
 * which counts rows before and after the request; a separate test covers a body too large to be
 * read at all.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type RegisteredUser, type TestApp, makeTestApp } from '../test/harness.js';

let t: TestApp;
/**
 * One user for the whole suite, whose token the profile cases send.
 */
let user: RegisteredUser;
beforeAll(async () => {
  t = await makeTestApp();
  user = await t.register();
});
afterAll(async () => {
  await t.close();
});

/**
 * The tables whose rows are counted. A registration that failed halfway would show up as an extra
 * row in one of them.
 */
const TABLES = [
  'users',
  'profiles',
  'goals',
  'access_tokens',
  'recovery_codes',
  'account_events',
  'nutrition_targets',
] as const;

async function rowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const { count } = await t.app.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // The type argument above changes nothing at run time: PostgreSQL's driver gives a count as
    // text, so it is converted for the comparison.
    counts[table] = Number(count);
  }
  return counts;
}

const long = (n: number) => 'x'.repeat(n);
/**
 * A registration that is valid as it stands. Cases spread it and spoil one field, so the refusal
 * can only come from that field.
 */
const register = {
  name: 'Pat',
  email: 'pat@example.com',
  password: 'long enough',
  password_confirmation: 'long enough',
};

describe('bad requests to the account and estimate endpoints', () => {
  // Columns are name, method, path, body, status and the field that must carry the error. A body
  // given as text is sent as it is: '{"email":' does not parse, so it is a 400 with no field to
  // blame, while '42' is valid JSON of the wrong type and so a 422 under 'body'. Nested fields are
  // named with a dot, as in 'profile.height_cm'.
  test.each([
    ['login: not JSON', 'POST', 'auth/login', '{"email":', 400, null],
    ['login: a list', 'POST', 'auth/login', [], 422, 'body'],
    ['login: no password', 'POST', 'auth/login', { email: 'a@example.com' }, 422, 'password'],
    ['login: an address as a number', 'POST', 'auth/login', { email: 5, password: 'whatever1' }, 422, 'email'],
    [
      'login: a code as a number',
      'POST',
      'auth/login',
      { email: 'a@example.com', password: 'whatever1', code: 123456 },
      422,
      'code',
    ],
    [
      'login: an over-long address',
      'POST',
      'auth/login',
      { email: `${long(300)}@example.com`, password: 'whatever1' },
      422,
      'email',
    ],
    [
      'login: an over-long password',
      'POST',
      'auth/login',
      { email: 'a@example.com', password: long(2000) },
      422,
      'password',
    ],
    ['google: no ID token', 'POST', 'auth/google', { device_name: 'Phone' }, 422, 'id_token'],
    ['google: an ID token as an object', 'POST', 'auth/google', { id_token: { a: 1 } }, 422, 'id_token'],
    ['google: an over-long ID token', 'POST', 'auth/google', { id_token: long(5000) }, 422, 'id_token'],
    ['register: nothing', 'POST', 'auth/register', {}, 422, 'name'],
    ['register: a name of null', 'POST', 'auth/register', { ...register, name: null }, 422, 'name'],
    ['register: an over-long name', 'POST', 'auth/register', { ...register, name: long(256) }, 422, 'name'],
    ['register: a password as a number', 'POST', 'auth/register', { ...register, password: 12345678 }, 422, 'password'],
    ['register: a profile as text', 'POST', 'auth/register', { ...register, profile: 'tall' }, 422, 'profile'],
    [
      'register: a height as text',
      'POST',
      'auth/register',
      { ...register, profile: { height_cm: 'tall' } },
      422,
      'profile.height_cm',
    ],
    ['estimate: not JSON', 'POST', 'nutrition/estimate', 'date_of_birth=1990', 400, null],
    ['estimate: a number for a body', 'POST', 'nutrition/estimate', '42', 422, 'body'],
    ['profile: a name as a list', 'PUT', 'auth/profile', { name: ['Pat'] }, 422, 'name'],
    ['profile: an over-long address', 'PUT', 'auth/profile', { email: `${long(300)}@example.com` }, 422, 'email'],
    ['profile: a blank name', 'PUT', 'auth/profile', { name: '  ' }, 422, 'name'],
    ['profile: an address without "@"', 'PUT', 'auth/profile', { email: 'nowhere' }, 422, 'email'],
  ])('%s', async (_name, method, path, body, status, field) => {
    const before = await rowCounts();
    // Only the PUT cases send a token. Without one the profile route would answer 401 before
    // looking at the body, and the case would test nothing about it.
    const response = await t.call(method as 'POST' | 'PUT', path, body, method === 'PUT' ? user.token : undefined);
    expect(response.statusCode).toBe(status);
    const answer = response.json() as { message?: unknown; errors?: Record<string, string[]> };
    expect(answer.message).toEqual(expect.any(String));
    // Checks that the field has a message without fixing its wording.
    if (field !== null) expect(answer.errors?.[field]?.[0]).toEqual(expect.any(String));
    expect(await rowCounts()).toEqual(before);
  });

  test('an over-large body is a 413 and writes nothing', async () => {
    const before = await rowCounts();
    // The size limit applies before the schema is checked, so this name gives 413, where the name
    // of 256 characters above gives 422.
    const response = await t.call('POST', 'auth/register', { ...register, name: long(100_000) });
    expect(response.statusCode).toBe(413);
    expect(await rowCounts()).toEqual(before);
  });
});
