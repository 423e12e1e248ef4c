import * as fc from 'fast-check';
import { describe, expect, test } from 'vitest';

import { addDays } from '../dates.js';
import { formatted, fromHundredths, hundredthsOf, roundedQuotient, tenthsFromHundredths } from './hundredths.js';
import { averageLine, type DatedValue, lineChange, readingsStart, windowStart } from './trends.js';

const kg = (date: string, value: number): DatedValue => ({ date, hundredths: hundredthsOf(value) });
const asKg = (line: DatedValue[]) => line.map((point) => [point.date, fromHundredths(point.hundredths)]);

describe('hundredths', () => {
  test.each([
    [82.5, 8250],
    [82.345, 8235],
    [82.3449, 8234],
    [82.995, 8300],
    [0.1, 10],
    [70, 7000],
    [1.005, 101],
  ])('%s kg is %s hundredths', (value, hundredths) => {
    expect(hundredthsOf(value)).toBe(hundredths);
  });

  test.each([
    [-125, -1.3],
    [125, 1.3],
    [-124, -1.2],
    [-5, -0.1],
    [4, 0],
    [-4, 0],
    [0, 0],
  ])('%s hundredths to one decimal is %s', (hundredths, tenths) => {
    expect(Object.is(tenthsFromHundredths(hundredths), tenths)).toBe(true);
  });

  test('writes the value in its shortest form with its unit', () => {
    expect(formatted(8250, 'kg')).toBe('82.5 kg');
    expect(formatted(9000, 'cm')).toBe('90 cm');
    expect(formatted(8207, 'kg')).toBe('82.07 kg');
  });
});

describe('the window', () => {
  test('of 30 days ends today and starts 29 days before it; readings count from six days before that', () => {
    expect(windowStart('2026-03-10', 30)).toBe('2026-02-09');
    expect(windowStart('2026-03-10', 90)).toBe('2025-12-11');
    expect(windowStart('2026-03-10', 365)).toBe('2025-03-11');
    expect(readingsStart('2026-02-09')).toBe('2026-02-03');
  });
});

describe('averageLine', () => {
  test.each<[string, DatedValue[], string, [string, number][]]>([
    ['one reading is its own average', [kg('2026-03-01', 80)], '2026-03-01', [['2026-03-01', 80]]],
    [
      'a window with gaps averages only the days that have a reading',
      // 03-08 averages 03-02..03-08: 80, 79 and 78 (03-01 is seven days back, outside); 03-20 stands alone.
      [kg('2026-03-01', 81), kg('2026-03-02', 80), kg('2026-03-05', 79), kg('2026-03-08', 78), kg('2026-03-20', 77)],
      '2026-03-01',
      [
        ['2026-03-01', 81],
        ['2026-03-02', 80.5],
        ['2026-03-05', 80],
        ['2026-03-08', 79],
        ['2026-03-20', 77],
      ],
    ],
    [
      'readings just before the window count towards its first points but give no points of their own',
      // 03-10 averages 03-04..03-10: 84 (before the window) and 80; 03-03 is seven days back and out.
      // 03-11 averages 03-05..03-11, where 03-04 has dropped out: 80 and 82.
      [kg('2026-03-03', 90), kg('2026-03-04', 84), kg('2026-03-10', 80), kg('2026-03-11', 82)],
      '2026-03-10',
      [
        ['2026-03-10', 82],
        ['2026-03-11', 81],
      ],
    ],
    [
      'a mean is rounded at the hundredths, halves upward',
      // (80.01 + 80.02) / 2 = 80.015, which goes up to 80.02.
      [kg('2026-03-01', 80.01), kg('2026-03-02', 80.02)],
      '2026-03-01',
      [
        ['2026-03-01', 80.01],
        ['2026-03-02', 80.02],
      ],
    ],
    [
      'other fractions go to the nearest hundredth',
      // (80 + 80 + 80.01) / 3 = 80.00333 goes down; (80 + 80 + 80.01 + 80.02) / 4 = 80.0075 goes up.
      [kg('2026-03-01', 80), kg('2026-03-02', 80), kg('2026-03-03', 80.01), kg('2026-03-04', 80.02)],
      '2026-03-03',
      [
        ['2026-03-03', 80],
        ['2026-03-04', 80.01],
      ],
    ],
  ])('%s', (_, readings, from, line) => {
    expect(asKg(averageLine(readings, from))).toEqual(line);
  });
});

describe('averageLine over long histories', () => {
  // Each point straight from its definition: the readings of its day and the six before it.
  const byDefinition = (readings: DatedValue[], from: string) =>
    readings
      .filter((reading) => reading.date >= from)
      .map((reading) => {
        const counted = readings.filter(
          (other) => other.date >= addDays(reading.date, -6) && other.date <= reading.date,
        );
        return {
          date: reading.date,
          hundredths: roundedQuotient(
            counted.reduce((sum, other) => sum + other.hundredths, 0),
            counted.length,
          ),
        };
      });

  test('is each point’s own mean of its seven days, over any readings with gaps', () => {
    const history = fc
      .uniqueArray(fc.integer({ min: 0, max: 120 }), { maxLength: 60 })
      .chain((days) =>
        fc.tuple(
          fc.constant([...days].sort((a, b) => a - b)),
          fc.array(fc.integer({ min: 1, max: 30_000 }), { minLength: days.length, maxLength: days.length }),
        ),
      );
    fc.assert(
      fc.property(history, fc.integer({ min: 0, max: 130 }), ([days, values], fromDay) => {
        const readings = days.map((day, i) => ({ date: addDays('2026-01-01', day), hundredths: values[i] ?? 0 }));
        const from = addDays('2026-01-01', fromDay);
        expect(averageLine(readings, from)).toEqual(byDefinition(readings, from));
      }),
      { numRuns: 300, seed: 31 },
    );
  });
});

describe('lineChange', () => {
  test.each<[string, DatedValue[], number | null]>([
    ['none without points', [], null],
    ['none with one point', [kg('2026-03-01', 80)], null],
    [
      'the last point less the first, exactly',
      [kg('2026-03-01', 82.5), kg('2026-03-02', 81.9), kg('2026-03-09', 81.25)],
      -125,
    ],
    ['upward', [kg('2026-03-01', 70.1), kg('2026-03-09', 70.3)], 20],
  ])('%s', (_, line, change) => {
    expect(lineChange(line)).toBe(change);
  });

  test('a change in hundredths reads back as its decimal', () => {
    expect(fromHundredths(-125)).toBe(-1.25);
    expect(fromHundredths(20)).toBe(0.2);
    // The floating-point difference would not be: 70.3 - 70.1 is 0.19999999999999574.
    expect(70.3 - 70.1).not.toBe(0.2);
  });
});
