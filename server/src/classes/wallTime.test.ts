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
