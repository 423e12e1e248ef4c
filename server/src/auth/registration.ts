import type { Static } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { earliestToday, isCalendarDate, latestToday } from '../dates.js';
import { type Db, inTransaction } from '../db/connection.js';
import { fieldError } from '../http/envelope.js';
import { Findings } from '../http/validation.js';
import { estimateFromProfile } from '../nutrition/estimate.js';
import { figuresOf, putTargets, targetsStartAt } from '../nutrition/targetsStore.js';
import { type GoalFacts, type ProfileFacts, checkGoalFacts, checkProfile } from '../profile/bodyRules.js';
import { saveGoal, saveProfile } from '../profile/store.js';
import { hundredthsOf } from '../progress/hundredths.js';
import { saveMeasurement } from '../progress/store.js';
import { EMAIL_TAKEN, GOOGLE_REFUSED, checkEmail, checkName } from './details.js';
import { hashPassword } from './passwords.js';
import type { RegisterBody } from '../contract/auth.js';
import { deviceOf } from './signIn.js';
import {
  type NewUser,
  EMAIL_KEY,
  GOOGLE_SUBJECT_KEY,
  insertUser,
  issueToken,
  recordEvent,
  userByEmail,
  userByGoogleSubject,
  violatesUnique,
} from './store.js';
import { type UserRecord, userRecord } from './userRecord.js';

export const MIN_PASSWORD_LENGTH = 8;

const TEXTS = {
  passwordShort: `Use at least ${MIN_PASSWORD_LENGTH} characters.`,
  passwordMissing: `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
  passwordsDiffer: 'The two passwords do not match.',
  googleLinked: 'That Google account already belongs to another Movelark account.',
  notADay: 'Send the date as a real day, written as YYYY-MM-DD.',
};

export interface NewAccount extends NewUser {
  profile: ProfileFacts | null;
  goal: GoalFacts | null;
}

/**
 * Makes the user, their profile and goal, and the first targets the profile allows (estimated on `today`, in force
 * from `targetsFrom`), each through its owner and all in one transaction; gives the new id.
 */
export async function createAccount(
  db: Db,
  account: NewAccount,
  at: { now: Date; today: string; targetsFrom: string },
): Promise<number> {
  const { profile, goal, ...user } = account;
  return inTransaction(db, async (trx) => {
    const id = await insertUser(trx, user, at.now);
    if (profile !== null) await saveProfile(trx, id, profile, at.now);
    if (goal !== null) await saveGoal(trx, id, goal, at.now);
    const estimate = profile === null ? undefined : estimateFromProfile(profile, goal?.type, at.today);
    if (estimate !== undefined) await putTargets(trx, id, figuresOf(estimate), 'recommended', at.targetsFrom, at.now);
    return id;
  });
}

/**
 * The day the phone says it is: any day some phone can be on at this instant, else (a phone with its clock
 * set wrong, or none sent) the server's own day.
 */
function phoneDay(sent: string | undefined, now: Date, serverToday: string, found: Findings): string {
  if (sent === undefined) return serverToday;
  if (!isCalendarDate(sent)) {
    found.add('today', TEXTS.notADay);
    return serverToday;
  }
  return sent >= earliestToday(now) && sent <= latestToday(now) ? sent : serverToday;
}

/** A registration from its checked body to the signed-in answer: the account, its first token and its events. */
export async function registerAccount(
  app: FastifyInstance,
  request: FastifyRequest,
  body: Static<typeof RegisterBody>,
): Promise<{ token: string; user: UserRecord }> {
  const now = app.clock.now();
  const today = app.today();
  const found = new Findings();
  const name = checkName(body.name, found);
  const email = checkEmail(body.email, found);
  const password = body.password ?? '';
  const googleToken = body.google_id_token?.trim() ?? '';
  if (password !== '') {
    if (password.length < MIN_PASSWORD_LENGTH) found.add('password', TEXTS.passwordShort);
    else if (body.password_confirmation !== password) found.add('password', TEXTS.passwordsDiffer);
  } else if (googleToken === '') {
    found.add('password', TEXTS.passwordMissing);
  }
  const profile = body.profile == null ? null : checkProfile(body.profile, today, found);
  const goal = checkGoalFacts(body.goal, found);
  const weighedOn = phoneDay(body.today, now, today, found);
  found.throwIfAny();

  if ((await userByEmail(app.db, email)) !== undefined) throw fieldError('email', EMAIL_TAKEN);
  let googleSubject: string | null = null;
  if (googleToken !== '') {
    const identity = await app.google.verify(googleToken);
    if (identity === null) throw fieldError('google_id_token', GOOGLE_REFUSED);
    if ((await userByGoogleSubject(app.db, identity.subject)) !== undefined) {
      throw fieldError('google_id_token', TEXTS.googleLinked);
    }
    googleSubject = identity.subject;
  }

  const passwordHash = password !== '' ? await hashPassword(password, app.settings.passwordHashCost) : null;
  const device = deviceOf(request, body.device_name);
  const ipAddress = request.ip;
  try {
    const account = { name, email, passwordHash, googleSubject, profile, goal };
    const { userId, token } = await inTransaction(app.db, async (trx) => {
      const userId = await createAccount(trx, account, { now, today, targetsFrom: targetsStartAt(now) });
      // The weight given is the first reading, so the progress and today's weight start from it.
      if (profile?.weightKg != null) {
        await saveMeasurement(
          trx,
          userId,
          { type: 'weight', hundredths: hundredthsOf(profile.weightKg), measuredOn: weighedOn },
          now,
        );
      }
      const token = await issueToken(trx, userId, device, now, body.device_kind ?? 'app');
      await recordEvent(trx, { userId, type: 'registered', label: 'Account created', device, ipAddress }, now);
      await recordEvent(trx, { userId, type: 'sign_in', label: 'Signed in', device, ipAddress }, now);
      return { userId, token };
    });
    return { token, user: await userRecord(app.db, { id: userId, name, email }) };
  } catch (error) {
    // Two registrations raced for the same address or identity; the later one loses.
    if (violatesUnique(error, GOOGLE_SUBJECT_KEY)) throw fieldError('google_id_token', TEXTS.googleLinked);
    if (violatesUnique(error, EMAIL_KEY)) throw fieldError('email', EMAIL_TAKEN);
    throw error;
  }
}
