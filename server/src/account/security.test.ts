/*
 * Drives the security overview, signing out elsewhere and the demo account through HTTP calls on
 * one app shared by all the tests. The clock moves on from test to test without being reset, so a
 * test that needs exact times must be read together with where the clock stands when it starts.
 * The tests that change anything register users of their own, which keeps their tokens and events
 * apart.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

/**
 * Starting at 42 seconds past the minute lets the first test tell cutting the seconds off from
 * rounding to the nearest minute.
 */
const clock = fixedClock('2026-07-01T10:15:42Z');
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

/**
 * The call is itself a use of the token, so the asking device shows the time of this very request
 * as its last use.
 */
const security = async (token: string) => (await appCall(t, 'GET', 'auth/security', undefined, token)).json().data;

describe('the security overview', () => {
  test('lists the live tokens, this one first and current, last used to the minute in the server zone', async () => {
    const user = await t.register({ device_name: 'Kitchen tablet' });
    clock.advance(120);
    const phone = (
      await t.call('POST', 'auth/login', { email: user.email, password: user.password, device_name: 'Pixel 8' })
    ).json().data.token;
    clock.advance(120);
    // Uses the tablet's token at 10:19:42Z, four minutes after the start, which the overview must
    // show as 11:19:00+01:00.
    await appCall(t, 'GET', 'auth/profile', undefined, user.token);
    clock.advance(120);
    // Asked at 10:21:42Z, so the phone reads 11:21:00+01:00; rounding would have given 11:22.
    const overview = await security(phone);
    expect(overview.devices).toEqual([
      { name: 'Pixel 8', kind: 'app', current: true, last_used_at: '2026-07-01T11:21:00+01:00' },
      { name: 'Kitchen tablet', kind: 'app', current: false, last_used_at: '2026-07-01T11:19:00+01:00' },
    ]);
    expect(overview.sessions_available).toBe(true);
    // Both sign-ins are of kind app, and the sessions list holds browsers alone.
    expect(overview.sessions).toEqual([]);
  });

  test('gives the events newest first, at most 50, plain sign-ins alone not noteworthy', async () => {
    const user = await t.register();
    // This failure is the event that must drop off the list: the 50 sign-ins and the consent
    // change after it already make 51.
    await t.call('POST', 'auth/login', { email: user.email, password: 'not it' });
    // The clock moves here and again after the loop, so the failure is clearly older than the
    // sign-ins and the consent change clearly newer.
    clock.advance(1);
    for (let i = 0; i < 50; i += 1) await t.signIn(user.email, user.password);
    clock.advance(1);
    await appCall(t, 'PUT', 'privacy/consents', { consents: { marketing: true } }, user.token);
    const { events } = await security(user.token);
    expect(events).toHaveLength(50);
    expect(events[0]).toEqual({
      type: 'consents_changed',
      label: 'Consents changed',
      noteworthy: true,
      device: 'Test phone',
      ip_address: '127.0.0.1',
      occurred_at: expect.stringMatching(/\+01:00$/),
    });
    // One consent change and 49 sign-ins fill the 50 places, so the oldest of the 50 sign-ins is
    // left out too.
    expect(
      events.slice(1).map((event: { type: string; noteworthy: boolean }) => [event.type, event.noteworthy]),
    ).toEqual(Array.from({ length: 49 }, () => ['sign_in', false]));
  });
});

describe('signing out everywhere else', () => {
  test('ends every other token of the user, keeps this one and records it', async () => {
    const user = await t.register();
    const others = [await t.signIn(user.email, user.password), await t.signIn(user.email, user.password)];
    // A second user shows that the revocation stops at the user's own tokens.
    const stranger = await t.register();

    const answer = await appCall(t, 'POST', 'auth/security/sessions/revoke', undefined, user.token);
    // Counts the tokens ended, not the one kept: three were live, two are gone.
    expect(answer.json()).toEqual({ data: { signed_out: 2 } });
    expect((await appCall(t, 'GET', 'auth/profile', undefined, user.token)).statusCode).toBe(200);
    for (const token of others)
      expect((await appCall(t, 'GET', 'auth/profile', undefined, token)).statusCode).toBe(401);
    expect((await appCall(t, 'GET', 'auth/profile', undefined, stranger.token)).statusCode).toBe(200);
    const overview = await security(user.token);
    expect(overview.devices).toHaveLength(1);
    expect(overview.events[0]).toMatchObject({
      type: 'signed_out_elsewhere',
      label: 'Signed out everywhere else',
      noteworthy: true,
    });
    // With nothing left to end the answer is a plain 0, not a refusal; the route refuses only when
    // its own token is no longer there.
    expect((await appCall(t, 'POST', 'auth/security/sessions/revoke', undefined, user.token)).json()).toEqual({
      data: { signed_out: 0 },
    });
  });
});

test('the demo account has two other devices, a few events and marketing consented to', async () => {
  // This sign-in is the current Test phone below; the other two devices come with the demo data.
  const token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
  const overview = await security(token);
  expect(overview.devices.map((device: { name: string; current: boolean }) => [device.name, device.current])).toEqual([
    ['Test phone', true],
    ['iPad', false],
    ['Pixel 8', false],
  ]);
  // Looks for these two types among whatever else is there, since signing in above may add events
  // of its own.
  expect(overview.events.map((event: { type: string }) => event.type)).toEqual(
    expect.arrayContaining(['sign_in_failed', 'consents_changed']),
  );
  // A device the list calls not used yet cannot have signed in or done anything since.
  const unused = overview.devices.filter((device: { last_used_at: string | null }) => device.last_used_at === null);
  // Events carry a device name and no token id, so the two lists can be matched by name alone.
  const seen = new Set(overview.events.map((event: { device: string }) => event.device));
  expect(unused.filter((device: { name: string }) => seen.has(device.name))).toEqual([]);
  const consents = (await appCall(t, 'GET', 'privacy/consents', undefined, token)).json().data.consents;
  expect(
    consents
      .filter((consent: { granted: boolean }) => consent.granted)
      .map((consent: { type: string }) => consent.type),
  ).toEqual(['marketing']);
});
