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
    const byId = await db.selectFrom('gyms').select(['id', 'name']).where('id', '=', Number(idOrName)).executeTakeFirst();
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
