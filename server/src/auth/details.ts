import type { Findings } from '../http/validation.js';

// The checks of a name and an e-mail address, the same at registration and when the details change.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const EMAIL_TAKEN = 'That email address already has an account. Sign in instead.';
export const GOOGLE_REFUSED = 'That Google sign-in could not be checked. Try Google again.';

export function checkName(name: string, found: Findings): string {
  const trimmed = name.trim();
  if (trimmed === '') found.add('name', 'Enter your name.');
  return trimmed;
}

export function checkEmail(email: string, found: Findings): string {
  const trimmed = email.trim();
  if (!EMAIL_PATTERN.test(trimmed)) found.add('email', 'Enter a valid email address.');
  return trimmed;
}
