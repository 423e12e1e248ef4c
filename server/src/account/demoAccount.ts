import type { FastifyInstance } from 'fastify';

import { holderOfToken, issueToken, recordEvent, recordTokenUse, userByEmail } from '../auth/store.js';
import { inTransaction } from '../db/connection.js';
import { changeConsents, consentsOf } from './store.js';

const DAY_MS = 86_400_000;

/**
 * The demo account's security page and privacy settings: two other devices signed in, a few things that happened
 * to the account, and marketing consented to. Made once, with the account's first consent.
 */
export async function ensureDemoAccountSettings(app: FastifyInstance): Promise<void> {
  const demo = await userByEmail(app.db, app.settings.demoEmail);
  if (demo === undefined || (await consentsOf(app.db, demo.id)).size > 0) return;
  const now = app.clock.now();
  const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS);
  await inTransaction(app.db, async (trx) => {
    // Each device has been used since it signed in, as the events below say it was.
    for (const { device, signedIn, used } of [
      { device: 'Pixel 8', signedIn: 12, used: 4 },
      { device: 'iPad', signedIn: 3, used: 1 },
    ]) {
      const holder = await holderOfToken(trx, await issueToken(trx, demo.id, device, daysAgo(signedIn)));
      if (holder !== undefined) await recordTokenUse(trx, holder.tokenId, daysAgo(used));
    }
    const events = [
      { days: 12, type: 'sign_in', label: 'Signed in', device: 'Pixel 8', ipAddress: '203.0.113.24' },
      {
        days: 5,
        type: 'sign_in_failed',
        label: 'Failed sign-in attempt',
        device: 'Firefox on Windows',
        ipAddress: '198.51.100.7',
      },
      { days: 3, type: 'sign_in', label: 'Signed in', device: 'iPad', ipAddress: '203.0.113.24' },
      { days: 2, type: 'consents_changed', label: 'Consents changed', device: 'iPad', ipAddress: '203.0.113.24' },
    ];
    for (const { days, ...event } of events) await recordEvent(trx, { userId: demo.id, ...event }, daysAgo(days));
    await changeConsents(trx, demo.id, new Map([['marketing', true]]), daysAgo(2));
  });
}
