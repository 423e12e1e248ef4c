import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { type TestApp, fixedClock, makeTestApp } from '../test/harness.js';
import { cursorFrom, cursorText } from './historyPage.js';
import { catalogueExercises } from './store.js';

const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
let bench: number;
let token: string;

interface Shown {
  id: number;
  performed_on: string;
  exercises: { sets: { reps: number }[] }[];
}

const page = async (query: string, as = token) => {
  const answer = await t.call('GET', `workouts/history${query}`, undefined, as);
  return {
    status: answer.statusCode,
    body: answer.json() as { data: Shown[]; meta?: { next: string | null }; errors?: Record<string, string[]> },
  };
};

const log = async (as: string, performed_on: string, reps: number) => {
  const body = { performed_on, entries: [{ exercise_id: bench, sets: [{ reps, weight_kg: 40, is_warmup: false }] }] };
  expect((await t.call('POST', 'workouts', body, as)).statusCode).toBe(201);
};

beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
  bench = (await catalogueExercises(t.app.db, ['bench-press'])).get('bench-press')?.id ?? 0;
  const user = await t.signedInUser();
  const other = await t.signedInUser();
  token = user.token;
  // Out of order, three on one day, and another user's workouts among them: each set's reps tell the workouts apart.
  const days = ['2026-03-05', '2026-03-01', '2026-03-05', '2026-03-08', '2026-03-05', '2026-02-20', '2026-03-01'];
  for (const [i, day] of days.entries()) {
    await log(token, day, i + 1);
    await log(other.token, day, 100 + i);
  }
});
afterAll(async () => {
  await t.close();
});

describe('the history in pages', () => {
  test('without a limit or a cursor it is the whole history, newest first, with no meta', async () => {
    const { status, body } = await page('');
    expect(status).toBe(200);
    expect(body.meta).toBeUndefined();
    expect(body.data.map((w) => w.exercises[0]?.sets[0]?.reps)).toEqual([4, 5, 3, 1, 7, 2, 6]);
  });

  test.each([1, 2, 3, 7, 100])(
    'pages of %d, each from the cursor of the last, make up the whole history once',
    async (limit) => {
      const whole = (await page('')).body.data;
      const walked: Shown[] = [];
      let query = `?limit=${limit}`;
      for (let pages = 0; pages < 10; pages += 1) {
        const { status, body } = await page(query);
        expect(status).toBe(200);
        expect(body.data.length).toBeLessThanOrEqual(limit);
        walked.push(...body.data);
        const next = body.meta?.next;
        expect(next).not.toBeUndefined();
        if (next === null || next === undefined) break;
        expect(body.data).toHaveLength(limit);
        query = `?limit=${limit}&before=${encodeURIComponent(next)}`;
      }
      expect(walked).toEqual(whole);
    },
  );

  test('limit=1 gives the latest workout alone, with where the rest begin', async () => {
    const { body } = await page('?limit=1');
    const [latest] = (await page('')).body.data;
    expect(body.data).toEqual([latest]);
    expect(body.meta?.next).toBe(cursorText({ on: latest?.performed_on ?? '', id: latest?.id ?? 0 }));
  });

  test('a cursor alone gives at most a full page after it', async () => {
    const whole = (await page('')).body.data;
    const { body } = await page(`?before=${cursorText({ on: '2026-03-05', id: whole[1]?.id ?? 0 })}`);
    expect(body.data).toEqual(whole.slice(2));
    expect(body.meta?.next).toBeNull();
  });

  test('cursors at the calendar’s first and last days give nothing and everything', async () => {
    const whole = (await page('')).body.data;
    expect((await page('?before=0001-01-01_1')).body).toEqual({ data: [], meta: { next: null } });
    expect((await page('?before=9999-12-31_2147483647')).body).toEqual({ data: whole, meta: { next: null } });
  });

  test.each([
    ['limit', '?limit=0'],
    ['limit', '?limit=101'],
    ['limit', '?limit=1.5'],
    ['limit', '?limit=ten'],
    ['limit', '?limit='],
    ['before', '?before=nonsense'],
    ['before', '?before=2026-02-30_4'],
    ['before', '?before=2026-03-01_0'],
    ['before', '?before=2026-03-01_2147483648'],
    ['before', '?limit=5&before=2026-03-01'],
    ['before', '?before=2026-03-01_4_5'],
  ])('a bad %s (%s) is refused with its field', async (field, query) => {
    const { status, body } = await page(query);
    expect(status).toBe(422);
    expect(Object.keys(body.errors ?? {})).toEqual([field]);
  });

  test('the cursor reads back as the day and id it was made from, and nothing else does', () => {
    expect(cursorFrom(cursorText({ on: '2026-03-10', id: 42 }))).toEqual({ on: '2026-03-10', id: 42 });
    expect(cursorFrom('2026-03-10_042')).toBeUndefined();
  });
});
