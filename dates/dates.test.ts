import * as fc from 'fast-check';

import {
  FIRST_DATE,
  addDays,
  dayAndDate,
  dayAndShortDate,
  dayNumber,
  dayOfMonth,
  daysBetween,
  longDate,
  monthAndYear,
  monthGrid,
  monthOf,
  shiftMonth,
  shortDate,
  shortDay,
  shortWeekday,
  startOfWeek,
  weekKey,
} from './dates';

// Real days drawn independently of the module: the UTC day of a random instant.
const calendarDates = fc
  .date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2199-12-31T23:59:59Z'), noInvalidDate: true })
  .map((moment) => moment.toISOString().slice(0, 10));

describe('addDays', () => {
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-31', -31, '2024-02-29'],
    ['2024-03-05', 0, '2024-03-05'],
    // Summer time starts in Europe and America in these weeks; UTC days stay 24 hours.
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-11-02', 2, '2024-11-04'],
    ['2000-02-28', 1, '2000-02-29'],
    ['1900-02-28', 1, '1900-03-01'],
    ['0050-01-01', -1, '0049-12-31'],
    ['2024-03-05', 366, '2025-03-06'],
  ])('%s and %d gives %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  test('going forward and back returns the day, in text order, as a well-formed day', () => {
    fc.assert(
      fc.property(calendarDates, fc.integer({ min: -20000, max: 20000 }), (date, n) => {
        const moved = addDays(date, n);
        expect(moved).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(addDays(moved, -n)).toBe(date);
        expect(Math.sign(moved.localeCompare(date))).toBe(Math.sign(n));
        expect(new Date(`${moved}T00:00:00Z`).toISOString().slice(0, 10)).toBe(moved);
      }),
    );
  });
});

describe('daysBetween', () => {
  test.each([
    ['2025-11-05', '2026-03-05', 120],
    ['2024-02-28', '2024-03-01', 2],
    ['2024-03-05', '2024-03-05', 0],
    ['2024-03-05', '2024-03-01', -4],
    ['2024-03-30', '2024-04-01', 2],
    ['', '2024-03-01', 0],
  ])('from %s to %s is %d', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  test('undoes addDays', () => {
    fc.assert(
      fc.property(calendarDates, fc.integer({ min: -20000, max: 20000 }), (date, n) => {
        const moved = addDays(date, n);
        fc.pre(moved !== '');
        expect(daysBetween(date, moved)).toBe(n);
      }),
    );
  });
});

describe('startOfWeek', () => {
  test.each([
    ['2024-03-11', '2024-03-11'],
    ['2024-03-05', '2024-03-04'],
    ['2024-03-10', '2024-03-04'],
    ['2024-03-09', '2024-03-04'],
    ['2015-01-01', '2014-12-29'],
    ['2024-03-01', '2024-02-26'],
  ])('of %s is %s', (date, monday) => {
    expect(startOfWeek(date)).toBe(monday);
  });

  test('is the Monday on or at most six days before the date', () => {
    fc.assert(
      fc.property(calendarDates, (date) => {
        const monday = startOfWeek(date);
        expect(shortWeekday(monday)).toBe('Mon');
        expect(monday <= date).toBe(true);
        expect(addDays(monday, 6) >= date).toBe(true);
      }),
    );
  });
});

describe('labels', () => {
  test.each([
    ['2024-03-05', 5, 'Tue', '5 Mar', '5 Mar 2024', 'Tuesday 5 March', '5 March 2024', 'Tue 5 Mar', '5'],
    ['2024-02-29', 29, 'Thu', '29 Feb', '29 Feb 2024', 'Thursday 29 February', '29 February 2024', 'Thu 29 Feb', '29'],
    ['2024-09-07', 7, 'Sat', '7 Sep', '7 Sep 2024', 'Saturday 7 September', '7 September 2024', 'Sat 7 Sep', '7'],
    ['2025-01-01', 1, 'Wed', '1 Jan', '1 Jan 2025', 'Wednesday 1 January', '1 January 2025', 'Wed 1 Jan', '1'],
    ['2024-03-10', 10, 'Sun', '10 Mar', '10 Mar 2024', 'Sunday 10 March', '10 March 2024', 'Sun 10 Mar', '10'],
    ['2024-03-31', 31, 'Sun', '31 Mar', '31 Mar 2024', 'Sunday 31 March', '31 March 2024', 'Sun 31 Mar', '31'],
    ['2023-12-31', 31, 'Sun', '31 Dec', '31 Dec 2023', 'Sunday 31 December', '31 December 2023', 'Sun 31 Dec', '31'],
    ['2024-06-17', 17, 'Mon', '17 Jun', '17 Jun 2024', 'Monday 17 June', '17 June 2024', 'Mon 17 Jun', '17'],
    ['2024-05-03', 3, 'Fri', '3 May', '3 May 2024', 'Friday 3 May', '3 May 2024', 'Fri 3 May', '3'],
  ])('%s: day %d, %s, %s, %s, %s, %s, %s, %s', (date, day, weekday, sDay, sDate, dayDate, long, dayShort, number) => {
    expect(dayOfMonth(date)).toBe(day);
    expect(shortWeekday(date)).toBe(weekday);
    expect(shortDay(date)).toBe(sDay);
    expect(shortDate(date)).toBe(sDate);
    expect(dayAndDate(date)).toBe(dayDate);
    expect(longDate(date)).toBe(long);
    expect(dayAndShortDate(date)).toBe(dayShort);
    expect(dayNumber(date)).toBe(number);
  });

  describe('around the phone’s own midnight', () => {
    afterEach(() => jest.useRealTimers());

    test.each([
      ['23:30', [2024, 2, 4, 23, 30]],
      ['00:30', [2024, 2, 5, 0, 30]],
    ])('at local %s the same date has the same labels', (_label, [y, m, d, h, min]) => {
      jest.useFakeTimers({ now: new Date(y, m, d, h, min) });
      expect([shortWeekday('2024-03-05'), dayAndDate('2024-03-05'), shortDate('2024-03-05')]).toEqual([
        'Tue',
        'Tuesday 5 March',
        '5 Mar 2024',
      ]);
    });
  });
});

describe('monthAndYear', () => {
  test.each([
    ['2024-03-31T23:30:00+01:00', 'March 2024'],
    ['2024-04-01T00:30:00+02:00', 'March 2024'],
    ['2024-04-01T00:00:00Z', 'April 2024'],
    ['2024-03-01T00:00:00Z', 'March 2024'],
    ['2023-12-31T23:59:59Z', 'December 2023'],
  ])('of %s is %s', (instant, expected) => {
    expect(monthAndYear(new Date(instant))).toBe(expected);
    expect(monthAndYear(Date.parse(instant))).toBe(expected);
  });
});

describe('monthOf and shiftMonth', () => {
  test.each([
    ['2024-03-17', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['2024-12-31', '2024-12-01'],
    [FIRST_DATE, FIRST_DATE],
  ])('monthOf %s is %s', (date, expected) => {
    expect(monthOf(date)).toBe(expected);
  });

  test.each([
    ['2024-12-01', 1, '2025-01-01'],
    ['2015-01-01', -1, '2014-12-01'],
    ['2024-03-01', -14, '2023-01-01'],
    ['2024-03-01', 0, '2024-03-01'],
    ['2024-03-15', 1, '2024-04-15'],
    ['2023-01-31', 1, '2023-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-03-31', -1, '2024-03-02'],
    ['2024-02-29', 12, '2025-03-01'],
  ])('shiftMonth of %s by %d is %s', (date, n, expected) => {
    expect(shiftMonth(date, n)).toBe(expected);
  });
});

describe('monthGrid', () => {
  const _ = undefined;
  const days = (month: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (__, i) => `${month}-${String(from + i).padStart(2, '0')}`);

  test.each([
    ['2021-02-01', [days('2021-02', 1, 7), days('2021-02', 8, 14), days('2021-02', 15, 21), days('2021-02', 22, 28)]],
    [
      '2024-03-01',
      [
        [_, _, _, _, '2024-03-01', '2024-03-02', '2024-03-03'],
        days('2024-03', 4, 10),
        days('2024-03', 11, 17),
        days('2024-03', 18, 24),
        days('2024-03', 25, 31),
      ],
    ],
    [
      '2026-08-01',
      [
        [_, _, _, _, _, '2026-08-01', '2026-08-02'],
        days('2026-08', 3, 9),
        days('2026-08', 10, 16),
        days('2026-08', 17, 23),
        days('2026-08', 24, 30),
        ['2026-08-31', _, _, _, _, _, _],
      ],
    ],
    [
      '2024-02-01',
      [
        [_, _, _, '2024-02-01', '2024-02-02', '2024-02-03', '2024-02-04'],
        days('2024-02', 5, 11),
        days('2024-02', 12, 18),
        days('2024-02', 19, 25),
        ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', _, _, _],
      ],
    ],
  ])('of %s', (monthStart, weeks) => {
    expect(monthGrid(monthStart)).toEqual(weeks);
  });

  test('of any month start holds exactly its days in order, in four to six full weeks', () => {
    fc.assert(
      fc.property(calendarDates, (date) => {
        const monthStart = monthOf(date);
        const grid = monthGrid(monthStart);
        expect(grid.length).toBeGreaterThanOrEqual(4);
        expect(grid.length).toBeLessThanOrEqual(6);
        grid.forEach((week) => expect(week).toHaveLength(7));
        expect(grid[0]).toContain(monthStart);
        expect(grid[0][(new Date(`${monthStart}T00:00:00Z`).getUTCDay() + 6) % 7]).toBe(monthStart);
        const shown = grid.flat().filter((day) => day !== undefined);
        const expected: string[] = [];
        for (let day = monthStart; day.startsWith(monthStart.slice(0, 7)); day = addDays(day, 1)) expected.push(day);
        expect(shown).toEqual(expected);
      }),
    );
  });

  test('a later day of a month leaves out the weeks before its own', () => {
    expect(monthGrid('2024-03-13').map(weekKey)).toEqual(['2024-03-11', '2024-03-18', '2024-03-25']);
  });

  test('weeks are keyed by their first date that is not empty', () => {
    expect(monthGrid('2026-08-01').map(weekKey)).toEqual([
      '2026-08-01',
      '2026-08-03',
      '2026-08-10',
      '2026-08-17',
      '2026-08-24',
      '2026-08-31',
    ]);
  });
});

test('text order of calendar dates is calendar order', () => {
  expect(['2024-03-10', '2023-12-31', '2024-03-05', '2024-10-01'].sort()).toEqual([
    '2023-12-31',
    '2024-03-05',
    '2024-03-10',
    '2024-10-01',
  ]);
  expect('2024-03-05' < '2024-03-10').toBe(true);
  expect('2024-03-05' > '2023-12-31').toBe(true);
});

describe('a text that names no day', () => {
  test.each([
    '',
    'soon',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-3-5',
    '24-03-05',
    ' 2024-03-05',
  ])('%j neither throws nor makes up a day', (text) => {
    expect(addDays(text, 1)).toBe('');
    expect(startOfWeek(text)).toBe('');
    expect(dayOfMonth(text)).toBe(0);
    expect([shortWeekday(text), shortDay(text), shortDate(text), dayAndDate(text), longDate(text)]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([dayAndShortDate(text), dayNumber(text), monthOf(text), shiftMonth(text, 1)]).toEqual(['', '', '', '']);
    expect(monthGrid(text)).toEqual([]);
  });

  test('nor does an invalid instant', () => {
    expect(monthAndYear(new Date(Number.NaN))).toBe('');
  });
});
