/*
 * Pins down the calendar arithmetic at its edges: leap days, the first and last dates, midnight in
 * different zones and weeks that run past the end of year 9999. The functions are called directly
 * with fixed instants and named zones, so the results don't depend on the clock or zone of the
 * machine.
 */
import { expect, test } from 'vitest';

import { addDays, calendarDate, isCalendarDate, startOfWeek, weekWithinCalendar } from './dates.js';

// '0000-12-31' has the right shape and falls to the comparison with `FIRST_DATE`. '0050-06-15'
// guards years below 100, which `Date` turns into 19xx when given as numbers.
test.each([
  ['2024-02-29', true],
  ['2025-02-28', true],
  ['2025-02-29', false],
  ['2025-02-30', false],
  ['2025-13-01', false],
  ['2025-04-31', false],
  ['2025-1-01', false],
  ['20250101', false],
  ['', false],
  ['2025-01-01T00:00', false],
  ['0001-01-01', true],
  ['0050-06-15', true],
  ['9999-12-31', true],
  ['0000-12-31', false],
  ['+010000-01-01', false],
  [20250101, false],
  [null, false],
])('isCalendarDate(%j) is %s', (value, valid) => {
  expect(isCalendarDate(value)).toBe(valid);
});

test.each([
  // 23:30 UTC on Sunday 10 March is already Monday 11 March in Tokyo.
  ['Europe/London', '2024-03-10', '2024-03-04'],
  ['Asia/Tokyo', '2024-03-11', '2024-03-11'],
  ['America/Los_Angeles', '2024-03-10', '2024-03-04'],
])('the date and week follow the wall clock of %s', (zone, date, monday) => {
  // One instant serves all three zones. 10 March is a Sunday, weekday 6, so its Monday is six days
  // back, on the 4th.
  const today = calendarDate(new Date('2024-03-10T23:30:00Z'), zone);
  expect([today, startOfWeek(today)]).toEqual([date, monday]);
});

test('the date turns at the zone’s midnight to the second, zone by zone', () => {
  // Midnight in New York on 10 March 2024 is 05:00 UTC; Tokyo is on the 10th all that while.
  const asked: [string, string][] = [
    ['2024-03-10T04:59:59.000Z', 'America/New_York'],
    ['2024-03-10T04:59:59.000Z', 'Asia/Tokyo'],
    ['2024-03-10T04:59:59.999Z', 'America/New_York'],
    ['2024-03-10T05:00:00.000Z', 'America/New_York'],
    ['2024-03-10T05:00:00.000Z', 'Asia/Tokyo'],
  ];
  // The order of the questions matters, as `calendarDate` keeps its last answer by zone and
  // second. The third falls in the first's second and may reuse it, Tokyo's answer in between must
  // not replace New York's, and 05:00:00 begins a new second that must be worked out afresh.
  expect(asked.map(([iso, zone]) => calendarDate(new Date(iso), zone))).toEqual([
    '2024-03-09',
    '2024-03-10',
    '2024-03-09',
    '2024-03-10',
    '2024-03-10',
  ]);
});

test.each([
  ['2024-02-28', 1, '2024-02-29'],
  ['2024-12-31', 1, '2025-01-01'],
  ['2024-03-01', -1, '2024-02-29'],
  // Days are whole days whatever the clocks do: 31 March 2024 is 23 hours long in London.
  ['2024-03-30', 2, '2024-04-01'],
])('%s plus %i days is %s', (date, days, expected) => {
  expect(addDays(date, days)).toBe(expected);
});

// One day past each end: the results would be in year 10000, which needs more than four digits,
// and year 0, which `isCalendarDate` refuses.
test.each([
  ['9999-12-31', 1],
  ['0001-01-01', -1],
])('%s and %i days leaves the calendar, which is an error, not a date', (date, days) => {
  expect(() => addDays(date, days)).toThrow(RangeError);
});

// 9999-12-26 is a Sunday, so its week ends that same day and fits; the next day starts a week that
// doesn't.
test.each([
  ['0001-01-01', true, '0001-01-01'],
  ['9999-12-26', true, '9999-12-20'],
  // 9999-12-31 is a Friday: its week would end on 10000-01-02.
  ['9999-12-27', false, '9999-12-27'],
  ['9999-12-31', false, '9999-12-27'],
])('the week of %s within the calendar: %s', (date, within, monday) => {
  expect([weekWithinCalendar(date), startOfWeek(date)]).toEqual([within, monday]);
});
