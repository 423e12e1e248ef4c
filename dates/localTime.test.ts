/*
 * Checks the functions that turn an instant into a date and time of day, either in the process's
 * own zone or in a named one. Expected local values go through `expectedLocal`, which takes them
 * from a fixed table where it can and otherwise works them out with Intl, so the local tests are
 * not tied to one zone. Two tests spy on `Intl.DateTimeFormat` to count the formats built. Those
 * two need zones that no earlier test here has used, because a format kept from an earlier call
 * would be missing from the count.
 */
import { localMoment, localToday, otherZone, toLocalDate, wallClock } from './dates';

// The suite runs with the process far west of UTC, far east of it and in UTC;
// each instant below lands on a different local day in at least two of them.
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

type Local = { date: string; moment: string };
/**
 * Keyed by instant, then by process zone. The instants sit close to a change of day or year:
 * 2024-12-31T11:07Z is still 00:07 on 31 December at UTC−11 but already 01:07 on 1 January at
 * UTC+14. A new instant needs a reading for each of the three zones, or `expectedLocal` falls back
 * to Intl for the one left out.
 */
const LOCAL_CASES: { instant: string; byZone: Record<string, Local> }[] = [
  {
    instant: '2024-03-05T10:30:00Z',
    byZone: {
      UTC: { date: '2024-03-05', moment: '5 Mar 2024, 10:30' },
      'Pacific/Pago_Pago': { date: '2024-03-04', moment: '4 Mar 2024, 23:30' },
      'Pacific/Kiritimati': { date: '2024-03-06', moment: '6 Mar 2024, 00:30' },
    },
  },
  {
    instant: '2024-03-05T23:30:00Z',
    byZone: {
      UTC: { date: '2024-03-05', moment: '5 Mar 2024, 23:30' },
      'Pacific/Pago_Pago': { date: '2024-03-05', moment: '5 Mar 2024, 12:30' },
      'Pacific/Kiritimati': { date: '2024-03-06', moment: '6 Mar 2024, 13:30' },
    },
  },
  {
    instant: '2024-12-31T11:07:00Z',
    byZone: {
      UTC: { date: '2024-12-31', moment: '31 Dec 2024, 11:07' },
      'Pacific/Pago_Pago': { date: '2024-12-31', moment: '31 Dec 2024, 00:07' },
      'Pacific/Kiritimati': { date: '2025-01-01', moment: '1 Jan 2025, 01:07' },
    },
  },
  {
    instant: '2025-01-01T09:59:00Z',
    byZone: {
      UTC: { date: '2025-01-01', moment: '1 Jan 2025, 09:59' },
      'Pacific/Pago_Pago': { date: '2024-12-31', moment: '31 Dec 2024, 22:59' },
      'Pacific/Kiritimati': { date: '2025-01-01', moment: '1 Jan 2025, 23:59' },
    },
  },
];

// Elsewhere (a developer's own zone) the phone's reading comes from Intl instead.
function intlParts(instant: string, month: 'short' | '2-digit'): Record<string, string> {
  // No `timeZone` is given, so the parts are in the process's own zone. The `h23` cycle makes
  // midnight read 00 rather than 24.
  const format = new Intl.DateTimeFormat('en-GB', {
    hourCycle: 'h23',
    year: 'numeric',
    month,
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  // The separators all share the type `literal` and overwrite one another under that key, which
  // does no harm because only the named fields are read.
  return Object.fromEntries(format.formatToParts(new Date(instant)).map((p) => [p.type, p.value]));
}

function expectedLocal(instant: string): Local {
  // Undefined both for an instant outside the table and for a process zone that is not one of its
  // three keys; either way the Intl reading below is used.
  const known = LOCAL_CASES.find((c) => c.instant === instant)?.byZone[processZone];
  if (known) return known;
  const numeric = intlParts(instant, '2-digit');
  const named = intlParts(instant, 'short');
  // `Number` drops the leading zero, so day '05' gives '5 Mar 2024, 10:30'. The month is cut to
  // three letters because en-GB data can shorten September to 'Sept'.
  return {
    date: `${numeric.year}-${numeric.month}-${numeric.day}`,
    moment: `${Number(named.day)} ${named.month.slice(0, 3)} ${named.year}, ${named.hour}:${named.minute}`,
  };
}

describe('the phone’s local calendar', () => {
  // Puts the real clock back even after a failed test, so a frozen time cannot leak into the next
  // one.
  afterEach(() => jest.useRealTimers());

  test.each(LOCAL_CASES.map((c) => c.instant))('%s', (instant) => {
    const { date, moment } = expectedLocal(instant);
    expect(toLocalDate(new Date(instant))).toBe(date);
    // `Date.parse` gives epoch milliseconds, so this holds the number form of the argument to the
    // same answer as the `Date` form.
    expect(toLocalDate(Date.parse(instant))).toBe(date);
    expect(localToday(new Date(instant))).toBe(date);
    expect(localMoment(new Date(instant))).toBe(moment);
  });

  test('today is read from the clock on every call, so local midnight moves it', () => {
    // The multi-argument `Date` constructor takes local time and counts months from zero, so this
    // is 23:59 on 5 March in whatever zone the process has. Two minutes later it is 00:01 on the
    // 6th, and a date remembered from the first call would fail the second expectation.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59) });
    expect(localToday()).toBe('2024-03-05');
    jest.advanceTimersByTime(2 * 60 * 1000);
    expect(localToday()).toBe('2024-03-06');
  });

  test('today follows the local calendar, not the UTC one', () => {
    // At this instant the three zones are on three different dates: 4 March at UTC−11, the 5th in
    // UTC and the 6th at UTC+14. A date taken from the UTC calendar would therefore fail in both
    // of the far zones.
    jest.useFakeTimers({ now: new Date('2024-03-05T10:30:00Z') });
    expect(localToday()).toBe(expectedLocal('2024-03-05T10:30:00Z').date);
  });

  test('an invalid instant gives no date and no moment', () => {
    expect(toLocalDate(new Date(Number.NaN))).toBe('');
    expect(localMoment(Number.NaN)).toBe('');
  });
});

describe('wallClock', () => {
  // Each row is an instant, a zone, and the date and time expected there. The zone is named, so
  // the answers do not depend on where the process runs. Asia/Kolkata covers an offset that is not
  // a whole hour: 18:45 UTC plus 5:30 is 00:15 on the next day.
  test.each([
    ['2024-03-05T23:30:00Z', 'Europe/London', '2024-03-05', '23:30'],
    ['2024-03-05T23:30:00Z', 'Europe/Paris', '2024-03-06', '00:30'],
    ['2024-07-01T09:00:00Z', 'Europe/London', '2024-07-01', '10:00'],
    ['2024-03-05T00:05:00Z', 'UTC', '2024-03-05', '00:05'],
    ['2024-03-05T18:45:00Z', 'Asia/Kolkata', '2024-03-06', '00:15'],
    ['2024-01-01T05:00:00Z', 'Pacific/Pago_Pago', '2023-12-31', '18:00'],
    ['2024-01-01T05:00:00Z', 'Pacific/Kiritimati', '2024-01-01', '19:00'],
    // London's clocks go forward at 01:00 UTC on 31 March 2024 and back on 27 October.
    ['2024-03-31T00:59:00Z', 'Europe/London', '2024-03-31', '00:59'],
    ['2024-03-31T01:00:00Z', 'Europe/London', '2024-03-31', '02:00'],
    ['2024-10-27T00:59:00Z', 'Europe/London', '2024-10-27', '01:59'],
    ['2024-10-27T01:00:00Z', 'Europe/London', '2024-10-27', '01:00'],
    // New York's go forward at 07:00 UTC on 10 March 2024 and back at 06:00 UTC on 3 November.
    ['2024-03-10T06:59:00Z', 'America/New_York', '2024-03-10', '01:59'],
    ['2024-03-10T07:00:00Z', 'America/New_York', '2024-03-10', '03:00'],
    ['2024-11-03T05:59:00Z', 'America/New_York', '2024-11-03', '01:59'],
    ['2024-11-03T06:00:00Z', 'America/New_York', '2024-11-03', '01:00'],
    ['2024-11-03T04:30:00Z', 'America/New_York', '2024-11-03', '00:30'],
    ['2024-11-03T03:30:00Z', 'America/New_York', '2024-11-02', '23:30'],
  ])('%s in %s is %s %s', (instant, zone, date, time) => {
    expect(wallClock(new Date(instant), zone)).toEqual({ date, time });
    expect(wallClock(Date.parse(instant), zone)).toEqual({ date, time });
  });

  test.each(['Mars/Olympus_Mons', '', 'Europe/Londn'])(
    'a zone the database does not know (%j) gives the phone’s own reading',
    (zone) => {
      const instant = '2024-03-05T10:30:00Z';
      const local = expectedLocal(instant);
      // The last five characters of the moment are its time, as in '4 Mar 2024, 23:30' giving
      // '23:30'. This relies on the hour having two digits.
      expect(wallClock(new Date(instant), zone)).toEqual({ date: local.date, time: local.moment.slice(-5) });
    },
  );

  test('an invalid instant gives an empty reading rather than failing', () => {
    expect(wallClock(Number.NaN, 'Europe/London')).toEqual({ date: '', time: '' });
  });

  test('makes one converter per zone and reuses it', () => {
    // The spy still calls the real constructor, so the readings stay genuine while the arguments
    // of each construction are recorded.
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      const first = wallClock(new Date('2024-03-05T12:00:00Z'), 'Asia/Tokyo');
      // A different month and a different result from the same zone: 15:10 UTC plus nine hours is
      // 00:10 on 6 August. What is reused must be the converter, not its first answer.
      const second = wallClock(new Date('2024-08-05T15:10:00Z'), 'Asia/Tokyo');
      wallClock(new Date('2024-03-05T12:00:00Z'), 'Australia/Adelaide');
      expect([first, second]).toEqual([
        { date: '2024-03-05', time: '21:00' },
        { date: '2024-08-06', time: '00:10' },
      ]);
      // Three calls but two constructions, in order of first use. An extra format built along the
      // way, even for another purpose, would also appear in this list and fail it.
      expect(made.mock.calls.map(([, options]) => options?.timeZone)).toEqual(['Asia/Tokyo', 'Australia/Adelaide']);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the spy in place for the later
      // tests that build formats.
      made.mockRestore();
    }
  });
});

describe('otherZone', () => {
  // The process is at UTC−11, UTC+14 or UTC itself, so Europe and New York always read otherwise than it, and
  // London in winter reads otherwise everywhere but in UTC.
  const WINTER = '2027-01-04T18:00:00Z';
  // London is an hour ahead of UTC in July, so in summer it differs from a process on UTC as well,
  // which it does not in winter.
  const SUMMER = '2027-07-05T18:00:00Z';

  // The abbreviation follows the season, as with CET and CEST for Paris, and is an offset such as
  // GMT+5:30 where no short name is expected. The city is the last part of the zone's name with
  // underscores as spaces: 'America/Argentina/Buenos_Aires' gives 'Buenos Aires'.
  test.each([
    [WINTER, 'Europe/Paris', { abbreviation: 'CET', city: 'Paris' }],
    [SUMMER, 'Europe/Paris', { abbreviation: 'CEST', city: 'Paris' }],
    [SUMMER, 'Europe/London', { abbreviation: 'BST', city: 'London' }],
    [WINTER, 'America/New_York', { abbreviation: 'EST', city: 'New York' }],
    [SUMMER, 'America/Los_Angeles', { abbreviation: 'PDT', city: 'Los Angeles' }],
    [WINTER, 'America/Argentina/Buenos_Aires', { abbreviation: 'GMT-3', city: 'Buenos Aires' }],
    [WINTER, 'Asia/Kolkata', { abbreviation: 'GMT+5:30', city: 'Kolkata' }],
  ])('at %s, %s reads otherwise than the phone: %o', (instant, zone, other) => {
    expect(otherZone(new Date(instant), zone)).toEqual(other);
  });

  test('London in winter and UTC read as the phone does only where the phone is on UTC', () => {
    const onUtc = processZone === 'UTC';
    expect(otherZone(Date.parse(WINTER), 'Europe/London')).toEqual(
      onUtc ? undefined : { abbreviation: 'GMT', city: 'London' },
    );
    // 'UTC' has no slash, so the whole name serves as the city.
    expect(otherZone(Date.parse(WINTER), 'UTC')).toEqual(onUtc ? undefined : { abbreviation: 'UTC', city: 'UTC' });
  });

  // `wallClock` answers an unknown zone with the phone's own reading, so in both rows there is no
  // different time to point out.
  test.each([
    ['the phone’s own zone', processZone],
    ['a zone the database does not know', 'Europe/Londn'],
  ])('nothing for %s', (_case, zone) => {
    expect(otherZone(new Date(SUMMER), zone)).toBeUndefined();
  });

  test('nothing for an invalid instant', () => {
    expect(otherZone(Number.NaN, 'Europe/Paris')).toBeUndefined();
  });

  test('names each zone with formats made once', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      // Winter, summer and winter again: the change of season must not cause a new format,
      // although the abbreviation changes with it.
      for (const instant of [WINTER, SUMMER, WINTER]) otherZone(new Date(instant), 'America/Chicago');
      expect(otherZone(new Date(WINTER), 'America/Chicago')?.abbreviation).toBe('CST');
      // Other formats may be built to read the time, so only those that ask for a zone name are
      // counted.
      const naming = made.mock.calls.filter(([, options]) => options?.timeZoneName !== undefined);
      // Four calls in total, yet one format for each of the two locales, British first. CST above
      // is a name that en-US data gives for Chicago, where en-GB data gives an offset.
      expect(naming.map(([locale, options]) => `${String(locale)} ${options?.timeZone}`)).toEqual([
        'en-GB America/Chicago',
        'en-US America/Chicago',
      ]);
    } finally {
      made.mockRestore();
    }
  });
});
