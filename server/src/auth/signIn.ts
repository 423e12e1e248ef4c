/*
 * The steps that password and Google sign-in share. A route asks `refuseWhenLimited` first, calls
 * `recordFailure` when the first factor fails, and otherwise ends in `finishSignIn`, which checks
 * the second factor, clears the address's failures and issues the token. The limiter's counters
 * and the account events are both in the database, and the device name from `deviceOf` goes into
 * the token and the events alike.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DeviceKind } from '../db/schema.js';
import { HttpError, fieldError } from '../http/envelope.js';
import { TOO_MANY_ATTEMPTS } from './signInLimiter.js';
import { issueToken, recordEvent, spendRecoveryCode, spendTimeStep, type UserRow } from './store.js';
import { acceptedStep, hashRecoveryCode } from './twoFactor.js';
import { userRecord } from './userRecord.js';

export const DETAILS_DO_NOT_MATCH = 'These details do not match our records.';
export const CODE_NEEDED = 'Enter the six-digit code from your authenticator app, or one of your recovery codes.';
export const CODE_REFUSED = 'That code is not right, or it has already been used.';

/**
 * An account without a second factor ignores both. When both are filled in, only `code` is tried.
 */
export interface SecondFactorCodes {
  code?: string | undefined;
  recovery_code?: string | undefined;
}

/** The device a sign-in's token is issued to: its name, as events show it, and its kind. */
export interface SignInDevice {
  name: string;
  kind: DeviceKind;
}

/** The device a token is issued to: the name the app sends, else the browser's or client's own name. */
export function deviceOf(request: FastifyRequest, deviceName: string | undefined): string {
  const named = deviceName?.trim();
  // A name of spaces alone trims to an empty string and falls through to the user agent.
  if (named) return named.slice(0, 255);
  const agent = request.headers['user-agent'];
  return typeof agent === 'string' && agent.trim() !== '' ? agent.trim().slice(0, 255) : 'Unknown device';
}

/**
 * Only reads the counters. With a limit of 5, five failures inside the window make the sixth
 * attempt a 429. A null key leaves just the client's counter to check.
 */
export async function refuseWhenLimited(app: FastifyInstance, key: string | null, ip: string): Promise<void> {
  if (await app.signInLimiter.isBlocked(key, ip)) throw new HttpError(429, TOO_MANY_ATTEMPTS);
}

export async function recordFailure(
  app: FastifyInstance,
  request: FastifyRequest,
  user: UserRow | undefined,
  key: string | null,
  device: string,
  label = 'Failed sign-in attempt',
): Promise<void> {
  // Counted first, so the attempt still weighs on the limit if writing the event fails.
  await app.signInLimiter.recordFailure(key, request.ip);
  await recordEvent(
    app.db,
    { userId: user?.id ?? null, type: 'sign_in_failed', label, device, ipAddress: request.ip },
    app.clock.now(),
  );
}

/**
 * The part of every sign-in after the first factor: the second factor when the account has one, then a new token.
 * A wrong or spent code counts as a failed sign-in of the address.
 */
export async function finishSignIn(
  app: FastifyInstance,
  request: FastifyRequest,
  user: UserRow,
  codes: SecondFactorCodes,
  { name: device, kind }: SignInDevice,
): Promise<{ token: string; user: Awaited<ReturnType<typeof userRecord>> }> {
  const now = app.clock.now();
  if (user.two_factor_secret !== null) {
    const code = codes.code?.trim() ?? '';
    const recovery = codes.recovery_code?.trim() ?? '';
    // The first factor was right and no code was tried, so no failure is counted; the flag tells
    // the app to ask for a code and send the sign-in again.
    if (code === '' && recovery === '') {
      throw new HttpError(422, CODE_NEEDED, {}, { two_factor_required: true });
    }
    let accepted = false;
    if (code !== '') {
      const secret = app.secrets.open(user.two_factor_secret);
      const step = await acceptedStep(secret, code, now, user.two_factor_last_step);
      // The conditional update decides, not the check before it: if two requests bring step 100
      // after a last step of 99, the first stores 100 and the second matches no row and is
      // refused.
      accepted = step !== null && (await spendTimeStep(app.db, user.id, step));
    } else {
      accepted = await spendRecoveryCode(app.db, user.id, hashRecoveryCode(recovery), now);
      if (accepted) {
        await recordEvent(
          app.db,
          { userId: user.id, type: 'recovery_code_used', label: 'Recovery code used', device, ipAddress: request.ip },
          now,
        );
      }
    }
    if (!accepted) {
      // Counts against the address, so codes cannot be tried without end by someone who has the
      // password.
      await recordFailure(app, request, user, user.email_key, device, 'Wrong sign-in code');
      throw fieldError('code', CODE_REFUSED, { two_factor_required: true });
    }
  }
  // Only after both factors: clearing on the right password alone would reset the count between
  // wrong codes.
  await app.signInLimiter.recordSuccess(user.email_key);
  const token = await issueToken(app.db, user.id, device, now, kind);
  const event = { userId: user.id, type: 'sign_in', label: 'Signed in', device, ipAddress: request.ip };
  await recordEvent(app.db, event, now);
  return { token, user: await userRecord(app.db, user) };
}
