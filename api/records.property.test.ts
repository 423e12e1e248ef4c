/*
 * Feeds random JSON to the readers of server answers and checks that they do not throw and that
 * their results keep fixed rules. READERS and VALUE_READERS pair a reader with the default it must
 * give, and are tried with arbitrary values. SHAPED and TRAINING_SHAPED pair a reader with a
 * generator that uses real member names, so nested lists and figures are reached; the recursive
 * predicates wellFormed and wellTyped then judge what comes out. fc.assert throws on a
 * counterexample, which fails the Jest test.
 */
import * as fc from 'fast-check';

import {
  anyJson,
  exerciseShaped,
  figure,
  prefilledShaped,
  programmeShaped,
  recordShaped,
  shapedAs,
  workoutShaped,
} from '../testing/shapedAnswers';
import {
  accountEventFrom,
  consentFrom,
  consentsFrom,
  notificationPreferencesFrom,
  notificationTypeFrom,
  securityOverviewFrom,
} from './account';
import { userFrom } from './auth';
import { bookingFrom, classSessionFrom } from './classes';
import { attributionFrom, diaryDayFrom, foodFrom, targetsFrom, weekSummaryFrom } from './nutritionRecords';
import { prefilledFrom, programmeFrom, sessionFrom, wholeProgrammeFrom } from './programmes';
import { goalProgressFrom, measurementFrom, trendFrom } from './progress';
import { ingredientFrom, recipeFrom, recipePageFrom, recipeStepFrom } from './recipes';
import {
  filledTextFrom,
  flagFrom,
  numberFrom,
  nutrientsFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
  textFrom,
} from './records';
import { exerciseFrom, personalRecordFrom, workoutFrom, workoutSetFrom } from './training';

/**
 * Holds only the four required nutrients, although nutrientsFrom also returns saturatesG, sugarG,
 * fibreG and saltG as undefined. The comparison works because toEqual treats an undefined member
 * as absent; toStrictEqual would fail here.
 */
const NO_NUTRIENTS = { energyKcal: 0, proteinG: 0, carbsG: 0, fatG: 0 };
/**
 * A fixed moment, because classSessionFrom must give its second argument back as both startsAt and
 * endsAt when there is no object to read, and the table has to know that value beforehand.
 */
const READ_AT = new Date('2026-03-10T12:00:00Z');

// Every reader of what the server sends, with what it gives for a value that is not a JSON object.
// An area's record readers join this table with their own defaults; one that takes an object
// goes in as it is called, behind objectFrom.
const READERS: [name: string, read: (value: unknown) => unknown, forNonObject: unknown][] = [
  ['objectFrom', objectFrom, {}],
  ['nutrientsFrom', nutrientsFrom, NO_NUTRIENTS],
  [
    'diaryDayFrom',
    diaryDayFrom,
    {
      date: '',
      meals: ['breakfast', 'lunch', 'dinner', 'snacks'].map((slot) => ({ slot, entries: [], totals: NO_NUTRIENTS })),
      totals: NO_NUTRIENTS,
    },
  ],
  ['weekSummaryFrom', weekSummaryFrom, { from: '', to: '', days: [], daysLogged: 0 }],
  ['targetsFrom', targetsFrom, {}],
  [
    'foodFrom',
    foodFrom,
    { id: 0, name: '', baseUnit: 'g', isCustom: false, isVerified: false, per100: NO_NUTRIENTS, servings: [] },
  ],
  ['attributionFrom', attributionFrom, undefined],
  ['userFrom', (value) => userFrom(objectFrom(value)), { name: '', email: '', gyms: [] }],
  [
    'classSessionFrom',
    (value) => classSessionFrom(value, READ_AT),
    {
      id: 0,
      startsAt: READ_AT,
      endsAt: READ_AT,
      timezone: 'Europe/London',
      isCancelled: false,
      isFull: false,
    },
  ],
  ['bookingFrom', (value) => bookingFrom(value, READ_AT), { id: 0, status: '' }],
  [
    'measurementFrom',
    measurementFrom,
    { id: 0, type: '', label: '', value: 0, unit: '', formatted: '', measuredOn: '' },
  ],
  ['trendFrom', trendFrom, { type: '', unit: '', readings: [], smoothed: [] }],
  [
    'goalProgressFrom',
    goalProgressFrom,
    { goal: '', current: 0, target: 0, unit: 'kg', percent: 0, remaining: 0, reached: false },
  ],
  [
    'exerciseFrom',
    exerciseFrom,
    { id: 0, name: '', muscle: 'other', isWeighted: true, isTimed: false, isUnilateral: false, isCustom: false },
  ],
  ['workoutSetFrom', workoutSetFrom, { unit: 'kg', isWarmup: false }],
  ['workoutFrom', workoutFrom, { id: 0, title: 'Workout', performedOn: '', exercises: [] }],
  ['personalRecordFrom', personalRecordFrom, { exerciseName: '' }],
  [
    'sessionFrom',
    sessionFrom,
    { id: 0, week: 1, day: 1, name: '', exerciseCount: 0, completedCount: 0, isComplete: false },
  ],
  ['programmeFrom', programmeFrom, { id: 0, name: '', weeks: 1, sessionCount: 0, isYours: false }],
  [
    'wholeProgrammeFrom',
    wholeProgrammeFrom,
    { id: 0, name: '', weeks: 1, sessionCount: 0, isYours: false, sessions: [] },
  ],
  ['prefilledFrom', prefilledFrom, { id: 0, programmeName: '', week: 1, name: '', entries: [] }],
  ['recipeFrom', recipeFrom, { id: 0, slug: '', name: '', servings: 1, dietary: [], ingredients: [], steps: [] }],
  ['ingredientFrom', ingredientFrom, { name: '', line: '', isOptional: false }],
  ['recipeStepFrom', recipeStepFrom, { position: 0, instruction: '' }],
  ['recipePageFrom', (value) => recipePageFrom(value, 1), { recipes: [], page: 1, lastPage: 1, total: 0 }],
  ['notificationPreferencesFrom', notificationPreferencesFrom, { types: [], availableChannels: [] }],
  ['notificationTypeFrom', notificationTypeFrom, { type: '', label: '', channels: [] }],
  ['consentFrom', consentFrom, { type: '', label: '', granted: false, inUse: true }],
  ['consentsFrom', consentsFrom, []],
  ['accountEventFrom', accountEventFrom, { type: '', label: '', noteworthy: false, device: '' }],
  ['securityOverviewFrom', securityOverviewFrom, { events: [], sessionsAvailable: false, sessions: [], devices: [] }],
];

// Readers of single values, with what they give for anything that is not their own kind of value.
type ValueReader = [
  name: string,
  read: (value: unknown) => unknown,
  isOwnKind: (value: unknown) => boolean,
  otherwise: unknown,
];
/**
 * isOwnKind marks the inputs whose result is not compared with the default. For numberFrom that is
 * every text, since '12' reads as 12 while 'x' gives undefined. For filledTextFrom the empty text
 * is another kind and must give undefined, whereas textFrom and optionalTextFrom keep it.
 */
const VALUE_READERS: ValueReader[] = [
  ['numberFrom', numberFrom, (value) => typeof value === 'number' || typeof value === 'string', undefined],
  ['objectsFrom', objectsFrom, Array.isArray, []],
  ['textFrom', textFrom, (value) => typeof value === 'string', ''],
  ['optionalTextFrom', optionalTextFrom, (value) => typeof value === 'string', undefined],
  ['filledTextFrom', filledTextFrom, (value) => typeof value === 'string' && value !== '', undefined],
  ['flagFrom', flagFrom, (value) => value === true, false],
];

/**
 * The exact opposite of isJsonObject. Null and lists need their own checks because typeof calls
 * both 'object'; without them neither would be tried against the defaults.
 */
const nonObject = anyJson.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value));

describe.each(READERS)('%s', (_, read, forNonObject) => {
  // fast-check also fails a property that returns false. void discards the result, so that only an
  // exception counts here.
  test('never throws on any JSON value', () => {
    fc.assert(fc.property(anyJson, (value) => void read(value)));
  });

  test('gives its defaults for anything that is not an object', () => {
    fc.assert(fc.property(nonObject, (value) => expect(read(value)).toEqual(forNonObject)));
  });

  test('never throws on objects of any members', () => {
    fc.assert(fc.property(fc.dictionary(fc.string(), anyJson), (value) => void read(value)));
  });
});

describe.each(VALUE_READERS)('%s', (_, read, isOwnKind, otherwise) => {
  test('never throws and gives its default for values of another kind', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // Read before the kind is checked, so values of the reader's own kind are also tried for
        // exceptions, though their result is not compared.
        const result = read(value);
        if (!isOwnKind(value)) expect(result).toEqual(otherwise);
      }),
    );
  });
});

test('numberFrom gives nothing or a finite number, and reads back what a number writes', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.double()), (value) => {
      // fc.double() also yields NaN and the infinities, for which the answer must be undefined.
      // Undefined is tested first because Number.isFinite(undefined) is false.
      const result = numberFrom(value);
      expect(result === undefined || Number.isFinite(result)).toBe(true);
    }),
  );
  // NaN and the infinities are left out because numberFrom gives undefined for them. The blanks
  // exercise the trimming, and 1e21, written '1e+21', exercises a signed exponent. The comparison
  // uses === because -0 is written '0' and reads back as 0, which toBe(n) would count as
  // different.
  fc.assert(
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) =>
      expect(numberFrom(` ${n} `) === n).toBe(true),
    ),
  );
});

// Answers shaped as the nutrition readers read them.
const nutrientsShaped = shapedAs({
  energy_kcal: figure,
  protein_g: figure,
  carbs_g: figure,
  fat_g: figure,
  salt_g: figure,
});
/**
 * 'supper' is no slot and 'Snacks' differs from 'snacks' in its capital, so some entries arrive
 * whose meal matches none of the four slots exactly.
 */
const mealShaped = shapedAs({
  entries: fc.array(
    shapedAs({
      id: figure,
      meal: fc.constantFrom('breakfast', 'lunch', 'supper', 'Snacks'),
      food_name: fc.string(),
      brand: fc.string(),
      portion: fc.string(),
      nutrients: nutrientsShaped,
    }),
    { maxLength: 3 },
  ),
  totals: nutrientsShaped,
});
/**
 * Row order matters: the diary and food test below takes its generators from SHAPED[0] and
 * SHAPED[3]. The diary's meals include constructor, a name that plain objects inherit from
 * Object.prototype. Servings draw on two labels and the amounts 30, '30', 40 and 'x', so a list of
 * up to six often holds repeats, including 30 beside '30', which numberFrom reads as the same
 * number.
 */
const SHAPED: [name: string, read: (value: unknown) => unknown, shaped: fc.Arbitrary<unknown>][] = [
  [
    'diaryDayFrom',
    diaryDayFrom,
    shapedAs({
      date: fc.string(),
      meals: shapedAs({ dinner: mealShaped, breakfast: mealShaped, snacks: mealShaped, constructor: mealShaped }),
      totals: nutrientsShaped,
      targets: nutrientsShaped,
      energy_remaining: figure,
    }),
  ],
  [
    'weekSummaryFrom',
    weekSummaryFrom,
    shapedAs({
      from: fc.string(),
      days: fc.array(shapedAs({ date: fc.string(), totals: nutrientsShaped }), { maxLength: 7 }),
      days_logged: figure,
      average_energy_kcal: figure,
      targets: nutrientsShaped,
    }),
  ],
  [
    'targetsFrom',
    targetsFrom,
    shapedAs({
      current: shapedAs({ energy_kcal: figure, source: fc.string(), effective_from: fc.string() }),
      suggested: nutrientsShaped,
    }),
  ],
  [
    'foodFrom',
    foodFrom,
    shapedAs({
      id: figure,
      name: fc.string(),
      base_unit: fc.constantFrom('g', 'ml', ''),
      is_verified: fc.boolean(),
      per_100: nutrientsShaped,
      servings: fc.array(
        shapedAs({
          id: figure,
          label: fc.constantFrom('bowl', 'slice'),
          amount: fc.constantFrom(30, '30', 40, 'x'),
          is_default: fc.boolean(),
          nutrients: nutrientsShaped,
        }),
        { maxLength: 6 },
      ),
    }),
  ],
  [
    'attributionFrom',
    attributionFrom,
    shapedAs({ name: fc.string(), url: fc.string(), licence: fc.string(), licence_url: fc.string() }),
  ],
  [
    'trendFrom',
    trendFrom,
    shapedAs({
      readings: fc.array(shapedAs({ id: figure, value: figure, formatted: fc.string(), measured_on: fc.string() }), {
        maxLength: 3,
      }),
      trend: fc.array(shapedAs({ date: fc.string(), value: figure }), { maxLength: 3 }),
      change: figure,
    }),
  ],
  [
    'goalProgressFrom',
    goalProgressFrom,
    shapedAs({ current: figure, target: figure, percent: figure, remaining: figure, target_date: fc.string() }),
  ],
  [
    'recipeFrom',
    recipeFrom,
    shapedAs({
      id: figure,
      servings: figure,
      total_minutes: figure,
      nutrition: fc.oneof(nutrientsShaped, fc.constant(null)),
      dietary: fc.array(anyJson, { maxLength: 3 }),
      ingredients: fc.array(
        shapedAs({ name: fc.string(), line: fc.string(), quantity: figure, is_optional: fc.boolean() }),
        { maxLength: 3 },
      ),
      steps: fc.array(shapedAs({ position: figure, instruction: fc.string() }), { maxLength: 3 }),
      is_saved: fc.boolean(),
    }),
  ],
];

// Whole kcal wherever energy is read; every other number finite.
const wellFormed = (value: unknown, key = ''): boolean => {
  // The member name picks the rule: energyKcal 249.5 fails for not being whole, while proteinG
  // 12.5 passes. Number.isInteger also rejects NaN and the infinities, so energy needs no second
  // check.
  if (typeof value === 'number') return /kcal|energy/i.test(key) ? Number.isInteger(value) : Number.isFinite(value);
  // Texts, flags, null and undefined pass, so an absent optional figure, or attributionFrom giving
  // undefined, is no failure.
  if (typeof value !== 'object' || value === null) return true;
  // List items are named '0', '1' and so on, so they keep the list's own name instead: in { kcal:
  // [100, 2.5] } the 2.5 is still judged as energy and fails.
  return Object.entries(value).every(([name, inner]) => wellFormed(inner, Array.isArray(value) ? key : name));
};

test.each(SHAPED)('%s gives whole kcal and finite figures for answers of its own shape', (_, read, shaped) => {
  fc.assert(fc.property(shaped, (value) => expect(wellFormed(read(value))).toBe(true)));
});

test('a diary day always has its four meals in order, and a food no two servings alike', () => {
  const [, , day] = SHAPED[0];
  const [, , food] = SHAPED[3];
  fc.assert(
    fc.property(day, food, (dayValue, foodValue) => {
      // The shape lists dinner before breakfast and has no lunch, so neither the order nor the
      // lunch slot can simply be copied from the answer.
      expect(diaryDayFrom(dayValue).meals.map((meal) => meal.slot)).toEqual(['breakfast', 'lunch', 'dinner', 'snacks']);
      // Each serving becomes a text because a Set compares arrays by identity and would count two
      // equal pairs as different. Two servings of 'bowl' with amount 30 give one text, leaving a
      // Set of one against a list of two.
      const kinds = foodFrom(foodValue).servings.map((serving) => JSON.stringify([serving.label, serving.amount]));
      expect(new Set(kinds).size).toBe(kinds.length);
    }),
  );
});

// Flags are booleans, units kg or lb, and where an empty text counts as none it is never kept.
const FILLED_OR_NONE = new Set(['gymName', 'author', 'notes', 'rest']);
/**
 * Does not suit every reader: measurementFrom and trendFrom default to an empty unit, which fails
 * here. The rules tied to a name come first because the later lines let any text, flag or
 * undefined through.
 */
const wellTyped = (value: unknown, key = ''): boolean => {
  if (/^is[A-Z]/.test(key) && typeof value !== 'boolean') return false;
  if (key === 'unit' && value !== 'kg' && value !== 'lb') return false;
  if (FILLED_OR_NONE.has(key) && value === '') return false;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || value === null) return true;
  return Object.entries(value).every(([name, inner]) => wellTyped(inner, Array.isArray(value) ? key : name));
};

const TRAINING_SHAPED: [name: string, read: (value: unknown) => unknown, shaped: fc.Arbitrary<unknown>][] = [
  ['exerciseFrom', exerciseFrom, exerciseShaped],
  ['workoutFrom', workoutFrom, workoutShaped],
  ['personalRecordFrom', personalRecordFrom, recordShaped],
  ['wholeProgrammeFrom', wholeProgrammeFrom, programmeShaped],
  ['prefilledFrom', prefilledFrom, prefilledShaped],
];

test.each(TRAINING_SHAPED)(
  '%s gives boolean flags, known units and finite figures for answers of its own shape',
  (_, read, shaped) => {
    fc.assert(fc.property(shaped, (value) => expect(wellTyped(read(value))).toBe(true)));
  },
);
