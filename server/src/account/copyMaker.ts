import type { FastifyInstance } from 'fastify';

import { inTransaction } from '../db/connection.js';
import { queueNotification } from '../notifications/store.js';
import { makeCopyArchive } from './copyArchive.js';
import { type ClaimedCopy, claimWaitingCopy, failCopy, finishCopy, recordProgress } from './copyStore.js';

/** How long a claim on a copy holds without news from its maker; a copy whose maker died is taken up after it. */
export const COPY_LEASE_MS = 2 * 60_000;

class ClaimLost extends Error {}

const readyEmail = (expiresAt: Date) => ({
  subject: 'Your copy is ready',
  body: [
    'The copy of your data you asked for is ready.',
    '',
    'Files are a job for the website: sign in there and open More, then Privacy and your data, then Get a copy of your data. It downloads from there.',
    `It is kept until ${expiresAt.toISOString().slice(0, 16).replace('T', ' ')} UTC.`,
  ].join('\n'),
});

async function make(app: FastifyInstance, copy: ClaimedCopy): Promise<void> {
  const started = app.clock.now();
  const file = await makeCopyArchive(
    { db: app.db, userId: copy.userId, today: app.today(), now: started },
    async (done) => {
      const now = app.clock.now();
      if (!(await recordProgress(app.db, copy, done, new Date(now.getTime() + COPY_LEASE_MS)))) throw new ClaimLost();
    },
  );
  await inTransaction(app.db, async (trx) => {
    if (await finishCopy(trx, copy, file, app.clock.now())) {
      await queueNotification(
        trx,
        { userId: copy.userId, type: 'copies', onceKey: `copy:${copy.id}`, ...readyEmail(copy.expiresAt) },
        app.clock.now(),
      );
    }
  });
  app.log.info(
    { copy_id: copy.id, bytes: file.length, ms: app.clock.now().getTime() - started.getTime() },
    'copy of data made',
  );
}

/**
 * Makes every copy waiting to be made, one at a time, including those a dead process left half made. A copy whose
 * making fails is marked failed; one whose claim another process took over is left to it.
 */
export async function makeWaitingCopies(app: FastifyInstance): Promise<number> {
  let made = 0;
  for (;;) {
    const copy = await claimWaitingCopy(app.db, app.clock.now(), COPY_LEASE_MS);
    if (copy === undefined) return made;
    try {
      await make(app, copy);
      made += 1;
    } catch (error) {
      if (error instanceof ClaimLost) continue;
      app.log.error({ err: error, copy_id: copy.id }, 'copy of data failed');
      await failCopy(app.db, copy);
    }
  }
}
