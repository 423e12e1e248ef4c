/*
 * Exercises gym membership from both ends: the tests change it through the admin command runner
 * and read it back from HTTP answers, so the two have to agree over one database. A single app and
 * its gyms serve the whole run, with nothing reset between tests. What keeps them apart is that
 * the membership tests register a fresh account each, while the demo account is signed in as the
 * app set it up.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { type TestApp, makeTestApp } from '../test/harness.js';
import { ensureGym } from './store.js';

let t: TestApp;
let riverside: { id: number; name: string };
let harbour: { id: number; name: string };

beforeAll(async () => {
  t = await makeTestApp();
  riverside = await ensureGym(t.app.db, 'Riverside', new Date());
  harbour = await ensureGym(t.app.db, 'Harbour Street', new Date());
});
afterAll(async () => {
  await t.close();
});

/**
 * Runs one admin command against the test app, gathering what it prints into arrays, so a test can
 * check the exit code and both kinds of output without touching the real console.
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

async function gymsOnProfile(token: string): Promise<unknown> {
  return (await t.call('GET', 'auth/profile', undefined, token)).json().data.gyms;
}

describe('gym memberships', () => {
  test('a new account belongs to no gym', async () => {
    const user = await t.register();
    expect(await gymsOnProfile(user.token)).toEqual([]);
  });

  test('"gym join" by exact name or by id puts the gyms, by name, on every answer that carries the user', async () => {
    const user = await t.register();
    expect((await admin('gym', 'join', user.email, 'Riverside')).exit).toBe(0);
    // The address in capitals checks that the account is found whatever its case, and the id goes
    // in as digits, which findGym tries as an id before it tries them as a name.
    expect((await admin('gym', 'join', user.email.toUpperCase(), String(harbour.id))).exit).toBe(0);
    // Harbour Street comes first although it was joined second, because gymsOf sorts by name and
    // not by the time of joining.
    const expected = [
      { id: harbour.id, name: 'Harbour Street' },
      { id: riverside.id, name: 'Riverside' },
    ];
    expect(await gymsOnProfile(user.token)).toEqual(expected);
    const login = await t.call('POST', 'auth/login', {
      email: user.email,
      password: user.password,
      device_name: 'Phone',
    });
    expect(login.json().data.user.gyms).toEqual(expected);
    const renamed = await t.call('PUT', 'auth/profile', { name: 'Sam Renamed' }, user.token);
    expect(renamed.json().data.gyms).toEqual(expected);
  });

  test('joining twice keeps one membership, and "gym leave" ends it', async () => {
    const user = await t.register();
    await admin('gym', 'join', user.email, 'Riverside');
    const again = await admin('gym', 'join', user.email, 'Riverside');
    expect(again).toMatchObject({ exit: 0, out: [`${user.email} was already a member of Riverside.`] });
    expect(await gymsOnProfile(user.token)).toEqual([{ id: riverside.id, name: 'Riverside' }]);

    expect((await admin('gym', 'leave', user.email, 'Riverside')).exit).toBe(0);
    expect(await gymsOnProfile(user.token)).toEqual([]);
    expect((await admin('gym', 'leave', user.email, 'Riverside')).out).toEqual([
      `${user.email} was not a member of Riverside.`,
    ]);
  });

  // The first row fails on case alone: "riverside" is not the exact name "Riverside". Exit 1 goes
  // with a well-formed command that names something unknown, exit 2 with a malformed one, which is
  // answered with the usage.
  test.each([
    ['an unknown gym', ['gym', 'join', '{email}', 'riverside'], 1, /no gym with the id or name "riverside"/],
    ['an unknown account', ['gym', 'join', 'nobody@example.com', 'Riverside'], 1, /no account/],
    ['a missing gym', ['gym', 'join', '{email}'], 2, /gym join EMAIL GYM/],
    ['an unknown action', ['gym', 'move', '{email}', 'Riverside'], 2, /gym leave EMAIL GYM/],
  ])('%s is refused with a message', async (_case, args, exit, message) => {
    const user = await t.register();
    // The table is built before any account exists, so its rows carry a placeholder that is filled
    // in here.
    const result = await admin(...args.map((arg) => arg.replace('{email}', user.email)));
    expect(result.exit).toBe(exit);
    expect(result.err.join('\n')).toMatch(message);
    expect(await gymsOnProfile(user.token)).toEqual([]);
  });

  test('an unknown gym is answered with the gyms there are', async () => {
    const user = await t.register();
    const { err } = await admin('gym', 'join', user.email, 'Nowhere');
    // Called after the command ran, so this only fetches the id: Quai Nord must already have
    // existed to appear in the message.
    const quaiNord = await ensureGym(t.app.db, 'Quai Nord', new Date());
    expect(err[1]).toBe(`The gyms: ${harbour.id} Harbour Street, ${quaiNord.id} Quai Nord, ${riverside.id} Riverside.`);
  });
});

describe('the demo account', () => {
  test('belongs to the gyms Riverside and Quai Nord', async () => {
    const token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
    const quaiNord = await ensureGym(t.app.db, 'Quai Nord', new Date());
    expect(await gymsOnProfile(token)).toEqual([
      { id: quaiNord.id, name: 'Quai Nord' },
      { id: riverside.id, name: 'Riverside' },
    ]);
  });
});
