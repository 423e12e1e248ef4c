import type { FastifyInstance } from 'fastify';

import { hashPassword } from './auth/passwords.js';
import { createAccount } from './auth/registration.js';
import { userByEmail } from './auth/store.js';
import { addDays } from './dates.js';
import type { GoalFacts, ProfileFacts } from './profile/bodyRules.js';

const DEMO_NAME = 'Alex Demo';

export const DEMO_PROFILE: ProfileFacts = {
  dateOfBirth: '1992-05-14',
  heightCm: 178,
  heightUnit: 'cm',
  weightKg: 82,
  weightUnit: 'kg',
  trainingDaysPerWeek: 4,
};

export const DEMO_GOAL: GoalFacts = { type: 'fat-loss', targetValue: 76, targetDate: null };

/**
 * The account for trying the app locally, made on the first start of a database (never in production): a whole
 * profile and goal, so everything worked out from a profile works for it. An existing account is left as it is.
 */
export async function ensureDemoAccount(app: FastifyInstance): Promise<void> {
  const { demoEmail, demoPassword, passwordHashCost } = app.settings;
  if ((await userByEmail(app.db, demoEmail)) !== undefined) return;
  const now = app.clock.now();
  const today = app.today();
  await createAccount(
    app.db,
    {
      name: DEMO_NAME,
      email: demoEmail,
      passwordHash: await hashPassword(demoPassword, passwordHashCost),
      googleSubject: null,
      profile: DEMO_PROFILE,
      goal: DEMO_GOAL,
    },
    // Its diary reaches back a few days; targets in force from a month before let those days show them too.
    { now, today, targetsFrom: addDays(today, -28) },
  );
  app.log.info({ email: demoEmail }, 'demo account created');
}
