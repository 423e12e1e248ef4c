import type { Clock } from '../clock.js';
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Wait a minute and try again.';

/** The counter of an e-mail address's failures; a client address's is "client:<ip>". */
export const addressCounter = (emailKey: string) => `address:${emailKey}`;

type Limits = Pick<Settings, 'signInLimitPerAddress' | 'signInLimitPerClient' | 'signInWindowSeconds'>;

/**
 * Counts failed sign-ins per e-mail address and per client address over a sliding window, and says when either
 * has had too many. The counts live in the database, so every server process on it shares them. Another kind of
 * guessed secret (a gym's joining code) is limited the same way under a scope of its own, its key for the address.
 */
export class SignInLimiter {
  constructor(
    private readonly db: Db,
    private readonly settings: Limits,
    private readonly clock: Clock,
    private readonly scope = '',
  ) {}

  async isBlocked(emailKey: string | null, ip: string): Promise<boolean> {
    return (
      (emailKey !== null &&
        (await this.recent(this.scope + addressCounter(emailKey))) >= this.settings.signInLimitPerAddress) ||
      (await this.recent(this.clientCounter(ip))) >= this.settings.signInLimitPerClient
    );
  }

  async recordFailure(emailKey: string | null, ip: string): Promise<void> {
    const client = this.clientCounter(ip);
    const counters = emailKey === null ? [client] : [this.scope + addressCounter(emailKey), client];
    const at = this.clock.now().toISOString();
    await this.db
      .deleteFrom('sign_in_failures')
      .where('counter', 'in', counters)
      .where('failed_at', '<=', this.windowStart())
      .execute();
    await this.db
      .insertInto('sign_in_failures')
      .values(counters.map((counter) => ({ counter, failed_at: at })))
      .execute();
  }

  /** A successful sign-in clears its address, not its client, so one client cannot reset its own count. */
  async recordSuccess(emailKey: string): Promise<void> {
    await this.db
      .deleteFrom('sign_in_failures')
      .where('counter', '=', this.scope + addressCounter(emailKey))
      .execute();
  }

  private clientCounter(ip: string): string {
    return `${this.scope}client:${ip}`;
  }

  private windowStart(): string {
    return new Date(this.clock.now().getTime() - this.settings.signInWindowSeconds * 1000).toISOString();
  }

  private async recent(counter: string): Promise<number> {
    const row = await this.db
      .selectFrom('sign_in_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('counter', '=', counter)
      .where('failed_at', '>', this.windowStart())
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}

/** Forgets the failures counted against an address (or a scope's key): part of erasing the account that had it. */
export async function forgetAddressFailures(db: Db, emailKey: string, scope = ''): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('counter', '=', scope + addressCounter(emailKey))
    .execute();
}

/** The failed sign-ins kept against an address, however old: what is held about its account. */
export async function addressFailures(db: Db, emailKey: string): Promise<number> {
  const row = await db
    .selectFrom('sign_in_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('counter', '=', addressCounter(emailKey))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
