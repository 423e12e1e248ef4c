/*
 * Serves the member's side of gym membership over HTTP. Both handlers do their writing in one
 * transaction that first takes a hold on the user's row, let it return an outcome, and only
 * afterwards turn that outcome into an error or into the user's record as it now stands. Joining
 * is also guarded by a limiter on failed codes, consulted before the transaction and fed after it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { UserAnswer } from '../contract/auth.js';
import { JoinBody } from '../contract/gyms.js';
import { TOO_MANY_ATTEMPTS } from '../auth/signInLimiter.js';
import { holdUser } from '../auth/store.js';
import { userRecord } from '../auth/userRecord.js';
import { releaseBookingsOf } from '../classes/store.js';
import { currentUser } from '../auth/currentUser.js';
import { HttpError, fieldError, notFound, ok } from '../http/envelope.js';
import { TOO_MANY } from '../http/failures.js';
import { ById } from '../contract/ids.js';
import { joinTriesKey, normaliseJoinCode } from './joinCodes.js';
import { leaveGym, redeemJoinCode, stopFollowingGymProgrammes } from './store.js';

export const CODE_NOT_VALID = 'That code is not valid. Ask your gym for a new one.';

/** Joining a gym by the code it hands out, and leaving one. */
export const gymRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/gyms/join',
    {
      schema: {
        summary: 'Join a gym by a code from it (already a member of its gym: nothing changes)',
        body: JoinBody,
        response: { 200: UserAnswer, 429: TOO_MANY },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const key = joinTriesKey(user.id);
      // Checked before the code is looked at, so while the limiter blocks, even a valid code gets
      // 429.
      if (await app.joinCodeLimiter.isBlocked(key, request.ip)) throw new HttpError(429, TOO_MANY_ATTEMPTS);
      const code = normaliseJoinCode(request.body.code);
      const now = app.clock.now();
      const outcome = await app.db.transaction().execute(async (trx) => {
        // redeemJoinCode counts on this hold: it looks for a membership and then spends a use, and
        // the two steps must not interleave with another join by the same user.
        await holdUser(trx, user.id, 'sole');
        return redeemJoinCode(trx, user.id, code, now);
      });
      // The outcome is returned from the transaction, not thrown in it, so the failure is recorded
      // once the transaction is over. 'joined' and 'member' both pass on to the same answer.
      if (outcome === 'invalid') {
        await app.joinCodeLimiter.recordFailure(key, request.ip);
        throw fieldError('code', CODE_NOT_VALID);
      }
      return ok(await userRecord(app.db, user));
    },
  );

  app.delete(
    '/gyms/:id/membership',
    {
      schema: {
        summary:
          'Leave a gym: its coming bookings and waiting-list places are given up and its programmes stop being followed',
        params: ById,
        response: { 200: UserAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const gymId = request.params.id;
      const now = app.clock.now();
      const left = await app.db.transaction().execute(async (trx) => {
        await holdUser(trx, user.id, 'sole');
        // Leaving comes first because its result tells whether there was a membership; without
        // one, no bookings or followings are touched. If a later step throws, the transaction
        // brings the membership back.
        if (!(await leaveGym(trx, user.id, gymId))) return false;
        await releaseBookingsOf(trx, user.id, now, gymId);
        await stopFollowingGymProgrammes(trx, user.id, gymId, now);
        return true;
      });
      if (!left) throw notFound('You are not a member of that gym.');
      return ok(await userRecord(app.db, user));
    },
  );
};
