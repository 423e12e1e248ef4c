import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/connection.js';
import { currentUser } from '../http/auth.js';
import { deviceOf } from './signIn.js';
import { recordEvent, tokenDevice } from './store.js';

/** Records an event of the signed-in user, on the device their token was issued to and from the request's address. */
export async function recordOwnEvent(db: Db, request: FastifyRequest, type: string, label: string, now: Date): Promise<void> {
  const user = currentUser(request);
  const named = request.accessTokenId !== null ? await tokenDevice(db, request.accessTokenId) : undefined;
  await recordEvent(db, { userId: user.id, type, label, device: named ?? deviceOf(request, undefined), ipAddress: request.ip }, now);
}
