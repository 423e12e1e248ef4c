/*
 * Pins the one-minute edge of `lastUseIsStale`: 59 s is fresh, exactly 60 s is stale. A future
 * stamp must be stale too, or no use would be recorded until the clock caught up.
 */
import { describe, expect, test } from 'vitest';

import { lastUseIsStale } from './signedIn.js';

describe('recording a token’s last use', () => {
  const now = new Date('2026-03-05T10:00:00.000Z');
  test.each([
    ['never used', null, true],
    ['used 59 s ago', '2026-03-05T09:59:01.000Z', false],
    ['used a minute ago', '2026-03-05T09:59:00.000Z', true],
    ['used an hour ago', '2026-03-05T09:00:00.000Z', true],
    ['stamped in the future (clock moved back)', '2026-03-05T11:00:00.000Z', true],
    ['an unreadable stamp', 'yesterday', true],
  ])('%s', (_case, lastUsedAt, stale) => {
    expect(lastUseIsStale(lastUsedAt, now)).toBe(stale);
  });
});
