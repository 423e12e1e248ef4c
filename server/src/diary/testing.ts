import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { hashToken } from '../http/auth.js';

/** A user with a live bearer token, written straight into the database so the tests need no sign-in flow. */
export async function signedInUser(app: FastifyInstance, name: string): Promise<{ id: number; token: string }> {
  const now = new Date().toISOString();
  const email = `${name.toLowerCase()}-${randomBytes(4).toString('hex')}@example.test`;
  const user = await app.db
    .insertInto('users')
    .values({ name, email, email_key: email, password_hash: null, google_subject: null, two_factor_secret: null, two_factor_last_step: null, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = randomBytes(24).toString('hex');
  await app.db
    .insertInto('access_tokens')
    .values({ user_id: user.id, token_hash: hashToken(token), device_name: 'Test', created_at: now, last_used_at: null })
    .execute();
  return { id: user.id, token };
}
