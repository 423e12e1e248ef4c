import { describe, expect, test } from 'vitest';

import { isoWeekday, planningDays, plannedSessions, type TimetableSlot } from './timetable.js';

const slot = (fields: Partial<TimetableSlot>): TimetableSlot => ({
  id: 7,
  timezone: 'Europe/London',
  weekday: 1,
  startTime: '18:30',
  durationMinutes: 45,
  validFrom: '2026-01-01',
  validTo: null,
  ...fields,
});

const starts = (sessions: ReturnType<typeof plannedSessions>) =>
  sessions.map((s) => [s.localDate, s.startsAt.toISOString(), s.endsAt.toISOString()]);

test.each([
  ['2026-03-23', 1],
  ['2026-03-28', 6],
  ['2026-03-29', 7],
  ['2024-02-29', 4],
])('%s is weekday %i', (date, weekday) => expect(isoWeekday(date)).toBe(weekday));

describe('plannedSessions', () => {
  test('a weekly slot on each of its days, its times on the wall clock across the spring change', () => {
    expect(starts(plannedSessions(slot({ weekday: 7, startTime: '22:00' }), '2026-03-20', '2026-04-05'))).toEqual([
      ['2026-03-22', '2026-03-22T22:00:00.000Z', '2026-03-22T22:45:00.000Z'],
      ['2026-03-29', '2026-03-29T21:00:00.000Z', '2026-03-29T21:45:00.000Z'],
      ['2026-04-05', '2026-04-05T21:00:00.000Z', '2026-04-05T21:45:00.000Z'],
    ]);
  });

  test('a class in the hour the clocks skip starts an hour on; one in the hour they repeat starts the first time', () => {
    const early = { weekday: 7, startTime: '01:30', durationMinutes: 60 };
    expect(starts(plannedSessions(slot(early), '2026-03-29', '2026-03-29'))).toEqual([
      ['2026-03-29', '2026-03-29T01:30:00.000Z', '2026-03-29T02:30:00.000Z'],
    ]);
    // Its hour of real time ends at 01:30 on the wall clock again, now in winter time.
    expect(starts(plannedSessions(slot(early), '2026-10-25', '2026-10-25'))).toEqual([
      ['2026-10-25', '2026-10-25T00:30:00.000Z', '2026-10-25T01:30:00.000Z'],
    ]);
  });

  test('00:30 on Monday in Paris is late on Sunday in UTC, an hour earlier still in summer', () => {
    const paris = slot({ timezone: 'Europe/Paris', weekday: 1, startTime: '00:30' });
    expect(starts(plannedSessions(paris, '2026-03-23', '2026-04-05'))).toEqual([
      ['2026-03-23', '2026-03-22T23:30:00.000Z', '2026-03-23T00:15:00.000Z'],
      ['2026-03-30', '2026-03-29T22:30:00.000Z', '2026-03-29T23:15:00.000Z'],
    ]);
  });

  test.each([
    ['runs from its first day', { validFrom: '2026-03-10' }, '2026-03-02', '2026-03-22', ['2026-03-16']],
    [
      'stops after its last day, which counts',
      { validTo: '2026-03-16' },
      '2026-03-02',
      '2026-03-22',
      ['2026-03-02', '2026-03-09', '2026-03-16'],
    ],
    ['a first day on its weekday counts', { validFrom: '2026-03-09' }, '2026-03-02', '2026-03-15', ['2026-03-09']],
    ['nothing once over', { validTo: '2026-02-28' }, '2026-03-02', '2026-03-22', []],
    ['nothing before it begins', { validFrom: '2026-04-01' }, '2026-03-02', '2026-03-22', []],
    ['nothing when the days hold none of its weekday', { weekday: 5 }, '2026-03-02', '2026-03-05', []],
  ])('%s', (_, fields, from, through, dates) => {
    expect(plannedSessions(slot(fields), from, through).map((s) => s.localDate)).toEqual(dates);
  });
});

describe('planningDays', () => {
  test.each([
    // a Wednesday: the rest of this week and eight more
    ['2026-03-11T12:00:00Z', 'Europe/London', '2026-03-11', '2026-05-10'],
    // a Sunday evening in London is already Monday in Tokyo, whose reach ends a week later
    ['2026-03-15T20:00:00Z', 'Europe/London', '2026-03-15', '2026-05-10'],
    ['2026-03-15T20:00:00Z', 'Asia/Tokyo', '2026-03-16', '2026-05-17'],
  ])('at %s in %s', (now, zone, from, through) => {
    expect(planningDays(new Date(now), zone)).toEqual({ from, through });
  });
});
