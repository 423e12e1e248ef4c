import { expect, test } from 'vitest';

import { goalStanding } from './goals.js';

// Figures in hundredths of a kilogram.
test.each([
  ['loss half-way', 'fat-loss', 9000, 8500, 8000, { percent: 50, remainingHundredths: 500, reached: false }],
  ['loss not started', 'fat-loss', 9000, 9000, 8000, { percent: 0, remainingHundredths: 1000, reached: false }],
  ['loss gone the wrong way', 'fat-loss', 9000, 9200, 8000, { percent: 0, remainingHundredths: 1200, reached: false }],
  ['loss reached exactly', 'fat-loss', 9000, 8000, 8000, { percent: 100, remainingHundredths: 0, reached: true }],
  ['loss past the target', 'fat-loss', 9000, 7800, 8000, { percent: 100, remainingHundredths: 0, reached: true }],
  // 1 kg of 3: 33.333 gives 33.3; 2 of 3: 66.667 gives 66.7
  ['loss by a third', 'fat-loss', 8200, 8100, 7900, { percent: 33.3, remainingHundredths: 200, reached: false }],
  ['loss by two thirds', 'fat-loss', 8200, 8000, 7900, { percent: 66.7, remainingHundredths: 100, reached: false }],
  // 0.45 of 2 kg is 22.5 per cent exactly; 0.01 of 4 kg is 0.25 per cent, a half that goes up to 0.3.
  ['an exact tenth stays', 'fat-loss', 8000, 7955, 7800, { percent: 22.5, remainingHundredths: 155, reached: false }],
  [
    'a half of a tenth goes up',
    'fat-loss',
    8400,
    8399,
    8000,
    { percent: 0.3, remainingHundredths: 399, reached: false },
  ],
  ['gain a quarter', 'muscle-gain', 7000, 7100, 7400, { percent: 25, remainingHundredths: 300, reached: false }],
  ['gain not started', 'muscle-gain', 7000, 7000, 7400, { percent: 0, remainingHundredths: 400, reached: false }],
  [
    'gain gone the wrong way',
    'muscle-gain',
    7000,
    6900,
    7400,
    { percent: 0, remainingHundredths: 500, reached: false },
  ],
  ['gain past the target', 'muscle-gain', 7000, 7500, 7400, { percent: 100, remainingHundredths: 0, reached: true }],
  [
    'a target equal to the start, for loss',
    'fat-loss',
    8000,
    8010,
    8000,
    { percent: 0, remainingHundredths: 10, reached: false },
  ],
  [
    'a target equal to the start, for gain',
    'muscle-gain',
    8000,
    8000,
    8000,
    { percent: 100, remainingHundredths: 0, reached: true },
  ],
] as const)('%s', (_, goal, start, current, target, standing) => {
  expect(goalStanding({ goal, start, current, target })).toEqual(standing);
});
