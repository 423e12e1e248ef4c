import { createHash, randomBytes } from 'node:crypto';

import { type Selectable, sql } from 'kysely';

import { type Db, dialectOf } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { AccountEventsTable, DeviceKind, UsersTable } from '../db/schema.js';
import { type IdleLimits, lastGoodUse } from './tokenLapse.js';

export type UserRow = Selectable<UsersTable>;

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export async function userByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
}

export async function userByGoogleSubject(db: Db, subject: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('google_subject', '=', subject).executeTakeFirst();
}

export async function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string | null;
  googleSubject: string | null;
}

/** Raised by a write that finds its user gone: the account was erased while the request was on its way. */
export class AccountGone extends Error {
  override name = 'AccountGone';
}

/**
 * Holds the user's row until the transaction ends, so that erasing the account and the writes that must finish
 * before it (or not at all) take turns: `shared` holds let the user's writes run beside one another, a `sole` hold
 * waits for them and keeps them waiting. Neither stops other users' rows from referring to the user's (a place
 * given from a waiting list). SQLite runs one writing transaction at a time: there the hold is a write that
 * changes nothing, which takes the database's write lock as the transaction's first step (a transaction that read
 * first could not take it later while another process writes). Throws `AccountGone` when there is no such user.
 */
export async function holdUser(trx: Db, userId: number, hold: 'shared' | 'sole'): Promise<void> {
  if (dialectOf(trx) === 'sqlite') {
    const touched = await trx
      .updateTable('users')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', userId)
      .executeTakeFirst();
    if (touched.numUpdatedRows === 0n) throw new AccountGone();
    return;
  }
  const query = trx.selectFrom('users').select('id').where('id', '=', userId);
  const held = await (hold === 'shared' ? query.forShare() : query.forNoKeyUpdate()).executeTakeFirst();
  if (held === undefined) throw new AccountGone();
}

/** Adds the user; gives the new id. */
export async function insertUser(db: Db, user: NewUser, now: Date): Promise<number> {
  const at = now.toISOString();
  const { id } = await db
    .insertInto('users')
    .values({
      name: user.name,
      email: user.email,
      email_key: emailKey(user.email),
      password_hash: user.passwordHash,
      google_subject: user.googleSubject,
      two_factor_secret: null,
      two_factor_last_step: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface TokenHolder {
  tokenId: number;
  lastUsedAt: string | null;
  lastNetwork: string | null;
  createdAt: string;
  kind: DeviceKind;
  id: number;
  name: string;
  email: string;
  /** The holder's data version as this read found it: what a kept answer is checked against. */
  dataVersion: number;
}

/** The user a bearer token was issued to, with the token's id and last use; none for a token not issued. */
const tokenHolder = prepared<{ tokenHash: string }, TokenHolder>((db, slot) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .innerJoin('data_versions', 'data_versions.user_id', 'users.id')
    .select([
      'access_tokens.id as tokenId',
      'access_tokens.last_used_at as lastUsedAt',
      'access_tokens.last_network as lastNetwork',
      'access_tokens.created_at as createdAt',
      'access_tokens.device_kind as kind',
      'users.id',
      'users.name',
      'users.email',
      'data_versions.version as dataVersion',
    ])
    .where('access_tokens.token_hash', '=', slot('tokenHash')),
);

export async function holderOfToken(db: Db, token: string): Promise<TokenHolder | undefined> {
  return tokenHolder.first(db, { tokenHash: hashToken(token) });
}

/** Records a token's use, and the network it came from when that is known. */
export async function recordTokenUse(db: Db, tokenId: number, now: Date, network: string | null = null): Promise<void> {
  const used = { last_used_at: now.toISOString(), ...(network === null ? {} : { last_network: network }) };
  await db.updateTable('access_tokens').set(used).where('id', '=', tokenId).execute();
}

/** A new bearer token for the user: 32 random bytes, given back once; only its SHA-256 is kept. */
export async function issueToken(
  db: Db,
  userId: number,
  deviceName: string,
  now: Date,
  kind: DeviceKind = 'app',
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      device_name: deviceName,
      device_kind: kind,
      created_at: now.toISOString(),
      last_used_at: null,
    })
    .execute();
  return token;
}

export async function revokeToken(db: Db, userId: number, tokenId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('id', '=', tokenId).where('user_id', '=', userId).execute();
}

export interface AccountEvent {
  userId: number | null;
  type: string;
  label: string;
  device: string;
  ipAddress: string | null;
}

export async function recordEvent(db: Db, event: AccountEvent, now: Date): Promise<void> {
  await db
    .insertInto('account_events')
    .values({
      user_id: event.userId,
      type: event.type,
      label: event.label,
      device: event.device,
      ip_address: event.ipAddress,
      occurred_at: now.toISOString(),
    })
    .execute();
}

/**
 * Records a TOTP step as used, only when it is later than the last one: false means the code (or an older one)
 * was already spent, also when two requests race with the same code.
 */
export async function spendTimeStep(db: Db, userId: number, step: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ two_factor_last_step: step })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb('two_factor_last_step', 'is', null), eb('two_factor_last_step', '<', step)]))
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Marks an unused recovery code of the user as used; false when there is none with that hash. */
export async function spendRecoveryCode(db: Db, userId: number, codeHash: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('recovery_codes')
    .set({ used_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function updateDetails(
  db: Db,
  userId: number,
  changes: { name?: string; email?: string },
  now: Date,
): Promise<void> {
  await db
    .updateTable('users')
    .set({
      ...(changes.name !== undefined ? { name: changes.name } : {}),
      ...(changes.email !== undefined ? { email: changes.email, email_key: emailKey(changes.email) } : {}),
      updated_at: now.toISOString(),
    })
    .where('id', '=', userId)
    .execute();
}

export async function enableTwoFactor(db: Db, userId: number, secret: string, codeHashes: string[]): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('users')
      .set({ two_factor_secret: secret, two_factor_last_step: null })
      .where('id', '=', userId)
      .execute();
    await tx.deleteFrom('recovery_codes').where('user_id', '=', userId).execute();
    await tx
      .insertInto('recovery_codes')
      .values(codeHashes.map((code_hash) => ({ user_id: userId, code_hash, used_at: null })))
      .execute();
  });
}

export async function disableTwoFactor(db: Db, userId: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('users')
      .set({ two_factor_secret: null, two_factor_last_step: null })
      .where('id', '=', userId)
      .execute();
    await tx.deleteFrom('recovery_codes').where('user_id', '=', userId).execute();
  });
}

/** A broken unique index, as SQLite or PostgreSQL (23505) reports it. */
/** The unique keys of the users table, named as SQLite names them when it refuses a second row. */
export const EMAIL_KEY = 'users.email_key';
export const GOOGLE_SUBJECT_KEY = 'users.google_subject';

/**
 * True when the database refused a write for a second row with the same unique key, `table.column`. SQLite names
 * the key by its columns ("UNIQUE constraint failed: users.email_key"); PostgreSQL by the constraint that a
 * column's UNIQUE makes ("users_email_key_key").
 */
export function violatesUnique(error: unknown, key: string): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return error.message
      .replace(/^UNIQUE constraint failed: /, '')
      .split(', ')
      .includes(key);
  }
  return error.code === '23505' && 'constraint' in error && error.constraint === `${key.replace('.', '_')}_key`;
}

export type AccountEventRow = Selectable<AccountEventsTable>;

/** The user's latest account events, newest first. */
export async function recentEvents(db: Db, userId: number, limit: number): Promise<AccountEventRow[]> {
  return db
    .selectFrom('account_events')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('occurred_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** How many events of a type the user has had since the given time. */
export async function eventsSince(db: Db, userId: number, type: string, since: Date): Promise<number> {
  const row = await db
    .selectFrom('account_events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('occurred_at', '>=', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface LiveToken {
  id: number;
  device_name: string;
  device_kind: DeviceKind;
  created_at: string;
  last_used_at: string | null;
  last_network: string | null;
}

/**
 * The user's tokens, the most recently used first and the unused last, on either database (lapsed ones the
 * background work has not yet removed among them).
 */
export async function liveTokens(db: Db, userId: number): Promise<LiveToken[]> {
  return db
    .selectFrom('access_tokens')
    .select(['id', 'device_name', 'device_kind', 'created_at', 'last_used_at', 'last_network'])
    .where('user_id', '=', userId)
    .orderBy(sql`case when last_used_at is null then 1 else 0 end`)
    .orderBy('last_used_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Ends every token of the user but the one kept, in the caller's transaction; gives how many were ended, or null
 * when the kept token has itself been ended. Such changes of one user's take turns, so of two devices that each
 * sign out the other at once, the one that came second finds itself signed out.
 */
export async function revokeOtherTokens(trx: Db, userId: number, keptTokenId: number): Promise<number | null> {
  await holdUser(trx, userId, 'sole');
  const kept = await trx
    .selectFrom('access_tokens')
    .select('id')
    .where('id', '=', keptTokenId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (kept === undefined) return null;
  const result = await trx
    .deleteFrom('access_tokens')
    .where('user_id', '=', userId)
    .where('id', '!=', keptTokenId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Erases the user. Every table that holds a user's rows refers to users with ON DELETE CASCADE, so their tokens,
 * events and all their records go with them, and their address is free again; gives the address's key.
 */
export async function deleteUser(db: Db, userId: number): Promise<{ emailKey: string } | undefined> {
  const row = await db.deleteFrom('users').where('id', '=', userId).returning('email_key').executeTakeFirst();
  return row === undefined ? undefined : { emailKey: row.email_key };
}

/** The device name a token was issued to. */
export async function tokenDevice(db: Db, tokenId: number): Promise<string | undefined> {
  const row = await db.selectFrom('access_tokens').select('device_name').where('id', '=', tokenId).executeTakeFirst();
  return row?.device_name;
}

/** Ends every token, of any user, that has gone unused for its kind's limit; gives how many were ended. */
export async function endLapsedTokens(db: Db, now: Date, limits: IdleLimits): Promise<number> {
  const result = await db
    .deleteFrom('access_tokens')
    .where((eb) => {
      const lastUse = eb.fn.coalesce('last_used_at', 'created_at');
      return eb.or([
        eb(lastUse, '<=', lastGoodUse('app', now, limits)),
        eb.and([eb('device_kind', '=', 'browser'), eb(lastUse, '<=', lastGoodUse('browser', now, limits))]),
      ]);
    })
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
