import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/connection.js';
import { currentUser } from './currentUser.js';
import { deviceOf } from './signIn.js';
import { recordEvent, tokenDevice } from './store.js';

/** The device a signed-in request comes from, as its events name it: the one its token was issued to. */
export async function ownDevice(db: Db, request: FastifyRequest): Promise<string> {
  const named = request.accessTokenId !== null ? await tokenDevice(db, request.accessTokenId) : undefined;
  return named ?? deviceOf(request, undefined);
}

/** Records an event of the signed-in user, on the device their token was issued to and from the request's address. */
export async function recordOwnEvent(
  db: Db,
  request: FastifyRequest,
  type: string,
  label: string,
  now: Date,
): Promise<void> {
  const user = currentUser(request);
  await recordEvent(
    db,
    { userId: user.id, type, label, device: await ownDevice(db, request), ipAddress: request.ip },
    now,
  );
}
