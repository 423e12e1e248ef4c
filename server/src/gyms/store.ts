import type { Db } from '../db/connection.js';

export interface Gym {
  id: number;
  name: string;
}

/** The gyms the user belongs to, by name. */
export async function gymsOf(db: Db, userId: number): Promise<Gym[]> {
  return db
    .selectFrom('gym_memberships')
    .innerJoin('gyms', 'gyms.id', 'gym_memberships.gym_id')
    .select(['gyms.id', 'gyms.name'])
    .where('gym_memberships.user_id', '=', userId)
    .orderBy('gyms.name')
    .orderBy('gyms.id')
    .execute();
}

/** A gym by its id or, failing that, by its exact name. */
export async function findGym(db: Db, idOrName: string): Promise<Gym | undefined> {
  if (/^\d+$/.test(idOrName)) {
    const byId = await db
      .selectFrom('gyms')
      .select(['id', 'name'])
      .where('id', '=', Number(idOrName))
      .executeTakeFirst();
    if (byId !== undefined) return byId;
  }
  return db.selectFrom('gyms').select(['id', 'name']).where('name', '=', idOrName).executeTakeFirst();
}

export async function allGyms(db: Db): Promise<Gym[]> {
  return db.selectFrom('gyms').select(['id', 'name']).orderBy('name').orderBy('id').execute();
}

/** The gym of that name, made when there is none yet. */
export async function ensureGym(db: Db, name: string, now: Date): Promise<Gym> {
  await db
    .insertInto('gyms')
    .values({ name, created_at: now.toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  return db.selectFrom('gyms').select(['id', 'name']).where('name', '=', name).executeTakeFirstOrThrow();
}

/** False when the user already belonged to the gym. */
export async function joinGym(db: Db, userId: number, gymId: number, now: Date): Promise<boolean> {
  const result = await db
    .insertInto('gym_memberships')
    .values({ user_id: userId, gym_id: gymId, joined_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'gym_id']).doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/** False when the user did not belong to the gym. */
export async function leaveGym(db: Db, userId: number, gymId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('gym_memberships')
    .where('user_id', '=', userId)
    .where('gym_id', '=', gymId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export interface JoinCode {
  code: string;
  uses_left: number;
  expires_at: string;
}

/** Stores a new code of the gym. */
export async function insertJoinCode(
  db: Db,
  gymId: number,
  code: string,
  uses: number,
  expiresAt: Date,
  now: Date,
): Promise<void> {
  await db
    .insertInto('gym_join_codes')
    .values({
      gym_id: gymId,
      code,
      uses_left: uses,
      expires_at: expiresAt.toISOString(),
      ended_at: null,
      created_at: now.toISOString(),
    })
    .execute();
}

/** The gym's codes that can still be used, the soonest to expire first. */
export async function liveJoinCodes(db: Db, gymId: number, now: Date): Promise<JoinCode[]> {
  return db
    .selectFrom('gym_join_codes')
    .select(['code', 'uses_left', 'expires_at'])
    .where('gym_id', '=', gymId)
    .where('ended_at', 'is', null)
    .where('uses_left', '>', 0)
    .where('expires_at', '>', now.toISOString())
    .orderBy('expires_at')
    .orderBy('id')
    .execute();
}

/** Ends a code; gives the gym it was of, else whether there is no such code or it was already ended. */
export async function endJoinCode(db: Db, code: string, now: Date): Promise<Gym | 'unknown' | 'ended'> {
  const result = await db
    .updateTable('gym_join_codes')
    .set({ ended_at: now.toISOString() })
    .where('code', '=', code)
    .where('ended_at', 'is', null)
    .executeTakeFirst();
  const row = await db
    .selectFrom('gym_join_codes')
    .innerJoin('gyms', 'gyms.id', 'gym_join_codes.gym_id')
    .select(['gyms.id', 'gyms.name'])
    .where('gym_join_codes.code', '=', code)
    .executeTakeFirst();
  if (row === undefined) return 'unknown';
  return result.numUpdatedRows > 0n ? row : 'ended';
}

export type Redeemed = 'joined' | 'member' | 'invalid';

/**
 * Makes the user a member of the code's gym, spending one of its uses, in the caller's transaction, which holds
 * the user's row. A member of that gym presenting any code of it, even a spent one, stays as they are and spends
 * nothing. The use is taken by a conditional update whose row count says whether it was there to take, so of two
 * processes redeeming the last use at once only one succeeds.
 */
export async function redeemJoinCode(trx: Db, userId: number, code: string, now: Date): Promise<Redeemed> {
  const found = await trx
    .selectFrom('gym_join_codes')
    .select(['id', 'gym_id'])
    .where('code', '=', code)
    .executeTakeFirst();
  if (found === undefined) return 'invalid';
  const member = await trx
    .selectFrom('gym_memberships')
    .select('gym_id')
    .where('user_id', '=', userId)
    .where('gym_id', '=', found.gym_id)
    .executeTakeFirst();
  if (member !== undefined) return 'member';
  const spent = await trx
    .updateTable('gym_join_codes')
    .set((eb) => ({ uses_left: eb('uses_left', '-', 1) }))
    .where('id', '=', found.id)
    .where('uses_left', '>', 0)
    .where('ended_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (spent.numUpdatedRows === 0n) return 'invalid';
  await joinGym(trx, userId, found.gym_id, now);
  return 'joined';
}

/** Stops the user's followings of the gym's programmes, in the caller's transaction. */
export async function stopFollowingGymProgrammes(trx: Db, userId: number, gymId: number, now: Date): Promise<void> {
  await trx
    .updateTable('programme_followings')
    .set({ stopped_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('stopped_at', 'is', null)
    .where('programme_id', 'in', (eb) => eb.selectFrom('programmes').select('id').where('gym_id', '=', gymId))
    .execute();
}
