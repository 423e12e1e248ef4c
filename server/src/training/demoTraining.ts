import type { FastifyInstance } from 'fastify';

import { userByEmail } from '../auth/store.js';
import { ensureGym, joinGym } from '../gyms/store.js';

export const DEMO_GYM = 'Riverside';

/** Makes the local demo account a member of its gym. */
export async function ensureDemoTraining(app: FastifyInstance): Promise<void> {
  const demo = await userByEmail(app.db, app.settings.demoEmail);
  if (demo === undefined) return;
  const now = app.clock.now();
  const gym = await ensureGym(app.db, DEMO_GYM, now);
  await joinGym(app.db, demo.id, gym.id, now);
}
