import { afterAll, expect, test } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { routeCollector } from '../test/routes.js';

// A screen that brings several areas together asks for all of them at once, every time it is shown: the home
// screen makes six reads together. Reads are never rate-limited, so such a burst is never refused.

const collector = routeCollector();
const t = await makeTestApp({ overrides: { onRoute: collector.onRoute } });
afterAll(async () => {
  await t.close();
});

const HOME_READS = [
  'diary/day?date=2026-03-05',
  'diary/week',
  'bookings/upcoming',
  'progress/trends?type=weight&days=90',
  'workouts/history',
  'programmes',
];

test('the six reads of the home screen, sent together on one token ten times in a row, are all answered', async () => {
  const { token } = await t.signedInUser('Burst');
  for (let round = 0; round < 10; round += 1) {
    const answers = await Promise.all(HOME_READS.map((path) => t.call('GET', path, undefined, token)));
    expect(answers.map((answer, index) => `${answer.statusCode} ${HOME_READS[index]}`)).toEqual(
      HOME_READS.map((path) => `200 ${path}`),
    );
  }
});

test('no read route asks for a rate limit', () => {
  const reads = collector.routes.filter((route) => route.method === 'GET' || route.method === 'HEAD');
  expect(reads.length).toBeGreaterThan(20);
  const limited = reads.filter(
    (route) => (route.config as { rateLimit?: unknown } | undefined)?.rateLimit !== undefined,
  );
  expect(limited.map((route) => route.name)).toEqual([]);
});
