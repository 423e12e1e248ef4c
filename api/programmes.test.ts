/*
 * Checks how programmes, sessions and prefilled sessions are read from server data, how they are
 * worded and ordered for display, and which requests ProgrammesApi sends. The wording and ordering
 * tests mostly build their input with the readers themselves, so a changed default in a reader
 * shows up there too. The API tests first script a reply for a route on a ScriptedServer, then
 * call through its client, and lastly look at the requests seen and at the client's count of
 * changes.
 */
import { ScriptedServer } from '../testing/scriptedServer';
import {
  aboutProgramme,
  prefilledFrom,
  type Programme,
  programmeFrom,
  ProgrammesApi,
  sessionFrom,
  sessionStanding,
  upNext,
  weeksOf,
  wholeProgrammeFrom,
} from './programmes';

// Completion wins over the count: 1 of 5 logged still reads Completed. The noun follows the total,
// not the number logged, and with nothing logged only the total is shown. Missing counts read as
// 0.
test.each([
  [{ is_complete: true, completed_count: 1, exercise_count: 5 }, 'Completed'],
  [{ completed_count: 2, exercise_count: 5 }, '2 of 5 exercises logged'],
  [{ completed_count: 1, exercise_count: 1 }, '1 of 1 exercise logged'],
  [{ completed_count: 0, exercise_count: 1 }, '1 exercise'],
  [{ exercise_count: 4 }, '4 exercises'],
  [{}, '0 exercises'],
])('sessionStanding of %j is %s', (members, standing) => {
  expect(sessionStanding(sessionFrom(members))).toBe(standing);
});

// Yours takes the place of the gym's name when both apply, and an empty gym name drops the last
// piece along with its separator. A programme without a week count reads as 1 week.
test.each([
  [{ weeks: 1, session_count: 0, is_yours: true }, '1 week · no sessions · Yours'],
  [{ weeks: 4, session_count: 12, gym: { name: 'Riverside' } }, '4 weeks · 12 sessions · Riverside'],
  [{ weeks: 2, session_count: 1, gym: { name: '' } }, '2 weeks · 1 session'],
  [{ weeks: 6, session_count: 3, is_yours: true, gym: { name: 'Riverside' } }, '6 weeks · 3 sessions · Yours'],
  [{}, '1 week · no sessions'],
])('aboutProgramme of %j is %s', (members, about) => {
  expect(aboutProgramme(programmeFrom(members))).toBe(about);
});

// Only a plain object makes a programme followed. The array row has an extra pair of brackets
// because the outer one is the argument list; the value tested is the array [{ week: 2 }], which
// must not pass for an object.
test.each([[undefined], [null], ['yes'], [[{ week: 2 }]], [true]])(
  'a following of %j means the programme is not followed',
  (following) => {
    expect(programmeFrom({ id: 1, following }).following).toBeUndefined();
  },
);

// The stray 'x' in the week's sessions is dropped, not turned into an empty session. The expected
// session is built with sessionFrom, so its own defaults need no repeating here.
test('a following reads its standing, with the defaults where members are missing', () => {
  expect(programmeFrom({ following: { started_on: '2026-03-01', this_week: [{ id: 4 }, 'x'] } }).following).toEqual({
    startedOn: '2026-03-01',
    week: 1,
    isFinished: false,
    nextSessionId: undefined,
    thisWeek: [sessionFrom({ id: 4 })],
  });
});

describe('upNext', () => {
  // Builds a followed programme from the id of its next session and the ids of this week's
  // sessions. An undefined next means the server named none.
  const followed = (id: number, next: number | undefined, thisWeek: number[]): Programme =>
    programmeFrom({
      id,
      following: { next_session_id: next, this_week: thisWeek.map((sessionId) => ({ id: sessionId })) },
    });

  // Programme 1 lists session 12 twice but appears once. Programme 2 is not followed, 3 has no
  // next session, and 4 names 49 while its week holds 41 and 42, so only 1 and 5 remain.
  test('keeps the list order, one per programme, skipping those whose next session is not this week', () => {
    const list = [
      followed(1, 12, [11, 12, 12]),
      programmeFrom({ id: 2 }),
      followed(3, undefined, [31]),
      followed(4, 49, [41, 42]),
      followed(5, 51, [51]),
    ];
    expect(upNext(list).map(({ programme, session }) => [programme.id, session.id])).toEqual([
      [1, 12],
      [5, 51],
    ]);
  });

  // The session has no id and so reads as 0, which matches next_session_id. A truthiness test on
  // the id would lose it, since 0 is falsy.
  test('a next session of id 0 is still found', () => {
    expect(upNext([programmeFrom({ following: { next_session_id: 0, this_week: [{ name: 'A' }] } })])).toHaveLength(1);
  });
});

// Week 10 is there because sorting the numbers as text would put it before 2. Sessions 1 and 3
// share week 3 with another week between them, so grouping only neighbours would split them. Weeks
// 4 to 9 have no sessions and get no group.
test('weeksOf orders the weeks by number and keeps the order within a week', () => {
  const { sessions } = wholeProgrammeFrom({
    sessions: [
      { id: 1, week: 3 },
      { id: 2, week: 1 },
      { id: 3, week: 3 },
      { id: 4, week: 2 },
      { id: 5, week: 10 },
    ],
  });
  expect(weeksOf(sessions).map(({ week, sessions: inWeek }) => [week, inWeek.map(({ id }) => id)])).toEqual([
    [1, [2]],
    [2, [4]],
    [3, [1, 3]],
    [10, [5]],
  ]);
});

// The input mixes types on purpose: the text '4' is read as a number of weeks, but the text 'true'
// does not make an exercise complete. Nulls and empty texts both end up undefined, and the unit
// 'st' falls back to kg.
test('a whole programme reads its author, sessions and planned exercises; empty texts count as none', () => {
  const programme = wholeProgrammeFrom({
    id: 7,
    name: 'Strong 5',
    weeks: '4',
    is_yours: false,
    gym: { name: 'Riverside' },
    author: '',
    description: 'Four weeks of the big lifts.',
    sessions: [
      {
        id: 70,
        week: 1,
        day: 2,
        name: 'Push',
        notes: '',
        exercise_count: 1,
        exercises: [
          {
            exercise_id: 3,
            name: 'Bench press',
            is_timed: false,
            prescription: '3 × 8 @ 60',
            sets: 3,
            reps: 8,
            seconds: null,
            weight: 60,
            unit: 'lb',
            rest: '90 s',
            rest_seconds: 90,
            notes: '',
            is_complete: 'true',
          },
          {
            exercise_id: 9,
            name: 'Plank',
            is_timed: true,
            prescription: '3 × 45 s',
            sets: 3,
            reps: null,
            seconds: 45,
            weight: null,
            unit: 'st',
            rest: null,
            rest_seconds: null,
            notes: null,
            is_complete: true,
          },
        ],
      },
    ],
  });
  expect(programme).toMatchObject({
    id: 7,
    name: 'Strong 5',
    weeks: 4,
    gymName: 'Riverside',
    author: undefined,
    description: 'Four weeks of the big lifts.',
  });
  expect(programme.sessions[0]).toMatchObject({ id: 70, day: 2, name: 'Push', notes: undefined });
  // toEqual treats an undefined member like an absent one, so these lines show that no value is
  // made up for the null figures, not that the keys exist.
  expect(programme.sessions[0].exercises).toEqual([
    {
      exerciseId: 3,
      name: 'Bench press',
      isTimed: false,
      prescription: '3 × 8 @ 60',
      sets: 3,
      reps: 8,
      seconds: undefined,
      weight: 60,
      unit: 'lb',
      rest: '90 s',
      restSeconds: 90,
      notes: undefined,
      isComplete: false,
    },
    {
      exerciseId: 9,
      name: 'Plank',
      isTimed: true,
      prescription: '3 × 45 s',
      sets: 3,
      reps: undefined,
      seconds: 45,
      weight: undefined,
      unit: 'kg',
      rest: undefined,
      restSeconds: undefined,
      notes: undefined,
      isComplete: true,
    },
  ]);
});

// The first set carries both weights and keeps 135, the one in the entry's unit. The second has
// only weight_kg, and its weight stays absent: showing 61.23 beside lb would be wrong.
test('a prefilled session reads prescribed weights from weight alone, in the entry’s unit', () => {
  const session = prefilledFrom({
    id: 70,
    name: 'Push',
    week: 2,
    programme: { name: 'Strong 5' },
    entries: [
      {
        exercise: { id: 3, name: 'Bench press', is_weighted: 'no' },
        prescription: '3 × 8 @ 135',
        weight_unit: 'lb',
        sets: [
          { reps: 8, weight: 135, weight_kg: 61.23 },
          { reps: 8, weight_kg: 61.23 },
        ],
      },
      {
        exercise: { id: 9, name: 'Plank', is_weighted: false, is_timed: true },
        sets: [{ duration_seconds: '45' }],
        weight_unit: 'LB',
      },
      { exercise: 'Row' },
    ],
  });
  expect(session).toMatchObject({ id: 70, name: 'Push', week: 2, programmeName: 'Strong 5', notes: undefined });
  // An exercise counts as weighted unless is_weighted is exactly false, so 'no' gives true. The
  // unit must match 'lb' in lower case, so 'LB' gives kg. A text in place of an exercise object
  // yields id 0 and an empty name, and the entry itself is kept.
  expect(session.entries).toEqual([
    {
      exercise: { id: 3, name: 'Bench press', isWeighted: true, isTimed: false },
      prescription: '3 × 8 @ 135',
      rest: undefined,
      notes: undefined,
      unit: 'lb',
      sets: [{ reps: 8, weight: 135 }, { reps: 8 }],
    },
    {
      exercise: { id: 9, name: 'Plank', isWeighted: false, isTimed: true },
      prescription: '',
      unit: 'kg',
      sets: [{ durationSeconds: 45 }],
    },
    { exercise: { id: 0, name: '', isWeighted: true, isTimed: false }, prescription: '', unit: 'kg', sets: [] },
  ]);
});

describe('ProgrammesApi', () => {
  // Replies wrap their content in data, which the API methods must unwrap before reading.
  const WHOLE = {
    data: { id: 7, name: 'Strong 5', following: { week: 1, started_on: '2026-03-05' }, sessions: [{ id: 70 }] },
  };

  // The const assertion keeps 'start' and 'stop' as literal types, which lets the test pick the
  // method by name from ProgrammesApi.
  test.each([
    ['start', 'POST programmes/7/start'],
    ['stop', 'POST programmes/7/stop'],
  ] as const)(
    '%s posts no body, answers the programme as it now stands and moves the count of programmes',
    async (operation, route) => {
      const server = new ScriptedServer({ token: 'token' });
      server.reply(route, { status: 200, body: WHOLE });
      const programme = await new ProgrammesApi(server.client)[operation](7);
      // Comparing the whole list also proves that a single request was sent: no second read
      // follows, so the programme returned comes from the reply to the POST.
      expect(server.seen).toEqual([
        { method: 'POST', path: route.slice('POST '.length), body: undefined, token: 'token' },
      ]);
      expect(programme).toMatchObject({ id: 7, following: { week: 1 }, sessions: [{ id: 70 }] });
      // The count starts at 0 and must move exactly once for a start or stop.
      expect(server.client.changesTo('programmes')).toBe(1);
    },
  );

  // The 3 in the list reply is not an object and is skipped, leaving 7 and 8. Reading must leave
  // the count of changes at 0, unlike start and stop.
  test('the reads ask their paths', async () => {
    const server = new ScriptedServer({ token: 'token' });
    server.reply('GET programmes', { status: 200, body: { data: [{ id: 7 }, 3, { id: 8 }] } });
    server.reply('GET programmes/7', { status: 200, body: WHOLE });
    server.reply('GET programmes/sessions/70', { status: 200, body: { data: { id: 70, name: 'Push' } } });
    const api = new ProgrammesApi(server.client);
    expect((await api.list()).map(({ id }) => id)).toEqual([7, 8]);
    expect((await api.show(7)).name).toBe('Strong 5');
    expect((await api.session(70)).name).toBe('Push');
    expect(server.client.changesTo('programmes')).toBe(0);
  });

  test('a session no longer in its programme fails with the not-found kind', async () => {
    const server = new ScriptedServer({ token: 'token' });
    server.reply('GET programmes/sessions/70', {
      status: 404,
      body: { message: 'That session is no longer available.' },
    });
    // The assertion has to be awaited, or the test would end before the promise is rejected. It
    // checks the isNotFound mark, not the message text.
    await expect(new ProgrammesApi(server.client).session(70)).rejects.toMatchObject({ isNotFound: true });
  });
});
