/*
 * Follows a copy of a user's data from the request to the downloaded zip, through the HTTP routes
 * and the store behind them. Asking just adds a row in the state `making`; a test then calls
 * makeWaitingCopies itself, or claims the row by hand to play a maker that dies. The tests share
 * one app, database and clock, and time passes when a test advances the clock. Order matters for
 * that reason: comparisons with TODAY come before the tests that move the clock on by a day, and a
 * test must leave no copy waiting for the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { catalogueExercises } from '../training/store.js';
import { answerLate, anotherProcess, readsTable } from '../test/holds.js';
import { fixedClock, makeTestApp, type RegisteredUser, TESTS_ON_POSTGRES, type TestApp } from '../test/harness.js';
import { readZip } from '../test/zipReader.js';
import { COPY_LEASE_MS, makeWaitingCopies } from './copyMaker.js';
import { claimWaitingCopy, MAX_ATTEMPTS, removeExpiredCopies } from './copyStore.js';
import { RECORD_KINDS } from './store.js';

const TODAY = '2026-03-10';
const clock = fixedClock(`${TODAY}T09:30:00Z`);
/**
 * In seconds, the unit clock.advance takes; COPY_LEASE_MS is divided by 1000 below for the same
 * reason.
 */
const HOUR = 60 * 60;
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC', EXPORT_LIMIT_PER_HOUR: '50' }, overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

/**
 * Passing the body as the message of the first check makes a refused write show the server's
 * answer, not just its status code.
 */
async function made<T>(user: RegisteredUser, method: 'POST' | 'PUT', path: string, body: unknown): Promise<T> {
  const response = await t.call(method, path, body, user.token);
  expect(response.statusCode, response.body).toBeLessThan(300);
  return (response.json() as { data: T }).data;
}

/**
 * Leaves the status unchecked, so a refused read shows up as a mismatch in the caller's
 * comparison.
 */
const read = async <T>(user: RegisteredUser, path: string): Promise<T> =>
  ((await t.call('GET', path, undefined, user.token)).json() as { data: T }).data;

/** A user with a record of most kinds, each holding `mark` where it holds a text of the user's. */
async function userWithRecords(mark: string): Promise<RegisteredUser> {
  const user = await t.register({ name: `${mark} Person` });
  const [oats] = await read<{ id: number; servings: { id: number }[] }[]>(user, 'foods/search?q=oats');
  await made(user, 'POST', 'diary/entries', {
    food_id: oats.id,
    food_serving_id: oats.servings[0].id,
    quantity: 2,
    meal: 'breakfast',
    date: TODAY,
  });
  // The name starts with = so that the CSV has a cell a spreadsheet would take for a formula. The
  // entry is dated a day before the one above but logged after it, which lets the export's order
  // be told from the order of insertion.
  await made(user, 'POST', 'diary/entries', {
    quick: { kcal: 300, name: `=${mark} shake` },
    meal: 'snacks',
    date: '2026-03-09',
  });
  const bench = (await catalogueExercises(t.app.db, ['bench-press'])).get('bench-press')?.id ?? 0;
  // One warm-up and one working set, so that the CSV can be seen to keep both and to tell them
  // apart in its last column.
  await made(user, 'POST', 'workouts', {
    title: `${mark} push day`,
    performed_on: TODAY,
    entries: [
      {
        exercise_id: bench,
        sets: [
          { is_warmup: true, reps: 10, weight_kg: 40 },
          { is_warmup: false, reps: 5, weight_kg: 60 },
        ],
      },
    ],
  });
  await made(user, 'POST', 'progress/measurements', { type: 'weight', value: 80.5, measured_on: TODAY });
  await made(user, 'POST', 'progress/measurements', { type: 'waist', value: 84, measured_on: '2026-03-01' });
  await made(user, 'POST', 'foods', {
    name: `${mark} loaf`,
    base_unit: 'g',
    per_100: { energy_kcal: 250, protein_g: 9, carbs_g: 45, fat_g: 3 },
    servings: [{ label: 'slice', amount: 40 }],
  });
  await made(user, 'PUT', 'privacy/consents', { consents: { marketing: true } });
  await made(user, 'POST', 'recipes/chana-masala/save', undefined);
  return user;
}

/**
 * Asks with the account's password and gives the copy's id. The copy stays in `making` until a
 * test runs makeWaitingCopies, so tests can look at it before it is made.
 */
async function askForCopy(user: RegisteredUser): Promise<number> {
  const answer = await t.call('POST', 'privacy/export', { password: user.password }, user.token);
  expect(answer.statusCode, answer.body).toBe(200);
  const { meta } = answer.json() as { meta: { copy: { id: number; state: string } } };
  expect(meta.copy.state).toBe('making');
  return meta.copy.id;
}

/**
 * A file missing from the zip is read as null, so the comparison fails with a plain difference
 * rather than a parse error.
 */
const json = (files: Map<string, Buffer>, name: string): unknown =>
  JSON.parse(files.get(name)?.toString('utf8') ?? 'null');

describe('a copy of the data', () => {
  // Both users hold the same kinds of record under different marks, so a query that forgot to
  // filter by user would bring the other mark into this user's files. The count of 2 also relies
  // on no other copy waiting in the database.
  test('holds every kind of record in the shapes the API answers, and the CSVs, and nothing of another user', async () => {
    const other = await userWithRecords('Zebedee');
    const user = await userWithRecords('Alice');
    const id = await askForCopy(user);
    await askForCopy(other);
    expect(await makeWaitingCopies(t.app)).toBe(2);

    const standing = await read<{ state: string; size_bytes: number }>(user, `privacy/export/${id}`);
    // finishCopy stores `done` as 1, but the route answers null once the copy is ready: the
    // fraction is given while the copy is being made.
    expect(standing).toMatchObject({ state: 'ready', done: null });
    const download = await t.call('GET', `privacy/export/${id}/file`, undefined, user.token);
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/zip');
    expect(download.headers['content-disposition']).toBe(`attachment; filename="movelark-copy-${TODAY}.zip"`);
    expect(download.rawPayload.length).toBe(standing.size_bytes);

    const files = readZip(download.rawPayload);
    // The expected names come from RECORD_KINDS, so a kind added there must also get its JSON file
    // in the archive. Both lists are sorted because the order inside the zip does not matter.
    expect([...files.keys()].sort()).toEqual(
      [
        ...RECORD_KINDS.map(({ kind }) => `${kind}.json`),
        'README.txt',
        'food_diary.csv',
        'workout_sets.csv',
        'measurements.csv',
      ].sort(),
    );
    const readme = files.get('README.txt')?.toString('utf8') ?? '';
    // The README has to describe each of the other files, as its name followed by a colon and a
    // space.
    for (const name of files.keys()) if (name !== 'README.txt') expect(readme).toContain(`${name}: `);

    // The records the API answers, as it answers them.
    expect(json(files, 'profile.json')).toMatchObject(await read<object>(user, 'auth/profile'));
    const diary = json(files, 'food_diary.json') as { date: string; food_name: string }[];
    const day = await read<{ meals: Record<string, { entries: unknown[] }> }>(user, `diary/day?date=${TODAY}`);
    // An exported entry carries its date, which the day's answer does not repeat on its entries,
    // so the date is taken off before the two are compared.
    expect(diary.filter((entry) => entry.date === TODAY).map(({ date: _date, ...entry }) => entry)).toEqual(
      Object.values(day.meals).flatMap((meal) => meal.entries),
    );
    // TODAY's entry was logged first, yet comes second: the export goes by the date of the record,
    // not by when it was added. The measurements below are checked the same way, with the
    // later-added waist first.
    expect(diary.map((entry) => entry.date)).toEqual(['2026-03-09', TODAY]);
    expect((json(files, 'workouts.json') as { workouts: unknown }).workouts).toEqual(
      await read(user, 'workouts/history'),
    );
    expect((json(files, 'workouts.json') as { personal_bests: unknown }).personal_bests).toEqual(
      await read(user, 'training/prs'),
    );
    expect(json(files, 'own_foods.json')).toEqual(await read(user, 'foods/mine'));
    expect(
      (json(files, 'measurements.json') as { type: string; value: number }[]).map(({ type, value }) => [type, value]),
    ).toEqual([
      ['waist', 84],
      ['weight', 80.5],
    ]);
    expect(json(files, 'consents.json')).toMatchObject({ given: ['marketing'] });
    expect(json(files, 'saved_recipes.json')).toEqual([expect.objectContaining({ slug: 'chana-masala' })]);
    // The archive is put together before finishCopy marks the row ready, so the copy lists itself
    // as still `making`.
    expect(json(files, 'copies_of_your_data.json')).toEqual([expect.objectContaining({ id, state: 'making' })]);

    // The CSVs, one line per record, a cell that would be a formula kept as text.
    const diaryCsv = files.get('food_diary.csv')?.toString('utf8').split('\r\n') ?? [];
    expect(diaryCsv[0]).toBe(
      'date,meal,food,brand,portion,energy_kcal,protein_g,carbs_g,fat_g,saturates_g,sugar_g,fibre_g,salt_g',
    );
    // The name `=Alice shake` gets a leading apostrophe, and no quotes around it since it holds no
    // comma, quote or line break.
    expect(diaryCsv[1]).toMatch(/^2026-03-09,snacks,'=Alice shake,/);
    // Two entries make four parts: the header, the two lines, and the empty string that split
    // leaves after the last CRLF.
    expect(diaryCsv).toHaveLength(4);
    // The sets have no duration, which is written as an empty cell between `kg` and the warm-up
    // flag. The set number counts the warm-up too, so the working set is number 2.
    expect(files.get('workout_sets.csv')?.toString('utf8')).toBe(
      'date,workout,exercise,set,reps,weight,weight_unit,duration_seconds,warm_up\r\n' +
        `${TODAY},Alice push day,Bench press,1,10,40,kg,,true\r\n` +
        `${TODAY},Alice push day,Bench press,2,5,60,kg,,false\r\n`,
    );
    expect(files.get('measurements.csv')?.toString('utf8')).toBe(
      `date,measurement,value,unit\r\n2026-03-01,waist,84,cm\r\n${TODAY},weight,80.5,kg\r\n`,
    );

    // Nothing of the other user's, nor any secret.
    const everything = [...files.values()].map((content) => content.toString('utf8')).join('\n');
    // Besides the other user's mark and address, the list has this user's own token and password,
    // and column names that would appear if whole rows were dumped into a file.
    for (const theirs of ['Zebedee', other.email, String(user.token), user.password, 'token_hash', 'code_hash'])
      expect(everything).not.toContain(theirs);
  });

  test('is answered and downloaded to its owner only: another user is told it does not exist', async () => {
    const user = await t.register();
    const stranger = await t.register();
    const id = await askForCopy(user);
    // Checked before and after the making, since a stranger must get the same 404 in both states.
    // A 409 for an unfinished file would already tell them that the copy exists.
    for (const path of [`privacy/export/${id}`, `privacy/export/${id}/file`])
      expect((await t.call('GET', path, undefined, stranger.token)).statusCode).toBe(404);
    await makeWaitingCopies(t.app);
    for (const path of [`privacy/export/${id}`, `privacy/export/${id}/file`]) {
      expect((await t.call('GET', path, undefined, stranger.token)).statusCode).toBe(404);
      expect((await t.call('GET', path, undefined, user.token)).statusCode).toBe(200);
    }
  });

  test('the latest is found again by its owner, until it expires; another user finds none of theirs', async () => {
    const user = await t.register();
    const stranger = await t.register();
    const latest = async (who: RegisteredUser) =>
      read<{ id: number; state: string } | null>(who, 'privacy/export/latest');
    expect(await latest(user)).toBeNull();
    await askForCopy(user);
    const second = await askForCopy(user);
    // Two copies are waiting, and latestCopyOf orders by id from the highest down, so the second
    // one is answered.
    expect(await latest(user)).toMatchObject({ id: second, state: 'making' });
    expect(await latest(stranger)).toBeNull();
    await makeWaitingCopies(t.app);
    expect(await latest(user)).toMatchObject({ id: second, state: 'ready' });
    // Lands exactly on the moment of expiry, as the clock has not moved since the request.
    // latestCopyOf wants `expires_at` to be later than now, so a copy is already gone at that
    // instant.
    clock.advance(24 * HOUR);
    expect(await latest(user)).toBeNull();
  });

  test('is a 409 to download while being made, with the fraction made so far', async () => {
    const user = await t.register();
    const id = await askForCopy(user);
    expect(await read(user, `privacy/export/${id}`)).toMatchObject({ state: 'making', done: 0, size_bytes: null });
    const early = await t.call('GET', `privacy/export/${id}/file`, undefined, user.token);
    expect(early.statusCode).toBe(409);
    expect(early.json()).toEqual({ message: 'Your copy is still being made.' });
    // Clears the queue for the tests that follow: claimWaitingCopy takes the lowest id first, so a
    // copy left here would be claimed in place of theirs.
    await makeWaitingCopies(t.app);
  });

  test('is kept a day, then answered as expired and its file removed by the tidy', async () => {
    const user = await t.register();
    const id = await askForCopy(user);
    await makeWaitingCopies(t.app);
    // One minute short of the day, when the file can still be had. The next step of 60 seconds
    // reaches `expires_at` itself, which standing() already counts as expired.
    clock.advance(24 * HOUR - 60);
    expect((await t.call('GET', `privacy/export/${id}/file`, undefined, user.token)).statusCode).toBe(200);
    clock.advance(60);
    // The tidy has not been called yet: the state is worked out from the time on reading, so an
    // expired copy is refused even while its row still holds the file.
    expect(await read(user, `privacy/export/${id}`)).toMatchObject({ state: 'expired', size_bytes: null });
    expect((await t.call('GET', `privacy/export/${id}/file`, undefined, user.token)).statusCode).toBe(410);
    // With the epoch as `forgetBefore` no row is old enough to be deleted, so what is seen here is
    // the dropping of files alone. The count is a lower bound because copies from earlier tests
    // may have expired as well.
    expect(await removeExpiredCopies(t.app.db, clock.now(), new Date(0))).toBeGreaterThanOrEqual(1);
    const kept = await t.app.db
      .selectFrom('data_copies')
      .select(['state', 'file'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(kept).toEqual({ state: 'expired', file: null });
    expect(await read(user, `privacy/export/${id}`)).toMatchObject({ state: 'expired' });
  });

  test('announces a made copy by e-mail when the user keeps those e-mails on', async () => {
    const [listening, deaf] = [await t.register(), await t.register()];
    // An empty list of channels turns these notices off. The maker calls queueNotification for
    // both users alike, so the choice has to be honoured further down, when the message is queued.
    await made(deaf, 'PUT', 'notifications/preferences', { channels: { copies: [] } });
    await askForCopy(listening);
    await askForCopy(deaf);
    await makeWaitingCopies(t.app);
    const mail = await t.app.db
      .selectFrom('outbox_messages')
      .select(['user_id', 'subject', 'body'])
      .where('type', '=', 'copies')
      .where('user_id', 'in', [listening.id, deaf.id])
      .execute();
    expect(mail).toEqual([
      {
        user_id: listening.id,
        subject: 'Your copy is ready',
        body: expect.stringContaining('sign in there and open More, then Privacy and your data'),
      },
    ]);
  });
});

describe('the making of copies', () => {
  test('takes up again a copy whose maker died, after its claim lapses, and marks it failed after repeated deaths', async () => {
    const user = await t.register();
    const id = await askForCopy(user);
    // A maker claims it, then its process dies.
    expect(await claimWaitingCopy(t.app.db, clock.now(), COPY_LEASE_MS)).toMatchObject({ id });
    // The claim made above runs for two more minutes, so the waiting copy is passed over and
    // nothing is made.
    expect(await makeWaitingCopies(t.app)).toBe(0);
    // 120 seconds of lease and one more, 121 in all: a claim counts as lapsed when `claimed_until`
    // is before now, so exactly 120 would still leave it held.
    clock.advance(COPY_LEASE_MS / 1000 + 1);
    expect(await makeWaitingCopies(t.app)).toBe(1);
    expect(await read(user, `privacy/export/${id}`)).toMatchObject({ state: 'ready' });

    const doomed = await askForCopy(user);
    // Each round claims the copy and lets the claim lapse, taking `attempts` from 0 to 3. Without
    // the advance the second claim would find nothing to take.
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      expect(await claimWaitingCopy(t.app.db, clock.now(), COPY_LEASE_MS)).toMatchObject({ id: doomed });
      clock.advance(COPY_LEASE_MS / 1000 + 1);
    }
    // Now `attempts` equals MAX_ATTEMPTS, so claimWaitingCopy marks the copy failed and looks for
    // another. There is none, hence 0 made and no error thrown.
    expect(await makeWaitingCopies(t.app)).toBe(0);
    expect(await read(user, `privacy/export/${doomed}`)).toMatchObject({ state: 'failed' });
  });

  test.runIf(TESTS_ON_POSTGRES)('is done once when two processes go for the same copies at once', async () => {
    // Each process's reads of the copies answer late, so that both have picked the same copy before either claims it.
    const late = [answerLate(readsTable('data_copies'), 100)];
    // Both processes get the same delay on reads of `data_copies`, which makes them choose the
    // same candidate. The condition repeated in the claiming update then lets one through; the
    // other sees no updated row and looks again.
    const processes = [await anotherProcess(t, { clock }, late), await anotherProcess(t, { clock }, late)];
    try {
      const users = await Promise.all([t.register(), t.register(), t.register()]);
      const ids = await Promise.all(users.map(askForCopy));
      const counts = await Promise.all(processes.map(({ app }) => makeWaitingCopies(app)));
      // How the three copies are shared out depends on timing, so the sum is what is checked.
      expect(counts[0] + counts[1]).toBe(ids.length);
      const rows = await t.app.db
        .selectFrom('data_copies')
        .select(['state', 'attempts'])
        .where('id', 'in', ids)
        .execute();
      // One attempt per row shows that no copy was claimed twice, which the total alone would not
      // prove. The e-mails below must also come to one per copy.
      expect(rows).toEqual(ids.map(() => ({ state: 'ready', attempts: 1 })));
      const mail = await t.app.db
        .selectFrom('outbox_messages')
        .select('user_id')
        .where('type', '=', 'copies')
        .where(
          'user_id',
          'in',
          users.map((user) => user.id),
        )
        .execute();
      expect(mail).toHaveLength(ids.length);
    } finally {
      // The two extra apps are closed even when a check fails, as afterAll closes just the shared
      // one.
      for (const { app } of processes) await app.close();
    }
  });
});
