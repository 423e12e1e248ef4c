/*
 * Two Fastify plugins: one holds the routes that need no token (password sign-in, Google sign-in,
 * registration), the other the signed-in user's profile and sign-out, which start from
 * `currentUser`. Both sign-ins take the same path: ask the limiter, prove the first factor, then
 * hand over to `finishSignIn`, which checks the second factor and issues the token. Failures on
 * the way go through `recordFailure`, which feeds the counters that `refuseWhenLimited` reads, so
 * the limiter must be asked before a password is checked.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { Failure, NoContent, SignInFailure } from '../contract/answers.js';
import { TOO_MANY } from '../http/failures.js';
import { HttpError, fieldError, ok } from '../http/envelope.js';
import { Findings } from '../http/validation.js';
import { ownDevice, recordOwnEvent } from './accountEvents.js';
import {
  GoogleBody,
  GoogleUnknownAnswer,
  LoginBody,
  ProfileBody,
  RegisterBody,
  SignedInAnswer,
  UserAnswer,
} from '../contract/auth.js';
import { currentUser } from './currentUser.js';
import { EMAIL_TAKEN, GOOGLE_REFUSED, checkEmail, checkName } from './details.js';
import { verifyNothing, verifyPassword } from './passwords.js';
import { registerAccount } from './registration.js';
import { DETAILS_DO_NOT_MATCH, deviceOf, finishSignIn, recordFailure, refuseWhenLimited } from './signIn.js';
import {
  EMAIL_KEY,
  emailKey,
  revokeToken,
  updateDetails,
  userByEmail,
  userByGoogleSubject,
  userById,
  violatesUnique,
} from './store.js';
import { userRecord } from './userRecord.js';

const TEXTS = {
  googleUnknown: 'There is no Movelark account for this Google account yet.',
  currentPasswordMissing: 'Enter your current password to change your email address.',
  currentPasswordWrong: 'That password is not right.',
  noPasswordYet: 'This account has no password yet, so its email address cannot be changed here.',
};

/** Signing in and registering: the routes open to anyone. */
export const authPublicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/auth/login',
    {
      schema: {
        summary: "Sign in with an e-mail address and password (and the second factor's code when the account has one)",
        body: LoginBody,
        response: {
          200: SignedInAnswer,
          401: Failure('The e-mail address and password do not match'),
          422: SignInFailure,
          429: TOO_MANY,
        },
      },
    },
    async (request) => {
      // What is left of the body after the named members goes to `finishSignIn` as the second
      // factor's codes. The kind is stored with the token and decides how long it may lie unused.
      const { email, password, device_name, device_kind = 'app', ...codes } = request.body;
      const key = emailKey(email);
      const device = deviceOf(request, device_name);
      // Comes before the user is looked up and the password is hashed, so a blocked attempt ends
      // in a 429 without that work.
      await refuseWhenLimited(app, key, request.ip);
      const user = await userByEmail(app.db, email);
      // An unknown address and an account without a password still go through a check at the
      // configured hash cost; skipping it would make those answers come back sooner than one for a
      // wrong password.
      const passwordRight =
        user?.password_hash != null
          ? await verifyPassword(password, user.password_hash)
          : await verifyNothing(password, app.settings.passwordHashCost);
      if (user === undefined || !passwordRight) {
        // The failure counts against the typed address even when no user has it; the event then
        // has no user id.
        await recordFailure(app, request, user, key, device);
        // One text for both an unknown address and a wrong password, so the answer does not tell
        // them apart.
        throw new HttpError(401, DETAILS_DO_NOT_MATCH, { email: [DETAILS_DO_NOT_MATCH] });
      }
      return ok(await finishSignIn(app, request, user, codes, { name: device, kind: device_kind }));
    },
  );

  app.post(
    '/auth/google',
    {
      schema: {
        summary: 'Sign in with a Google ID token; 409 when no account has that Google identity yet',
        body: GoogleBody,
        response: { 200: SignedInAnswer, 409: GoogleUnknownAnswer, 422: SignInFailure, 429: TOO_MANY },
      },
    },
    async (request, reply) => {
      const { id_token, device_name, device_kind = 'app', ...codes } = request.body;
      const device = deviceOf(request, device_name);
      // No address is known until the ID token is verified, so only the client's own counter can
      // be asked here.
      await refuseWhenLimited(app, null, request.ip);
      const identity = await app.google.verify(id_token);
      if (identity === null) {
        // With a null key the failure is counted for the client alone, and the event belongs to no
        // user.
        await recordFailure(app, request, undefined, null, device, 'Failed Google sign-in');
        throw fieldError('id_token', GOOGLE_REFUSED);
      }
      const user = await userByGoogleSubject(app.db, identity.subject);
      if (user === undefined) {
        // The identity is good but no account has it: no failure is counted and no account is
        // made.
        return reply.status(409).send({ message: TEXTS.googleUnknown, email: identity.email, name: identity.name });
      }
      // Now that the account is known, its address is checked too: wrong passwords or codes that
      // blocked the address also block this way in.
      await refuseWhenLimited(app, user.email_key, request.ip);
      return ok(await finishSignIn(app, request, user, codes, { name: device, kind: device_kind }));
    },
  );

  // The window is in milliseconds, so `max` is per minute. This limit is apart from the failure
  // counters that the sign-in routes use.
  const registrationLimit = { max: app.settings.registrationLimitPerClient, timeWindow: 60_000 };
  const registerOptions = {
    schema: {
      summary: 'Register an account (by password or with a Google ID token) and sign in',
      body: RegisterBody,
      response: { 201: SignedInAnswer },
    },
    config: { rateLimit: registrationLimit },
  };
  app.post('/auth/register', registerOptions, async (request, reply) => {
    return reply.status(201).send(ok(await registerAccount(app, request, request.body)));
  });
};

/** The signed-in user's own account. */
export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/auth/profile',
    { schema: { summary: 'The signed-in user and the gyms they belong to', response: { 200: UserAnswer } } },
    async (request) => ok(await userRecord(app.db, currentUser(request))),
  );

  app.put(
    '/auth/profile',
    {
      schema: {
        summary: "Change the user's name or e-mail address (a new address needs the current password)",
        body: ProfileBody,
        response: { 200: UserAnswer, 429: TOO_MANY },
      },
    },
    async (request) => {
      const signedIn = currentUser(request);
      const body = request.body;
      // Both checks report into one `Findings`, so a bad name and a bad address are refused
      // together, before the database is read. A member that was not sent stays undefined, and its
      // column is left alone.
      const found = new Findings();
      const name = body.name !== undefined ? checkName(body.name, found) : undefined;
      const email = body.email !== undefined ? checkEmail(body.email, found) : undefined;
      found.throwIfAny();

      // The request's own user has only id, name and email; the password hash and address key need
      // the full row. The account may have been erased since the token was checked, hence the 401.
      const user = await userById(app.db, signedIn.id);
      if (user === undefined) throw new HttpError(401, 'Please sign in again.');
      const now = app.clock.now();
      const emailChanges = email !== undefined && emailKey(email) !== user.email_key;
      if (emailChanges) {
        // Never a 401 here: the request carries a good token, and a 401 would sign the app out.
        await refuseWhenLimited(app, user.email_key, request.ip);
        if (user.password_hash === null) throw fieldError('password', TEXTS.noPasswordYet);
        if (body.password === undefined || body.password === '') {
          throw fieldError('password', TEXTS.currentPasswordMissing);
        }
        if (!(await verifyPassword(body.password, user.password_hash))) {
          const label = 'Wrong password when changing the email address';
          // Counted in the same counters as failed sign-ins, so wrong passwords here and at
          // sign-in use up one limit.
          await recordFailure(app, request, user, user.email_key, await ownDevice(app.db, request), label);
          throw fieldError('password', TEXTS.currentPasswordWrong);
        }
        const holder = await userByEmail(app.db, email);
        if (holder !== undefined && holder.id !== user.id) throw fieldError('email', EMAIL_TAKEN);
      }
      // The lookup above can miss another request that takes the address in between. The unique
      // index then refuses this write, and the error becomes the same field error; other errors
      // pass on unchanged.
      try {
        await updateDetails(app.db, user.id, { name, email: emailChanges ? email : undefined }, now);
      } catch (error) {
        if (violatesUnique(error, EMAIL_KEY)) throw fieldError('email', EMAIL_TAKEN);
        throw error;
      }
      // Recorded after the write, so a refused change leaves no event.
      if (emailChanges) await recordOwnEvent(app.db, request, 'email_changed', 'Email address changed', now);
      // Read again so that the answer shows the stored values; the earlier row serves if the
      // account has gone meanwhile.
      const updated = await userById(app.db, user.id);
      return ok(await userRecord(app.db, updated ?? user));
    },
  );

  app.post(
    '/auth/logout',
    { schema: { summary: 'Sign out: the token of this request stops working', response: { 204: NoContent } } },
    async (request, reply) => {
      const user = currentUser(request);
      // Without a token id there is nothing to end, and the answer is still 204. Only this
      // request's token is deleted; the user's other devices stay signed in.
      if (request.accessTokenId !== null) await revokeToken(app.db, user.id, request.accessTokenId);
      return reply.status(204).send(null);
    },
  );
};
