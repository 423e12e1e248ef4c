import type { DeviceKind } from '../db/schema.js';
import type { Settings } from '../settings.js';

const DAY_MS = 86_400_000;

export type IdleLimits = Pick<Settings, 'tokenIdleDays' | 'browserTokenIdleDays'>;

/** How long a token of the kind may go unused before it ends: a browser's no longer than any other's. */
export function idleLimitMs(kind: DeviceKind, limits: IdleLimits): number {
  const days = kind === 'browser' ? Math.min(limits.browserTokenIdleDays, limits.tokenIdleDays) : limits.tokenIdleDays;
  return days * DAY_MS;
}

/** The latest time a token of the kind may have been last used (or issued, when never used) and still be good. */
export function lastGoodUse(kind: DeviceKind, now: Date, limits: IdleLimits): string {
  return new Date(now.getTime() - idleLimitMs(kind, limits)).toISOString();
}

/** True when the token has gone unused (since it was last used, else since it was issued) for its kind's limit. */
export function hasLapsed(
  token: { kind: DeviceKind; lastUsedAt: string | null; createdAt: string },
  now: Date,
  limits: IdleLimits,
): boolean {
  const since = Date.parse(token.lastUsedAt ?? token.createdAt);
  return now.getTime() - since >= idleLimitMs(token.kind, limits);
}
