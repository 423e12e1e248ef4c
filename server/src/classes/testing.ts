import type { Db } from '../db/connection.js';
import { ensureGym, joinGym } from '../gyms/store.js';
import { addSlot, ensureClassType, ensureLocation, ensureRoom, ensureTrainer } from './timetableStore.js';

export interface SlotFixture {
  name: string;
  weekday: number;
  startTime: string;
  durationMinutes?: number;
  capacity?: number;
}

/** A gym with one location in the zone and the weekly slots given; gives the gym's id and each slot's id by name. */
export async function gymWithTimetable(
  db: Db,
  gymName: string,
  timezone: string,
  slots: SlotFixture[],
): Promise<{ gymId: number; slotIds: Record<string, number> }> {
  const gym = await ensureGym(db, gymName, new Date());
  const locationId = await ensureLocation(db, gym.id, `${gymName} hall`, timezone);
  const trainerId = await ensureTrainer(db, gym.id, 'Sam Coach');
  const roomId = await ensureRoom(db, locationId, 'Studio 1');
  const slotIds: Record<string, number> = {};
  for (const slot of slots) {
    slotIds[slot.name] = await addSlot(db, {
      locationId,
      classTypeId: await ensureClassType(db, gym.id, slot.name),
      trainerId,
      roomId,
      weekday: slot.weekday,
      startTime: slot.startTime,
      durationMinutes: slot.durationMinutes ?? 45,
      capacity: slot.capacity ?? 12,
      validFrom: '2020-01-01',
      validTo: null,
    });
  }
  return { gymId: gym.id, slotIds };
}

export async function join(db: Db, userId: number, gymId: number): Promise<void> {
  await joinGym(db, userId, gymId, new Date());
}
