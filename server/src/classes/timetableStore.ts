import type { Db } from '../db/connection.js';
import { isKnownTimeZone } from '../wallTime.js';

// The gym's side of the timetable: its locations with their zones, the kinds of class, trainers, rooms and
// weekly slots. Each `ensure` gives the existing row of that name, so setting up twice changes nothing.

/** A location's zone must be one the zone database knows: every time of its timetable is read on its clock. */
export async function ensureLocation(db: Db, gymId: number, name: string, timezone: string): Promise<number> {
  if (!isKnownTimeZone(timezone)) throw new Error(`${timezone} is not a time zone the zone database knows.`);
  await db
    .insertInto('gym_locations')
    .values({ gym_id: gymId, name, timezone })
    .onConflict((oc) => oc.columns(['gym_id', 'name']).doNothing())
    .execute();
  const row = await db
    .selectFrom('gym_locations')
    .select('id')
    .where('gym_id', '=', gymId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

async function ensureNamed(db: Db, table: 'class_types' | 'trainers', gymId: number, name: string): Promise<number> {
  await db
    .insertInto(table)
    .values({ gym_id: gymId, name })
    .onConflict((oc) => oc.columns(['gym_id', 'name']).doNothing())
    .execute();
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('gym_id', '=', gymId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

export const ensureClassType = (db: Db, gymId: number, name: string) => ensureNamed(db, 'class_types', gymId, name);
export const ensureTrainer = (db: Db, gymId: number, name: string) => ensureNamed(db, 'trainers', gymId, name);

export async function ensureRoom(db: Db, locationId: number, name: string): Promise<number> {
  await db
    .insertInto('rooms')
    .values({ location_id: locationId, name })
    .onConflict((oc) => oc.columns(['location_id', 'name']).doNothing())
    .execute();
  const row = await db
    .selectFrom('rooms')
    .select('id')
    .where('location_id', '=', locationId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface NewSlot {
  locationId: number;
  classTypeId: number;
  trainerId: number | null;
  roomId: number | null;
  /** 1 Monday … 7 Sunday */
  weekday: number;
  /** HH:MM on the location's wall clock */
  startTime: string;
  durationMinutes: number;
  capacity: number;
  validFrom: string;
  validTo: string | null;
}

/** A weekly slot; its classes are stored at the next planning. */
export async function addSlot(db: Db, slot: NewSlot): Promise<number> {
  const row = await db
    .insertInto('class_templates')
    .values({
      location_id: slot.locationId,
      class_type_id: slot.classTypeId,
      trainer_id: slot.trainerId,
      room_id: slot.roomId,
      weekday: slot.weekday,
      start_time: slot.startTime,
      duration_minutes: slot.durationMinutes,
      capacity: slot.capacity,
      valid_from: slot.validFrom,
      valid_to: slot.validTo,
      planned_through: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
