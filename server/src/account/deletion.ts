import { deleteUser } from '../auth/store.js';
import { releaseBookingsOf } from '../classes/store.js';
import type { Db } from '../db/connection.js';

/**
 * Erases the user and everything of theirs in one transaction: their places on classes go to the next in line
 * first (who are told through the outbox), then the user's row goes, and with it every row that refers to it, their
 * tokens included. A failure at any step leaves everything as it was.
 */
export async function eraseAccount(db: Db, userId: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await releaseBookingsOf(trx, userId, now);
    await deleteUser(trx, userId);
  });
}
