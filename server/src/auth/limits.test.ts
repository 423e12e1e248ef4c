import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { TEST_PASSWORD, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';

const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({
    overrides: { clock },
    env: { SIGN_IN_LIMIT_PER_ADDRESS: '5', SIGN_IN_LIMIT_PER_CLIENT: '8' },
  });
});
afterAll(async () => {
  await t.close();
});

const LIMITED = { message: 'Too many attempts. Wait a minute and try again.' };

const login = (email: string, password: string, remoteAddress: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: { email, password },
  });

describe('failed sign-ins', () => {
  test('five failures for an address stop even the right password, until a minute has passed', async () => {
    const user = await t.register();
    for (let i = 0; i < 5; i += 1) {
      expect((await login(user.email.toUpperCase(), 'wrong password', `10.0.0.${i}`)).statusCode).toBe(401);
    }
    const limited = await login(user.email, TEST_PASSWORD, '10.0.1.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual(LIMITED);
    clock.advance(61);
    expect((await login(user.email, TEST_PASSWORD, '10.0.1.1')).statusCode).toBe(200);
  });

  test('failures from one client across many addresses stop that client only', async () => {
    for (let i = 0; i < 8; i += 1) {
      expect((await login(`nobody${i}@example.com`, 'wrong password', '10.9.9.9')).statusCode).toBe(401);
    }
    const user = await t.register();
    const limited = await login(user.email, TEST_PASSWORD, '10.9.9.9');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual(LIMITED);
    expect((await login(user.email, TEST_PASSWORD, '10.9.9.10')).statusCode).toBe(200);
  });

  test('wrong current passwords when changing the address are limited too, still without a 401', async () => {
    const user = await t.register();
    const attempt = () =>
      t.call('PUT', 'auth/profile', { name: user.name, email: 'elsewhere@example.com', password: 'guess' }, user.token);
    for (let i = 0; i < 5; i += 1) expect((await attempt()).statusCode).toBe(422);
    expect((await attempt()).statusCode).toBe(429);
  });

  test('registrations from one client are limited per minute', async () => {
    const small = await makeTestApp({ env: { REGISTRATION_LIMIT_PER_CLIENT: '2' } });
    try {
      const statuses: number[] = [];
      for (const n of [1, 2, 3]) {
        const response = await small.call('POST', 'auth/register', {
          name: 'Many',
          email: `many${n}@example.com`,
          password: TEST_PASSWORD,
          password_confirmation: TEST_PASSWORD,
        });
        statuses.push(response.statusCode);
        if (response.statusCode === 429) expect(response.json()).toEqual(LIMITED);
      }
      expect(statuses).toEqual([201, 201, 429]);
    } finally {
      await small.close();
    }
  });
});
