import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { runAdmin } from '../adminCommands.js';
import { testGoogle } from '../test/googleTokens.js';
import { TEST_PASSWORD, type TestApp, makeTestApp } from '../test/harness.js';

const CLIENT_ID = 'movelark-test.apps.googleusercontent.com';
const google = testGoogle(CLIENT_ID);
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { GOOGLE_CLIENT_ID: CLIENT_ID }, overrides: { google: google.verifier } });
});
afterAll(async () => {
  await t.close();
});

let subjects = 0;
function identity(claims: Record<string, unknown> = {}) {
  subjects += 1;
  const sub = `google-${subjects}`;
  return { sub, email: `${sub}@gmail.example`, name: `Person ${subjects}`, ...claims };
}

describe('Google sign-in', () => {
  test('an unknown identity answers 409 with its address and name beside the message', async () => {
    const claims = identity();
    const response = await t.call('POST', 'auth/google', { id_token: google.idToken(claims), device_name: 'Phone' });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: expect.any(String), email: claims.email, name: claims.name });
  });

  test('registration with the ID token links the identity, which then signs in', async () => {
    const claims = identity();
    const user = await t.register({
      email: claims.email,
      password: undefined,
      password_confirmation: undefined,
      google_id_token: google.idToken(claims),
    });
    const response = await t.call('POST', 'auth/google', { id_token: google.idToken(claims), device_name: 'Phone' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ data: { token: expect.any(String), user: { id: user.id } } });
    const noPassword = await t.call('POST', 'auth/login', { email: claims.email, password: '' });
    expect(noPassword.statusCode).toBe(401);
  });

  test('registration with both a password and the ID token allows either sign-in', async () => {
    const claims = identity();
    const user = await t.register({ google_id_token: google.idToken(claims) });
    expect((await t.call('POST', 'auth/google', { id_token: google.idToken(claims) })).statusCode).toBe(200);
    expect(await t.signIn(user.email, TEST_PASSWORD)).toEqual(expect.any(String));
  });

  test.each([
    ['a wrong audience', { aud: 'someone-else.apps.googleusercontent.com' }],
    // Google's library allows five minutes of clock skew, so this one ran out ten minutes ago.
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 600, iat: Math.floor(Date.now() / 1000) - 4200 }],
    ['a foreign issuer', { iss: 'https://accounts.example.com' }],
    ['an unverified address', { email_verified: false }],
  ])('%s is refused at sign-in and at registration', async (_name, claims) => {
    const token = google.idToken(identity(claims));
    const signIn = await t.call('POST', 'auth/google', { id_token: token });
    expect(signIn.statusCode).toBe(422);
    expect(signIn.json()).toMatchObject({ errors: { id_token: [expect.any(String)] } });
    const register = await t.call('POST', 'auth/register', {
      name: 'X',
      email: 'x-refused@example.com',
      google_id_token: token,
    });
    expect(register.statusCode).toBe(422);
    expect(register.json()).toMatchObject({ errors: { google_id_token: [expect.any(String)] } });
  });

  test('a token that is not a signed token at all, or signed by another key, is refused', async () => {
    const other = testGoogle(CLIENT_ID).idToken(identity());
    for (const id_token of ['not.a.token', other]) {
      expect((await t.call('POST', 'auth/google', { id_token })).statusCode).toBe(422);
    }
  });

  test('an identity already linked cannot be linked again', async () => {
    const claims = identity();
    await t.register({ google_id_token: google.idToken(claims) });
    const again = await t.call('POST', 'auth/register', {
      name: 'Second',
      email: 'second-link@example.com',
      google_id_token: google.idToken(claims),
    });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toMatchObject({ errors: { google_id_token: [expect.stringContaining('already')] } });
  });

  test('a known identity whose account has a second factor is asked for its code', async () => {
    const claims = identity();
    const user = await t.register({ google_id_token: google.idToken(claims) });
    expect(
      await runAdmin(
        ['two-factor', 'enable', user.email],
        t.app,
        () => {},
        () => {},
      ),
    ).toBe(0);
    const response = await t.call('POST', 'auth/google', { id_token: google.idToken(claims) });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ two_factor_required: true });
  });
});
