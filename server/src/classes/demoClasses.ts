/*
 * Fills a new database with two gyms' weekly timetables and a set of bookings that show the demo
 * account each state a class can be in for it. The weekly slots are plain tables; they are stored
 * as templates, planned into dated classes, and only then booked or called off. Each of these
 * steps reads what the one before it wrote, so their order is fixed. A later start finds the first
 * gym's location and leaves the timetables and bookings alone.
 */
import type { FastifyInstance } from 'fastify';

import { createAccount } from '../auth/registration.js';
import { userByEmail } from '../auth/store.js';
import type { Db } from '../db/connection.js';
import { ensureGym, joinGym } from '../gyms/store.js';
import { DEMO_GYM } from '../training/demoTraining.js';
import { book, cancelSession, planTimetable } from './store.js';
import { addSlot, ensureClassType, ensureLocation, ensureRoom, ensureTrainer } from './timetableStore.js';

export const SECOND_DEMO_GYM = 'Quai Nord';

/**
 * Weekdays run from 1 for Monday to 7 for Sunday, and start is the wall-clock time in the
 * location's own zone.
 */
type Slot = [
  weekday: number,
  start: string,
  type: string,
  minutes: number,
  capacity: number,
  trainer: string,
  room: string,
];

const RIVERSIDE = { location: 'Riverside Wharf', timezone: 'Europe/London' };
/**
 * Reformer Pilates has six places, fewer than the eight members below. That gap is what makes the
 * class full with a waiting list, so change the two together.
 */
const RIVERSIDE_SLOTS: Slot[] = [
  [1, '07:00', 'Spin', 45, 16, 'Tom Reid', 'Spin room'],
  [1, '18:30', 'Yoga Flow', 60, 20, 'Priya Shah', 'Studio 1'],
  [2, '12:30', 'HIIT', 30, 14, 'Maya Okafor', 'Studio 2'],
  [2, '19:00', 'Reformer Pilates', 50, 6, 'Priya Shah', 'Studio 1'],
  [3, '07:00', 'Spin', 45, 16, 'Tom Reid', 'Spin room'],
  [3, '18:00', 'Boxfit', 45, 12, 'Maya Okafor', 'Studio 2'],
  [4, '12:30', 'HIIT', 30, 14, 'Maya Okafor', 'Studio 2'],
  [4, '19:00', 'Reformer Pilates', 50, 6, 'Priya Shah', 'Studio 1'],
  [5, '07:00', 'Spin', 45, 16, 'Tom Reid', 'Spin room'],
  [5, '17:30', 'Yoga Flow', 60, 20, 'Priya Shah', 'Studio 1'],
  [6, '09:00', 'Reformer Pilates', 50, 6, 'Priya Shah', 'Studio 1'],
  [6, '10:30', 'Boxfit', 45, 12, 'Maya Okafor', 'Studio 2'],
  [7, '10:00', 'Yoga Flow', 60, 20, 'Priya Shah', 'Studio 1'],
  // Late on Sunday in London, an hour before the Paris class below, which is Monday's there.
  [7, '21:30', 'Late Stretch', 30, 15, 'Priya Shah', 'Studio 1'],
];

const QUAI_NORD = { location: 'Quai de Jemmapes', timezone: 'Europe/Paris' };
const QUAI_NORD_SLOTS: Slot[] = [
  [1, '00:30', 'Night Ride', 45, 20, 'Hugo Martin', 'Salle B'],
  [1, '19:00', 'Cross Training', 50, 16, 'Inès Laurent', 'Salle A'],
  [3, '12:15', 'Yoga', 60, 18, 'Inès Laurent', 'Salle A'],
  [4, '19:00', 'Cross Training', 50, 16, 'Inès Laurent', 'Salle A'],
  [6, '11:00', 'Yoga', 60, 18, 'Inès Laurent', 'Salle A'],
  [7, '18:00', 'Boxing', 45, 14, 'Hugo Martin', 'Salle B'],
];

// Members who fill the demo's full class and its waiting list; they have no password and cannot sign in.
const MEMBERS = [
  'Jordan Pike',
  'Sasha Lowe',
  'Kim Ahmed',
  'Noor Bailey',
  'Ellis Grant',
  'Rosa Quinn',
  'Theo Marsh',
  'Ada Fenn',
];

async function timetableFor(
  db: Db,
  gymId: number,
  place: { location: string; timezone: string },
  slots: Slot[],
  validFrom: string,
) {
  // The location comes first because rooms and slots hang on its id; class types and trainers
  // belong to the gym.
  const locationId = await ensureLocation(db, gymId, place.location, place.timezone);
  // Types, trainers and rooms recur across the slots, so each is looked up or made by name, while
  // every row adds a slot of its own. With validTo null the slot has no last day.
  for (const [weekday, startTime, type, durationMinutes, capacity, trainer, room] of slots) {
    await addSlot(db, {
      locationId,
      classTypeId: await ensureClassType(db, gymId, type),
      trainerId: await ensureTrainer(db, gymId, trainer),
      roomId: await ensureRoom(db, locationId, room),
      weekday,
      startTime,
      durationMinutes,
      capacity,
      validFrom,
      validTo: null,
    });
  }
}

/** The id of the next class of that kind at the gym that starts at least an hour from now. */
async function nextClass(db: Db, gymId: number, type: string, now: Date): Promise<number> {
  // At 15:00 UTC on a Thursday the bound is 16:00, so that day's 12:30 HIIT is passed over and the
  // 19:00 Reformer Pilates is found. The name must match in full: Yoga does not find Yoga Flow. It
  // throws when nothing is planned.
  const row = await db
    .selectFrom('class_sessions as s')
    .innerJoin('class_templates as t', 't.id', 's.template_id')
    .innerJoin('class_types as ct', 'ct.id', 't.class_type_id')
    .select('s.id')
    .where('ct.gym_id', '=', gymId)
    .where('ct.name', '=', type)
    .where('s.starts_at', '>', new Date(now.getTime() + 3_600_000).toISOString())
    .orderBy('s.starts_at')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Two gyms' timetables in two zones for the demo account, a member of both: places on a class at each, a place
 * on the waiting list of a full class, a booking on a class the gym has called off, and another class called off.
 * Made once, with the first start of a database.
 */
export async function ensureDemoClasses(app: FastifyInstance): Promise<void> {
  const { db, clock } = app;
  const demo = await userByEmail(db, app.settings.demoEmail);
  if (demo === undefined) return;
  const now = clock.now();
  // The gyms and the demo account's memberships are seen to on every call, ahead of the check
  // below, so these steps must bear repeating.
  const riverside = await ensureGym(db, DEMO_GYM, now);
  const quaiNord = await ensureGym(db, SECOND_DEMO_GYM, now);
  await joinGym(db, demo.id, riverside.id, now);
  await joinGym(db, demo.id, quaiNord.id, now);
  const seeded = await db
    .selectFrom('gym_locations')
    .select('id')
    .where('gym_id', '=', riverside.id)
    .executeTakeFirst();
  // One location at the first gym is the sign that the timetables exist. Going on would add the
  // slots a second time.
  if (seeded !== undefined) return;

  // The UTC date, such as 2026-01-15, serves as the first valid day for both gyms whatever their
  // zones.
  const validFrom = now.toISOString().slice(0, 10);
  await timetableFor(db, riverside.id, RIVERSIDE, RIVERSIDE_SLOTS, validFrom);
  await timetableFor(db, quaiNord.id, QUAI_NORD, QUAI_NORD_SLOTS, validFrom);
  // Turns the weekly slots into dated classes. nextClass finds nothing to book until this has run.
  await planTimetable(db, now);

  const members: number[] = [];
  for (const name of MEMBERS) {
    // Jordan Pike becomes jordan.pike before the at sign. replace changes only the first space,
    // which is enough for names of two words.
    const email = `${name.toLowerCase().replace(' ', '.')}@members.movelark.test`;
    // An account that already has this email is used again, so a name never gets a second one.
    const id =
      (await userByEmail(db, email))?.id ??
      (await createAccount(
        db,
        { name, email, passwordHash: null, googleSubject: null, profile: null, goal: null },
        { now, today: validFrom, targetsFrom: validFrom },
      ));
    await joinGym(db, id, riverside.id, now);
    members.push(id);
  }

  const full = await nextClass(db, riverside.id, 'Reformer Pilates', now);
  // One at a time, as the order decides who gets in: the first six members take the places and the
  // last two wait.
  for (const member of members) await book(db, member, full, clock);
  // After the members, so that the demo account comes third on the waiting list instead of getting
  // a place.
  await book(db, demo.id, full, clock);
  await book(db, demo.id, await nextClass(db, riverside.id, 'Spin', now), clock);
  await book(db, demo.id, await nextClass(db, quaiNord.id, 'Night Ride', now), clock);
  const calledOff = await nextClass(db, quaiNord.id, 'Yoga', now);
  // Must come before the cancelling, because a class called off refuses new bookings. The booking
  // then stays visible on the cancelled class.
  await book(db, demo.id, calledOff, clock);
  await cancelSession(db, calledOff, now);
  // The demo account has no booking on this one, so its timetable also shows a called-off class it
  // has no part in.
  await cancelSession(db, await nextClass(db, riverside.id, 'HIIT', now), now);
  app.log.info('demo timetables created');
}
