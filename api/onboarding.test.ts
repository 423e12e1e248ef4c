/*
 * Checks how the sign-up answers become a birth date, an age, a target date and the two request
 * bodies, and how the server's estimate is read back. The date cases pass the clock in as an
 * argument; the request-body tests freeze it instead, because estimateBody takes no date. Full
 * bodies are compared as JSON strings, so a changed member order or a stray null fails them.
 */
import {
  ageOf,
  type Answers,
  dateOfBirth,
  estimateBody,
  estimatedTargetsFrom,
  goalHasTarget,
  noAnswers,
  registrationBody,
  targetDate,
  targetUnit,
} from './onboarding';

// Local times, so the cases hold in every time zone the tests run in.
const NOON_30_DEC_2026 = new Date(2026, 11, 30, 12);

/**
 * Takes day, month, year in that order. A part left undefined stands for a question not yet
 * answered.
 */
function born(birthDay?: number, birthMonth?: number, birthYear?: number): Answers {
  return { ...noAnswers(), birthDay, birthMonth, birthYear };
}

// The rows sit on both sides of the limits. Today passes because its local midnight lies before
// noon; 31 December 2026 is in an accepted year but its midnight is still to come.
describe('dateOfBirth', () => {
  test.each([
    ['29 February of a leap year', born(29, 2, 2024), '2024-02-29'],
    ['29 February of another year', born(29, 2, 2023), undefined],
    ['31 April', born(31, 4, 2000), undefined],
    ['today', born(30, 12, 2026), '2026-12-30'],
    ['tomorrow', born(31, 12, 2026), undefined],
    ['next year', born(1, 1, 2027), undefined],
    ['1 January 1900', born(1, 1, 1900), '1900-01-01'],
    ['31 December 1899', born(31, 12, 1899), undefined],
    ['month 13', born(1, 13, 1990), undefined],
    ['day 0', born(0, 5, 1990), undefined],
    ['day 32', born(32, 1, 1990), undefined],
    ['no year', born(5, 5, undefined), undefined],
    ['an ordinary day', born(5, 3, 1990), '1990-03-05'],
  ])('%s', (_case, answers, expected) => {
    expect(dateOfBirth(answers, NOON_30_DEC_2026)).toBe(expected);
  });
});

describe('ageOf', () => {
  // Month index 5 is June. A birthday on 16 June 1989 is one day away, so 2024 - 1989 = 35 loses
  // one and gives 34.
  const fifteenthOfJune = new Date(2024, 5, 15, 9);
  test.each([
    ['born today', born(15, 6, 2024), 0],
    ['birthday today', born(15, 6, 1989), 35],
    ['birthday tomorrow', born(16, 6, 1989), 34],
    ['birthday a month ago', born(15, 5, 1989), 35],
    ['birthday next month', born(15, 7, 1989), 34],
    ['an invalid date', born(31, 6, 1989), undefined],
  ])('%s', (_case, answers, expected) => {
    expect(ageOf(answers, fifteenthOfJune)).toBe(expected);
  });
});

describe('targetDate', () => {
  // Worked through: 31 August 2025 plus 6 months is day 31 of February 2026, which has 28 days, so
  // it lands on 3 March; February 2024 has 29, hence 2 March. The last row shows the time of day
  // being dropped and the month carrying into the next year.
  test.each([
    [new Date(2025, 7, 31, 10), '6 months', '2026-03-03'],
    [new Date(2023, 7, 31, 10), '6 months', '2024-03-02'],
    [new Date(2024, 10, 30, 10), '3 months', '2025-03-02'],
    [new Date(2024, 1, 29, 10), 'A year', '2025-03-01'],
    [new Date(2026, 11, 30, 23, 59), '3 months', '2027-03-30'],
  ] as const)('%s with "%s" gives %s', (now, targetWhen, expected) => {
    expect(targetDate({ ...noAnswers(), targetWhen }, now)).toBe(expected);
  });

  test('nothing without a choice', () => {
    expect(targetDate(noAnswers(), NOON_30_DEC_2026)).toBeUndefined();
  });
});

// The unit falls back to kg for goals without a target, so the unit alone does not tell whether
// there is one. The const assertion keeps the goals as literal types that fit Answers.
test.each([
  [undefined, false, 'kg'],
  ['fat-loss', true, 'kg'],
  ['strength', true, 'kg'],
  ['endurance', true, 'km'],
  ['mobility', false, 'kg'],
  ['general-fitness', false, 'kg'],
] as const)('the goal %s has a target: %s, in %s', (goal, hasTarget, unit) => {
  const answers = { ...noAnswers(), goal };
  expect(goalHasTarget(answers)).toBe(hasTarget);
  expect(targetUnit(answers)).toBe(unit);
});

describe('request bodies', () => {
  beforeEach(() => {
    // Both body builders read the clock by default. From 31 August, 6 months ahead also runs
    // through the rollover into March.
    jest.useFakeTimers({ now: new Date(2025, 7, 31, 10) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The weight is in kg although the unit is st: the unit travels beside the figure and converts
  // nothing.
  const everything: Answers = {
    goal: 'fat-loss',
    targetValue: 75.5,
    targetWhen: '6 months',
    birthDay: 5,
    birthMonth: 3,
    birthYear: 1990,
    heightCm: 180,
    weightKg: 78.0179,
    heightUnit: 'ft',
    weightUnit: 'st',
    trainingDays: 4,
  };

  // The three body figures turn into null, while the unanswered training days are left out.
  test('an estimate body with only the goal answered sends nulls for the rest', () => {
    const body = estimateBody({ ...noAnswers(), goal: 'strength' });
    expect(JSON.stringify(body)).toBe(
      '{"date_of_birth":null,"height_cm":null,"weight_kg":null,"goal_type":"strength"}',
    );
  });

  test('a full estimate body, members in order', () => {
    expect(JSON.stringify(estimateBody(everything))).toBe(
      '{"date_of_birth":"1990-03-05","height_cm":180,"weight_kg":78.0179,' +
        '"training_days_per_week":4,"goal_type":"fat-loss"}',
    );
  });

  // 31 April rolls over to 1 May, so dateOfBirth gives undefined and the body turns that into
  // null.
  test('an estimate body sends an impossible date of birth as null', () => {
    expect(estimateBody({ ...everything, birthDay: 31, birthMonth: 4 }).date_of_birth).toBeNull();
  });

  test('a full registration body, members in order', () => {
    expect(JSON.stringify(registrationBody(everything))).toBe(
      '{"profile":{"date_of_birth":"1990-03-05","height_cm":180,"height_unit":"ft",' +
        '"weight_kg":78.0179,"weight_unit":"st","training_days_per_week":4},' +
        '"goal":{"type":"fat-loss","target_value":75.5,"target_date":"2026-03-03"},"today":"2025-08-31"}',
    );
  });

  test("with nothing answered only the units and the phone's date are sent", () => {
    expect(JSON.stringify(registrationBody(noAnswers()))).toBe(
      '{"profile":{"height_unit":"cm","weight_unit":"kg"},"today":"2025-08-31"}',
    );
  });

  // At 23:59 a date taken in UTC would already be 1 January in time zones behind it.
  test("the date sent is the phone's own, late in the evening too", () => {
    expect(registrationBody(noAnswers(), new Date(2026, 11, 31, 23, 59)).today).toBe('2026-12-31');
  });

  // Target answers can outlive a change of goal, so the goal decides whether they are sent.
  test('a goal without a target sends its type alone, whatever target answers remain', () => {
    const body = registrationBody({ ...noAnswers(), goal: 'mobility', targetValue: 80, targetWhen: '6 months' });
    expect(body.goal).toEqual({ type: 'mobility' });
  });

  test('a goal with a target but no target answers sends its type alone', () => {
    expect(registrationBody({ ...noAnswers(), goal: 'endurance' }).goal).toEqual({ type: 'endurance' });
  });
});

describe('estimatedTargetsFrom', () => {
  // The text '849.5' is read as a number and rounds to 850; 'lots' cannot be read and counts as
  // missing, like the absent fat figure.
  test('reads texts, rounds halves upward and defaults missing figures to 0', () => {
    expect(estimatedTargetsFrom({ energy_kcal: '849.5', protein_g: 120.4, carbs_g: 'lots' }, {})).toEqual({
      energyKcal: 850,
      proteinG: 120,
      carbsG: 0,
      fatG: 0,
      genderAssumed: false,
    });
  });

  // Only the boolean true counts, not a text or number that resembles it.
  test.each([
    [{ gender_assumed: true }, true],
    [{ gender_assumed: 'true' }, false],
    [{ gender_assumed: 1 }, false],
    [{}, false],
  ])('meta %j gives genderAssumed %s', (meta, expected) => {
    expect(estimatedTargetsFrom({}, meta).genderAssumed).toBe(expected);
  });
});
