import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type TestApp } from '../test/harness.js';

// Noon UTC on 10 March 2026; in Auckland (UTC+13) it is already 11 March.
const clock = fixedClock('2026-03-10T12:00:00Z');
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { TIME_ZONE: 'UTC' }, overrides: { clock } });
});
afterAll(async () => {
  await t.close();
});

type Reading = { id: number; value: number; formatted: string; measured_on: string };
type TrendAnswer = {
  type: string;
  unit: string;
  readings: Reading[];
  trend: { date: string; value: number }[];
  change: number | null;
};

async function record(token: string, type: string, value: number, day: string): Promise<Reading> {
  const response = await t.call('POST', 'progress/measurements', { type, value, measured_on: day }, token);
  expect(response.statusCode, response.body).toBe(201);
  return (response.json() as { data: Reading }).data;
}

/** Runs a step at another moment, then puts the clock back. */
async function earlier<T>(iso: string, step: () => Promise<T>): Promise<T> {
  clock.set(iso);
  try {
    return await step();
  } finally {
    clock.set('2026-03-10T12:00:00Z');
  }
}

async function trendOf(token: string, type: string, days: number): Promise<TrendAnswer> {
  const response = await t.call('GET', `progress/trends?type=${type}&days=${days}`, undefined, token);
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { data: TrendAnswer }).data;
}

describe('POST progress/measurements', () => {
  test.each([
    [{ type: 'weight', value: 19.99, measured_on: '2026-03-10' }, 'value', 'Enter a weight from 20 to 500 kg.'],
    [{ type: 'weight', value: 500.01, measured_on: '2026-03-10' }, 'value', 'Enter a weight from 20 to 500 kg.'],
    [{ type: 'weight', value: -80, measured_on: '2026-03-10' }, 'value', 'Enter a weight from 20 to 500 kg.'],
    [{ type: 'waist', value: 29, measured_on: '2026-03-10' }, 'value', 'Enter a waist measurement from 30 to 300 cm.'],
    [{ type: 'chest', value: 301, measured_on: '2026-03-10' }, 'value', 'Enter a chest measurement from 30 to 300 cm.'],
    [{ type: 'arms', value: 101, measured_on: '2026-03-10' }, 'value', 'Enter an arm measurement from 10 to 100 cm.'],
    [{ type: 'hips', value: 90, measured_on: '2026-03-10' }, 'type', 'Choose weight, waist, chest or arms.'],
    [
      { type: 'weight', value: 80, measured_on: '2026-02-30' },
      'measured_on',
      'Choose a real day, written as YYYY-MM-DD.',
    ],
    [
      { type: 'weight', value: 80, measured_on: '10/03/2026' },
      'measured_on',
      'Choose a real day, written as YYYY-MM-DD.',
    ],
    [
      { type: 'weight', value: 80, measured_on: '2014-12-31' },
      'measured_on',
      'Choose a day from 1 January 2015 to today.',
    ],
    [
      { type: 'weight', value: 80, measured_on: '2026-03-12' },
      'measured_on',
      'Choose a day from 1 January 2015 to today.',
    ],
    [{ type: 'weight', value: '80', measured_on: '2026-03-10' }, 'value', 'The value must be a number.'],
    [{ type: 'weight', measured_on: '2026-03-10' }, 'value', 'The value field is required.'],
  ])('%j is refused on %s', async (body, field, text) => {
    const { token } = await t.signedInUser();
    const response = await t.call('POST', 'progress/measurements', body, token);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ message: text, errors: { [field]: [text] } });
  });

  test('takes the ends of each range, the start of 2015 and the day after the UTC date', async () => {
    const { token } = await t.signedInUser();
    expect((await record(token, 'weight', 20, '2015-01-01')).formatted).toBe('20 kg');
    expect((await record(token, 'weight', 500, '2026-03-11')).formatted).toBe('500 kg');
    expect((await record(token, 'arms', 10, '2026-03-10')).formatted).toBe('10 cm');
  });

  test('keeps two decimals, rounding halves up on the decimal digits', async () => {
    const { token } = await t.signedInUser();
    const saved = await record(token, 'weight', 82.345, '2026-03-10');
    expect(saved).toMatchObject({
      type: 'weight',
      label: 'Weight',
      value: 82.35,
      unit: 'kg',
      formatted: '82.35 kg',
      measured_on: '2026-03-10',
    });
    expect((await record(token, 'waist', 90.1249, '2026-03-10')).formatted).toBe('90.12 cm');
  });

  test('a second reading of a kind on one day replaces the first; another kind stands beside it', async () => {
    const { token } = await t.signedInUser();
    const first = await record(token, 'weight', 82, '2026-03-09');
    const second = await record(token, 'weight', 81.5, '2026-03-09');
    await record(token, 'waist', 90, '2026-03-09');
    expect(second.id).toBe(first.id);
    const trend = await trendOf(token, 'weight', 30);
    expect(trend.readings.map((reading) => reading.value)).toEqual([81.5]);
    expect(trend.trend).toEqual([{ date: '2026-03-09', value: 81.5 }]);
  });
});

describe('GET progress/trends', () => {
  test('reads the window up to today with the readings just before it counting towards the line', async () => {
    const { token } = await t.signedInUser();
    // 30 days to 10 March start on 9 February. 4 February is five days before it; 1 February is outside the reach.
    await record(token, 'weight', 90, '2026-02-01');
    await record(token, 'weight', 84, '2026-02-04');
    await record(token, 'weight', 82, '2026-02-10');
    await record(token, 'weight', 81, '2026-02-12');
    await record(token, 'weight', 80.5, '2026-03-10');
    const trend = await trendOf(token, 'weight', 30);
    expect(trend.type).toBe('weight');
    expect(trend.unit).toBe('kg');
    expect(trend.readings.map((reading) => [reading.measured_on, reading.formatted])).toEqual([
      ['2026-02-10', '82 kg'],
      ['2026-02-12', '81 kg'],
      ['2026-03-10', '80.5 kg'],
    ]);
    // 10 Feb: (84 + 82) / 2; 12 Feb: 4 Feb is eight days back, so (82 + 81) / 2; 10 Mar stands alone.
    expect(trend.trend).toEqual([
      { date: '2026-02-10', value: 83 },
      { date: '2026-02-12', value: 81.5 },
      { date: '2026-03-10', value: 80.5 },
    ]);
    expect(trend.change).toBe(-2.5);
  });

  test('a change is worked in decimal: -1.25 stays -1.25', async () => {
    const { token } = await t.signedInUser();
    // Two lone readings, far enough apart that each point is its own reading.
    await record(token, 'weight', 82.5, '2026-02-20');
    await record(token, 'weight', 81.25, '2026-03-10');
    expect((await trendOf(token, 'weight', 30)).change).toBe(-1.25);
    await record(token, 'waist', 70.1, '2026-02-20');
    await record(token, 'waist', 70.3, '2026-03-10');
    expect((await trendOf(token, 'waist', 30)).change).toBe(0.2);
  });

  test('a mean with a half at the third decimal goes up', async () => {
    const { token } = await t.signedInUser();
    await record(token, 'chest', 100.01, '2026-03-08');
    await record(token, 'chest', 100.02, '2026-03-09');
    const trend = await trendOf(token, 'chest', 30);
    expect(trend.trend.map((point) => point.value)).toEqual([100.01, 100.02]);
    expect(trend.change).toBe(0.01);
  });

  test('90 and 365 days reach further back', async () => {
    const { token } = await t.signedInUser();
    await record(token, 'weight', 85, '2025-03-11');
    await record(token, 'weight', 84, '2025-12-11');
    await record(token, 'weight', 83, '2026-03-10');
    expect((await trendOf(token, 'weight', 30)).readings).toHaveLength(1);
    expect((await trendOf(token, 'weight', 90)).readings).toHaveLength(2);
    expect((await trendOf(token, 'weight', 365)).readings).toHaveLength(3);
  });

  test('an empty window answers its kind and unit, empty lists and no change', async () => {
    const { token } = await t.signedInUser();
    expect(await trendOf(token, 'arms', 90)).toEqual({
      type: 'arms',
      unit: 'cm',
      readings: [],
      trend: [],
      change: null,
    });
  });

  test.each([
    ['type=weight&days=31', 'days', 'Choose 30, 90 or 365 days.'],
    ['type=weight&days=ninety', 'days', 'Choose 30, 90 or 365 days.'],
    ['type=hips&days=90', 'type', 'Choose weight, waist, chest or arms.'],
  ])('%s is refused on %s', async (query, field, text) => {
    const { token } = await t.signedInUser();
    const response = await t.call('GET', `progress/trends?${query}`, undefined, token);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ errors: { [field]: [text] } });
  });
});

test("today is the server's day in its zone", async () => {
  const auckland = await makeTestApp({ env: { TIME_ZONE: 'Pacific/Auckland' }, overrides: { clock } });
  try {
    const { token } = await auckland.signedInUser();
    await auckland.call(
      'POST',
      'progress/measurements',
      { type: 'weight', value: 80, measured_on: '2026-02-10' },
      token,
    );
    await auckland.call(
      'POST',
      'progress/measurements',
      { type: 'weight', value: 79, measured_on: '2026-03-11' },
      token,
    );
    const response = await auckland.call('GET', 'progress/trends?type=weight&days=30', undefined, token);
    // There, today is 11 March, so 30 days start on 10 February.
    expect((response.json() as { data: TrendAnswer }).data.readings.map((reading) => reading.measured_on)).toEqual([
      '2026-02-10',
      '2026-03-11',
    ]);
  } finally {
    await auckland.close();
  }
});

describe('DELETE progress/measurements/{id}', () => {
  test("answers 204 and the reading is gone; another user's reading is out of reach", async () => {
    const owner = await t.signedInUser();
    const other = await t.signedInUser();
    const reading = await record(owner.token, 'weight', 80, '2026-03-10');

    const refused = await t.call('DELETE', `progress/measurements/${reading.id}`, undefined, other.token);
    expect(refused.statusCode).toBe(404);
    expect((await trendOf(owner.token, 'weight', 30)).readings).toHaveLength(1);
    expect((await trendOf(other.token, 'weight', 30)).readings).toHaveLength(0);

    const removed = await t.call('DELETE', `progress/measurements/${reading.id}`, undefined, owner.token);
    expect(removed.statusCode).toBe(204);
    expect(removed.body).toBe('');
    expect((await trendOf(owner.token, 'weight', 30)).readings).toHaveLength(0);

    expect((await t.call('DELETE', `progress/measurements/${reading.id}`, undefined, owner.token)).statusCode).toBe(
      404,
    );
  });
});

describe('GET progress/goals', () => {
  type Goal = {
    percent: number;
    remaining: number;
    reached: boolean;
    start: number;
    current: number;
    target: number;
    target_date: string | null;
  };
  const goalOf = async (token: string) =>
    (await t.call('GET', 'progress/goals', undefined, token)).json() as { data: Goal | null };

  /** Registers on the 1st of March, so that readings can come after the first, made at registration. */
  const registeredEarlier = (body: Record<string, unknown>) => earlier('2026-03-01T12:00:00Z', () => t.register(body));

  test('for loss: from the weight given at registration to the latest reading, not the first', async () => {
    const { token } = await registeredEarlier({
      profile: { weight_kg: 90 },
      goal: { type: 'fat-loss', target_value: 80, target_date: '2026-09-01' },
    });
    expect((await goalOf(token)).data).toEqual({
      goal: 'fat-loss',
      start: 90,
      current: 90,
      target: 80,
      unit: 'kg',
      percent: 0,
      remaining: 10,
      reached: false,
      target_date: '2026-09-01',
    });
    await record(token, 'weight', 88, '2026-03-02');
    await record(token, 'weight', 86.66, '2026-03-08');
    // 3.34 of 10 kg: 33.4 per cent; 6.66 kg to go, to one decimal 6.7.
    expect((await goalOf(token)).data).toMatchObject({
      start: 90,
      current: 86.66,
      percent: 33.4,
      remaining: 6.7,
      reached: false,
    });
    await record(token, 'weight', 79.5, '2026-03-10');
    expect((await goalOf(token)).data).toMatchObject({ percent: 100, remaining: 0, reached: true });
  });

  test('for gain: gone the wrong way is 0 per cent', async () => {
    const { token } = await registeredEarlier({
      profile: { weight_kg: 70 },
      goal: { type: 'muscle-gain', target_value: 74 },
    });
    await record(token, 'weight', 71, '2026-03-09');
    expect((await goalOf(token)).data).toMatchObject({ percent: 25, remaining: 3, reached: false, target_date: null });
    await record(token, 'weight', 69.5, '2026-03-10');
    expect((await goalOf(token)).data).toMatchObject({ percent: 0, remaining: 4.5, reached: false });
  });

  test('without a weight at registration the first reading is the start', async () => {
    const { token } = await t.register({ goal: { type: 'fat-loss', target_value: 75 } });
    expect((await goalOf(token)).data).toBeNull();
    await record(token, 'weight', 85, '2026-03-01');
    await record(token, 'weight', 80, '2026-03-09');
    expect((await goalOf(token)).data).toMatchObject({ start: 85, current: 80, percent: 50, remaining: 5 });
  });

  test.each([
    ['a goal with no target weight', { goal: { type: 'fat-loss' }, profile: { weight_kg: 80 } }],
    ['a goal readings cannot measure', { goal: { type: 'endurance', target_value: 10 }, profile: { weight_kg: 80 } }],
    ['no goal at all', { profile: { weight_kg: 80 } }],
  ])('%s has no card', async (_, body) => {
    const { token } = await t.register(body);
    expect((await goalOf(token)).data).toBeNull();
  });
});

describe('PUT progress/goals', () => {
  const put = (token: string, body: unknown) => t.call('PUT', 'progress/goals', body, token);
  const goalOf = async (token: string) => (await t.call('GET', 'progress/goals', undefined, token)).json().data;

  test('sets the target and its date, and answers the goal as GET does', async () => {
    const { token } = await t.register({ profile: { weight_kg: 90 }, goal: { type: 'fat-loss' }, today: '2026-03-10' });
    expect(await goalOf(token)).toBeNull();
    const saved = await put(token, { target_value: 82.5, target_date: '2026-09-01' });
    expect(saved.statusCode, saved.body).toBe(200);
    const expected = {
      goal: 'fat-loss',
      start: 90,
      current: 90,
      target: 82.5,
      unit: 'kg',
      percent: 0,
      remaining: 7.5,
      reached: false,
      target_date: '2026-09-01',
    };
    expect(saved.json()).toEqual({ data: expected });
    expect(await goalOf(token)).toEqual(expected);

    // The whole goal is replaced: a target without a date has none.
    expect((await put(token, { target_value: 80 })).json().data).toMatchObject({ target: 80, target_date: null });
  });

  test.each([
    ['a user losing fat keeps the goal, whichever side the target is', 'fat-loss', 95, 'fat-loss'],
    ['a user building muscle keeps the goal', 'muscle-gain', 70, 'muscle-gain'],
    ['a goal a weight cannot show becomes loss for a lower target', 'general-fitness', 75, 'fat-loss'],
    ['and gain for a higher one', 'strength', 86, 'muscle-gain'],
  ])('%s', async (_, type, target, goal) => {
    const { token } = await t.register({
      profile: { weight_kg: 80 },
      goal: { type, target_value: 100 },
      today: '2026-03-10',
    });
    const saved = await put(token, { target_value: target });
    expect(saved.json().data).toMatchObject({ goal, target });
  });

  test('a type that is named is taken, and one that weights cannot show answers null', async () => {
    const { token } = await t.register({ profile: { weight_kg: 80 }, goal: { type: 'fat-loss', target_value: 75 } });
    expect((await put(token, { type: 'muscle-gain', target_value: 85 })).json().data).toMatchObject({
      goal: 'muscle-gain',
    });
    expect((await put(token, { type: 'endurance', target_value: 10 })).json()).toEqual({ data: null });
  });

  test.each([
    [{ target_value: 0 }, 'target_value', 'The target must be a number above 0 and below 1000.'],
    [{ target_value: 1000 }, 'target_value', 'The target must be a number above 0 and below 1000.'],
    [{ target_value: '80' }, 'target_value', 'The target must be a number above 0 and below 1000.'],
    [{ target_value: 80, target_date: '2026-02-30' }, 'target_date', 'Enter the target date as a real date.'],
    [{ type: 'nap', target_value: 80 }, 'type', 'Choose one of the listed goals.'],
  ])('%j is refused on %s, and the goal stays as it was', async (body, field, text) => {
    const { token } = await t.register({ profile: { weight_kg: 80 }, goal: { type: 'fat-loss', target_value: 75 } });
    const refused = await put(token, body);
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ message: text, errors: { [field]: [text] } });
    expect(await goalOf(token)).toMatchObject({ goal: 'fat-loss', target: 75 });
  });

  test("changes only the signed-in user's goal", async () => {
    const one = await t.register({ profile: { weight_kg: 80 }, goal: { type: 'fat-loss', target_value: 75 } });
    const other = await t.register({ profile: { weight_kg: 80 }, goal: { type: 'fat-loss', target_value: 70 } });
    await put(one.token, { target_value: 72 });
    expect(await goalOf(other.token)).toMatchObject({ target: 70 });
  });
});
