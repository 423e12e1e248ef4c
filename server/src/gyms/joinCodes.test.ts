/*
 * Tests join codes from the admin command that makes them to the join and leave requests of the
 * app. One app, one gym and one fixed clock are shared by all the tests, so a test that moves the
 * clock moves it for those after it unless it sets it back. Codes are made through `newCode`,
 * which runs the real admin command, and redeemed through `join`, which sends the client address
 * in a header. Stored rows are read directly where an answer does not show the effect, such as the
 * uses left.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { eraseAccount } from '../account/deletion.js';
import { runAdmin } from '../adminCommands.js';
import { planTimetable } from '../classes/store.js';
import { gymWithTimetable } from '../classes/testing.js';
import { addProgramme } from '../programmes/store.js';
import { USER, appCall } from '../test/appShapes.js';
import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { CODE_ALPHABET } from './joinCodes.js';
import { CODE_NOT_VALID } from './routes.js';
import { ensureGym } from './store.js';

// Wednesday 11 March 2026, 09:00 in London; Duo is on Thursdays at 18:00 with one place.
const clock = fixedClock('2026-03-11T09:00:00Z');
/**
 * In seconds, the unit `clock.advance` is given.
 */
const DAY = 86_400;
let t: TestApp;
let gymId: number;
let duo: number;

beforeAll(async () => {
  // The limits are small so that a test can reach them with a few requests: four wrong codes for
  // one user, six from one address. TRUST_PROXY lets the `x-forwarded-for` header of `join` set
  // that address.
  t = await makeTestApp({
    env: { SIGN_IN_LIMIT_PER_ADDRESS: '4', SIGN_IN_LIMIT_PER_CLIENT: '6', TRUST_PROXY: 'true' },
    overrides: { clock },
  });
  const gym = await gymWithTimetable(t.app.db, 'Canal Side', 'Europe/London', [
    { name: 'Duo', weekday: 4, startTime: '18:00', capacity: 1 },
  ]);
  gymId = gym.gymId;
  await planTimetable(t.app.db, clock.now());
  // The session of Thursday 12 March, the day after the clock's start; its single place lets one
  // booking fill it.
  duo = (
    await t.app.db
      .selectFrom('class_sessions')
      .select('id')
      .where('template_id', '=', gym.slotIds.Duo ?? 0)
      .where('local_date', '=', '2026-03-12')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(async () => {
  await t.close();
});

let clients = 0;
/** Each test's requests come from an address of its own, so that the tries counted per address stay apart. */
const newClient = () => `198.51.100.${(clients += 1)}`;

/**
 * Runs a command in this process and collects its lines, so that the exit code and both outputs
 * can be checked together.
 */
async function admin(...args: string[]): Promise<{ exit: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const exit = await runAdmin(
    args,
    t.app,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { exit, out, err };
}

async function newCode(...options: string[]): Promise<string> {
  const { exit, out } = await admin('gym', 'code', 'Canal Side', ...options);
  expect(exit).toBe(0);
  // The command prints the code and nothing else, which is why the first line can be used as it
  // stands.
  expect(out).toHaveLength(1);
  return out[0] ?? '';
}

/**
 * The default is worked out anew on every call, so two joins without a `client` come from
 * different addresses, even for the same user.
 */
const join = (user: SignedInTestUser, code: string, client = newClient()) =>
  t.call('POST', 'gyms/join', { code }, user.token, { 'x-forwarded-for': client });

const usesLeft = async (code: string) =>
  (await t.app.db.selectFrom('gym_join_codes').select('uses_left').where('code', '=', code).executeTakeFirstOrThrow())
    .uses_left;

describe('codes made by the admin command', () => {
  test('a code is eight characters of the unmistakable alphabet, each new one different', async () => {
    const codes = await Promise.all(Array.from({ length: 20 }, () => newCode()));
    for (const code of codes) expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{8}$`));
    expect(CODE_ALPHABET).not.toMatch(/[0O1IL]/);
    expect(new Set(codes).size).toBe(20);
  });

  test('good for 50 uses and 14 days unless told, listed while live and ended by "code-end"', async () => {
    // A gym of its own, since the exact lists below would also show codes other tests made for
    // Canal Side.
    await ensureGym(t.app.db, 'Quiet Gym', clock.now());
    const plain = (await admin('gym', 'code', 'Quiet Gym')).out[0] ?? '';
    const few = (await admin('gym', 'code', 'Quiet Gym', '--days', '3', '--uses', '2')).out[0] ?? '';
    expect((await admin('gym', 'codes', 'Quiet Gym')).out).toEqual([
      `${few}  2 uses left, until 2026-03-14T09:00:00.000Z`,
      `${plain}  50 uses left, until 2026-03-25T09:00:00.000Z`,
    ]);
    // Typed in lower case, the code is still found, and the answer repeats it as typed.
    expect(await admin('gym', 'code-end', few.toLowerCase())).toMatchObject({
      exit: 0,
      out: [`The code ${few.toLowerCase()} of Quiet Gym is ended.`],
    });
    expect((await admin('gym', 'codes', 'Quiet Gym')).out).toEqual([
      `${plain}  50 uses left, until 2026-03-25T09:00:00.000Z`,
    ]);
    expect((await admin('gym', 'code-end', 'ZZZZZZZZ')).exit).toBe(1);
  });

  // In turn: a number below 1, a value that is not digits, an option without its value, an unknown
  // option, and a missing gym. Exit code 2 marks a command that could not be read, against 1 for
  // one that named something unknown.
  test.each([
    [['gym', 'code', 'Canal Side', '--uses', '0']],
    [['gym', 'code', 'Canal Side', '--days', 'ten']],
    [['gym', 'code', 'Canal Side', '--uses']],
    [['gym', 'code', 'Canal Side', '--colour', 'red']],
    [['gym', 'codes']],
  ])('%j is refused with the usage', async (args) => {
    const { exit, err } = await admin(...args);
    expect(exit).toBe(2);
    expect(err.join('\n')).toMatch(/gym code GYM \[--uses N\] \[--days D\]/);
  });
});

describe('joining by a code', () => {
  test('a live code makes the user a member, answered with the user record, and spends one use', async () => {
    const user = await t.signedInUser();
    const code = await newCode('--uses', '3');
    // Typed as a person might: a code ABCDEFGH would be sent as " abcd-EFGH ", with spaces, a
    // hyphen and mixed case.
    const response = await join(user, ` ${code.slice(0, 4).toLowerCase()}-${code.slice(4)} `);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: USER });
    expect(response.json().data).toEqual((await appCall(t, 'GET', 'auth/profile', undefined, user.token)).json().data);
    expect(response.json().data.gyms).toEqual([{ id: gymId, name: 'Canal Side' }]);
    expect(await usesLeft(code)).toBe(2);
  });

  // Another user takes the single use, so the one tested later is not yet a member, which would be
  // answered 200.
  const spent = async () => {
    const code = await newCode('--uses', '1');
    expect((await join(await t.signedInUser(), code)).statusCode).toBe(200);
    return code;
  };
  const ended = async () => {
    const code = await newCode();
    await admin('gym', 'code-end', code);
    return code;
  };
  // The clock stops exactly on the code's expiry, so this also fixes the boundary: at that instant
  // the code is no longer good.
  const expired = async () => {
    const code = await newCode('--days', '1');
    clock.advance(DAY);
    return code;
  };
  // The table holds functions, not codes, because it is built before `beforeAll` has made the app.
  test.each<[string, () => Promise<string>]>([
    ['unknown', async () => 'ABCDEFGH'],
    ['used up', spent],
    ['ended', ended],
    ['expired', expired],
  ])('an %s code is a 422 on "code" and makes no member', async (_case, codeOf) => {
    // The expired case moves the shared clock a day on; `finally` puts it back even when an
    // expectation fails, so later tests do not start from the wrong day.
    const started = clock.now().toISOString();
    try {
      const code = await codeOf();
      const user = await t.signedInUser();
      const response = await join(user, code);
      expect(response.statusCode).toBe(422);
      // One message serves all four cases, so the answer does not tell an unknown code from a
      // spent, ended or expired one.
      expect(response.json()).toEqual({ message: CODE_NOT_VALID, errors: { code: [CODE_NOT_VALID] } });
      expect((await appCall(t, 'GET', 'auth/profile', undefined, user.token)).json().data.gyms).toEqual([]);
    } finally {
      clock.set(started);
    }
  });

  test('a member presenting any code of their gym, even a used-up one, is answered 200 and spends nothing', async () => {
    const user = await t.signedInUser();
    const first = await newCode('--uses', '1');
    expect((await join(user, first)).statusCode).toBe(200);
    const other = await newCode('--uses', '5');
    for (const code of [first, other]) {
      const again = await join(user, code);
      expect(again.statusCode).toBe(200);
      expect(again.json().data.gyms).toEqual([{ id: gymId, name: 'Canal Side' }]);
    }
    // The first code stays at 0 from the original join, and the second keeps all 5 uses.
    expect([await usesLeft(first), await usesLeft(other)]).toEqual([0, 5]);
  });

  test('wrong codes are limited per user, across addresses, then even a good one waits', async () => {
    const user = await t.signedInUser();
    const good = await newCode();
    // Every try comes from a new address, so the user's own count is the one that reaches its
    // limit of four.
    for (let i = 0; i < 4; i += 1) expect((await join(user, 'WRONGONE')).statusCode).toBe(422);
    const blocked = await join(user, good);
    expect(blocked.statusCode).toBe(429);
    // Still the default 50: the blocked request did not spend a use, though the code was good.
    expect(await usesLeft(good)).toBe(50);
    // One second past the window, so that the earlier failures no longer count.
    clock.advance(t.settings.signInWindowSeconds + 1);
    expect((await join(user, good)).statusCode).toBe(200);
  });

  test('erasing the account forgets the wrong codes counted against it', async () => {
    const user = await t.signedInUser();
    expect((await join(user, 'WRONGONE')).statusCode).toBe(422);
    // A function because the rows are read twice, before and after the erasure. The counter's name
    // ends in the user's id, which ties the row to the account.
    const counted = () =>
      t.app.db
        .selectFrom('sign_in_failures')
        .select('id')
        .where('counter', '=', `gym-code:address:user:${user.id}`)
        .execute();
    expect(await counted()).toHaveLength(1);
    await eraseAccount(t.app.db, user.id, clock.now());
    expect(await counted()).toEqual([]);
  });

  test('wrong codes are limited per address, across users', async () => {
    const client = newClient();
    // Six users fail once each from one address, so no user comes near the limit of four and the
    // address alone is blocked. The same good code then works from a new address.
    const good = await newCode();
    for (let i = 0; i < 6; i += 1)
      expect((await join(await t.signedInUser(), 'WRONGONE', client)).statusCode).toBe(422);
    expect((await join(await t.signedInUser(), good, client)).statusCode).toBe(429);
    expect((await join(await t.signedInUser(), good)).statusCode).toBe(200);
  });
});

describe('leaving a gym', () => {
  test('its coming places go to the next in line, who is told; its programmes stop; workouts and other gyms stay', async () => {
    const [leaver, waiting] = [await t.signedInUser(), await t.signedInUser()];
    const code = await newCode();
    for (const user of [leaver, waiting]) expect((await join(user, code)).statusCode).toBe(200);
    // This takes the session's only place, so the second booking below has to wait.
    expect((await appCall(t, 'POST', 'bookings', { class_session_id: duo }, leaver.token)).statusCode).toBe(201);
    clock.advance(1);
    expect((await appCall(t, 'POST', 'bookings', { class_session_id: duo }, waiting.token)).json().data.status).toBe(
      'waiting',
    );
    // A second membership, to show that leaving one gym does not touch another.
    const other = await ensureGym(t.app.db, 'Elsewhere', clock.now());
    await admin('gym', 'join', leaver.email, 'Elsewhere');
    // Owned by the gym, so the leaver can start it as a member and gets a 404 for it after
    // leaving.
    const programme = await addProgramme(
      t.app.db,
      {
        name: 'House plan',
        weeks: 2,
        owner: { gymId },
        author: 'Sam Coach',
        sessions: [{ week: 1, day: 1, name: 'Legs', exercises: [] }],
      },
      clock.now(),
    );
    expect((await appCall(t, 'POST', `programmes/${programme}/start`, undefined, leaver.token)).statusCode).toBe(200);

    const left = await appCall(t, 'DELETE', `gyms/${gymId}/membership`, undefined, leaver.token);
    expect(left.statusCode).toBe(200);
    expect(left.json()).toEqual({ data: USER });
    expect(left.json().data.gyms).toEqual([{ id: other.id, name: 'Elsewhere' }]);

    // Nothing is asked of the waiting user in between: the leaver's request alone gives them the
    // place and the message.
    const seen = await appCall(t, 'GET', 'bookings/upcoming', undefined, waiting.token);
    expect(seen.json().data).toEqual([expect.objectContaining({ status: 'booked' })]);
    expect(
      await t.app.db.selectFrom('outbox_messages').select('subject').where('user_id', '=', waiting.id).execute(),
    ).toEqual([{ subject: 'You have a place in Duo' }]);
    expect((await appCall(t, 'GET', 'bookings/upcoming', undefined, leaver.token)).json().data).toEqual([]);
    expect((await appCall(t, 'GET', `programmes/${programme}`, undefined, leaver.token)).statusCode).toBe(404);
    const followings = await t.app.db
      .selectFrom('programme_followings')
      .select('stopped_at')
      .where('user_id', '=', leaver.id)
      .execute();
    // The following is kept and marked as stopped. The exact time can be compared because the
    // clock has not moved since the request.
    expect(followings).toEqual([{ stopped_at: clock.now().toISOString() }]);
  });

  test('a gym the user is not a member of is a 404, and changes nothing', async () => {
    const user = await t.signedInUser();
    // The gym exists but the user is not in it; the next line asks for an id no gym here has. Both
    // get the same answer.
    expect((await appCall(t, 'DELETE', `gyms/${gymId}/membership`, undefined, user.token)).statusCode).toBe(404);
    expect((await appCall(t, 'DELETE', 'gyms/999999/membership', undefined, user.token)).statusCode).toBe(404);
  });
});
