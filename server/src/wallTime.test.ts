import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';

import { instantAt, isKnownTimeZone, isoInZone, wallReading } from './wallTime.js';

// Worked by hand from the zones' rules for 2026: Europe changes on the last Sundays of March and October at
// 01:00 UTC; New York on 8 March at 02:00 and 1 November at 02:00 local; Santiago on the first Sunday of
// September at local midnight (00:00 becomes 01:00); Lord Howe by half an hour; Samoa skipped 30 December 2011.
describe('instantAt', () => {
  test.each([
    // an ordinary winter and summer day
    ['2026-01-12', '18:30', 'Europe/London', '2026-01-12T18:30:00.000Z'],
    ['2026-07-13', '18:30', 'Europe/London', '2026-07-13T17:30:00.000Z'],
    ['2026-01-12', '00:30', 'Europe/Paris', '2026-01-11T23:30:00.000Z'],
    ['2026-01-12', '09:00', 'Asia/Tokyo', '2026-01-12T00:00:00.000Z'],
    // spring forward: the last minute before, a time in the gap moved on by the hour, the first time after
    ['2026-03-29', '00:59', 'Europe/London', '2026-03-29T00:59:00.000Z'],
    ['2026-03-29', '01:00', 'Europe/London', '2026-03-29T01:00:00.000Z'],
    ['2026-03-29', '01:30', 'Europe/London', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29', '02:00', 'Europe/London', '2026-03-29T01:00:00.000Z'],
    ['2026-03-29', '02:30', 'Europe/Paris', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29', '03:00', 'Europe/Paris', '2026-03-29T01:00:00.000Z'],
    ['2026-03-08', '02:15', 'America/New_York', '2026-03-08T07:15:00.000Z'],
    ['2026-03-08', '03:15', 'America/New_York', '2026-03-08T07:15:00.000Z'],
    ['2026-09-06', '00:30', 'America/Santiago', '2026-09-06T04:30:00.000Z'],
    ['2026-10-04', '02:15', 'Australia/Lord_Howe', '2026-10-03T15:45:00.000Z'],
    ['2011-12-30', '10:00', 'Pacific/Apia', '2011-12-30T20:00:00.000Z'],
    // fall back: a repeated time is its first occurrence, still on summer time
    ['2026-10-25', '01:00', 'Europe/London', '2026-10-25T00:00:00.000Z'],
    ['2026-10-25', '01:30', 'Europe/London', '2026-10-25T00:30:00.000Z'],
    ['2026-10-25', '01:59', 'Europe/London', '2026-10-25T00:59:00.000Z'],
    ['2026-10-25', '02:00', 'Europe/London', '2026-10-25T02:00:00.000Z'],
    ['2026-10-25', '02:30', 'Europe/Paris', '2026-10-25T00:30:00.000Z'],
    ['2026-11-01', '01:30', 'America/New_York', '2026-11-01T05:30:00.000Z'],
    // late on the evening before, and just after midnight on the day of a change
    ['2026-03-28', '23:30', 'Europe/London', '2026-03-28T23:30:00.000Z'],
    ['2026-03-30', '00:30', 'Europe/Paris', '2026-03-29T22:30:00.000Z'],
    ['2026-10-24', '23:30', 'Europe/London', '2026-10-24T22:30:00.000Z'],
    ['2026-10-26', '00:30', 'Europe/Paris', '2026-10-25T23:30:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, expected) => {
    expect(instantAt(date, time, zone).toISOString()).toBe(expected);
  });
});

describe('isoInZone and wallReading', () => {
  test.each([
    ['2026-01-12T18:30:00Z', 'Europe/London', '2026-01-12T18:30:00+00:00', '2026-01-12', '18:30'],
    ['2026-03-29T01:30:00Z', 'Europe/London', '2026-03-29T02:30:00+01:00', '2026-03-29', '02:30'],
    ['2026-10-25T00:30:00Z', 'Europe/London', '2026-10-25T01:30:00+01:00', '2026-10-25', '01:30'],
    ['2026-10-25T01:30:00Z', 'Europe/London', '2026-10-25T01:30:00+00:00', '2026-10-25', '01:30'],
    ['2026-01-11T23:30:00Z', 'Europe/Paris', '2026-01-12T00:30:00+01:00', '2026-01-12', '00:30'],
    ['2026-01-12T05:00:00Z', 'America/New_York', '2026-01-12T00:00:00-05:00', '2026-01-12', '00:00'],
    ['2026-10-03T15:45:00Z', 'Australia/Lord_Howe', '2026-10-04T02:45:00+11:00', '2026-10-04', '02:45'],
    ['2026-01-12T00:00:00Z', 'Asia/Kolkata', '2026-01-12T05:30:00+05:30', '2026-01-12', '05:30'],
  ])('%s in %s', (instant, zone, iso, date, time) => {
    expect(isoInZone(new Date(instant), zone)).toBe(iso);
    expect(wallReading(new Date(instant), zone)).toEqual({ date, time });
    expect(Date.parse(iso)).toBe(Date.parse(instant));
  });
});

test('a zone name is known only when the zone database has it', () => {
  expect(isKnownTimeZone('Europe/Paris')).toBe(true);
  expect(isKnownTimeZone('Europe/Atlantis')).toBe(false);
  expect(isKnownTimeZone('')).toBe(false);
});

describe('times read again and again', () => {
  const ZONES = [
    'Europe/London',
    'America/New_York',
    'Australia/Lord_Howe',
    'Asia/Kathmandu',
    'America/Santiago',
    'Africa/Monrovia',
    'Pacific/Apia',
  ];
  // Read afresh from a formatter of the test's own: the day, the time to the minute and the offset to the minute.
  const fresh = (instant: number, timeZone: string) => {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      timeZoneName: 'longOffset',
    }).formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    // To the minute: Monrovia's clock stood 44 minutes 30 seconds behind until 1972.
    const offset = (part('timeZoneName').replace('GMT', '') || '+00:00').slice(0, 6);
    return {
      date: `${part('year')}-${part('month')}-${part('day')}`,
      time: `${part('hour') === '24' ? '00' : part('hour')}:${part('minute')}`,
      offset,
    };
  };
  const read = (instant: number, timeZone: string) => {
    const { date, time } = wallReading(new Date(instant), timeZone);
    return { date, time, offset: isoInZone(new Date(instant), timeZone).slice(-6) };
  };
  // Each side of changes of the clocks: on a quarter hour of UTC (London, Lord Howe) and off one (Monrovia's 00:44:30).
  const AROUND = [
    '2026-03-29T01:00:00Z',
    '2026-04-04T15:00:00Z',
    '1972-01-07T00:44:30Z',
    '2011-12-30T10:00:00Z',
    '2026-09-06T04:00:00Z',
  ];

  test('read the same as a fresh formatter each side of a change, whichever side is read first', () => {
    for (const at of AROUND) {
      const change = Date.parse(at);
      const near = [-901, -60, -1, 0, 1, 59, 899, 900, 901].map((seconds) => change + seconds * 1000);
      for (const timeZone of ZONES) {
        for (const instant of [...near, ...near.reverse()])
          expect(read(instant, timeZone), `${timeZone} ${new Date(instant).toISOString()}`).toEqual(
            fresh(instant, timeZone),
          );
      }
    }
  });

  test('read the same as a fresh formatter at any moment from 1960 to 2100, again and again', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.parse('1960-01-01T00:00:00Z'), max: Date.parse('2100-01-01T00:00:00Z') }),
        fc.constantFrom(...ZONES),
        (instant, timeZone) => {
          expect(read(instant, timeZone)).toEqual(fresh(instant, timeZone));
          expect(read(instant, timeZone)).toEqual(fresh(instant, timeZone));
        },
      ),
      { numRuns: 2000, seed: 31 },
    );
  });
});
