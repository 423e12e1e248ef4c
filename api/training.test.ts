import { routeOf, ScriptedServer } from '../testing/scriptedServer';
import {
  durationLabel,
  equipmentLabel,
  type Exercise,
  exerciseFrom,
  groupedSets,
  groupExercises,
  hasAnything,
  longestLabel,
  personalRecordFrom,
  recordHeadline,
  recordSummary,
  setSummary,
  slugLabel,
  TrainingApi,
  typedNumber,
  tenths,
  twoDecimals,
  workoutFrom,
  workoutSetFrom,
} from './training';

const set = (members: object) => workoutSetFrom({ is_warmup: false, ...members });

test.each<[string, object[], string]>([
  ['three equal weighted sets', [{ reps: 8, weight: 60 }, { reps: 8, weight: 60 }, { reps: 8, weight: 60 }], '3 × 8 @ 60 kg'],
  ['a heavier last set', [{ reps: 8, weight: 60 }, { reps: 8, weight: 60 }, { reps: 8, weight: 62.5 }], '2 × 8 @ 60 kg, 1 × 8 @ 62.5 kg'],
  ['equal sets apart, counted apart', [{ reps: 5, weight: 100 }, { reps: 3, weight: 110 }, { reps: 5, weight: 100 }], '1 × 5 @ 100 kg, 1 × 3 @ 110 kg, 1 × 5 @ 100 kg'],
  ['pounds as logged', [{ reps: 10, weight: 135, weight_unit: 'lb' }, { reps: 10, weight: 135, weight_unit: 'lb' }], '2 × 10 @ 135 lb'],
  ['bodyweight', [{ reps: 12 }, { reps: 12 }, { reps: 12 }], '3 × 12'],
  ['timed, in seconds', [{ duration_seconds: 90 }, { duration_seconds: 90 }], '2 × 90 s'],
  ['a set of nothing', [{}], '1 × —'],
  ['none', [], ''],
])('groupedSets of %s', (_, sets, text) => {
  expect(groupedSets(sets.map(set))).toBe(text);
});

test.each([
  [{ duration_seconds: 45 }, '45 s'],
  [{ duration_seconds: 90 }, '1 min 30 s'],
  [{ duration_seconds: 75 }, '1 min 15 s'],
  [{ duration_seconds: 120 }, '2 min'],
  [{ duration_seconds: 61 }, '1 min 1 s'],
  [{ duration_seconds: 0 }, '0 s'],
  [{ duration_seconds: 30, reps: 8, weight: 60 }, '30 s'],
  [{ reps: 8, weight: 60 }, '8 × 60 kg'],
  [{ reps: 8, weight: 90, weight_unit: 'lb' }, '8 × 90 lb'],
  [{ reps: 8 }, '8 reps'],
  [{ reps: 1 }, '1 reps'],
  [{ weight: 60 }, '—'],
  [{}, '—'],
  [{ reps: 5, weight: 22.499 }, '5 × 22.5 kg'],
  [{ reps: '5', weight_kg: '40.00' }, '5 × 40 kg'],
])('setSummary of %j is %s', (members, summary) => {
  expect(setSummary(set(members))).toBe(summary);
});

test.each([
  [1.005, '1'],
  [22.499, '22.5'],
  [0.125, '0.13'],
  [-0.001, '0'],
  [100, '100'],
])('the two-decimal form of %d is %s', (n, text) => {
  expect(twoDecimals(n)).toBe(text);
});

test.each([
  [112.5, '112.5'],
  [106.65, '106.7'],
  [106.67, '106.7'],
  [1.15, '1.2'],
  [40.04, '40'],
  [-2.25, '-2.3'],
  [100, '100'],
])('the tenths of %d are %s', (n, text) => {
  expect(tenths(n)).toBe(text);
});

test.each([
  [45, '45 min'],
  [60, '1 hr'],
  [95, '1 hr 35 min'],
  [150, '2 hr 30 min'],
  [0, undefined],
  [-5, undefined],
  [undefined, undefined],
])('durationLabel of %p minutes is %p', (minutes, label) => {
  expect(durationLabel(workoutFrom({ duration_minutes: minutes }))).toBe(label);
});

test.each([
  [30, '30 s'],
  [60, '1 min'],
  [75, '1 min 15 s'],
  [3600, '60 min'],
  [0, undefined],
  [undefined, undefined],
])('longestLabel of %p seconds is %p', (seconds, label) => {
  expect(longestLabel(seconds)).toBe(label);
});

test.each([
  ['upper-back', 'Upper back'],
  ['chest', 'Chest'],
  ['ez-bar', 'Ez bar'],
  ['', ''],
  ['TRX-band', 'TRX band'],
])('slugLabel of %p is %p', (slug, label) => {
  expect(slugLabel(slug)).toBe(label);
});

test.each([
  [undefined, undefined],
  ['none', undefined],
  ['resistance-band', 'Resistance band'],
])('equipmentLabel of %p is %p', (equipment, label) => {
  expect(equipmentLabel(exerciseFrom({ equipment }))).toBe(label);
});

describe('bests', () => {
  test('heaviest leads the headline; the summary keeps its own order', () => {
    const record = personalRecordFrom({ exercise_name: 'Squat', heaviest: { weight_kg: 100 }, estimated_one_rep_max: 112.5, most_reps: 10 });
    expect(recordHeadline(record)).toEqual({ of: 'Heaviest', value: '100 kg', rest: 'Most 10 reps · Est. 1RM 112.5 kg' });
    expect(recordSummary(record)).toBe('Heaviest 100 kg · Est. 1RM 112.5 kg · Most 10 reps');
  });

  test('a record of most repetitions alone', () => {
    const record = personalRecordFrom({ most_reps: 12 });
    expect(recordHeadline(record)).toEqual({ of: 'Most', value: '12 reps', rest: '' });
    expect(recordSummary(record)).toBe('Most 12 reps');
    expect(hasAnything(record)).toBe(true);
  });

  test('a timed best comes before repetitions and is written as a length', () => {
    const record = personalRecordFrom({ longest_seconds: 75, most_reps: 3, estimated_one_rep_max: 40.004 });
    expect(recordHeadline(record)).toEqual({ of: 'Longest', value: '1 min 15 s', rest: 'Most 3 reps · Est. 1RM 40 kg' });
    expect(recordSummary(record)).toBe('Est. 1RM 40 kg · Most 3 reps · Longest 1 min 15 s');
  });

  test('an estimated maximum is written to a tenth of a kilo', () => {
    const record = personalRecordFrom({ heaviest: { weight_kg: 100 }, estimated_one_rep_max: 116.67 });
    expect(recordSummary(record)).toBe('Heaviest 100 kg · Est. 1RM 116.7 kg');
    expect(recordHeadline(personalRecordFrom({ estimated_one_rep_max: 116.67 })).value).toBe('116.7 kg');
  });

  test('a record of nothing', () => {
    const record = personalRecordFrom({ exercise_name: 'Row', heaviest: 80, longest_seconds: 0 });
    expect(record.heaviestKg).toBeUndefined();
    expect(recordHeadline(record)).toEqual({ of: '', value: '', rest: '' });
    expect(recordSummary(record)).toBe('');
    // A zero is a value the server sent, even though no label is shown for it.
    expect(hasAnything(record)).toBe(true);
    expect(hasAnything(personalRecordFrom({ exercise_name: 'Row' }))).toBe(false);
  });
});

describe('readers', () => {
  test('an exercise without flags is weighted, untimed, two-sided and the catalogue’s', () => {
    expect(exerciseFrom({ id: '4', name: 'Deadlift' })).toEqual({
      id: 4,
      name: 'Deadlift',
      muscle: 'other',
      description: undefined,
      equipment: undefined,
      safetyNotes: undefined,
      isWeighted: true,
      isTimed: false,
      isUnilateral: false,
      isCustom: false,
    });
  });

  test.each([
    [{ is_weighted: false }, false],
    [{ is_weighted: 'false' }, true],
    [{ is_weighted: 0 }, true],
  ])('is_weighted %j makes it weighted: %p', (members, weighted) => {
    expect(exerciseFrom(members).isWeighted).toBe(weighted);
  });

  test.each([
    [{ weight_unit: 'lb', weight_kg: 40 }, 40, 'kg'],
    [{ weight_unit: 'lb', weight: 90 }, 90, 'lb'],
    [{ weight_unit: 'lb', weight: 90, weight_kg: 40.82 }, 90, 'lb'],
    [{ weight_unit: 'lb', weight: 'heavy', weight_kg: 40 }, 40, 'kg'],
    [{ weight_unit: 'LB', weight: 90 }, 90, 'kg'],
    [{}, undefined, 'kg'],
  ])('a set of %j weighs %p %s', (members, weight, unit) => {
    expect(workoutSetFrom(members)).toMatchObject({ weight, unit });
  });

  test.each([
    ['2026-03-05T18:30:00Z', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [20260305, ''],
    [undefined, ''],
  ])('performed_on %p names the day %p', (performedOn, day) => {
    expect(workoutFrom({ performed_on: performedOn }).performedOn).toBe(day);
  });

  test('a workout reads its exercises and sets, dropping what is not an object', () => {
    const workout = workoutFrom({
      id: 12,
      exercises: [{ exercise_id: 3, exercise_name: 'Bench press', sets: [{ reps: 5, weight: 60, is_warmup: true }, 7] }, 'x'],
    });
    expect(workout.title).toBe('Workout');
    expect(workout.exercises).toEqual([
      { exerciseId: 3, name: 'Bench press', sets: [{ reps: 5, weight: 60, unit: 'kg', durationSeconds: undefined, isWarmup: true }] },
    ]);
  });
});

describe('groupExercises', () => {
  const exercise = (id: number, name: string, muscle: string, isCustom = false): Exercise =>
    exerciseFrom({ id, name, primary_muscle: muscle, is_custom: isCustom });
  const CATALOGUE = [
    exercise(1, 'Back squat', 'quads'),
    exercise(2, 'Cable abduction', 'abductors'),
    exercise(3, 'Sled push', 'quads', true),
    exercise(4, 'Goblet squat', 'quads'),
    exercise(5, 'Crunch', 'aBS'),
    exercise(6, 'Box squat', 'Quads'),
    exercise(7, 'Farmer carry', 'grip', true),
    exercise(8, 'Bench press', 'chest'),
  ];
  const shown = (query: string) => groupExercises(CATALOGUE, query).map(({ title, exercises }) => [title, exercises.map(({ id }) => id)]);

  test("the gym's own first, then muscles by character code, each in catalogue order", () => {
    expect(shown('')).toEqual([
      ["The gym's own", [3, 7]],
      ['ABS', [5]],
      ['Abductors', [2]],
      ['Chest', [8]],
      ['Quads', [1, 4, 6]],
    ]);
  });

  test('a query of spaces matches everything; a query matches inside a name in any case', () => {
    expect(shown('   ')).toEqual(shown(''));
    expect(shown(' SQUAT ')).toEqual([['Quads', [1, 4, 6]]]);
  });

  test("a query matching only the gym's own gives that one group; no match gives none", () => {
    expect(shown('carry')).toEqual([["The gym's own", [7]]]);
    expect(shown('curl')).toEqual([]);
    expect(groupExercises([], '')).toEqual([]);
  });
});

test.each([
  ['', undefined],
  ['   ', undefined],
  [' 8 ', 8],
  ['22.5', 22.5],
  ['.5', 0.5],
  ['-3', -3],
  ['1e3', 1000],
  ['0', 0],
  ['8 reps', '8 reps'],
  ['2,5', '2,5'],
  ['0x10', '0x10'],
  [' ten ', 'ten'],
])('typedNumber of %p is %p', (text, typed) => {
  expect(typedNumber(text)).toBe(typed);
});

describe('TrainingApi', () => {
  const over = () => {
    const server = new ScriptedServer({ token: 'token' });
    return { server, api: new TrainingApi(server.client) };
  };

  test.each<[string, unknown, object | undefined]>([
    ['the last workout’s sets', { workout_id: 8, performed_on: '2026-03-16', sets: [{ reps: 8, weight: 60, weight_unit: 'kg' }, 'junk'] }, { performedOn: '2026-03-16', sets: [{ reps: 8, weight: 60 }] }],
    ['a moment as the day', { performed_on: '2026-03-16T18:00:00Z', sets: [{ reps: 8 }] }, { performedOn: '2026-03-16' }],
    ['none', null, undefined],
    ['no sets', { performed_on: '2026-03-16', sets: [] }, undefined],
    ['no day', { sets: [{ reps: 8 }] }, undefined],
  ])('lastTime reads %s', async (_, data, last) => {
    const { server, api } = over();
    server.reply('GET exercises/4/last', { status: 200, body: { data } });
    const read = await api.lastTime(4);
    expect(server.seen.map(routeOf)).toEqual(['GET exercises/4/last']);
    if (last === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(last);
  });

  test('log sends the entries, the day, the minutes and the session, and moves the count of workouts', async () => {
    const { server, api } = over();
    server.reply('POST workouts', { status: 201, body: { data: { id: 40, title: 'Push A', performed_on: '2026-03-05' } } });
    const entries = [{ exercise_id: 3, weight_unit: 'lb' as const, sets: [{ reps: 8, weight_kg: '9o', is_warmup: false }] }];
    const saved = await api.log({ entries, performedOn: '2026-03-05', minutes: 45, sessionId: 17, title: ' Hills ' });
    expect(server.seen.map((seen) => [routeOf(seen), seen.body])).toEqual([
      ['POST workouts', { entries, performed_on: '2026-03-05', duration_minutes: 45, programme_workout_id: 17, title: ' Hills ' }],
    ]);
    expect(saved).toMatchObject({ id: 40, title: 'Push A' });
    expect(server.client.changesTo('workouts')).toBe(1);
  });

  test.each([[0], [undefined]])('log with minutes %p sends none', async (minutes) => {
    const { server, api } = over();
    server.reply('POST workouts', { status: 201, body: { data: {} } });
    await api.log({ entries: [], performedOn: '2026-03-05', minutes });
    expect(server.seen[0].body).toEqual({ entries: [], performed_on: '2026-03-05' });
  });

  test('log sends minutes that are not a number as they were typed', async () => {
    const { server, api } = over();
    server.reply('POST workouts', { status: 201, body: { data: {} } });
    await api.log({ entries: [], performedOn: '2026-03-05', minutes: 'an hour' });
    expect(server.seen[0].body).toMatchObject({ duration_minutes: 'an hour' });
  });

  test('the reads ask their paths and keep the server’s order', async () => {
    const { server, api } = over();
    server.reply('GET exercises', { status: 200, body: { data: [{ id: 2, name: 'Row' }, null, { id: 1, name: 'Press' }] } });
    server.reply('GET training/prs', { status: 200, body: { data: [{ exercise_name: 'Row', most_reps: 12 }] } });
    expect((await api.exercises()).map(({ name }) => name)).toEqual(['Row', 'Press']);
    expect(await api.records()).toEqual([{ exerciseName: 'Row', mostReps: 12 }]);
    expect(server.client.changesTo('workouts', 'exercises', 'training')).toBe(0);
  });

  test('lastWorkout asks for one workout and gives it, or nothing for an empty history', async () => {
    const { server, api } = over();
    server.reply('GET workouts/history', { status: 200, body: { data: [{ id: 9 }], meta: { next: '2026-03-05_9' } } }, { status: 200, body: { data: [] } });
    expect((await api.lastWorkout())?.id).toBe(9);
    expect(await api.lastWorkout()).toBeUndefined();
    expect(server.seen.map(({ path }) => path)).toEqual(['workouts/history?limit=1', 'workouts/history?limit=1']);
  });

  test('historyPage asks a page from the newest or after a cursor, and hands on the next cursor when more remain', async () => {
    const { server, api } = over();
    server.reply(
      'GET workouts/history',
      { status: 200, body: { data: [{ id: 9 }, { id: 4 }], meta: { next: '2026-03-01_4' } } },
      { status: 200, body: { data: [{ id: 2 }], meta: { next: null } } },
    );
    const first = await api.historyPage(2);
    expect([first.items.map(({ id }) => id), first.next]).toEqual([[9, 4], '2026-03-01_4']);
    const last = await api.historyPage(2, '2026-03-01_4');
    expect([last.items.map(({ id }) => id), last.next]).toEqual([[2], undefined]);
    expect(server.seen.map(({ path }) => path)).toEqual(['workouts/history?limit=2', 'workouts/history?limit=2&before=2026-03-01_4']);
  });

  test('deleteWorkout deletes by id and passes a failure on untouched', async () => {
    const { server, api } = over();
    server.reply('DELETE workouts/9', { status: 204 });
    await api.deleteWorkout(9);
    expect(server.client.changesTo('workouts')).toBe(1);
    server.reply('DELETE workouts/9', { status: 404, body: { message: 'That workout is gone.' } });
    await expect(api.deleteWorkout(9)).rejects.toMatchObject({ kind: 'notFound', message: 'That workout is gone.' });
  });
});
