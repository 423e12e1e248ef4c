/*
 * Each call makes its own RSA key pair: the public half goes to the verifier through a callback,
 * the private half stays in the closure that signs tokens.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';

import { type GoogleVerifier, googleVerifier } from '../auth/google.js';

/** Google ID tokens signed by a key of the test's own, and a verifier that trusts only that key. */
export function testGoogle(clientId: string): {
  verifier: GoogleVerifier;
  idToken(claims: Record<string, unknown>): string;
} {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = 'test-key';
  const certificates = { [kid]: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return {
    verifier: googleVerifier(clientId, async () => certificates),
    idToken(claims) {
      // JWT times count whole seconds, so the milliseconds are divided and floored.
      const now = Math.floor(Date.now() / 1000);
      // The caller's claims come last and replace defaults: `{ aud: 'other' }` overrides
      // `clientId`, and a claim given as undefined is dropped by `JSON.stringify`.
      const payload = {
        iss: 'https://accounts.google.com',
        aud: clientId,
        iat: now,
        exp: now + 3600,
        email_verified: true,
        ...claims,
      };
      const unsigned = `${encode({ alg: 'RS256', typ: 'JWT', kid })}.${encode(payload)}`;
      const signature = createSign('RSA-SHA256').update(unsigned).sign(privateKey).toString('base64url');
      return `${unsigned}.${signature}`;
    },
  };
}
