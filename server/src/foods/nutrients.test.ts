/*
 * Tests roundTo on chosen cases, then against a plain reference that takes every figure through 12
 * digits, over 20,000 generated figures.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { roundTo } from './nutrients.js';

/** The rule as first written: every figure through 12 significant digits, then halves upward. */
function byDigits(value: number, decimals: number): number {
  // For 1.005 at 2 decimals the product is 100.49999999999999; 12 digits make it 100.5, and the
  // floor of 101 gives 1.01.
  const factor = 10 ** decimals;
  return Math.floor(Number((value * factor).toPrecision(12)) + 0.5) / factor;
}

describe('roundTo', () => {
  // Halves go up, not away from zero: -1.25 gives -1.2 while 1.25 gives 1.3.
  it.each([
    [0.1 + 0.2, 1, 0.3],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [0.45, 1, 0.5],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.2],
    [-0.04, 1, 0],
    [28.5, 0, 29],
    [123.44999999999999, 1, 123.5],
    [123.44999, 1, 123.4],
    [1e-320, 2, 0],
    [0, 1, 0],
  ])('rounds %s at %s decimals to %s', (value, decimals, rounded) => {
    expect(roundTo(value, decimals)).toBe(rounded);
  });

  it('agrees with rounding every figure through its digits, near halves above all', () => {
    const decimals = fc.constantFrom(0, 1, 2);
    const anyFigure = fc.double({ min: -1e7, max: 1e7, noNaN: true });
    // Figures a few units of the last place either side of a half: where the noise can matter.
    const nearHalf = fc
      .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: -40, max: 40 }), decimals)
      .map(([units, nudge, places]) => {
        // With 12 units at 1 place this is 1.25, which is then nudged by up to 40 epsilons, scaled
        // to its size.
        const half = (units + 0.5) / 10 ** places;
        return [half + nudge * Number.EPSILON * Math.max(1, Math.abs(half)), places] as const;
      });
    // Adding tenths one by one gathers binary noise, as totals of logged foods do.
    const sums = fc
      .tuple(fc.array(fc.integer({ min: 0, max: 5000 }), { maxLength: 30 }), decimals)
      .map(([tenths, places]) => {
        let total = 0;
        for (const t of tenths) total += t / 10;
        return [total, places] as const;
      });
    fc.assert(
      fc.property(fc.oneof(fc.tuple(anyFigure, decimals), nearHalf, sums), ([value, places]) => {
        // Object.is also tells 0 from -0, so the shortcut must agree on the sign of zero too.
        expect(Object.is(roundTo(value, places), byDigits(value, places))).toBe(true);
      }),
      { numRuns: 20_000 },
    );
  });
});
