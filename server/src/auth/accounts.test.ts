/*
 * Takes password accounts through registering, signing in, reading the profile and signing out, by
 * requests to one app that the whole suite shares. Tests that need a user register one for
 * themselves, so no test relies on a user left by another. Most checks read the HTTP answer; the
 * first test also looks into `access_tokens`, because what signing out does to the stored token
 * cannot be seen from the answer alone.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { TEST_PASSWORD, type TestApp, makeTestApp } from '../test/harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

/**
 * One constant serves both failures, so the answers cannot drift apart and tell a caller which
 * addresses have an account.
 */
const WRONG = {
  message: 'These details do not match our records.',
  errors: { email: ['These details do not match our records.'] },
};

describe('accounts with a password', () => {
  test('register, read the profile, sign out, and the token is refused after', async () => {
    // Blanks around the name and the address are cut off, while the capitals in the address are
    // kept as typed.
    const user = await t.register({ name: '  Robin Reader ', email: ' Robin@Example.com ' });
    expect(user).toMatchObject({ name: 'Robin Reader', email: 'Robin@Example.com' });
    expect(user.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const profile = await t.call('GET', 'auth/profile', undefined, user.token);
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual({
      data: { id: user.id, name: 'Robin Reader', email: 'Robin@Example.com', gyms: [] },
    });
    // Comparing with a list of one also proves that registering made a single token, not just that
    // a fitting one exists.
    const tokens = await t.app.db.selectFrom('access_tokens').selectAll().where('user_id', '=', user.id).execute();
    expect(tokens).toEqual([
      expect.objectContaining({
        device_name: 'Test phone',
        created_at: expect.any(String),
        last_used_at: expect.any(String),
      }),
    ]);

    const logout = await t.call('POST', 'auth/logout', undefined, user.token);
    expect(logout.statusCode).toBe(204);
    // Signing out deletes the token's row; no ended token stays behind in the table.
    expect(await t.app.db.selectFrom('access_tokens').select('id').where('user_id', '=', user.id).execute()).toEqual(
      [],
    );
    const after = await t.call('GET', 'auth/profile', undefined, user.token);
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ message: 'Please sign in again.' });
  });

  // The value is the whole Authorization header. The request goes through `inject` because
  // `t.call` takes a bare token, which could not express another scheme.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('the profile with %s is a 401', async (_name, authorization) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/v1/auth/profile',
      headers: authorization !== undefined ? { authorization } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toHaveProperty('message');
  });

  test('signing in ignores the case and blanks of the address and gives a working token', async () => {
    const user = await t.register();
    // Only the lookup ignores case: the profile read below still shows the address as it was
    // registered.
    const token = await t.signIn(`  ${user.email.toUpperCase()} `, TEST_PASSWORD);
    const profile = await t.call('GET', 'auth/profile', undefined, token);
    expect(profile.json()).toMatchObject({ data: { email: user.email } });
  });

  test('a wrong password and an unknown address give the same answer', async () => {
    const user = await t.register();
    const wrong = await t.call('POST', 'auth/login', { email: user.email, password: 'not the password' });
    // The password here is one that works for the registered user, so the address alone is what
    // fails.
    const unknown = await t.call('POST', 'auth/login', { email: 'nobody@example.com', password: TEST_PASSWORD });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(wrong.json()).toEqual(WRONG);
    expect(unknown.json()).toEqual(WRONG);
  });

  test('an address already registered, in any case, is refused', async () => {
    const user = await t.register();
    // Upper case makes the text differ from the stored address, so a plain comparison of the two
    // would let it through.
    const again = await t.call('POST', 'auth/register', {
      name: 'Other',
      email: user.email.toUpperCase(),
      password: TEST_PASSWORD,
      password_confirmation: TEST_PASSWORD,
    });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toMatchObject({ errors: { email: [expect.stringContaining('already has an account')] } });
  });
});
