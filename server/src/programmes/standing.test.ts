/*
 * Checks the rules for the week of a following, for when it is over, and for what a follower
 * should do next. The functions take `today` as an argument, so the dates in the tables decide the
 * results and no clock or database is involved. The standing tests share one three-week plan and
 * vary the log and the date.
 */
import { describe, expect, test } from 'vitest';

import { isOverOn, type Logged, type PlannedSession, standingOf, weekOn } from './standing.js';

describe('the week of a following', () => {
  // The programme has 3 weeks. 22 March is 20 days in, so two full weeks have passed and it is
  // week 3. Later dates stay at 3, and a date before the start stays at 1.
  test.each([
    ['the day it starts', '2026-03-02', 1],
    ['six days in', '2026-03-08', 1],
    ['seven days in', '2026-03-09', 2],
    ['in the last week', '2026-03-22', 3],
    ['long after the end', '2026-06-01', 3],
    ['before the start (the clock moved back)', '2026-03-01', 1],
  ])('%s', (_case, today, week) => {
    expect(weekOn('2026-03-02', today, 3)).toBe(week);
  });
});

describe('whether a following is over', () => {
  // The last day is the start plus weeks * 7 - 1 days. Four weeks from 11 March end on 7 April,
  // and 8 April is the first day that counts as over.
  test.each([
    ['2027-03-11', 4, '2027-04-07', false],
    ['2027-03-11', 4, '2027-04-08', true],
    ['2027-03-11', 1, '2027-03-17', false],
    ['2027-03-11', 1, '2027-03-18', true],
    // Across the end of February in a leap year: 28 days from 8 February 2028 is 7 March.
    ['2028-02-08', 4, '2028-03-06', false],
    ['2028-02-08', 4, '2028-03-07', true],
    ['2027-03-11', 4, '2027-03-10', false],
  ])('started %s, %s weeks, on %s: %s', (startedOn, weeks, today, over) => {
    expect(isOverOn(startedOn, today, weeks)).toBe(over);
  });
});

// Three weeks from Monday 2 March; the second is a rest week. Listed out of order on purpose.
const PLAN: PlannedSession[] = [
  { id: 31, week: 3, day: 1, name: 'Test day', exerciseIds: [1, 2] },
  { id: 12, week: 1, day: 3, name: 'Pull', exerciseIds: [3] },
  { id: 11, week: 1, day: 1, name: 'Push', exerciseIds: [1, 2] },
];
const STARTED = { startedOn: '2026-03-02' };
/**
 * Builds the log as a map from session id to the set of exercise ids logged for it.
 */
const logged = (entries: [number, number[]][]): Logged =>
  new Map(entries.map(([session, ids]) => [session, new Set(ids)]));

describe('where a follower stands', () => {
  // A following is finished either when its time is up or when every session is done; in both
  // cases there is no next session and `thisWeek` is empty.
  test.each([
    ['nothing logged on the first day', '2026-03-02', [], { week: 1, next: 11, thisWeek: [11, 12], finished: false }],
    [
      'half of the first session logged',
      '2026-03-08',
      [[11, [1]]],
      { week: 1, next: 11, thisWeek: [11, 12], finished: false },
    ],
    [
      'the first session done',
      '2026-03-08',
      [[11, [1, 2]]],
      { week: 1, next: 12, thisWeek: [11, 12], finished: false },
    ],
    [
      'in the rest week the next is in a later week, and week one is not gone back to',
      '2026-03-09',
      [[11, [1, 2]]],
      { week: 2, next: 31, thisWeek: [], finished: false },
    ],
    ['on the last day of the last week', '2026-03-22', [], { week: 3, next: 31, thisWeek: [31], finished: false }],
    ['on the day after the last week', '2026-03-23', [], { week: 3, next: null, thisWeek: [], finished: true }],
    ['long past the last week', '2026-04-24', [], { week: 3, next: null, thisWeek: [], finished: true }],
    [
      'every session done, before the end',
      '2026-03-10',
      [
        [11, [1, 2]],
        [12, [3]],
        [31, [2, 1]],
      ],
      { week: 2, next: null, thisWeek: [], finished: true },
    ],
  ] as const)('%s', (_case, today, done, expected) => {
    // The inner arrays are copied because `as const` makes them readonly, while `logged` takes
    // mutable ones.
    const { following } = standingOf(3, PLAN, STARTED, logged(done.map(([s, ids]) => [s, [...ids]])), today);
    expect(following).toMatchObject({
      started_on: '2026-03-02',
      week: expected.week,
      is_finished: expected.finished,
      next_session_id: expected.next,
    });
    // The plan lists 12 before 11, so expecting [11, 12] also checks the sorting by day.
    expect(following?.this_week.map((s) => s.id)).toEqual(expected.thisWeek);
  });

  test('sessions come by week and day, each counting its logged exercises', () => {
    const { sessions } = standingOf(
      3,
      PLAN,
      STARTED,
      logged([
        [11, [2, 9]],
        [12, [3]],
      ]),
      '2026-03-04',
    );
    expect(
      sessions.map((s) => [s.id, s.exercise_count, s.completed_count, s.is_complete, s.exercisesComplete]),
    ).toEqual([
      [11, 2, 1, false, [false, true]],
      [12, 1, 1, true, [true]],
      [31, 2, 0, false, [false, false]],
    ]);
  });

  test('without a following nothing counts, whatever was logged', () => {
    // Session 11 is fully logged here, so a count above 0 would show that the log is used without
    // a following.
    const standing = standingOf(3, PLAN, null, logged([[11, [1, 2]]]), '2026-03-04');
    expect(standing.following).toBeNull();
    expect(standing.sessions.every((s) => s.completed_count === 0 && !s.is_complete)).toBe(true);
  });
});
