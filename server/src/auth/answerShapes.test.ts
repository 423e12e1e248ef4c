/*
 * Sends the sign-in requests as the mobile app does and compares the answers with the shapes the
 * app reads. The cases run in order on one account: registration creates it with both a password
 * and a Google identity, and the later sign-ins and the sign-out use it. Run alone, a later case
 * would find no such account.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { SIGNED_IN, USER, appCall } from '../test/appShapes.js';
import { testGoogle } from '../test/googleTokens.js';
import { TEST_PASSWORD, type TestApp, makeTestApp } from '../test/harness.js';

const CLIENT_ID = 'movelark-shapes.apps.googleusercontent.com';
/**
 * Makes the ID tokens and the verifier that accepts them. The verifier replaces the server's own,
 * and both sides are given the same client ID.
 */
const google = testGoogle(CLIENT_ID);
const identity = { sub: 'google-shapes', email: 'robin@gmail.example', name: 'Robin Reader' };
let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp({ env: { GOOGLE_CLIENT_ID: CLIENT_ID }, overrides: { google: google.verifier } });
});
afterAll(async () => {
  await t.close();
});

// The bodies the app's sign-in calls send, in its order and with its device name.
const registration = {
  name: 'Robin Reader',
  email: identity.email,
  password: TEST_PASSWORD,
  password_confirmation: TEST_PASSWORD,
  device_name: 'Mobile app',
  google_id_token: google.idToken(identity),
  profile: { height_unit: 'cm', weight_unit: 'kg' },
};

describe('the user and sign-in answers as the app reads them', () => {
  // Registration must stay first, since the two sign-ins below it need the account it makes.
  test.each([
    ['registration', 'auth/register', registration, 201],
    [
      'a password sign-in',
      'auth/login',
      { email: identity.email, password: TEST_PASSWORD, device_name: 'Mobile app' },
      200,
    ],
    ['a Google sign-in', 'auth/google', { id_token: google.idToken(identity), device_name: 'Mobile app' }, 200],
  ])('%s answers a token and the user, whose profile reads the same', async (_, path, body, status) => {
    const signedIn = await appCall(t, 'POST', path, body);
    expect(signedIn.statusCode).toBe(status);
    expect(signedIn.json()).toEqual(SIGNED_IN);
    const { token, user } = signedIn.json().data;
    // The shape above does not say whose data came back; this checks the values.
    expect(user).toMatchObject({ name: 'Robin Reader', email: identity.email, gyms: [] });

    const profile = await appCall(t, 'GET', 'auth/profile', undefined, token);
    expect(profile.json()).toEqual({ data: USER });
    // The app may take the user from either answer, so the two must be equal field by field.
    expect(profile.json().data).toEqual(user);
  });

  test('signing out as the app sends it, with the JSON content type and no body, answers 204 with nothing', async () => {
    // Signs in for a token of its own, leaving out the device name, which is optional.
    const { token } = (
      await appCall(t, 'POST', 'auth/login', { email: identity.email, password: TEST_PASSWORD })
    ).json().data;
    const response = await appCall(t, 'POST', 'auth/logout', undefined, token);
    expect([response.statusCode, response.body]).toEqual([204, '']);
  });
});
