import { forgetAddressFailures } from '../auth/signInLimiter.js';
import { deleteUser, holdUser } from '../auth/store.js';
import { releaseBookingsOf } from '../classes/store.js';
import type { Db } from '../db/connection.js';
import { JOIN_TRIES_SCOPE, joinTriesKey } from '../gyms/joinCodes.js';

/**
 * Erases the user and everything of theirs in one transaction: their places on classes go to the next in line
 * first (who are told through the outbox), then the user's row goes, and with it every row that refers to it, their
 * tokens included, and then the failed sign-ins counted against their address and the codes they tried. A failure at any step leaves
 * everything as it was. The user's row is held from the start, so a booking of theirs on its way either comes
 * first and is given up here, or finds the account gone.
 */
export async function eraseAccount(db: Db, userId: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await holdUser(trx, userId, 'sole');
    await releaseBookingsOf(trx, userId, now);
    const erased = await deleteUser(trx, userId);
    if (erased === undefined) return;
    await forgetAddressFailures(trx, erased.emailKey);
    await forgetAddressFailures(trx, joinTriesKey(userId), JOIN_TRIES_SCOPE);
  });
}
