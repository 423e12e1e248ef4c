// Answers of any shape the server could send, for property tests of the readers and of the texts made from what
// they read: each member well typed, mistyped or missing, so that every path a reader follows meets bad values; a
// hostile "__proto__" member rides along.
import * as fc from 'fast-check';

export const anyJson = fc.oneof(fc.jsonValue(), fc.constant(undefined));
const member = <T>(good: fc.Arbitrary<T>) => fc.oneof(good, anyJson);
export const shapedAs = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(Object.entries(members).map(([name, good]) => [name, member(good)])), {
        requiredKeys: [],
      }),
      fc.option(anyJson, { nil: undefined }),
    )
    .map(([record, hostile]) =>
      hostile === undefined
        ? record
        : { ...record, ...JSON.parse(`{"__proto__": ${JSON.stringify(hostile) ?? 'null'}}`) },
    );
export const figure = fc.oneof(
  fc.double(),
  fc.double().map(String),
  fc.constantFrom('12.5', ' 0x1A ', '1e3', '-0', '12g'),
);

// Answers shaped as the training and programme readers read them.
const flag = fc.oneof(fc.boolean(), fc.constantFrom('true', 1, 'false', 0));
const unitText = fc.constantFrom('kg', 'lb', 'LB', 'lbs', '');
export const exerciseShaped = shapedAs({
  id: figure,
  name: fc.string(),
  primary_muscle: fc.constantFrom('chest', 'upper-back', '', 'Quads'),
  description: fc.string(),
  equipment: fc.constantFrom('none', 'barbell', 'resistance-band', ''),
  safety_notes: fc.string(),
  is_weighted: flag,
  is_timed: flag,
  is_unilateral: flag,
  is_custom: flag,
});
const setShaped = shapedAs({
  reps: figure,
  weight: figure,
  weight_kg: figure,
  weight_unit: unitText,
  duration_seconds: figure,
  is_warmup: flag,
});
export const workoutShaped = shapedAs({
  id: figure,
  title: fc.string(),
  performed_on: fc.constantFrom('2026-03-05', '2026-03-05T18:30:00Z', '', '5 March'),
  duration_minutes: figure,
  exercises: fc.array(
    shapedAs({ exercise_id: figure, exercise_name: fc.string(), sets: fc.array(setShaped, { maxLength: 4 }) }),
    { maxLength: 3 },
  ),
});
export const recordShaped = shapedAs({
  exercise_name: fc.string(),
  heaviest: shapedAs({ weight_kg: figure }),
  estimated_one_rep_max: figure,
  most_reps: figure,
  longest_seconds: figure,
});
const sessionShaped = shapedAs({
  id: figure,
  week: figure,
  day: figure,
  name: fc.string(),
  exercise_count: figure,
  completed_count: figure,
  is_complete: flag,
  notes: fc.constantFrom('', 'Go steady'),
  exercises: fc.array(
    shapedAs({
      name: fc.string(),
      prescription: fc.string(),
      rest: fc.constantFrom('', '90 s'),
      notes: fc.constantFrom('', 'Slow'),
      is_complete: flag,
    }),
    { maxLength: 3 },
  ),
});
export const programmeShaped = shapedAs({
  id: figure,
  name: fc.string(),
  weeks: figure,
  session_count: figure,
  is_yours: flag,
  gym: shapedAs({ name: fc.constantFrom('', 'Riverside') }),
  author: fc.constantFrom('', 'Sam'),
  following: shapedAs({
    started_on: fc.string(),
    week: figure,
    is_finished: flag,
    next_session_id: figure,
    this_week: fc.array(sessionShaped, { maxLength: 3 }),
  }),
  sessions: fc.array(sessionShaped, { maxLength: 4 }),
});
export const prefilledShaped = shapedAs({
  id: figure,
  programme: shapedAs({ name: fc.string() }),
  week: figure,
  name: fc.string(),
  notes: fc.constantFrom('', 'Warm up well'),
  entries: fc.array(
    shapedAs({
      exercise: shapedAs({ id: figure, name: fc.string(), is_weighted: flag, is_timed: flag }),
      prescription: fc.string(),
      rest: fc.constantFrom('', '2 min'),
      notes: fc.constantFrom('', 'Pause at the bottom'),
      weight_unit: unitText,
      sets: fc.array(shapedAs({ reps: figure, weight: figure, weight_kg: figure, duration_seconds: figure }), {
        maxLength: 4,
      }),
    }),
    { maxLength: 3 },
  ),
});
