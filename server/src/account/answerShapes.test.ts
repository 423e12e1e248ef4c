/*
 * Checks the account area's answers against the shapes kept in appShapes. One app, one user and
 * one fixed clock serve the whole run, so what a test changes stays for those after it: the copy
 * test, for one, leaves the clock 25 hours on. The test that deletes an account registers a user
 * of its own, which leaves the shared one alone.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';

import {
  ACCOUNT_EVENT,
  CHANNEL,
  CONSENT,
  COPY_ASKED_FOR,
  COPY_EXPIRED,
  COPY_MAKING,
  COPY_READY,
  MOMENT_WITH_OFFSET,
  NOTIFICATION_PREFERENCES,
  NOTIFICATION_TYPE,
  SECURITY_OVERVIEW,
  SIGNED_IN_DEVICE,
  WEBSITE_SESSION,
  WHOLE,
  appCall,
  expectEach,
} from '../test/appShapes.js';
import { fixedClock, type RegisteredUser, makeTestApp, type TestApp } from '../test/harness.js';
import { makeWaitingCopies } from './copyMaker.js';

const clock = fixedClock('2026-03-11T12:00:00Z');
let t: TestApp;
let user: RegisteredUser;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock } });
  user = await t.register();
});
afterAll(async () => {
  await t.close();
});

test('the notification preferences, before and after a change', async () => {
  // The awaits in the array run in order, so the first answer is from before the change and the
  // second from after it; both must have the same shape.
  for (const response of [
    await appCall(t, 'GET', 'notifications/preferences', undefined, user.token),
    await appCall(t, 'PUT', 'notifications/preferences', { channels: { bookings: [] } }, user.token),
  ]) {
    const { data } = response.json();
    expect(data).toEqual(NOTIFICATION_PREFERENCES);
    expectEach(data.types, NOTIFICATION_TYPE);
    expectEach(data.available_channels, CHANNEL);
  }
});

test('the consents, before and after a change', async () => {
  for (const response of [
    await appCall(t, 'GET', 'privacy/consents', undefined, user.token),
    await appCall(t, 'PUT', 'privacy/consents', { consents: { research: true } }, user.token),
  ]) {
    expect(Object.keys(response.json().data)).toEqual(['consents']);
    expectEach(response.json().data.consents, CONSENT);
  }
});

test('the security overview and signing out elsewhere', async () => {
  // A second sign-in, from a browser, gives the revoke below something to sign out besides the
  // session that asks.
  await t.call('POST', 'auth/login', {
    email: user.email,
    password: user.password,
    device_name: 'Chrome',
    device_kind: 'browser',
  });
  const { data } = (await appCall(t, 'GET', 'auth/security', undefined, user.token)).json();
  expect(data).toEqual(SECURITY_OVERVIEW);
  expectEach(data.events, ACCOUNT_EVENT);
  expectEach(data.devices, SIGNED_IN_DEVICE);
  expectEach(data.sessions, WEBSITE_SESSION);
  expect((await appCall(t, 'POST', 'auth/security/sessions/revoke', undefined, user.token)).json()).toEqual({
    data: { signed_out: WHOLE },
  });
});

test('the summary of a copy: counts and the time, and the file it starts making', async () => {
  const { data, meta } = (await appCall(t, 'POST', 'privacy/export', { password: user.password }, user.token)).json();
  // `exported_at` is the one value that is no count; what is left must be whole numbers.
  const { exported_at: exportedAt, ...kinds } = data;
  expect(exportedAt).toEqual(MOMENT_WITH_OFFSET);
  // The expected list is made from the values themselves, so another kind of record needs no
  // change here.
  expect(Object.values(kinds)).toEqual(Object.values(kinds).map(() => WHOLE));
  expect(meta).toEqual(COPY_ASKED_FOR);

  // Asks afresh at each call, so one copy can be followed from making to ready to expired.
  const standing = () =>
    appCall(t, 'GET', `privacy/export/${meta.copy.id}`, undefined, user.token).then((answer) => answer.json());
  expect(await standing()).toEqual({ data: COPY_MAKING });
  // The copy is still being made until this call, which does the waiting work within the test.
  await makeWaitingCopies(t.app);
  expect(await standing()).toEqual({ data: COPY_READY });
  expect((await appCall(t, 'GET', 'privacy/export/latest', undefined, user.token)).json()).toEqual({
    data: COPY_READY,
  });
  // 25 * 60 * 60 is 90,000 seconds. Nothing else is run in between: the passing of time alone
  // makes the copy read as expired.
  clock.advance(25 * 60 * 60);
  expect(await standing()).toEqual({ data: COPY_EXPIRED });
});

test('deleting answers 204 with no body', async () => {
  const leaver = await t.register();
  const response = await appCall(t, 'DELETE', 'privacy/data', { password: leaver.password }, leaver.token);
  expect(response.statusCode).toBe(204);
  expect(response.body).toBe('');
});
