import { randomInt } from 'node:crypto';

/** Capital letters and digits without the ones read for one another: 0 and O, 1, I and L. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

/** A new code for joining a gym, each character drawn uniformly by the system's secure random source. */
export function newJoinCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/** A code as typed, made comparable: spaces and dashes dropped, letters in capitals. */
export function normaliseJoinCode(typed: string): string {
  return typed.replace(/[\s-]/g, '').toUpperCase();
}

/** The sign-in limiter's scope for codes tried: the failures count per user (their key) and per client address. */
export const JOIN_TRIES_SCOPE = 'gym-code:';

export function joinTriesKey(userId: number): string {
  return `user:${userId}`;
}
