/*
 * Checks against a real database that `violatesUnique` tells which unique key refused a second
 * user. The first user, added once, holds both keys that the later inserts run into.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import { type TestApp, makeTestApp } from '../test/harness.js';
import { EMAIL_KEY, GOOGLE_SUBJECT_KEY, insertUser, violatesUnique } from './store.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  await insertUser(
    t.app.db,
    { name: 'First', email: 'first@example.com', passwordHash: null, googleSubject: 'g-1' },
    new Date(),
  );
});
afterAll(async () => {
  await t.close();
});

/**
 * Hands back the error as a value. An insert that succeeds gives undefined, which matches neither
 * key, so the test fails.
 */
async function refusal(email: string, googleSubject: string | null): Promise<unknown> {
  return insertUser(t.app.db, { name: 'Second', email, passwordHash: null, googleSubject }, new Date()).then(
    () => undefined,
    (error: unknown) => error,
  );
}

// Each case collides on one key only; the null subject cannot clash with "g-1".
test.each([
  ['the same address in other letters', 'FIRST@example.com', null, [true, false]],
  ['the same Google identity', 'second@example.com', 'g-1', [false, true]],
])('a second user with %s is refused, naming that key', async (_case, email, subject, [byEmail, bySubject]) => {
  const error = await refusal(email, subject);
  expect([violatesUnique(error, EMAIL_KEY), violatesUnique(error, GOOGLE_SUBJECT_KEY)]).toEqual([byEmail, bySubject]);
});

test('other failures name no key', () => {
  // The right message is not enough without the driver's `code`, and a bare string is no `Error`.
  expect(violatesUnique(new Error('UNIQUE constraint failed: users.google_subject'), GOOGLE_SUBJECT_KEY)).toBe(false);
  expect(violatesUnique('users.email_key', EMAIL_KEY)).toBe(false);
});
