/**
 * A new Idempotency-Key for one create: 128 random bits as 32 hex digits. The key is no secret (the server keeps
 * it per user and only compares it), so where the platform has no cryptographic source it may come from
 * Math.random: it only has to be unlikely ever to repeat.
 */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto as Crypto | undefined;
  if (source?.getRandomValues !== undefined) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
