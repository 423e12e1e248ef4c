import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, fieldError } from '../http/envelope.js';
import { verifyPassword } from './passwords.js';
import { ownDevice } from './accountEvents.js';
import { recordFailure, refuseWhenLimited } from './signIn.js';
import { type UserRow, userById } from './store.js';

export const CURRENT_PASSWORD_TEXTS = {
  missing: 'Enter your current password.',
  wrong: 'That password is not right.',
  none: 'Your account has no password, as you sign in with Google.',
};

/**
 * Checks the signed-in user's current password for an action that needs it. A wrong one counts as a failed
 * sign-in of the address (so guessing is limited, then 429) and is a 422 on "password": never a 401, which would
 * sign the app out. An account without a password is told so; those actions stay out of its reach.
 */
export async function confirmCurrentPassword(
  app: FastifyInstance,
  request: FastifyRequest,
  userId: number,
  password: string | undefined,
  failureLabel: string,
): Promise<UserRow> {
  const user = await userById(app.db, userId);
  if (user === undefined) throw new HttpError(401, 'Please sign in again.');
  await refuseWhenLimited(app, user.email_key, request.ip);
  if (user.password_hash === null) throw fieldError('password', CURRENT_PASSWORD_TEXTS.none);
  if (password === undefined || password === '') throw fieldError('password', CURRENT_PASSWORD_TEXTS.missing);
  if (!(await verifyPassword(password, user.password_hash))) {
    await recordFailure(app, request, user, user.email_key, await ownDevice(app.db, request), failureLabel);
    throw fieldError('password', CURRENT_PASSWORD_TEXTS.wrong);
  }
  return user;
}
