/*
 * Checks the sentence `standing` builds from a set of targets: no current targets, each source, a
 * missing source, and a start given as a day or a moment.
 */
import type { Targets } from '../../api/nutritionRecords';
import { nutrientsFrom } from '../../api/records';
import { standing } from './standing';

const figures = nutrientsFrom({ energy_kcal: 2000 });

// Both dated cases expect 5 March: the moment is cut to its first ten characters, `2024-03-05`,
// before formatting, so 23:30 UTC cannot move the day.
test.each<[string, Targets, string]>([
  ['no current targets', { suggested: figures }, 'No targets set yet.'],
  ["the server's estimate", { current: figures, source: 'recommended' }, 'Estimated for you'],
  ['the gym', { current: figures, source: 'coach' }, 'Set by your gym'],
  ['the user', { current: figures, source: 'user' }, 'Set by you'],
  ['no one named', { current: figures }, 'Set by you'],
  [
    'the gym since a day',
    { current: figures, source: 'coach', effectiveFrom: '2024-03-05' },
    'Active since 5 March 2024 · Set by your gym',
  ],
  [
    'a moment',
    { current: figures, source: 'user', effectiveFrom: '2024-03-05T23:30:00Z' },
    'Active since 5 March 2024 · Set by you',
  ],
])('%s', (_, targets, text) => {
  expect(standing(targets)).toBe(text);
});
