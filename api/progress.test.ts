/*
 * Checks how typed readings and server answers become the app's measurement, trend and goal
 * records, and which requests ProgressApi sends for them. The earlier tests call the reading
 * functions directly with hand-made values. The later ones go through `over`, which pairs a
 * ScriptedServer with a ProgressApi on its client: a reply is scripted first, the method is
 * called, and then the result, the request seen or the count of changes to "progress" is checked.
 * That count must move when a write succeeds and stay put when the server refuses it.
 */
import { ScriptedServer } from '../testing/scriptedServer';
import { goalProgressFrom, kindOf, measurementFrom, ProgressApi, readingFrom, trendFrom } from './progress';

// '1e3', '-3' and '+3' would all pass `Number`, so it is the pattern that refuses them. '0' and
// '0.0' match the pattern and fall at the later test for a value above 0.
test.each([
  ['82.5', 82.5],
  ['.5', 0.5],
  ['82.', 82],
  ['  82.5  ', 82.5],
  ['0', undefined],
  ['0.0', undefined],
  ['-3', undefined],
  ['+3', undefined],
  ['1e3', undefined],
  ['82,5', undefined],
  ['', undefined],
  ['.', undefined],
  ['8 2', undefined],
])('readingFrom(%j) is %s', (typed, reading) => {
  expect(readingFrom(typed)).toBe(reading);
});

test('kindOf gives the kind of its value, and weight for any other', () => {
  expect(kindOf('waist')).toMatchObject({ label: 'Waist', unit: 'cm', hint: 'At the navel, relaxed.' });
  // Neither value is in the list of kinds, so the list's first entry stands in; putting another
  // kind first would change this fallback.
  expect(kindOf('hips').value).toBe('weight');
  expect(kindOf('').value).toBe('weight');
});

test('a measurement takes the day of a moment and the defaults of what is missing', () => {
  // The value arrives as text and comes out as a number, while the day is cut from the moment's
  // text with no shift of time zone.
  expect(
    measurementFrom({
      id: 7,
      type: 'weight',
      value: '82.5',
      formatted: '82.5 kg',
      measured_on: '2026-03-05T08:00:00Z',
    }),
  ).toEqual({
    id: 7,
    type: 'weight',
    label: '',
    value: 82.5,
    unit: '',
    formatted: '82.5 kg',
    measuredOn: '2026-03-05',
  });
});

test('a trend reads its readings, its average line as "smoothed", and a change only when it is a number', () => {
  const trend = trendFrom({
    type: 'weight',
    unit: 'kg',
    readings: [{ id: 1, value: 80, measured_on: '2026-03-01' }, null],
    trend: [{ date: '2026-03-01', value: 80 }, { date: 12 }],
    change: null,
  });
  expect(trend.readings).toHaveLength(1);
  // The null reading above is dropped, but a point that is an object stays in the line even when
  // its date and value cannot be read.
  expect(trend.smoothed).toEqual([
    { date: '2026-03-01', value: 80 },
    { date: '', value: 0 },
  ]);
  // A change of 0 would claim the reading held steady, so null has to stay apart from it.
  expect(trend.change).toBeUndefined();
  expect(trendFrom({ change: -1.25 }).change).toBe(-1.25);
});

test('goal progress without a unit is in kg, and a target date is its day', () => {
  // 'yes' is not JSON true, so the goal does not count as reached.
  expect(goalProgressFrom({ percent: 40, reached: 'yes', target_date: '2026-06-01T00:00:00Z' })).toEqual({
    goal: '',
    current: 0,
    target: 0,
    unit: 'kg',
    percent: 40,
    remaining: 0,
    reached: false,
    targetDate: '2026-06-01',
  });
});

/**
 * Each call builds a new server, so requests and change counts start afresh in every test that
 * uses it.
 */
function over() {
  const server = new ScriptedServer({ token: 'token' });
  return { server, progress: new ProgressApi(server.client) };
}

test('trend asks for the kind and the days as text', async () => {
  const { server, progress } = over();
  server.reply('GET progress/trends', { status: 200, body: { data: { type: 'waist', unit: 'cm' } } });
  expect((await progress.trend('waist', 90)).unit).toBe('cm');
  expect(server.seen.map((seen) => seen.path)).toEqual(['progress/trends?type=waist&days=90']);
});

test('record sends the kind, the number and the day, and moves the count of "progress"', async () => {
  const { server, progress } = over();
  server.reply('POST progress/measurements', { status: 201, body: { data: { id: 3, formatted: '82.5 kg' } } });
  const saved = await progress.record('weight', 82.5, '2026-03-05');
  expect(server.seen[0]?.body).toEqual({ type: 'weight', value: 82.5, measured_on: '2026-03-05' });
  expect(saved.formatted).toBe('82.5 kg');
  expect(server.client.changesTo('progress')).toBe(1);
});

test('remove deletes by id and takes an empty answer', async () => {
  const { server, progress } = over();
  server.reply('DELETE progress/measurements/3', { status: 204 });
  await progress.remove(3);
  expect(server.routes()).toEqual(['DELETE progress/measurements/3']);
  expect(server.client.changesTo('progress')).toBe(1);
});

test('a refused reading fails with the field problem on "value"', async () => {
  const { server, progress } = over();
  const text = 'Enter a weight from 20 to 500 kg.';
  server.reply('POST progress/measurements', { status: 422, body: { message: text, errors: { value: [text] } } });
  // The client does not check the range itself: 5000 is sent, and the 422 answer becomes the
  // rejection.
  await expect(progress.record('weight', 5000, '2026-03-05')).rejects.toMatchObject({
    kind: 'validation',
    fieldErrors: { value: [text] },
  });
  expect(server.client.changesTo('progress')).toBe(0);
});

// Only an object under `data` makes a goal; the last row shows that a partial one is still read,
// with its unit filled in.
test.each([
  [{ data: null }, undefined],
  [{}, undefined],
  [{ data: { percent: 50 } }, 'kg'],
])('goal of %j gives %s', async (body, unit) => {
  const { server, progress } = over();
  server.reply('GET progress/goals', { status: 200, body });
  expect((await progress.goal())?.unit).toBe(unit);
});

test('setTarget puts the target and its day and reads the goal that comes back', async () => {
  const { server, progress } = over();
  server.reply('PUT progress/goals', {
    status: 200,
    body: { data: { goal: 'fat-loss', current: 80, target: 74, percent: 0, target_date: '2026-09-01' } },
  });
  const goal = await progress.setTarget(74, '2026-09-01');
  expect(server.seen[0]).toMatchObject({
    method: 'PUT',
    path: 'progress/goals',
    body: { target_value: 74, target_date: '2026-09-01' },
  });
  expect(goal).toMatchObject({ target: 74, unit: 'kg', targetDate: '2026-09-01' });
  expect(server.client.changesTo('progress')).toBe(1);
});
