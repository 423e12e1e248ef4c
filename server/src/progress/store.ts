import type { Selectable } from 'kysely';
import type { Static } from 'typebox';

import type { Db } from '../db/connection.js';
import type { Measurement } from '../contract/progress.js';
import type { MeasurementsTable } from '../db/schema.js';
import { formatted, fromHundredths } from './hundredths.js';
import { isKind, KIND_FACTS, type Kind } from './kinds.js';

type Row = Selectable<MeasurementsTable>;

export type MeasurementView = Static<typeof Measurement>;

function kindOf(row: Row): Kind {
  return isKind(row.type) ? row.type : 'weight';
}

export function measurementView(row: Row): MeasurementView {
  const type = kindOf(row);
  const { label, unit } = KIND_FACTS[type];
  return {
    id: row.id,
    type,
    label,
    value: fromHundredths(row.value_hundredths),
    unit,
    formatted: formatted(row.value_hundredths, unit),
    measured_on: row.measured_on,
  };
}

/** Records a reading; a second one of the same kind on the same day replaces the first and keeps its id. */
export async function saveMeasurement(
  db: Db,
  userId: number,
  reading: { type: Kind; hundredths: number; measuredOn: string },
  now: Date,
): Promise<MeasurementView> {
  const at = now.toISOString();
  const row = await db
    .insertInto('measurements')
    .values({
      user_id: userId,
      type: reading.type,
      value_hundredths: reading.hundredths,
      measured_on: reading.measuredOn,
      created_at: at,
      updated_at: at,
    })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'type', 'measured_on'])
        .doUpdateSet({ value_hundredths: reading.hundredths, updated_at: at }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
  return measurementView(row);
}

/** The user's readings of a kind from a day on, oldest first. */
export async function readingsSince(db: Db, userId: number, type: Kind, since: string): Promise<Row[]> {
  return db
    .selectFrom('measurements')
    .selectAll()
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('measured_on', '>=', since)
    .orderBy('measured_on')
    .execute();
}

/** False when the user has no such reading, whoever else may own that id. */
export async function removeMeasurement(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('measurements')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

const weights = (db: Db, userId: number) =>
  db.selectFrom('measurements').select('value_hundredths').where('user_id', '=', userId).where('type', '=', 'weight');

/** The first and the latest weight, in hundredths of a kilogram. */
export async function weightEnds(db: Db, userId: number): Promise<{ first: number; latest: number } | undefined> {
  const [first, latest] = await Promise.all([
    weights(db, userId).orderBy('measured_on', 'asc').limit(1).executeTakeFirst(),
    weights(db, userId).orderBy('measured_on', 'desc').limit(1).executeTakeFirst(),
  ]);
  return first === undefined || latest === undefined
    ? undefined
    : { first: first.value_hundredths, latest: latest.value_hundredths };
}

/** The latest weight on or before a day, in kilograms; none before the first reading. */
export async function latestWeightKg(db: Db, userId: number, onOrBefore: string): Promise<number | undefined> {
  const latest = await weights(db, userId)
    .where('measured_on', '<=', onOrBefore)
    .orderBy('measured_on', 'desc')
    .limit(1)
    .executeTakeFirst();
  return latest === undefined ? undefined : fromHundredths(latest.value_hundredths);
}
