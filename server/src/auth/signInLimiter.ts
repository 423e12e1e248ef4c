import type { Clock } from '../clock.js';
import type { Settings } from '../settings.js';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Wait a minute and try again.';

/**
 * Counts failed sign-ins per e-mail address and per client address over a sliding window, and says when either
 * has had too many. Held in memory: one process serves the embedded database.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly settings: Pick<Settings, 'signInLimitPerAddress' | 'signInLimitPerClient' | 'signInWindowSeconds'>,
    private readonly clock: Clock,
  ) {}

  isBlocked(emailKey: string | null, ip: string): boolean {
    return (
      (emailKey !== null && this.recent(`address:${emailKey}`) >= this.settings.signInLimitPerAddress) ||
      this.recent(`client:${ip}`) >= this.settings.signInLimitPerClient
    );
  }

  recordFailure(emailKey: string | null, ip: string): void {
    const at = this.clock.now().getTime();
    for (const key of emailKey === null ? [`client:${ip}`] : [`address:${emailKey}`, `client:${ip}`]) {
      const times = this.failures.get(key) ?? [];
      times.push(at);
      this.failures.set(key, times);
    }
  }

  /** A successful sign-in clears its address, not its client, so one client cannot reset its own count. */
  recordSuccess(emailKey: string): void {
    this.failures.delete(`address:${emailKey}`);
  }

  private recent(key: string): number {
    const times = this.failures.get(key);
    if (times === undefined) return 0;
    const since = this.clock.now().getTime() - this.settings.signInWindowSeconds * 1000;
    const kept = times.filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept.length;
  }
}
