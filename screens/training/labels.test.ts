/*
 * Checks the texts made for sets, workouts, records and exercises, and the grouping of the
 * exercise catalogue. Most cases start from an answer as the server writes it, pass it through the
 * matching `...From` reader and then ask for the label, so they cover the reading and the wording
 * together. Tables hold the fixed cases, and a property at the end feeds generated answers through
 * the same path. The tests share no changing state and can run in any order.
 */
import * as fc from 'fast-check';

import { aboutProgramme, sessionStanding, upNext, weeksOf, wholeProgrammeFrom } from '../../api/programmes';
import { type Exercise, exerciseFrom, personalRecordFrom, workoutFrom, workoutSetFrom } from '../../api/training';
import { programmeShaped, recordShaped, workoutShaped } from '../../testing/shapedAnswers';
import {
  durationLabel,
  equipmentLabel,
  groupedSets,
  groupExercises,
  hasAnything,
  longestLabel,
  recordHeadline,
  recordSummary,
  setSummary,
} from './labels';

/**
 * The case's members are spread last, so a case can override the warm-up flag.
 */
const set = (members: object) => workoutSetFrom({ is_warmup: false, ...members });

// Only neighbouring equal sets are counted together: 5, 3, 5 repetitions give three parts, not
// two. Times stay in seconds here, so 90 is '90 s', where `setSummary` writes '1 min 30 s'.
test.each<[string, object[], string]>([
  [
    'three equal weighted sets',
    [
      { reps: 8, weight: 60 },
      { reps: 8, weight: 60 },
      { reps: 8, weight: 60 },
    ],
    '3 × 8 @ 60 kg',
  ],
  [
    'a heavier last set',
    [
      { reps: 8, weight: 60 },
      { reps: 8, weight: 60 },
      { reps: 8, weight: 62.5 },
    ],
    '2 × 8 @ 60 kg, 1 × 8 @ 62.5 kg',
  ],
  [
    'equal sets apart, counted apart',
    [
      { reps: 5, weight: 100 },
      { reps: 3, weight: 110 },
      { reps: 5, weight: 100 },
    ],
    '1 × 5 @ 100 kg, 1 × 3 @ 110 kg, 1 × 5 @ 100 kg',
  ],
  [
    'pounds as logged',
    [
      { reps: 10, weight: 135, weight_unit: 'lb' },
      { reps: 10, weight: 135, weight_unit: 'lb' },
    ],
    '2 × 10 @ 135 lb',
  ],
  ['bodyweight', [{ reps: 12 }, { reps: 12 }, { reps: 12 }], '3 × 12'],
  ['timed, in seconds', [{ duration_seconds: 90 }, { duration_seconds: 90 }], '2 × 90 s'],
  ['a set of nothing', [{}], '1 × —'],
  ['none', [], ''],
])('groupedSets of %s', (_, sets, text) => {
  expect(groupedSets(sets.map(set))).toBe(text);
});

// A duration wins over repetitions and weight, even a duration of zero. A weight without
// repetitions gives only the dash. Numbers sent as text are read as numbers, and weights are
// rounded: 22.499 becomes 22.5.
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

// 95 minutes is 60 + 35, so '1 hr 35 min'; a part that is zero is left out, as in '1 hr'. Zero and
// negative lengths have no label.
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

// Minutes are not carried into hours, so 3600 seconds is '60 min'. Zero has no label here, unlike
// a set of zero seconds, which reads '0 s'.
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

// 'none' counts as no equipment. Otherwise the hyphen becomes a space and the first letter a
// capital.
test.each([
  [undefined, undefined],
  ['none', undefined],
  ['resistance-band', 'Resistance band'],
])('equipmentLabel of %p is %p', (equipment, label) => {
  expect(equipmentLabel(exerciseFrom({ equipment }))).toBe(label);
});

describe('bests', () => {
  test('heaviest leads the headline; the summary keeps its own order', () => {
    const record = personalRecordFrom({
      exercise_name: 'Squat',
      heaviest: { weight_kg: 100 },
      estimated_one_rep_max: 112.5,
      most_reps: 10,
    });
    // The headline takes one best and lists the others in `rest`, with repetitions ahead of the
    // estimated maximum; the summary puts those two the other way round.
    expect(recordHeadline(record)).toEqual({
      of: 'Heaviest',
      value: '100 kg',
      rest: 'Most 10 reps · Est. 1RM 112.5 kg',
    });
    expect(recordSummary(record)).toBe('Heaviest 100 kg · Est. 1RM 112.5 kg · Most 10 reps');
  });

  test('a record of most repetitions alone', () => {
    const record = personalRecordFrom({ most_reps: 12 });
    // With a single best there is nothing left over, so `rest` is an empty text, not undefined.
    expect(recordHeadline(record)).toEqual({ of: 'Most', value: '12 reps', rest: '' });
    expect(recordSummary(record)).toBe('Most 12 reps');
    expect(hasAnything(record)).toBe(true);
  });

  test('a timed best comes before repetitions and is written as a length', () => {
    // 75 seconds is 60 + 15, and 40.004 loses its decimals in rounding. The longest time leads the
    // headline yet comes last in the summary.
    const record = personalRecordFrom({ longest_seconds: 75, most_reps: 3, estimated_one_rep_max: 40.004 });
    expect(recordHeadline(record)).toEqual({
      of: 'Longest',
      value: '1 min 15 s',
      rest: 'Most 3 reps · Est. 1RM 40 kg',
    });
    expect(recordSummary(record)).toBe('Est. 1RM 40 kg · Most 3 reps · Longest 1 min 15 s');
  });

  test('an estimated maximum is written to a tenth of a kilo', () => {
    const record = personalRecordFrom({ heaviest: { weight_kg: 100 }, estimated_one_rep_max: 116.67 });
    expect(recordSummary(record)).toBe('Heaviest 100 kg · Est. 1RM 116.7 kg');
    // With no other best, the estimated maximum itself leads the headline, rounded in the same
    // way.
    expect(recordHeadline(personalRecordFrom({ estimated_one_rep_max: 116.67 })).value).toBe('116.7 kg');
  });

  test('a record of nothing', () => {
    // The heaviest lift is read from an object holding `weight_kg`, so a bare 80 counts as absent.
    const record = personalRecordFrom({ exercise_name: 'Row', heaviest: 80, longest_seconds: 0 });
    expect(record.heaviestKg).toBeUndefined();
    expect(recordHeadline(record)).toEqual({ of: '', value: '', rest: '' });
    expect(recordSummary(record)).toBe('');
    // A zero is a value the server sent, even though no label is shown for it.
    expect(hasAnything(record)).toBe(true);
    // A name alone is not a best, which is how the screen leaves such records out.
    expect(hasAnything(personalRecordFrom({ exercise_name: 'Row' }))).toBe(false);
  });
});

describe('groupExercises', () => {
  const exercise = (id: number, name: string, muscle: string, isCustom = false): Exercise =>
    exerciseFrom({ id, name, primary_muscle: muscle, is_custom: isCustom });
  // The muscles vary in case on purpose: 'quads' and 'Quads' must share a group, and 'aBS' must
  // keep its inner capitals. Two exercises are custom, one of them for the quads.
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
  // Reduces each group to its title and ids, so that the order of groups and of exercises within
  // them is compared.
  const shown = (query: string) =>
    groupExercises(CATALOGUE, query).map(({ title, exercises }) => [title, exercises.map(({ id }) => id)]);

  // 'ABS' comes before 'Abductors' because capital B has a lower code than small b; an order blind
  // to case would swap them. Exercise 3 is for the quads but appears only under the gym's own.
  test("the gym's own first, then muscles by character code, each in catalogue order", () => {
    expect(shown('')).toEqual([
      ["The gym's own", [3, 7]],
      ['ABS', [5]],
      ['Abductors', [2]],
      ['Chest', [8]],
      ['Quads', [1, 4, 6]],
    ]);
  });

  // The query is trimmed and compared without regard to case, so ' SQUAT ' finds 1, 4 and 6.
  test('a query of spaces matches everything; a query matches inside a name in any case', () => {
    expect(shown('   ')).toEqual(shown(''));
    expect(shown(' SQUAT ')).toEqual([['Quads', [1, 4, 6]]]);
  });

  // A group left with no match is dropped rather than shown empty.
  test("a query matching only the gym's own gives that one group; no match gives none", () => {
    expect(shown('carry')).toEqual([["The gym's own", [7]]]);
    expect(shown('curl')).toEqual([]);
    expect(groupExercises([], '')).toEqual([]);
  });
});

test('the texts of workouts, bests and programmes are texts for any answer', () => {
  fc.assert(
    fc.property(workoutShaped, recordShaped, programmeShaped, (workoutValue, recordValue, programmeValue) => {
      const workout = workoutFrom(workoutValue);
      const record = personalRecordFrom(recordValue);
      const programme = wholeProgrammeFrom(programmeValue);
      // A missing duration label is a proper result, so it is turned into an empty text before the
      // check; an undefined from the other entries would fail.
      const texts = [
        workout.performedOn,
        durationLabel(workout) ?? '',
        ...workout.exercises.flatMap(({ sets }) => sets.map(setSummary)),
        recordSummary(record),
        ...Object.values(recordHeadline(record)),
        aboutProgramme(programme),
        ...programme.sessions.map(sessionStanding),
      ];
      for (const text of texts) expect(typeof text).toBe('string');
      // Ten characters is the length of a date written as year, month and day.
      expect(workout.performedOn.length).toBeLessThanOrEqual(10);
      // One programme offers at most one next session.
      expect(upNext([programme]).length).toBeLessThanOrEqual(1);
      // Splitting into weeks must neither lose nor repeat a session; this compares the number of
      // them, not their order.
      expect(weeksOf(programme.sessions).flatMap(({ sessions }) => sessions)).toHaveLength(programme.sessions.length);
    }),
  );
});
