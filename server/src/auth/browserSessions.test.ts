/*
 * Covers how tokens are told apart as apps or browsers, how the security page lists them, when
 * unused ones end, and which device name account events carry. Tests share one app and one
 * hand-moved clock: a token's age is simulated by advancing the clock, and a test that does so
 * sets it back in `finally`, since later tests sign in by the same clock. The settings test builds
 * its own app and clock instead. Small helpers read the security overview and reduce it to the
 * fields compared.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { appCall } from '../test/appShapes.js';
import { testGoogle } from '../test/googleTokens.js';
import { type RegisteredUser, type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { endLapsedTokens } from './store.js';

const CLIENT_ID = 'movelark-test.apps.googleusercontent.com';
const google = testGoogle(CLIENT_ID);
const clock = fixedClock('2026-09-01T08:00:00Z');
/**
 * In seconds, the unit `clock.advance` takes.
 */
const DAY = 86_400;
/**
 * Sent as the user agent by the account event tests at the end.
 */
const CHROME_ON_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
let t: TestApp;

beforeAll(async () => {
  // TRUST_PROXY makes the server take the client's address from `x-forwarded-for`, which lets a
  // test choose the network a request comes from.
  t = await makeTestApp({
    env: { GOOGLE_CLIENT_ID: CLIENT_ID, TRUST_PROXY: 'true' },
    overrides: { clock, google: google.verifier },
  });
});
afterAll(async () => {
  await t.close();
});

type Device = { name: string; kind: string; current: boolean };
type Session = { device: string; ip_address: string | null; last_active_at: string | null };
/**
 * Reading the overview is itself a use of the token: it moves the token's last use and network.
 * Tests below rely on that to create activity.
 */
const overview = async (token: string, headers: Record<string, string> = {}) =>
  (await t.call('GET', 'auth/security', undefined, token, headers)).json().data;
/**
 * Keeps three fields so that lists can be compared exactly, without times or other details.
 */
const devices = async (token: string): Promise<Device[]> =>
  (await overview(token)).devices.map(({ name, kind, current }: Device) => ({ name, kind, current }));
const sessions = async (token: string): Promise<string[]> =>
  (await overview(token)).sessions.map((session: Session) => session.device);
/**
 * `extra` comes last and so can add the device's name and kind or replace the credentials. The
 * status is checked here, so a failed sign-in stops the test at once.
 */
const signIn = async (user: RegisteredUser, extra: Record<string, unknown>) => {
  const response = await t.call('POST', 'auth/login', { email: user.email, password: user.password, ...extra });
  expect(response.statusCode).toBe(200);
  return response.json().data.token as string;
};
/**
 * Tells whether a token still works, 200 or 401. A successful check counts as a use and restarts
 * the token's idle time.
 */
const status = async (token: string) => (await appCall(t, 'GET', 'auth/profile', undefined, token)).statusCode;

describe('the kind of device a token is for', () => {
  test('a browser says so at sign-in, registration and Google sign-in; a phone says nothing and is an app', async () => {
    const user = await t.register({ device_name: 'Chrome on Linux', device_kind: 'browser' });
    await signIn(user, { device_name: 'Mobile app' });
    await signIn(user, { device_name: 'Safari on iPhone', device_kind: 'browser' });
    const claims = { sub: 'google-browser', email: 'google-browser@gmail.example', name: 'Gee' };
    // Undefined fields are dropped when the body becomes JSON, so this account is registered by
    // its Google token with no password. The Google sign-in below reaches the same account through
    // the same claims.
    const linked = await t.register({
      email: claims.email,
      password: undefined,
      password_confirmation: undefined,
      google_id_token: google.idToken(claims),
    });
    const googled = await t.call('POST', 'auth/google', {
      id_token: google.idToken(claims),
      device_name: 'Firefox on Windows',
      device_kind: 'browser',
    });
    expect(googled.statusCode).toBe(200);

    // `devices` holds the apps and the token asking, even when that one is a browser. The other
    // browsers are in `sessions`.
    expect(await devices(user.token)).toEqual([
      { name: 'Chrome on Linux', kind: 'browser', current: true },
      { name: 'Mobile app', kind: 'app', current: false },
    ]);
    expect(await sessions(user.token)).toEqual(['Safari on iPhone']);
    // Seen from an app that gave no kind, the same rule puts the browser under `sessions`.
    expect(await devices(linked.token)).toEqual([{ name: 'Test phone', kind: 'app', current: true }]);
    expect(await sessions(linked.token)).toEqual(['Firefox on Windows']);
  });

  test('a kind that is neither is refused', async () => {
    const user = await t.register();
    // Leaving the kind out means an app, but an unknown kind is refused and not quietly taken as
    // one.
    const response = await t.call('POST', 'auth/login', {
      email: user.email,
      password: user.password,
      device_kind: 'toaster',
    });
    expect(response.statusCode).toBe(422);
  });
});

describe('website sessions', () => {
  test('each other browser sign-in is listed with its network, never its whole address, and its last use', async () => {
    const user = await t.register({ device_name: 'Pixel 8' });
    const chrome = await signIn(user, { device_name: 'Chrome on Linux', device_kind: 'browser' });
    const firefox = await signIn(user, { device_name: 'Firefox on Mac', device_kind: 'browser' });
    const started = clock.now().toISOString();
    try {
      await overview(chrome, { 'x-forwarded-for': '203.0.113.77' });
      // From 08:00:00 UTC this moves the clock to 08:01:30. The answer gives that as
      // 09:01:00+01:00, in the server's zone and with the seconds cut off.
      clock.advance(90);
      await overview(firefox, { 'x-forwarded-for': '2001:db8:85a3:8d3:1319:8a2e:370:7348' });
      // Within the minute, from another network: the network follows, the time stays to the minute.
      await overview(chrome, { 'x-forwarded-for': '198.51.100.4' });
      const { devices: apps, sessions: listed, sessions_available } = await overview(user.token);
      expect(sessions_available).toBe(true);
      expect(apps).toEqual([expect.objectContaining({ name: 'Pixel 8', kind: 'app', current: true })]);
      // An IPv4 address is shown as its /24 network, with the last number zeroed, and an IPv6
      // address as its /48, the first three groups.
      expect(listed).toEqual([
        { device: 'Firefox on Mac', ip_address: '2001:db8:85a3::/48', last_active_at: '2026-09-01T09:01:00+01:00' },
        { device: 'Chrome on Linux', ip_address: '198.51.100.0/24', last_active_at: '2026-09-01T09:01:00+01:00' },
      ]);
      // Searches the whole answer, so a full address would be caught in any field, including the
      // one Chrome used first.
      expect(JSON.stringify(listed)).not.toMatch(/203\.0\.113\.77|198\.51\.100\.4|7348/);
    } finally {
      clock.set(started);
    }
  });

  test('signing out everywhere else ends them, and the browser asking keeps its own', async () => {
    const user = await t.register({ device_name: 'Pixel 8' });
    const chrome = await signIn(user, { device_name: 'Chrome on Linux', device_kind: 'browser' });
    await signIn(user, { device_name: 'Firefox on Mac', device_kind: 'browser' });
    const revoked = await appCall(t, 'POST', 'auth/security/sessions/revoke', undefined, chrome);
    // The two are the phone and Firefox: signing out elsewhere ends apps as well as browsers, and
    // the token asking is not counted.
    expect(revoked.json().data).toEqual({ signed_out: 2 });
    expect(await status(user.token)).toBe(401);
    expect(await sessions(chrome)).toEqual([]);
    expect(await devices(chrome)).toEqual([{ name: 'Chrome on Linux', kind: 'browser', current: true }]);
  });
});

describe('a token left unused', () => {
  // Pairs around each limit, 30 days for an app and 7 for a browser. One minute short is still
  // good; exactly the limit is already too long.
  test.each<[string, string, number, boolean]>([
    ['an app', 'app', 30 * DAY - 60, true],
    ['an app', 'app', 30 * DAY, false],
    ['a browser', 'browser', 7 * DAY - 60, true],
    ['a browser', 'browser', 7 * DAY, false],
  ])('%s token unused for %i s after its last use is still good: %s', async (_name, kind, idle, good) => {
    const user = await t.register();
    const other = await signIn(user, { device_name: 'Somewhere', device_kind: kind });
    const started = clock.now().toISOString();
    try {
      // Used once, some days after it was issued: the time runs from that use.
      clock.advance(3 * DAY);
      expect(await status(other)).toBe(200);
      // In the good app case the token is now 33 days less a minute old. It would be refused if
      // the time ran from its issue and not from the use on day three.
      clock.advance(idle);
      expect(await status(other)).toBe(good ? 200 : 401);
      const kept = await t.app.db
        .selectFrom('access_tokens')
        .select('id')
        .where('user_id', '=', user.id)
        .where('device_name', '=', 'Somewhere')
        .execute();
      // This test never calls `endLapsedTokens`, so the refused request itself removed the row.
      expect(kept).toHaveLength(good ? 1 : 0);
    } finally {
      clock.set(started);
    }
  });

  test('is not listed, and the background work ends every lapsed one of any user', async () => {
    const user = await t.register({ device_name: 'Chrome on Linux', device_kind: 'browser' });
    const phone = await signIn(user, { device_name: 'Pixel 8' });
    const stranger = await t.register({ device_name: 'Safari on Mac', device_kind: 'browser' });
    const started = clock.now().toISOString();
    try {
      // Exactly the browser limit: both browser tokens have lapsed, while the phone's has 23 days
      // left.
      clock.advance(7 * DAY);
      expect(await devices(phone)).toEqual([{ name: 'Pixel 8', kind: 'app', current: true }]);
      expect(await sessions(phone)).toEqual([]);
      clock.advance(1);
      // The two lapsed browser tokens were hidden from the lists but still stored, so they are
      // counted here. It is a lower bound because users of earlier tests in the same database may
      // have lapsed tokens too.
      expect(await endLapsedTokens(t.app.db, clock.now(), t.settings)).toBeGreaterThanOrEqual(2);
      const left = await t.app.db
        .selectFrom('access_tokens')
        .select('device_name')
        .where('user_id', 'in', [user.id, stranger.id])
        .execute();
      // The sweep is not tied to one user: the stranger's token went as well, and the phone's
      // stayed.
      expect(left.map((row) => row.device_name)).toEqual(['Pixel 8']);
    } finally {
      clock.set(started);
    }
  });

  test('ends after the days the settings give', async () => {
    const shortClock = fixedClock('2026-09-01T08:00:00Z');
    // Settings are given when an app is built, so other limits need an app of their own, with its
    // own clock.
    const short = await makeTestApp({
      env: { TOKEN_IDLE_DAYS: '2', BROWSER_TOKEN_IDLE_DAYS: '1' },
      overrides: { clock: shortClock },
    });
    try {
      const user = await short.register();
      const browser = (
        await short.call('POST', 'auth/login', { email: user.email, password: user.password, device_kind: 'browser' })
      ).json().data.token;
      // One day on, the browser token is exactly at its limit and refused. The app token has used
      // one of its two days, and the check below counts as a use that starts them again.
      shortClock.set('2026-09-02T08:00:00Z');
      expect((await appCall(short, 'GET', 'auth/profile', undefined, browser)).statusCode).toBe(401);
      expect((await appCall(short, 'GET', 'auth/profile', undefined, user.token)).statusCode).toBe(200);
      // Two days after that last use, so the app token now reaches its limit too.
      shortClock.set('2026-09-04T08:00:00Z');
      expect((await appCall(short, 'GET', 'auth/profile', undefined, user.token)).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('account events name the device as its token does, never by the user agent', () => {
  // A case is its name, an action that returns the answer's status, and the label of the event it
  // must leave behind.
  test.each<[string, (user: RegisteredUser, token: string) => Promise<number>, string]>([
    [
      'a wrong password when changing the email address',
      async (user, token) =>
        (
          await t.call('PUT', 'auth/profile', { email: `new-${user.email}`, password: 'not it' }, token, {
            'user-agent': CHROME_ON_LINUX,
          })
        ).statusCode,
      'Wrong password when changing the email address',
    ],
    [
      'the email address changed',
      async (user, token) =>
        (
          await t.call('PUT', 'auth/profile', { email: `new-${user.email}`, password: user.password }, token, {
            'user-agent': CHROME_ON_LINUX,
          })
        ).statusCode,
      'Email address changed',
    ],
    [
      'a wrong password when asking for a copy',
      async (_user, token) =>
        (await t.call('POST', 'privacy/export', { password: 'not it' }, token, { 'user-agent': CHROME_ON_LINUX }))
          .statusCode,
      'Wrong password when asking for a copy',
    ],
  ])('%s', async (_name, act, label) => {
    // A new user per case, so an address changed in one case does not disturb the next.
    const user = await t.register({ device_name: 'Chrome on Linux', device_kind: 'browser' });
    // The actions end differently, some refused and one accepted, so this only rules out a server
    // error. What matters is the event.
    expect(await act(user, user.token)).toBeLessThan(500);
    const { events } = (await appCall(t, 'GET', 'auth/security', undefined, user.token)).json().data;
    // Found by label, since the list may hold other events. If the event is absent, `find` gives
    // undefined and the match fails.
    expect(events.find((event: { label: string }) => event.label === label)).toMatchObject({
      device: 'Chrome on Linux',
    });
  });
});
