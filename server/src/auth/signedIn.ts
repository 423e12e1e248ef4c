import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { describeSignedIn } from '../http/failures.js';
import { installIdempotency } from '../http/idempotency.js';
import { installKeptAnswers } from '../http/keptAnswers.js';
import { networkOf } from '../http/network.js';
import { REFUSED } from './currentUser.js';
import { AccountGone, holderOfToken, recordTokenUse, revokeToken, userById } from './store.js';
import { hasLapsed } from './tokenLapse.js';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

// A token's last use is shown to the minute; recording it at most once a minute keeps reads from writing.
const LAST_USE_PRECISION_MS = 60_000;

export function lastUseIsStale(lastUsedAt: string | null, now: Date): boolean {
  if (lastUsedAt === null) return true;
  const then = Date.parse(lastUsedAt);
  return Number.isNaN(then) || now.getTime() - then >= LAST_USE_PRECISION_MS || now.getTime() < then;
}

/**
 * Resolves the bearer token, records its use (at most once a minute, unless it comes from another network) and
 * sets `request.user`; a missing or unknown token is a 401, which signs the app out, and so is one left unused for
 * its kind's limit, which ends there. It runs on every request of the signed-in scope before anything else.
 */
async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  if (token === null || token.length > 200) throw REFUSED;
  const { db, settings } = request.server;
  const found = await holderOfToken(db, token);
  if (found === undefined) throw REFUSED;
  const now = request.server.clock.now();
  if (hasLapsed(found, now, settings)) {
    await revokeToken(db, found.id, found.tokenId);
    throw REFUSED;
  }
  const network = networkOf(request.ip);
  const moved = network !== null && network !== found.lastNetwork;
  if (moved || lastUseIsStale(found.lastUsedAt, now)) await recordTokenUse(db, found.tokenId, now, network);
  request.user = { id: found.id, name: found.name, email: found.email };
  request.accessTokenId = found.tokenId;
  request.dataVersion = found.dataVersion;
}

/**
 * The one scope of the routes that need a signed-in user. Its `onRequest` hook checks the token before the body
 * is read or anything is validated, so a refused token is a 401 whatever else is wrong with the request. Its
 * routes that create a record take an Idempotency-Key (http/idempotency.ts).
 */
export function signedIn(...areas: FastifyPluginAsync[]): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('onRoute', describeSignedIn);
    scope.addHook('onRequest', requireUser);
    installIdempotency(scope);
    installKeptAnswers(scope);
    for (const area of areas) await scope.register(area);
  };
}

/**
 * True when a request's failure comes of its account having been erased while it was on its way (a write that
 * refers to the user's row after it went): the app is then told to sign in again, as for any refused token.
 */
export async function failedForGoneUser(request: FastifyRequest, error: unknown): Promise<boolean> {
  if (error instanceof AccountGone) return true;
  if (request.user === null) return false;
  try {
    return (await userById(request.server.db, request.user.id)) === undefined;
  } catch {
    // Nothing can be told of the user when the database does not answer: the failure stands as it is.
    return false;
  }
}
