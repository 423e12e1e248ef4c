import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { TEST_PASSWORD, type TestApp, makeTestApp } from '../test/harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

const eventsOf = async (userId: number) =>
  (
    await t.app.db.selectFrom('account_events').select('type').where('user_id', '=', userId).orderBy('id').execute()
  ).map((row) => row.type);

describe('changing your details', () => {
  test('a new name needs no password', async () => {
    const user = await t.register();
    const response = await t.call('PUT', 'auth/profile', { name: ' Sam Renamed ', email: user.email }, user.token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { id: user.id, name: 'Sam Renamed', email: user.email, gyms: [] } });
  });

  test('the same address in another case and with blanks is no change and needs no password', async () => {
    const user = await t.register();
    const response = await t.call(
      'PUT',
      'auth/profile',
      { name: user.name, email: `  ${user.email.toUpperCase()} ` },
      user.token,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ data: { email: user.email } });
  });

  test.each([
    ['no password', {}, 'Enter your current password to change your email address.'],
    ['an empty password', { password: '' }, 'Enter your current password to change your email address.'],
    ['a wrong password', { password: 'not my password' }, 'That password is not right.'],
  ])('a new address with %s is a 422 on "password", never a 401', async (_name, extra, text) => {
    const user = await t.register();
    const response = await t.call(
      'PUT',
      'auth/profile',
      { name: user.name, email: 'moved@example.com', ...extra },
      user.token,
    );
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: text, errors: { password: [text] } });
    expect((await t.call('GET', 'auth/profile', undefined, user.token)).json()).toMatchObject({
      data: { email: user.email },
    });
  });

  test('a new address with the right password is changed, recorded, and signs in after', async () => {
    const user = await t.register();
    const response = await t.call(
      'PUT',
      'auth/profile',
      { name: user.name, email: 'New.Address@example.com', password: TEST_PASSWORD },
      user.token,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ data: { email: 'New.Address@example.com' } });
    expect(await eventsOf(user.id)).toContain('email_changed');
    expect(await t.signIn('new.address@example.com', TEST_PASSWORD)).toEqual(expect.any(String));
  });

  test("another account's address is refused on the e-mail field", async () => {
    const first = await t.register();
    const second = await t.register();
    const response = await t.call(
      'PUT',
      'auth/profile',
      { name: second.name, email: first.email.toUpperCase(), password: TEST_PASSWORD },
      second.token,
    );
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ errors: { email: [expect.any(String)] } });
  });

  test('sign-ins and failed sign-ins are recorded with the device and address', async () => {
    const user = await t.register();
    await t.call('POST', 'auth/login', { email: user.email, password: 'wrong password', device_name: 'Phone' });
    await t.signIn(user.email, TEST_PASSWORD);
    const events = await t.app.db
      .selectFrom('account_events')
      .select(['type', 'label', 'device', 'ip_address', 'occurred_at'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    expect(events.map((event) => event.type)).toEqual(['registered', 'sign_in', 'sign_in_failed', 'sign_in']);
    expect(events[2]).toMatchObject({ label: 'Failed sign-in attempt', device: 'Phone', ip_address: '127.0.0.1' });
    expect(events.every((event) => !Number.isNaN(Date.parse(event.occurred_at)))).toBe(true);
  });
});
