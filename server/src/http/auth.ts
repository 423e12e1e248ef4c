import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './envelope.js';

export interface SignedInUser {
  id: number;
  name: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the bearer token; set by `requireUser`, null on routes that do not ask for one. */
    user: SignedInUser | null;
    /** The id of the access token the request carried, once `requireUser` has accepted it. */
    accessTokenId: number | null;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

const REFUSED = new HttpError(401, 'Please sign in again.');

// A token's last use is shown to the minute; recording it at most once a minute keeps reads from writing.
const LAST_USE_PRECISION_MS = 60_000;

export function lastUseIsStale(lastUsedAt: string | null, now: Date): boolean {
  if (lastUsedAt === null) return true;
  const then = Date.parse(lastUsedAt);
  return Number.isNaN(then) || now.getTime() - then >= LAST_USE_PRECISION_MS || now.getTime() < then;
}

/**
 * A preHandler for every route that needs a signed-in user: it resolves the bearer token, records its use and
 * sets `request.user`; a missing or unknown token is a 401, which signs the app out.
 */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  if (token === null || token.length > 200) throw REFUSED;
  const db = request.server.db;
  const found = await db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .select(['access_tokens.id as tokenId', 'access_tokens.last_used_at', 'users.id', 'users.name', 'users.email'])
    .where('access_tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (found === undefined) throw REFUSED;
  const now = request.server.clock.now();
  if (lastUseIsStale(found.last_used_at, now)) {
    await db
      .updateTable('access_tokens')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', found.tokenId)
      .execute();
  }
  request.user = { id: found.id, name: found.name, email: found.email };
  request.accessTokenId = found.tokenId;
}

/** The user `requireUser` accepted; only call it in handlers of routes that use that preHandler. */
export function currentUser(request: FastifyRequest): SignedInUser {
  if (request.user === null) throw REFUSED;
  return request.user;
}
