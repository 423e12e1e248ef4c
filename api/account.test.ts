/*
 * Checks two halves of './account': the functions that turn loose server JSON into typed values,
 * and the requests AccountApi makes. The reader tests call those functions directly with
 * incomplete or wrongly typed objects. The request tests take a fresh pair from over(), script a
 * reply under its method and path, make the call, then compare the returned value, the bodies
 * recorded in `seen` or the count from `changesTo`. The reply has to be scripted before the call
 * that uses it.
 */
import { ScriptedServer } from '../testing/scriptedServer';
import {
  AccountApi,
  accountEventFrom,
  consentFrom,
  instantFrom,
  kindsOfRecord,
  notificationTypeFrom,
  securityOverviewFrom,
} from './account';

function over() {
  const server = new ScriptedServer({ token: 'stored' });
  return { server, account: new AccountApi(server.client) };
}

// The two flags lean opposite ways. `granted` needs JSON true, so the text 'true' reads as false;
// `in_use` is on unless it is exactly false, so both a missing member and the text 'false' give
// inUse true.
test.each([
  ['without "in_use"', { label: 'Marketing' }, { inUse: true, granted: false }],
  ['with "in_use" false', { in_use: false, granted: true }, { inUse: false, granted: true }],
  ['with "granted" as the text true', { granted: 'true', in_use: 'false' }, { inUse: true, granted: false }],
])('a consent %s', (_case, object, expected) => {
  expect(consentFrom(object)).toMatchObject(expected);
});

test('a notification type without channels has none; numbers become their texts', () => {
  expect(notificationTypeFrom({ type: 'bookings' }).channels).toEqual([]);
  // Channels pass through String() one by one, so 1 is kept as '1', whereas a description of 3 is
  // dropped.
  expect(notificationTypeFrom({ type: 'bookings', channels: [1, 'email'] }).channels).toEqual(['1', 'email']);
  expect(notificationTypeFrom({ description: 3 }).description).toBeUndefined();
});

// 12:30 at +01:00 is 11:30 UTC. The row without an offset is built from local parts, month 2 being
// March, so it holds in whatever time zone the tests run. 'March 10, 2026' fails the pattern
// before Date sees it; month 13 fits the pattern but gives an invalid date.
test.each([
  ['2026-03-10T12:30:00+01:00', Date.parse('2026-03-10T11:30:00Z')],
  ['2026-03-10T12:30:00Z', Date.parse('2026-03-10T12:30:00Z')],
  ['2026-03-10T12:30', new Date(2026, 2, 10, 12, 30).getTime()],
  ['2026-03-10', Date.parse('2026-03-10T00:00:00Z')],
  ['yesterday', undefined],
  ['March 10, 2026', undefined],
  ['2026-13-45T99:00:00Z', undefined],
  [1773145800000, undefined],
])('instantFrom(%j)', (value, time) => {
  // Comparing milliseconds lets toBe work, since two Date objects are never identical; `?.`
  // carries a missing instant through as undefined.
  expect(instantFrom(value)?.getTime()).toBe(time);
});

test('an event with a time that does not read has none; one without a device has the empty text', () => {
  const event = accountEventFrom({ type: 'sign_in', label: 'Signed in', noteworthy: 'yes', occurred_at: 'soon' });
  expect(event).toEqual({
    type: 'sign_in',
    label: 'Signed in',
    noteworthy: false,
    device: '',
    ipAddress: undefined,
    occurredAt: undefined,
  });
});

test('the overview takes only objects, and only JSON true lists website sessions', () => {
  const overview = securityOverviewFrom({
    events: [1, { label: 'A' }],
    sessions_available: 'true',
    devices: [
      { name: 'Pixel', current: true, last_used_at: '2026-03-10T09:15:00+00:00' },
      { name: 'Chrome on Linux', kind: 'browser', current: false },
      { name: 'Old', kind: 'toaster' },
    ],
  });
  // The bare 1 among the events is skipped, not turned into a blank event.
  expect(overview.events).toHaveLength(1);
  expect(overview.sessionsAvailable).toBe(false);
  // Any kind but 'browser' becomes 'app', which covers both the missing kind of Pixel and the
  // unknown 'toaster'.
  expect(overview.devices).toEqual([
    { name: 'Pixel', kind: 'app', current: true, lastUsedAt: new Date('2026-03-10T09:15:00Z') },
    { name: 'Chrome on Linux', kind: 'browser', current: false, lastUsedAt: undefined },
    { name: 'Old', kind: 'app', current: false, lastUsedAt: undefined },
  ]);
});

test('kindsOfRecord names every member but "exported_at", in order, with blanks for underscores', () => {
  expect(kindsOfRecord({ profile: 1, exported_at: 'now', food_diary: 4, account_events: 2 })).toEqual([
    'profile',
    'food diary',
    'account events',
  ]);
});

// A missing count falls back to 0, and a number sent as text is still read.
test.each([
  [{ data: {} }, 0],
  [{ data: { signed_out: '3' } }, 3],
  [{ data: { signed_out: 2 } }, 2],
])('signOutEverywhereElse answered %j reports %s', async (body, count) => {
  const { server, account } = over();
  server.reply('POST auth/security/sessions/revoke', { status: 200, body });
  expect(await account.signOutEverywhereElse()).toBe(count);
  expect(server.client.changesTo('auth')).toBe(1);
});

test('setChannels sends one member named by the type, holding the list', async () => {
  const { server, account } = over();
  server.reply('PUT notifications/preferences', {
    status: 200,
    body: { data: { types: [{ type: 'bookings', channels: ['push', 'email'] }] } },
  });
  const preferences = await account.setChannels('bookings', ['push', 'email']);
  // The type is a computed key, so only the named type is in the request.
  expect(server.seen[0]?.body).toEqual({ channels: { bookings: ['push', 'email'] } });
  expect(preferences.types[0]?.channels).toEqual(['push', 'email']);
  expect(server.client.changesTo('notifications')).toBe(1);
});

test('setConsent sends the type with true or false and reads the whole list back', async () => {
  const { server, account } = over();
  server.reply('PUT privacy/consents', {
    status: 200,
    body: { data: { consents: [{ type: 'marketing', granted: true }] } },
  });
  expect(await account.setConsent('marketing', true)).toMatchObject([{ type: 'marketing', granted: true }]);
  expect(server.seen[0]?.body).toEqual({ consents: { marketing: true } });
  expect(server.client.changesTo('privacy')).toBe(1);
});

test('the password goes in the body of the export and the deletion, never the query', async () => {
  const { server, account } = over();
  server.reply('POST privacy/export', { status: 200, body: { data: [1] } });
  server.reply('DELETE privacy/data', { status: 204 });
  // The scripted data is a list, not an object, so the summary falls back to empty; with no `meta`
  // there is no copy id.
  expect(await account.exportData('secret words')).toEqual({ summary: {}, copyId: undefined });
  await account.deleteAccount('secret words');
  expect(server.seen.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['POST', 'privacy/export', { password: 'secret words' }],
    ['DELETE', 'privacy/data', { password: 'secret words' }],
  ]);
});

test('a refused password reaches the caller with its field error', async () => {
  const { server, account } = over();
  server.reply('POST privacy/export', {
    status: 422,
    body: { message: 'That password is not right.', errors: { password: ['That password is not right.'] } },
  });
  // exportData catches nothing, so the client's failure arrives with its status intact.
  await expect(account.exportData('wrong')).rejects.toMatchObject({ statusCode: 422 });
});
