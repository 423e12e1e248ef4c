/*
 * Gathers the records held about one user into a ZIP archive in memory. RECORD_KINDS sets the JSON
 * files and their order: each kind's reader is awaited, its result becomes a file, and the result
 * is kept until the end, when three of them are written again as CSV tables. The README is built
 * from the same list, so both agree on the file names. A new kind needs a place in RECORD_KINDS
 * and a reader in KIND_READERS; without the reader the archive fails.
 */
import type { EntryView } from '../diary/dayTotals.js';
import type { MeasurementView } from '../progress/store.js';
import type { WorkoutView } from '../training/store.js';
import { KIND_READERS, type CopyContext } from './copyContents.js';
import { csvFile } from './csv.js';
import { RECORD_KINDS } from './store.js';
import { type ZipEntry, zipFiles } from './zipFile.js';

/**
 * Keyed by the kinds of RECORD_KINDS, for the README. A kind with no entry here is listed by its
 * bare name, whereas a kind with no reader stops the archive.
 */
const KIND_DESCRIPTIONS: Record<string, string> = {
  profile: 'your name, e-mail address, gyms and body details',
  goals: 'your goal and your progress towards it',
  daily_targets: 'the daily targets you have had, each from the day it took effect',
  food_diary: 'every food you logged, with its day, meal, portion and nutrients',
  own_foods: 'the foods you made, with their servings',
  workouts: 'every workout you logged, with its exercises and sets, and your personal bests',
  programmes: 'the programmes you wrote or followed, and when you followed them',
  measurements: 'every measurement you recorded',
  bookings: 'your class bookings and waiting-list places',
  cancelled_bookings: 'the class bookings you or your gym cancelled',
  gym_memberships: 'the gyms you belong to and when you joined',
  saved_recipes: 'the recipes you saved',
  food_preferences: 'the foods you like and avoid, for recipe suggestions',
  consents: 'the consents you give now, and every change you made to them',
  notification_choices: 'how you want to hear of each kind of notification',
  'e-mails_sent': 'the e-mails we sent you',
  'e-mails_not_sent': 'the e-mails waiting to be sent to you, or that could not be',
  devices_signed_in: 'the devices and browsers signed in to your account',
  recovery_codes: 'how many of your two-step recovery codes are left, and when you used the others (never the codes)',
  answers_kept_for_retries:
    'when we kept the answer to a change you made, so that a retry is not done twice (kept a day)',
  account_events: 'sign-ins and other changes to your account',
  'failed_sign-ins': 'recent sign-ins to your address that failed',
  copies_of_your_data: 'the copies of your data you asked for',
};

/**
 * One row as the diary reader gives it: the entry with its day beside it.
 */
type DiaryRow = EntryView & { date: string };

/**
 * Headings and values are matched by position alone, so a column must be added, moved or removed
 * in both lists.
 */
const diaryCsv = (rows: readonly DiaryRow[]) =>
  csvFile(
    [
      'date',
      'meal',
      'food',
      'brand',
      'portion',
      'energy_kcal',
      'protein_g',
      'carbs_g',
      'fat_g',
      'saturates_g',
      'sugar_g',
      'fibre_g',
      'salt_g',
    ],
    rows.map((row) => [
      row.date,
      row.meal,
      row.food_name,
      row.brand,
      row.portion,
      row.nutrients.energy_kcal,
      row.nutrients.protein_g,
      row.nutrients.carbs_g,
      row.nutrients.fat_g,
      row.nutrients.saturates_g,
      row.nutrients.sugar_g,
      row.nutrients.fibre_g,
      row.nutrients.salt_g,
    ]),
  );

/**
 * Flattens workouts, exercises and sets to one line a set; a workout without sets gives no line.
 * `reverse` works in place, so it gets a copy and the caller's list keeps its order. Sets are
 * numbered from 1 within an exercise, warm-ups included: a warm-up and two working sets are 1, 2
 * and 3.
 */
const setsCsv = (workouts: readonly WorkoutView[]) =>
  csvFile(
    ['date', 'workout', 'exercise', 'set', 'reps', 'weight', 'weight_unit', 'duration_seconds', 'warm_up'],
    [...workouts]
      .reverse()
      .flatMap((workout) =>
        workout.exercises.flatMap((exercise) =>
          exercise.sets.map((set, index) => [
            workout.performed_on,
            workout.title,
            exercise.exercise_name,
            index + 1,
            set.reps,
            set.weight,
            set.weight_unit,
            set.duration_seconds,
            set.is_warmup,
          ]),
        ),
      ),
  );

const measurementsCsv = (rows: readonly MeasurementView[]) =>
  csvFile(
    ['date', 'measurement', 'value', 'unit'],
    rows.map((row) => [row.measured_on, row.type, row.value, row.unit]),
  );

/**
 * Lines end in CRLF, and the empty last item gives the final line its own ending.
 */
function readme(madeAt: Date): string {
  return [
    'Movelark: a copy of your data',
    `Made ${madeAt.toISOString()}.`,
    '',
    'Each JSON file holds one kind of record, in the form the app reads it in:',
    ...RECORD_KINDS.map(({ kind }) => `  ${kind}.json: ${KIND_DESCRIPTIONS[kind] ?? kind}`),
    '',
    'The same records as tables, for a spreadsheet:',
    '  food_diary.csv: one line per food logged',
    '  workout_sets.csv: one line per set of every workout, oldest first',
    '  measurements.csv: one line per measurement',
    '',
    'Dates are YYYY-MM-DD; times are UTC, written as ISO 8601.',
    '',
  ].join('\r\n');
}

/**
 * The ZIP archive of everything held about the user: a JSON file per kind of record, CSVs of the diary, the sets
 * and the measurements, and a README. `progress` hears the fraction done after each kind is read.
 */
export async function makeCopyArchive(
  context: CopyContext,
  progress: (done: number) => Promise<void>,
): Promise<Buffer> {
  const entries: ZipEntry[] = [{ name: 'README.txt', content: readme(context.now) }];
  // Keeps the records by kind, so that the CSVs hold the same records as the JSON files without a
  // second read.
  const read = new Map<string, unknown>();
  // Kinds are read one after another. A read or a progress call that fails rejects the whole
  // archive, so no partial one is returned.
  for (const [index, { kind }] of RECORD_KINDS.entries()) {
    const reader = KIND_READERS[kind];
    if (reader === undefined) throw new Error(`No reader for the kind of record "${kind}"`);
    const records = await reader(context);
    read.set(kind, records);
    entries.push({ name: `${kind}.json`, content: `${JSON.stringify(records, null, 2)}\n` });
    // The divisor is one more than the number of kinds, which leaves a share for the CSVs and the
    // zipping: with 4 kinds the steps would be 0.2, 0.4, 0.6 and 0.8, and 1 is never reported
    // here.
    await progress((index + 1) / (RECORD_KINDS.length + 1));
  }
  // The map holds unknown values, so nothing checks these casts: they must follow what the readers
  // in copyContents.ts return. The workouts come in an object beside the personal bests; the other
  // two are plain lists.
  entries.push(
    { name: 'food_diary.csv', content: diaryCsv(read.get('food_diary') as DiaryRow[]) },
    { name: 'workout_sets.csv', content: setsCsv((read.get('workouts') as { workouts: WorkoutView[] }).workouts) },
    { name: 'measurements.csv', content: measurementsCsv(read.get('measurements') as MeasurementView[]) },
  );
  return zipFiles(entries, context.now);
}
