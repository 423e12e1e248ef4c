import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import { currentUser } from '../http/auth.js';
import { HttpError, fieldError, ok } from '../http/envelope.js';
import { Findings } from '../http/validation.js';
import { checkGoalFacts, checkProfile } from '../nutrition/bodyRules.js';
import { type EstimatedTargets, ageOn, estimateTargets } from '../nutrition/estimate.js';
import { hashPassword, verifyNothing, verifyPassword } from './passwords.js';
import {
  DETAILS_DO_NOT_MATCH,
  deviceOf,
  finishSignIn,
  recordFailure,
  refuseWhenLimited,
} from './signIn.js';
import {
  createAccount,
  emailKey,
  isUniqueViolation,
  issueToken,
  recordEvent,
  revokeToken,
  updateDetails,
  userByEmail,
  userByGoogleSubject,
  userById,
} from './store.js';
import { userRecord } from './userRecord.js';

export const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const Text = (maxLength: number) => Type.String({ maxLength });
const Members = Type.Union([Type.Object({}), Type.Null()]);

const LoginBody = Type.Object({
  email: Text(255),
  password: Text(1024),
  device_name: Type.Optional(Text(255)),
  code: Type.Optional(Text(64)),
  recovery_code: Type.Optional(Text(64)),
});

const GoogleBody = Type.Object({
  id_token: Text(4096),
  device_name: Type.Optional(Text(255)),
  code: Type.Optional(Text(64)),
  recovery_code: Type.Optional(Text(64)),
});

const RegisterBody = Type.Object({
  name: Text(255),
  email: Text(255),
  password: Type.Optional(Text(1024)),
  password_confirmation: Type.Optional(Text(1024)),
  device_name: Type.Optional(Text(255)),
  google_id_token: Type.Optional(Text(4096)),
  profile: Type.Optional(Members),
  goal: Type.Optional(Members),
});

const ProfileBody = Type.Object({
  name: Type.Optional(Text(255)),
  email: Type.Optional(Text(255)),
  password: Type.Optional(Text(1024)),
});

const TEXTS = {
  nameMissing: 'Enter your name.',
  emailInvalid: 'Enter a valid email address.',
  emailTaken: 'That email address already has an account. Sign in instead.',
  passwordShort: `Use at least ${MIN_PASSWORD_LENGTH} characters.`,
  passwordMissing: `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
  passwordsDiffer: 'The two passwords do not match.',
  googleRefused: 'That Google sign-in could not be checked. Try Google again.',
  googleLinked: 'That Google account already belongs to another Movelark account.',
  googleUnknown: 'There is no Movelark account for this Google account yet.',
  currentPasswordMissing: 'Enter your current password to change your email address.',
  currentPasswordWrong: 'That password is not right.',
  noPasswordYet: 'This account has no password yet, so its email address cannot be changed here.',
};

function checkName(name: string, found: Findings): string {
  const trimmed = name.trim();
  if (trimmed === '') found.add('name', TEXTS.nameMissing);
  return trimmed;
}

function checkEmail(email: string, found: Findings): string {
  const trimmed = email.trim();
  if (!EMAIL_PATTERN.test(trimmed)) found.add('email', TEXTS.emailInvalid);
  return trimmed;
}

/** Signing in and registering: the routes open to anyone. */
export const authPublicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/auth/login', { schema: { body: LoginBody } }, async (request) => {
    const { email, password, device_name, ...codes } = request.body;
    const key = emailKey(email);
    const device = deviceOf(request, device_name);
    refuseWhenLimited(app, key, request.ip);
    const user = await userByEmail(app.db, email);
    const passwordRight =
      user?.password_hash != null
        ? await verifyPassword(password, user.password_hash)
        : await verifyNothing(password, app.settings.passwordHashCost);
    if (user === undefined || !passwordRight) {
      await recordFailure(app, request, user, key, device);
      throw new HttpError(401, DETAILS_DO_NOT_MATCH, { email: [DETAILS_DO_NOT_MATCH] });
    }
    return ok(await finishSignIn(app, request, user, codes, device));
  });

  app.post('/auth/google', { schema: { body: GoogleBody } }, async (request, reply) => {
    const { id_token, device_name, ...codes } = request.body;
    const device = deviceOf(request, device_name);
    refuseWhenLimited(app, null, request.ip);
    const identity = await app.google.verify(id_token);
    if (identity === null) {
      await recordFailure(app, request, undefined, null, device, 'Failed Google sign-in');
      throw fieldError('id_token', TEXTS.googleRefused);
    }
    const user = await userByGoogleSubject(app.db, identity.subject);
    if (user === undefined) {
      return reply.status(409).send({ message: TEXTS.googleUnknown, email: identity.email, name: identity.name });
    }
    refuseWhenLimited(app, user.email_key, request.ip);
    return ok(await finishSignIn(app, request, user, codes, device));
  });

  const registrationLimit = { max: app.settings.registrationLimitPerClient, timeWindow: 60_000 };
  const registerOptions = { schema: { body: RegisterBody }, config: { rateLimit: registrationLimit } };
  app.post('/auth/register', registerOptions, async (request, reply) => {
    const body = request.body;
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
    found.throwIfAny();

    if ((await userByEmail(app.db, email)) !== undefined) throw fieldError('email', TEXTS.emailTaken);
    let googleSubject: string | null = null;
    if (googleToken !== '') {
      const identity = await app.google.verify(googleToken);
      if (identity === null) throw fieldError('google_id_token', TEXTS.googleRefused);
      if ((await userByGoogleSubject(app.db, identity.subject)) !== undefined) {
        throw fieldError('google_id_token', TEXTS.googleLinked);
      }
      googleSubject = identity.subject;
    }

    let targets: EstimatedTargets | null = null;
    if (profile?.dateOfBirth && profile.heightCm !== null && profile.weightKg !== null) {
      targets = estimateTargets({
        ageYears: ageOn(profile.dateOfBirth, today),
        heightCm: profile.heightCm,
        weightKg: profile.weightKg,
        trainingDays: profile.trainingDaysPerWeek ?? undefined,
        goal: goal?.type,
      });
    }
    const passwordHash = password !== '' ? await hashPassword(password, app.settings.passwordHashCost) : null;
    let userId: number;
    try {
      const account = { name, email, passwordHash, googleSubject, profile, goal, targets };
      userId = await createAccount(app.db, account, now, today);
    } catch (error) {
      // Two registrations raced for the same address or identity; the later one loses.
      if (isUniqueViolation(error)) {
        throw String(error).includes('google')
          ? fieldError('google_id_token', TEXTS.googleLinked)
          : fieldError('email', TEXTS.emailTaken);
      }
      throw error;
    }
    const device = deviceOf(request, body.device_name);
    const token = await issueToken(app.db, userId, device, now);
    const ipAddress = request.ip;
    await recordEvent(app.db, { userId, type: 'registered', label: 'Account created', device, ipAddress }, now);
    await recordEvent(app.db, { userId, type: 'sign_in', label: 'Signed in', device, ipAddress }, now);
    return reply.status(201).send(ok({ token, user: await userRecord(app.db, { id: userId, name, email }) }));
  });

};

/** The signed-in user's own account. */
export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/auth/profile', async (request) => ok(await userRecord(app.db, currentUser(request))));

  app.put('/auth/profile', { schema: { body: ProfileBody } }, async (request) => {
    const signedIn = currentUser(request);
    const body = request.body;
    const found = new Findings();
    const name = body.name !== undefined ? checkName(body.name, found) : undefined;
    const email = body.email !== undefined ? checkEmail(body.email, found) : undefined;
    found.throwIfAny();

    const user = await userById(app.db, signedIn.id);
    if (user === undefined) throw new HttpError(401, 'Please sign in again.');
    const now = app.clock.now();
    const emailChanges = email !== undefined && emailKey(email) !== user.email_key;
    const device = deviceOf(request, undefined);
    if (emailChanges) {
      // Never a 401 here: the request carries a good token, and a 401 would sign the app out.
      refuseWhenLimited(app, user.email_key, request.ip);
      if (user.password_hash === null) throw fieldError('password', TEXTS.noPasswordYet);
      if (body.password === undefined || body.password === '') {
        throw fieldError('password', TEXTS.currentPasswordMissing);
      }
      if (!(await verifyPassword(body.password, user.password_hash))) {
        const label = 'Wrong password when changing the email address';
        await recordFailure(app, request, user, user.email_key, device, label);
        throw fieldError('password', TEXTS.currentPasswordWrong);
      }
      const holder = await userByEmail(app.db, email);
      if (holder !== undefined && holder.id !== user.id) throw fieldError('email', TEXTS.emailTaken);
    }
    try {
      await updateDetails(app.db, user.id, { name, email: emailChanges ? email : undefined }, now);
    } catch (error) {
      if (isUniqueViolation(error)) throw fieldError('email', TEXTS.emailTaken);
      throw error;
    }
    if (emailChanges) {
      await recordEvent(
        app.db,
        { userId: user.id, type: 'email_changed', label: 'Email address changed', device, ipAddress: request.ip },
        now,
      );
    }
    const updated = await userById(app.db, user.id);
    return ok(await userRecord(app.db, updated ?? user));
  });

  app.post('/auth/logout', async (request, reply) => {
    const user = currentUser(request);
    if (request.accessTokenId !== null) await revokeToken(app.db, user.id, request.accessTokenId);
    return reply.status(204).send();
  });
};
