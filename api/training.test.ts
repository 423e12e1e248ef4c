import { routeOf, ScriptedServer } from '../testing/scriptedServer';
import { exerciseFrom, TrainingApi, typedNumber, workoutFrom, workoutSetFrom } from './training';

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
      exercises: [
        { exercise_id: 3, exercise_name: 'Bench press', sets: [{ reps: 5, weight: 60, is_warmup: true }, 7] },
        'x',
      ],
    });
    expect(workout.title).toBe('Workout');
    expect(workout.exercises).toEqual([
      {
        exerciseId: 3,
        name: 'Bench press',
        sets: [{ reps: 5, weight: 60, unit: 'kg', durationSeconds: undefined, isWarmup: true }],
      },
    ]);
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
    [
      'the last workout’s sets',
      { workout_id: 8, performed_on: '2026-03-16', sets: [{ reps: 8, weight: 60, weight_unit: 'kg' }, 'junk'] },
      { performedOn: '2026-03-16', sets: [{ reps: 8, weight: 60 }] },
    ],
    [
      'a moment as the day',
      { performed_on: '2026-03-16T18:00:00Z', sets: [{ reps: 8 }] },
      { performedOn: '2026-03-16' },
    ],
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
    server.reply('POST workouts', {
      status: 201,
      body: { data: { id: 40, title: 'Push A', performed_on: '2026-03-05' } },
    });
    const entries = [
      { exercise_id: 3, weight_unit: 'lb' as const, sets: [{ reps: 8, weight_kg: '9o', is_warmup: false }] },
    ];
    const saved = await api.log({ entries, performedOn: '2026-03-05', minutes: 45, sessionId: 17, title: ' Hills ' });
    expect(server.seen.map((seen) => [routeOf(seen), seen.body])).toEqual([
      [
        'POST workouts',
        { entries, performed_on: '2026-03-05', duration_minutes: 45, programme_workout_id: 17, title: ' Hills ' },
      ],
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
    server.reply('GET exercises', {
      status: 200,
      body: { data: [{ id: 2, name: 'Row' }, null, { id: 1, name: 'Press' }] },
    });
    server.reply('GET training/prs', { status: 200, body: { data: [{ exercise_name: 'Row', most_reps: 12 }] } });
    expect((await api.exercises()).map(({ name }) => name)).toEqual(['Row', 'Press']);
    expect(await api.records()).toEqual([{ exerciseName: 'Row', mostReps: 12 }]);
    expect(server.client.changesTo('workouts', 'exercises', 'training')).toBe(0);
  });

  test('lastWorkout asks for one workout and gives it, or nothing for an empty history', async () => {
    const { server, api } = over();
    server.reply(
      'GET workouts/history',
      { status: 200, body: { data: [{ id: 9 }], meta: { next: '2026-03-05_9' } } },
      { status: 200, body: { data: [] } },
    );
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
    expect(server.seen.map(({ path }) => path)).toEqual([
      'workouts/history?limit=2',
      'workouts/history?limit=2&before=2026-03-01_4',
    ]);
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
