import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
  onSendHookHandler,
  preHandlerHookHandler,
} from 'fastify';

import type { Db } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import { currentUser } from '../auth/currentUser.js';
import { HttpError } from './envelope.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route creates a record: a repeat sent with the same Idempotency-Key is answered without writing again. */
    idempotent?: boolean;
  }
}

/** The route config of a POST that creates a record. */
export const CREATES_RECORD = { idempotent: true } as const;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key's answer is given again. */
export const KEY_LIFETIME_MS = 24 * 60 * 60_000;
/** A claim left unanswered this long belongs to a request that will never finish (its process ended). */
const ABANDONED_AFTER_MS = 30_000;
/** How long a repeat waits for the first request's answer before giving up; as long as a claim can live. */
const MOST_WAIT_MS = ABANDONED_AFTER_MS;
const POLL_MS = 20;

export const TEXTS = {
  badKey: 'The Idempotency-Key header must be 1 to 64 visible characters.',
  keyReused: 'This Idempotency-Key was already used for another request. Send a new key with a new request.',
  busy: 'The service is busy just now. Try again in a moment.',
};

const KEY_PATTERN = /^[\x21-\x7e]{1,64}$/;

interface Claim {
  userId: number;
  key: string;
}

// The claim each request holds while its handler runs, until its answer is kept or the claim let go.
const claims = new WeakMap<FastifyRequest, Claim>();

const claimKey = prepared<{ userId: number; key: string; fingerprint: string; at: string }, { user_id: number }>(
  (db, slot) =>
    db
      .insertInto('idempotency_keys')
      .values({
        user_id: slot('userId'),
        key: slot('key'),
        fingerprint: slot('fingerprint'),
        status: null,
        answer: null,
        created_at: slot('at'),
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
      .returning('user_id'),
);

interface HeldKey {
  fingerprint: string;
  status: number | null;
  answer: string | null;
  created_at: string;
}

const heldKey = prepared<{ userId: number; key: string }, HeldKey>((db, slot) =>
  db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'answer', 'created_at'])
    .where('user_id', '=', slot('userId'))
    .where('key', '=', slot('key')),
);

const keepAnswer = prepared<{ userId: number; key: string; status: number; answer: string }, never>((db, slot) =>
  db
    .updateTable('idempotency_keys')
    .set({ status: slot('status'), answer: slot('answer') })
    .where('user_id', '=', slot('userId'))
    .where('key', '=', slot('key')),
);

const letGo = prepared<{ userId: number; key: string }, never>((db, slot) =>
  db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', slot('userId'))
    .where('key', '=', slot('key'))
    .where('status', 'is', null),
);

/** Removes a key that has outlived its use (expired, or an abandoned claim): only the very row that was read. */
async function forgetHeld(db: Db, claim: Claim, held: HeldKey): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('created_at', '=', held.created_at)
    .execute();
}

/** Removes every key older than its lifetime; the background work calls it. */
export async function forgetOldKeys(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', new Date(now.getTime() - KEY_LIFETIME_MS).toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`, 'utf8')
    .digest('hex');
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) throw new HttpError(422, TEXTS.badKey);
  return header;
}

/**
 * Claims the key before the handler runs, or answers a repeat: with the first answer once there is one, after
 * waiting for it while the first request is still being written. Gives whether it answered.
 */
async function claimOrRepeat(request: FastifyRequest, reply: FastifyReply, key: string): Promise<boolean> {
  const claim = { userId: currentUser(request).id, key };
  const fingerprint = fingerprintOf(request);
  const { db, clock } = request.server;
  const giveUpAt = Date.now() + MOST_WAIT_MS;
  for (;;) {
    const now = clock.now();
    // Read first, so that a repeat never writes; only a key that is free is claimed, and of any number of
    // requests claiming it at once one succeeds.
    const held = await heldKey.first(db, claim);
    if (held === undefined) {
      if ((await claimKey.first(db, { ...claim, fingerprint, at: now.toISOString() })) !== undefined) {
        claims.set(request, claim);
        return false;
      }
      continue;
    }
    const age = now.getTime() - Date.parse(held.created_at);
    if (age >= KEY_LIFETIME_MS || (held.status === null && age >= ABANDONED_AFTER_MS)) {
      await forgetHeld(db, claim, held);
      continue;
    }
    if (held.fingerprint !== fingerprint) throw new HttpError(422, TEXTS.keyReused);
    if (held.status !== null && held.answer !== null) {
      void reply.status(held.status).type('application/json; charset=utf-8').send(held.answer);
      return true;
    }
    if (Date.now() >= giveUpAt) throw new HttpError(503, TEXTS.busy);
    await sleep(POLL_MS);
  }
}

/** Keeps a success as the key's answer; any other outcome wrote nothing, so the key is let go for a retry. */
async function keepOrLetGo(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  claim: Claim,
): Promise<unknown> {
  const { db } = request.server;
  if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
    await keepAnswer.all(db, { ...claim, status: reply.statusCode, answer: payload });
  } else {
    await letGo.all(db, claim);
  }
  return payload;
}

// The hooks take callbacks, not promises, so that a request without a key costs one look at its headers.
const beforeHandler: preHandlerHookHandler = function (request, reply, done) {
  let key: string | undefined;
  try {
    key = keyOf(request);
  } catch (error) {
    done(error as Error);
    return;
  }
  if (key === undefined) {
    done();
    return;
  }
  claimOrRepeat(request, reply, key).then(
    (answered) => {
      if (!answered) done();
    },
    (error: Error) => done(error),
  );
};

const beforeSending: onSendHookHandler = function (request, reply, payload, done) {
  const claim = claims.get(request);
  if (claim === undefined) {
    done(null, payload);
    return;
  }
  claims.delete(request);
  keepOrLetGo(request, reply, payload, claim).then(
    (kept) => done(null, kept),
    (error: Error) => done(error),
  );
};

function listOf<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

/**
 * Gives the scope's routes marked `CREATES_RECORD` their Idempotency-Key handling; a route without the mark
 * carries no hook of it at all.
 */
export function installIdempotency(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route: RouteOptions) => {
    if (route.config?.idempotent !== true) return;
    route.preHandler = [...listOf(route.preHandler), beforeHandler];
    route.onSend = [...listOf(route.onSend), beforeSending];
  });
}
