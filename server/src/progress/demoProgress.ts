import type { FastifyInstance } from 'fastify';

import { userByEmail } from '../auth/store.js';
import { addDays } from '../dates.js';
import { hundredthsOf } from './hundredths.js';
import { saveMeasurement } from './store.js';

const DEMO_DAYS = 120;
const FIRST_WEIGHT = 84.2;
const LAST_WEIGHT = 79.6;
const FIRST_WAIST = 94;
const LAST_WAIST = 90.5;

/** A day's swing around the trend, as scales show it: water and food, up to about half a kilo either way. */
function swing(day: number): number {
  return 0.35 * Math.sin(day * 1.7) + 0.15 * Math.sin(day * 0.45);
}

/** Days the demo user did not step on the scales: a few a week, as people skip them. */
function skipped(day: number): boolean {
  return day % 7 === 2 || day % 5 === 4 || (day >= 40 && day < 46);
}

/**
 * Gives the local demo account about four months of weights with gaps, trending down towards its target, and a
 * waist reading most weeks, so the Progress tab has a trend to show. Only an account with no readings is filled.
 */
export async function ensureDemoProgress(app: FastifyInstance): Promise<void> {
  const demo = await userByEmail(app.db, app.settings.demoEmail);
  if (demo === undefined) return;
  const any = await app.db.selectFrom('measurements').select('id').where('user_id', '=', demo.id).executeTakeFirst();
  if (any !== undefined) return;
  const now = app.clock.now();
  const today = app.today();
  const along = (day: number, first: number, last: number) => first + ((last - first) * day) / DEMO_DAYS;
  for (let day = 0; day <= DEMO_DAYS; day += 1) {
    const measuredOn = addDays(today, day - DEMO_DAYS);
    if (!skipped(day)) {
      const weight = along(day, FIRST_WEIGHT, LAST_WEIGHT) + swing(day);
      await saveMeasurement(
        app.db,
        demo.id,
        { type: 'weight', hundredths: hundredthsOf(Number(weight.toFixed(1))), measuredOn },
        now,
      );
    }
    if (day % 7 === 0 && day !== 42) {
      const waist = along(day, FIRST_WAIST, LAST_WAIST);
      await saveMeasurement(
        app.db,
        demo.id,
        { type: 'waist', hundredths: hundredthsOf(Number(waist.toFixed(1))), measuredOn },
        now,
      );
    }
  }
}
