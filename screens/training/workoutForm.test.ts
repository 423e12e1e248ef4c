/*
 * Plays changes through `changed` as a reducer and checks the plain form that comes out, with no
 * screen rendered. Each test builds a form from `NO_ENTRIES` or a prefilled session, reads the
 * keys it was given, and aims further changes at those keys. The result is then checked directly,
 * through `saveProblem`, which says whether it may be sent, or through `entriesBody`, which turns
 * the typed texts into the request.
 */
import { prefilledFrom } from '../../api/programmes';
import type { LoggedExercise } from '../../api/training';
import { changed, entriesBody, type FormChange, NO_ENTRIES, saveProblem, type WorkoutForm } from './workoutForm';

/**
 * Exercises may share the default id 1, because changes find an entry by its key and not by its
 * exercise's id.
 */
const exercise = (name: string, id = 1, kind: Partial<LoggedExercise> = {}): LoggedExercise => ({
  id,
  name,
  isWeighted: true,
  isTimed: false,
  ...kind,
});

/**
 * `changed` builds a new form each time and leaves the one it was given alone, so every test can
 * start from the same `NO_ENTRIES`.
 */
const after = (...changes: FormChange[]) => changes.reduce(changed, NO_ENTRIES);
const firstEntry = (form: WorkoutForm) => form.entries[0];

/** A free workout of the named exercises; those marked with a star have their first set's reps typed. */
function freeWorkout(...names: string[]): WorkoutForm {
  // The star is cut off before the name enters the form, since the messages quote names. "Squat*"
  // as the first name becomes entry 1 with set 2, and "8" is then typed into that set's reps.
  return names.reduce((form, name) => {
    const added = changed(form, { kind: 'add', exercise: exercise(name.replace('*', '')) });
    if (!name.endsWith('*')) return added;
    const entry = added.entries.at(-1);
    if (entry === undefined) return added;
    return changed(added, { kind: 'type', entry: entry.key, set: entry.sets[0].key, box: 'reps', text: '8' });
  }, NO_ENTRIES);
}

// With nothing filled in at all, a free workout passes: Squat and Row are both blank, two of two.
// One filled entry ends that allowance, and the blank ones are then named in screen order.
test.each([
  [[], 'Add at least one exercise.'],
  [['Squat*'], undefined],
  [['Squat', 'Row'], undefined],
  [['Squat*', 'Row'], 'Nothing is filled in for Row. Add what you did, or take it out.'],
  [['A', 'Squat*', 'B'], 'Nothing is filled in for A and B. Add what you did, or take it out.'],
  [['A', 'B', 'Squat*', 'C'], 'Nothing is filled in for A, B and C. Add what you did, or take it out.'],
])('a free workout of %j: %p', (names, problem) => {
  expect(saveProblem(freeWorkout(...names).entries, false)).toBe(problem);
});

test('a blank of spaces is not filled in; in a free entry a weight alone is', () => {
  const form = after({ kind: 'add', exercise: exercise('Squat') }, { kind: 'add', exercise: exercise('Row') });
  const [squat, row] = form.entries;
  // Row counts as filled by its weight because an added entry has no `target`. That leaves one
  // blank entry of two, so the save is stopped and only Squat is named.
  const typed = [
    { kind: 'type', entry: squat.key, set: squat.sets[0].key, box: 'reps', text: '  ' },
    { kind: 'type', entry: row.key, set: row.sets[0].key, box: 'weight', text: '40' },
  ] as const;
  expect(saveProblem(typed.reduce(changed, form).entries, false)).toBe(
    'Nothing is filled in for Squat. Add what you did, or take it out.',
  );
});

describe('a programme session', () => {
  const SESSION = prefilledFrom({
    id: 70,
    entries: [
      {
        exercise: { id: 1, name: 'Bench press' },
        prescription: '2 × 8 @ 135',
        weight_unit: 'lb',
        sets: [
          { reps: 8, weight: 135 },
          { reps: 8, weight: 137.5 },
        ],
      },
      { exercise: { id: 2, name: 'Plank', is_timed: true }, prescription: '45 s', sets: [{ duration_seconds: 45 }] },
    ],
  });
  const prefilled = () => after({ kind: 'prefill', session: SESSION });

  // An entry takes its key before its sets do: Bench press gets 1 and its sets 2 and 3, so Plank
  // gets 4 and its set 5.
  test('is filled in from its prescribed sets, keys running on from one counter', () => {
    const form = prefilled();
    expect(
      form.entries.map(({ key, unit, sets }) => [
        key,
        unit,
        sets.map((set) => [set.key, set.reps, set.weight, set.seconds]),
      ]),
    ).toEqual([
      [
        1,
        'lb',
        [
          [2, '8', '135', ''],
          [3, '8', '137.5', ''],
        ],
      ],
      [4, 'kg', [[5, '', '', '45']]],
    ]);
    expect(firstEntry(form).target).toEqual({ prescription: '2 × 8 @ 135', rest: undefined, notes: undefined });
    expect(saveProblem(form.entries, true)).toBeUndefined();
  });

  test('with every entry empty cannot be saved, and a weight left from the programme fills nothing', () => {
    let form = prefilled();
    for (const entry of form.entries) {
      for (const set of entry.sets) {
        // The weight box is left out on purpose, so that the programme's 135 is still there when
        // saving is tried. The keys come from the form as it was before the loop and stay good,
        // because typing never changes a key.
        for (const box of ['reps', 'seconds'] as const)
          form = changed(form, { kind: 'type', entry: entry.key, set: set.key, box, text: '' });
      }
    }
    expect(form.entries[0].sets[0].weight).toBe('135');
    // Both entries are blank, which a free workout would be allowed; passing `true` takes that
    // allowance away.
    expect(saveProblem(form.entries, true)).toBe(
      'Nothing is filled in for Bench press and Plank. Add what you did, or take it out.',
    );
  });
});

test('another set copies the last set’s texts but never its warm-up; an entry without sets gets an empty one', () => {
  let form = after({ kind: 'add', exercise: exercise('Squat') });
  const { key, sets } = firstEntry(form);
  // The warm-up mark is set before the copy is made, so the copy would carry it if `anotherSet`
  // did not reset it.
  form = [
    { kind: 'type', entry: key, set: sets[0].key, box: 'reps', text: '5' },
    { kind: 'type', entry: key, set: sets[0].key, box: 'weight', text: '100' },
    { kind: 'warmUp', entry: key, set: sets[0].key },
    { kind: 'anotherSet', entry: key },
  ].reduce((before, change) => changed(before, change as FormChange), form);
  expect(
    firstEntry(form).sets.map(({ key: setKey, reps, weight, isWarmup }) => [setKey, reps, weight, isWarmup]),
  ).toEqual([
    [2, '5', '100', true],
    [3, '5', '100', false],
  ]);

  // A session entry without sets is prefilled with none, so there is no last set to copy. The
  // entry holds key 1 and the blank set takes 2.
  const bare = after({ kind: 'prefill', session: prefilledFrom({ entries: [{ exercise: { id: 4, name: 'Row' } }] }) });
  expect(changed(bare, { kind: 'anotherSet', entry: firstEntry(bare).key }).entries[0].sets).toEqual([
    { key: 2, reps: '', weight: '', seconds: '', isWarmup: false },
  ]);
});

test('the body holds only what fits each exercise, numbers where the text reads as one', () => {
  const form = after(
    { kind: 'add', exercise: exercise('Plank', 2, { isTimed: true, isWeighted: true }) },
    { kind: 'add', exercise: exercise('Pull-up', 3, { isWeighted: false }) },
    { kind: 'add', exercise: exercise('Squat', 4) },
  );
  // Text goes into all three boxes of each exercise, also those its kind does not use, to show
  // that `entriesBody` drops them.
  const typed = form.entries.flatMap(({ key, sets }) =>
    (['reps', 'weight', 'seconds'] as const).map(
      (box) => ({ kind: 'type', entry: key, set: sets[0].key, box, text: box === 'weight' ? ' 62.5 ' : '8x' }) as const,
    ),
  );
  // Plank is both timed and weighted, and timed wins, so its weight is left out. "8x" does not
  // read as a number and goes as typed, while " 62.5 " becomes 62.5. No `weight_unit` appears
  // because added entries are in kg.
  expect(entriesBody(typed.reduce(changed, form).entries)).toEqual([
    { exercise_id: 2, sets: [{ duration_seconds: '8x', is_warmup: false }] },
    { exercise_id: 3, sets: [{ reps: '8x', is_warmup: false }] },
    { exercise_id: 4, sets: [{ reps: '8x', weight_kg: 62.5, is_warmup: false }] },
  ]);
});
