import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import type { Db } from '../db/connection.js';

export type CopyState = 'making' | 'ready' | 'failed' | 'expired';

export interface CopyStanding {
  id: number;
  state: CopyState;
  done: number;
  size_bytes: number | null;
  asked_at: string;
  expires_at: string;
}

export interface ClaimedCopy {
  id: number;
  userId: number;
  claim: string;
  askedAt: Date;
  expiresAt: Date;
}

/** A process takes a copy up at most this many times; one whose makers keep dying is marked failed. */
export const MAX_ATTEMPTS = 3;

export async function askForCopy(db: Db, userId: number, now: Date, keptMs: number): Promise<number> {
  const row = await db
    .insertInto('data_copies')
    .values({
      user_id: userId,
      state: 'making',
      asked_at: now.toISOString(),
      expires_at: new Date(now.getTime() + keptMs).toISOString(),
      claimed_by: null,
      claimed_until: null,
      ready_at: null,
      size_bytes: null,
      file: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

function standing(row: Omit<CopyStanding, 'state'> & { state: string }, now: Date): CopyStanding {
  const state: CopyState =
    row.state === 'ready' || row.state === 'failed' || row.state === 'making' ? row.state : 'expired';
  return { ...row, state: now.toISOString() >= row.expires_at ? 'expired' : state };
}

/** The user's copy as it stands: undefined when it is not theirs. */
export async function copyOf(db: Db, userId: number, id: number, now: Date): Promise<CopyStanding | undefined> {
  const row = await db
    .selectFrom('data_copies')
    .select(['id', 'state', 'done', 'size_bytes', 'asked_at', 'expires_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? undefined : standing(row, now);
}

/** The user's newest copy that is being made or can be downloaded, if any. */
export async function latestCopyOf(db: Db, userId: number, now: Date): Promise<CopyStanding | undefined> {
  const row = await db
    .selectFrom('data_copies')
    .select(['id', 'state', 'done', 'size_bytes', 'asked_at', 'expires_at'])
    .where('user_id', '=', userId)
    .where('state', 'in', ['making', 'ready'])
    .where('expires_at', '>', now.toISOString())
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row === undefined ? undefined : standing(row, now);
}

export async function copyFile(db: Db, userId: number, id: number): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('data_copies')
    .select('file')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('state', '=', 'ready')
    .executeTakeFirst();
  return row?.file ?? undefined;
}

/**
 * Takes up the oldest copy still to be made that no live claim holds (never asked for, or left by a process that
 * died), for `leaseMs`. The update re-checks that, so of two processes racing for a copy only one makes it. A copy
 * taken up `MAX_ATTEMPTS` times already is marked failed instead.
 */
export async function claimWaitingCopy(db: Db, now: Date, leaseMs: number): Promise<ClaimedCopy | undefined> {
  const at = now.toISOString();
  for (;;) {
    const candidate = await db
      .selectFrom('data_copies')
      .select(['id', 'user_id', 'attempts', 'asked_at', 'expires_at'])
      .where('state', '=', 'making')
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', at)]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (candidate === undefined) return undefined;
    const claim = randomUUID();
    const giveUp = candidate.attempts >= MAX_ATTEMPTS;
    const taken = await db
      .updateTable('data_copies')
      .set(
        giveUp
          ? { state: 'failed', claimed_by: null, claimed_until: null }
          : {
              claimed_by: claim,
              claimed_until: new Date(now.getTime() + leaseMs).toISOString(),
              attempts: sql<number>`attempts + 1`,
            },
      )
      .where('id', '=', candidate.id)
      .where('state', '=', 'making')
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', at)]))
      .executeTakeFirst();
    if (taken.numUpdatedRows === 0n || giveUp) continue;
    return {
      id: candidate.id,
      userId: candidate.user_id,
      claim,
      askedAt: new Date(candidate.asked_at),
      expiresAt: new Date(candidate.expires_at),
    };
  }
}

/** Records how far the making is and renews the claim; false when the claim has been lost, so the maker stops. */
export async function recordProgress(db: Db, copy: ClaimedCopy, done: number, until: Date): Promise<boolean> {
  const result = await db
    .updateTable('data_copies')
    .set({ done, claimed_until: until.toISOString() })
    .where('id', '=', copy.id)
    .where('claimed_by', '=', copy.claim)
    .where('state', '=', 'making')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Keeps the made file; false when the claim was lost meanwhile (another process made it, or the account went). */
export async function finishCopy(db: Db, copy: ClaimedCopy, file: Buffer, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('data_copies')
    .set({
      state: 'ready',
      done: 1,
      file,
      size_bytes: file.length,
      ready_at: now.toISOString(),
      claimed_by: null,
      claimed_until: null,
    })
    .where('id', '=', copy.id)
    .where('claimed_by', '=', copy.claim)
    .where('state', '=', 'making')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function failCopy(db: Db, copy: ClaimedCopy): Promise<void> {
  await db
    .updateTable('data_copies')
    .set({ state: 'failed', claimed_by: null, claimed_until: null })
    .where('id', '=', copy.id)
    .where('claimed_by', '=', copy.claim)
    .execute();
}

/**
 * Drops the files of the copies past their day, keeping each row (answered as expired) until `forgetBefore`, when
 * the row goes too. Gives how many files were dropped.
 */
export async function removeExpiredCopies(db: Db, now: Date, forgetBefore: Date): Promise<number> {
  await db.deleteFrom('data_copies').where('expires_at', '<', forgetBefore.toISOString()).execute();
  const dropped = await db
    .updateTable('data_copies')
    .set({ state: 'expired', file: null, claimed_by: null, claimed_until: null })
    .where('expires_at', '<=', now.toISOString())
    .where('state', '!=', 'expired')
    .executeTakeFirst();
  return Number(dropped.numUpdatedRows);
}
