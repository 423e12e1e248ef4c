import { createHash, randomInt } from 'node:crypto';

import { generateSecret, generateURI, verify } from 'otplib';

export const RECOVERY_CODE_COUNT = 8;
const ISSUER = 'Movelark';
/** One step either side of now, for phones whose clocks drift. */
const TOLERANCE_SECONDS = 30;

export function newSecret(): string {
  return generateSecret();
}

export function otpauthAddress(secret: string, email: string): string {
  return generateURI({ issuer: ISSUER, label: email, secret });
}

/**
 * Checks a six-digit code against the secret at `at`. Gives the time step it belongs to, so the caller can
 * refuse it and every earlier step next time; null when the code is wrong or not newer than `afterStep`.
 */
export async function acceptedStep(
  secret: string,
  code: string,
  at: Date,
  afterStep: number | null,
): Promise<number | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(at.getTime() / 1000),
    epochTolerance: TOLERANCE_SECONDS,
    ...(afterStep !== null ? { afterTimeStep: afterStep } : {}),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : null;
}

const CODE_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Ten characters from an alphabet without look-alikes, written as two groups of five. */
export function newRecoveryCode(): string {
  const chars = Array.from({ length: 10 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]);
  return `${chars.slice(0, 5).join('')}-${chars.slice(5).join('')}`;
}

/** Recovery codes are random enough that a plain SHA-256 of their normalised form protects them at rest. */
export function hashRecoveryCode(code: string): string {
  const normalised = code.toLowerCase().replace(/[^a-z0-9]/g, '');
  return createHash('sha256').update(normalised, 'utf8').digest('hex');
}
