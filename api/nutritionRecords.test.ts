/*
 * Pins how server answers of unknown shape become diary, week, targets and food records, and how
 * the small helpers read those records. Malformed input is expected to give an empty or default
 * record, or a missing member, rather than an exception. Most inputs are raw objects in the
 * server's snake_case passed through a reader. The helper tests at the end build their days and
 * foods through the same readers, so a change to a reader can fail them too.
 */
import {
  attributionFrom,
  type DiaryDay,
  dayIsEmpty,
  dayIsLogged,
  defaultServing,
  diaryDayFrom,
  energyProgress,
  foodFrom,
  foodSubtitle,
  hasTargets,
  isMeal,
  mealForHour,
  mealFrom,
  targetsFrom,
  weekSummaryFrom,
} from './nutritionRecords';
import { nutrientsFrom } from './records';

/**
 * Cases spread this and name just the figures they set, so they don't depend on how an absent
 * nutrient is represented.
 */
const NONE = nutrientsFrom({});

// Each pair of hours sits on either side of a change of meal: 10 and 11, 14 and 15, 20 and 21.
// Hour 0 is breakfast, so the snacks of late evening end at midnight.
test.each([
  [0, 'breakfast'],
  [10, 'breakfast'],
  [11, 'lunch'],
  [14, 'lunch'],
  [15, 'dinner'],
  [20, 'dinner'],
  [21, 'snacks'],
  [23, 'snacks'],
])('mealForHour(%i) is %s', (hour, meal) => {
  expect(mealForHour(hour)).toBe(meal);
});

// Matching is exact and case-sensitive, and anything unknown falls back to snacks. The
// "constructor" row guards against a lookup in a plain object, where inherited names would pass as
// meals.
test.each([
  ['breakfast', 'breakfast', true],
  ['dinner', 'dinner', true],
  ['supper', 'snacks', false],
  ['Breakfast', 'snacks', false],
  ['', 'snacks', false],
  [undefined, 'snacks', false],
  [null, 'snacks', false],
  [1, 'snacks', false],
  ['constructor', 'snacks', false],
])('mealFrom(%j) is %s', (value, meal, known) => {
  expect(mealFrom(value)).toBe(meal);
  expect(isMeal(value)).toBe(known);
});

describe('diaryDayFrom', () => {
  // Snacks come before breakfast, dinner is absent and lunch has members of the wrong types, so
  // order and fallbacks are both put to the test by one answer.
  const day = diaryDayFrom({
    date: '2026-03-05',
    meals: {
      snacks: {
        entries: [{ id: 9, meal: 'snacks', food_name: 'Apple', portion: '1 medium', nutrients: { energy_kcal: 52 } }],
        totals: { energy_kcal: 52 },
      },
      breakfast: {
        entries: [
          {
            id: '3',
            meal: 'lunch',
            food_name: 'Porridge oats',
            brand: 'Oatly',
            portion: '1.5 × 40 g bowl',
            nutrients: { energy_kcal: '224.5', protein_g: 6.6 },
          },
          null,
          'not an entry',
          { meal: 'Breakfast' },
        ],
        totals: { energy_kcal: 224 },
      },
      lunch: { entries: 'none', totals: null },
    },
    totals: { energy_kcal: 276 },
    targets: { energy_kcal: 2000, protein_g: 120 },
    energy_remaining: 1724,
  });

  test('gives four meals in their fixed order whatever the members, a missing one empty', () => {
    expect(day.meals.map((meal) => meal.slot)).toEqual(['breakfast', 'lunch', 'dinner', 'snacks']);
    // Lunch is present but unreadable and dinner is missing altogether; both must end as the same
    // empty meal, so callers can index the four slots without checking.
    expect(day.meals[1]).toEqual({ slot: 'lunch', entries: [], totals: NONE });
    expect(day.meals[2]).toEqual({ slot: 'dinner', entries: [], totals: NONE });
  });

  test('keeps an entry in the meal it was listed under and reads its own members', () => {
    // Four listed items give two entries: null and the text are dropped, while an object with
    // hardly any members is kept with id 0. Its "Breakfast" fails the case-sensitive match and
    // becomes snacks, though it stays listed under breakfast. The text id "3" becomes a number,
    // and energy "224.5" rounds to 225 while protein keeps its 6.6.
    expect(day.meals[0].entries).toEqual([
      {
        id: 3,
        meal: 'lunch',
        foodName: 'Porridge oats',
        brand: 'Oatly',
        portion: '1.5 × 40 g bowl',
        nutrients: { ...NONE, energyKcal: 225, proteinG: 6.6 },
      },
      { id: 0, meal: 'snacks', foodName: '', brand: undefined, portion: '', nutrients: NONE },
    ]);
    expect(day.meals[3].entries[0].foodName).toBe('Apple');
    // The total is the server's own, not a sum of the entries: their rounded energies, 225 and 52,
    // would give 277.
    expect(day.totals.energyKcal).toBe(276);
    expect(day.targets?.proteinG).toBe(120);
  });

  // Halves round upwards, so -120.5 gives -120 and 310.5 gives 311. Since toBe tells -0 from 0,
  // the -0.4 row also demands a plain zero, which Math.round alone would not give.
  test.each([
    [-120.5, -120],
    [310.5, 311],
    ['310', 310],
    [-0.4, 0],
    ['lots', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads "energy_remaining" %j as %p', (member, remaining) => {
    expect(diaryDayFrom({ energy_remaining: member }).energyRemaining).toBe(remaining);
  });

  // test.each spreads each row into arguments, so the third row passes an array holding an object;
  // an array must not be taken for targets.
  test.each([[null], ['2000'], [[{ energy_kcal: 2000 }]], [undefined]])('has no targets for "targets" %j', (member) => {
    expect(diaryDayFrom({ targets: member }).targets).toBeUndefined();
  });

  // The numeric date becomes an empty text instead of being converted, and an array given for the
  // meals counts as no meals.
  test.each([[undefined], [null], ['a day'], [[]], [{ meals: [], totals: 'x', date: 20260305 }]])(
    'gives an empty day of four meals for %j',
    (value) => {
      // toEqual ignores undefined members, so targets and the remaining energy may be either
      // absent or undefined here.
      expect(diaryDayFrom(value)).toEqual({
        date: '',
        meals: ['breakfast', 'lunch', 'dinner', 'snacks'].map((slot) => ({ slot, entries: [], totals: NONE })),
        totals: NONE,
      });
    },
  );

  test('does not take meals from the prototype of the object it is given', () => {
    // The dinner sits on the prototype, where a plain property read would find it; only own
    // members may count.
    const meals = Object.create({ dinner: { entries: [{ id: 1 }] } });
    expect(diaryDayFrom({ meals }).meals[2].entries).toEqual([]);
  });
});

describe('weekSummaryFrom', () => {
  test('reads its days in server order and the average without rounding up', () => {
    // The 7 is dropped from the days, but an object without a date stays, with an empty date and
    // no figures.
    const week = weekSummaryFrom({
      from: '2026-03-02',
      to: '2026-03-08',
      days: [{ date: '2026-03-03', totals: { energy_kcal: 1800 } }, 7, { totals: 'none' }],
      days_logged: '2',
      average_energy_kcal: 1843.8,
      targets: { energy_kcal: 2100 },
    });
    expect(week).toEqual({
      from: '2026-03-02',
      to: '2026-03-08',
      days: [
        { date: '2026-03-03', totals: { ...NONE, energyKcal: 1800 } },
        { date: '', totals: NONE },
      ],
      daysLogged: 2,
      averageEnergyKcal: 1843,
      targets: { ...NONE, energyKcal: 2100 },
    });
  });

  // The average is cut towards zero, unlike the rounded energies elsewhere: -12.7 gives -12, where
  // rounding down would give -13. The -0.5 row must give 0 and not -0, and a number with a
  // thousands comma is not read at all.
  test.each([
    [1999.9, 1999],
    ['-12.7', -12],
    [-0.5, 0],
    ['1,999', undefined],
    [true, undefined],
  ])('reads "average_energy_kcal" %j as %p', (member, average) => {
    expect(weekSummaryFrom({ average_energy_kcal: member }).averageEnergyKcal).toBe(average);
  });

  test('gives an empty week for anything that is not an object', () => {
    // A missing count of logged days reads as 0, but a missing average stays undefined, so no data
    // is not shown as an average of nothing.
    expect(weekSummaryFrom([1])).toEqual({ from: '', to: '', days: [], daysLogged: 0 });
  });
});

describe('targetsFrom', () => {
  test('reads who set the current targets and from when', () => {
    expect(
      targetsFrom({
        current: { energy_kcal: 2100, protein_g: 140, source: 'coach', effective_from: '2026-03-01T00:00:00Z' },
        suggested: { energy_kcal: 2250 },
      }),
    ).toEqual({
      current: { ...NONE, energyKcal: 2100, proteinG: 140 },
      suggested: { ...NONE, energyKcal: 2250 },
      source: 'coach',
      effectiveFrom: '2026-03-01T00:00:00Z',
    });
  });

  test.each([[undefined], [null], ['2000'], [[]]])('with "current" %j has only the suggestion', (current) => {
    // The outer "source" is a decoy: source and date are read from inside "current", so without it
    // neither appears.
    expect(targetsFrom({ current, suggested: { energy_kcal: 1900 }, source: 'coach' })).toEqual({
      suggested: { ...NONE, energyKcal: 1900 },
    });
  });

  test('takes source and date only when they are texts', () => {
    // A "current" without any figures still yields a record, unlike a "current" that is not an
    // object.
    expect(targetsFrom({ current: { source: 7, effective_from: null } })).toEqual({ current: NONE });
  });
});

describe('foodFrom', () => {
  // Amount and default flag are loosely typed so that cases can pass malformed ones.
  const serving = (id: number, label: string, amount: unknown, isDefault?: unknown) => ({
    id,
    label,
    amount,
    is_default: isDefault,
    nutrients: { energy_kcal: 100 },
  });

  // Servings are duplicates when label and amount both match, and the first is kept even if others
  // stand between. Amounts are compared after reading, so "36" equals 36, and a missing,
  // unreadable or zero amount all count as the same.
  test.each([
    ['one label with 30, 30 and 40', [serving(1, 'bowl', 30), serving(2, 'bowl', 30), serving(3, 'bowl', 40)], [1, 3]],
    ['an amount as a text and as a number', [serving(1, 'slice', '36'), serving(2, 'slice', 36)], [1]],
    ['one amount under two labels', [serving(1, 'cup', 240), serving(2, 'mug', 240)], [1, 2]],
    ['two without amounts', [serving(1, 'pot', undefined), serving(2, 'pot', 'n/a'), serving(3, 'pot', 0)], [1]],
    [
      'a later pair of an earlier serving',
      [serving(1, 'a', 1), serving(2, 'b', 2), serving(3, 'a', 1), serving(4, 'b', 3)],
      [1, 2, 4],
    ],
  ])('removes duplicate servings: %s', (_, servings, kept) => {
    expect(foodFrom({ servings }).servings.map((kept) => kept.id)).toEqual(kept);
  });

  // Flags need a real boolean: the text "true" leaves isCustom false.
  test('reads a food with its servings', () => {
    expect(
      foodFrom({
        id: 12,
        name: 'Semi-skimmed milk',
        brand: 'Dairy Co',
        barcode: '2012345678903',
        base_unit: 'ml',
        is_custom: 'true',
        is_verified: true,
        per_100: { energy_kcal: 47, fat_g: 1.7, salt_g: 0.1 },
        servings: [
          { id: 4, label: '200 ml glass', amount: 200, is_default: true, nutrients: { energy_kcal: 94 } },
          'x',
        ],
      }),
    ).toEqual({
      id: 12,
      name: 'Semi-skimmed milk',
      brand: 'Dairy Co',
      barcode: '2012345678903',
      baseUnit: 'ml',
      isCustom: false,
      isVerified: true,
      per100: { ...NONE, energyKcal: 47, fatG: 1.7, saltG: 0.1 },
      servings: [
        { id: 4, label: '200 ml glass', amount: 200, isDefault: true, nutrients: { ...NONE, energyKcal: 94 } },
      ],
    });
  });

  test.each([[undefined], [null], ['oats'], [{ base_unit: 100, servings: { 0: {} }, brand: 3 }]])(
    'gives an empty food in grams for %j',
    (value) => {
      expect(foodFrom(value)).toEqual({
        id: 0,
        name: '',
        baseUnit: 'g',
        isCustom: false,
        isVerified: false,
        per100: NONE,
        servings: [],
      });
    },
  );
});

// An object without members still gives an attribution of empty texts; undefined is kept for
// values that are not objects, arrays included.
test.each([
  [undefined, undefined],
  [null, undefined],
  ['Open Food Facts', undefined],
  [[{ name: 'x' }], undefined],
  [{}, { name: '', url: '', licence: '', licenceUrl: '' }],
  [
    { name: 'Food DB', url: 'https://food.example', licence: 'ODbL', licence_url: 'https://odbl.example', extra: 1 },
    { name: 'Food DB', url: 'https://food.example', licence: 'ODbL', licenceUrl: 'https://odbl.example' },
  ],
  [
    { name: 5, licence: null },
    { name: '', url: '', licence: '', licenceUrl: '' },
  ],
])('attributionFrom(%j) is %j', (value, attribution) => {
  expect(attributionFrom(value)).toEqual(attribution);
});

describe('the tests of a day', () => {
  const entry = (kcal: number) => ({ id: 1, food_name: 'Water', portion: '1 glass', nutrients: { energy_kcal: kcal } });
  // The day's total is passed apart from its entries, and targets go in raw so that cases can give
  // malformed ones.
  const dayOf = (kcal: number[], totalKcal: number, targets?: unknown): DiaryDay =>
    diaryDayFrom({ meals: { lunch: { entries: kcal.map(entry) } }, totals: { energy_kcal: totalKcal }, targets });

  // Empty and logged are not opposites: a day holding just water has entries but no energy, so it
  // is neither.
  test.each([
    ['no entries', dayOf([], 0), true, false],
    ['entries of no energy', dayOf([0, 0], 0), false, false],
    ['an entry with energy', dayOf([120], 120), false, true],
  ])('a day with %s: empty and logged as expected', (_, day, empty, logged) => {
    expect(dayIsEmpty(day)).toBe(empty);
    expect(dayIsLogged(day)).toBe(logged);
  });

  // Progress is eaten over target and is not capped: 2500 / 2000 gives 1.25. A missing or negative
  // energy target gives no progress, yet the day still has targets.
  test.each([
    ['2,500 eaten of 2,000', dayOf([2500], 2500, { energy_kcal: 2000 }), 1.25, true],
    ['500 eaten of 2,000', dayOf([500], 500, { energy_kcal: 2000 }), 0.25, true],
    ['targets of an empty object', dayOf([500], 500, {}), undefined, true],
    ['a negative target', dayOf([500], 500, { energy_kcal: -10 }), undefined, true],
    ['no targets', dayOf([500], 500, null), undefined, false],
  ])('%s: its progress and whether it has targets', (_, day, progress, withTargets) => {
    expect(energyProgress(day)).toBe(progress);
    expect(hasTargets(day)).toBe(withTargets);
  });

  test('a day of a week summary is logged by its energy', () => {
    const week = weekSummaryFrom({ days: [{ totals: { energy_kcal: 1 } }, { totals: { energy_kcal: 0 } }] });
    expect(week.days.map(dayIsLogged)).toEqual([true, false]);
  });
});

describe('a food in a list', () => {
  // Labels and amounts differ by index so that the removal of duplicates leaves every serving in
  // place; ids start at 1.
  const withServings = (...defaults: unknown[]) =>
    foodFrom({
      servings: defaults.map((isDefault, index) => ({
        id: index + 1,
        label: `s${index}`,
        amount: index,
        is_default: isDefault,
      })),
    });

  // The first serving flagged with a real true wins, so ids 2 and 3 both flagged give 2. With none
  // flagged, the first serving stands in.
  test.each([
    ['the second the default', withServings(false, true, true), 2],
    ['no default', withServings(false, 'true'), 1],
    ['no servings', withServings(), undefined],
  ])('defaultServing of a food with %s', (_, food, id) => {
    expect(defaultServing(food)?.id).toBe(id);
  });

  // An empty brand leaves no separator behind, and 236.5 shows as 237.
  test.each([
    [{ brand: 'Quaker', per_100: { energy_kcal: 1375 } }, 'Quaker · 1375 kcal per 100 g'],
    [{ brand: '', base_unit: 'ml', per_100: { energy_kcal: 95 } }, '95 kcal per 100 ml'],
    [{ per_100: { energy_kcal: 236.5 } }, '237 kcal per 100 g'],
  ])('foodSubtitle of %j reads %s', (value, subtitle) => {
    expect(foodSubtitle(foodFrom(value))).toBe(subtitle);
  });
});
