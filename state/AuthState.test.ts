import { AuthApi } from '../api/auth';
import { ScriptedServer, deferred, signedInReply, type Reply } from '../testing/scriptedServer';
import { AuthState, type GoogleAuthentication, type GoogleSignIn } from './AuthState';

const ADA = { name: 'Ada', email: 'ada@example.com', gyms: [] };
const SIGNED_OUT = 'You have been signed out. Please sign in again.';

function fakeGoogle(outcome: GoogleAuthentication = { kind: 'success', idToken: 'id-tok' }): GoogleSignIn {
  return { available: true, authenticate: jest.fn(async () => outcome) };
}

function setUp({ token, google = fakeGoogle() }: { token?: string; google?: GoogleSignIn } = {}) {
  const server = new ScriptedServer({ token });
  const auth = new AuthState(server.client, new AuthApi(server.client), google);
  return { server, auth, google };
}

const secondFactor = (message: string, codeError?: string): Reply => ({
  status: 422,
  body: { two_factor_required: true, message, ...(codeError ? { errors: { code: [codeError] } } : {}) },
});

describe('restore', () => {
  test('without a stored token it signs out and asks nothing', async () => {
    const { server, auth } = setUp();

    await auth.restore();

    expect(auth.status).toBe('signedOut');
    expect(server.seen).toEqual([]);
  });

  test('with a good token it signs in with the profile', async () => {
    const { server, auth } = setUp({ token: 'tok' });
    server.reply('GET auth/profile', { status: 200, body: { data: ADA } });

    await auth.restore();

    expect(auth).toMatchObject({ status: 'signedIn', user: ADA });
    expect(auth.error).toBeUndefined();
  });

  test.each([
    ['offline', 'unreachable' as const],
    ['with the server in trouble', { status: 503, body: {} }],
  ])('%s it opens signed in without a user', async (_, reply) => {
    const { server, auth } = setUp({ token: 'tok' });
    server.reply('GET auth/profile', reply);

    await auth.restore();

    expect(auth.status).toBe('signedIn');
    expect(auth.user).toBeUndefined();
    expect(server.store.token).toBe('tok');
  });

  test('with a refused token it signs out with the message and the token gone', async () => {
    const { server, auth } = setUp({ token: 'old' });
    server.reply('GET auth/profile', { status: 401, body: { message: 'Unauthenticated.' } });

    await auth.restore();

    expect(auth).toMatchObject({ status: 'signedOut', error: SIGNED_OUT, user: undefined });
    expect(server.store.token).toBeUndefined();
  });

  test('an unreadable secure store counts as no token', async () => {
    const { server, auth } = setUp();
    server.store.read = async () => {
      throw new Error('keychain locked');
    };

    await auth.restore();

    expect(auth.status).toBe('signedOut');
  });

  test('a profile that answers after a sign-out changes nothing', async () => {
    const { server, auth } = setUp({ token: 'tok' });
    const late = deferred<Reply>();
    server.reply('GET auth/profile', late.promise);
    server.reply('POST auth/logout', { status: 204 });

    const restoring = auth.restore();
    await auth.signOut();
    late.resolve({ status: 200, body: { data: ADA } });
    await restoring;

    expect(auth).toMatchObject({ status: 'signedOut', user: undefined });
  });
});

describe('signIn', () => {
  test('signs in, notifying when busy starts and when it ends', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/login', signedInReply('tok', ADA));
    const seen: boolean[] = [];
    auth.subscribe(() => seen.push(auth.busy));

    expect(await auth.signIn('ada@example.com', 'pw')).toBe(true);

    expect(auth).toMatchObject({ status: 'signedIn', user: ADA, busy: false, sessionRevision: 1 });
    expect(seen).toEqual([true, false]);
  });

  test('a second signIn while the first is under way gives false and sends nothing', async () => {
    const { server, auth } = setUp();
    const answer = deferred<Reply>();
    server.reply('POST auth/login', answer.promise);

    const first = auth.signIn('ada@example.com', 'pw');
    expect(await auth.signIn('ada@example.com', 'pw')).toBe(false);
    expect(await auth.signInWithGoogle()).toBe('cancelled');
    expect(await auth.register('Ada', 'ada@example.com', 'pw')).toBe('Please wait for the current request to finish.');
    answer.resolve(signedInReply('tok', ADA));

    expect(await first).toBe(true);
    expect(server.routes()).toEqual(['POST auth/login']);
  });

  test.each([
    [
      { message: 'These details do not match.', errors: { email: ['No account with that address.'] } },
      'No account with that address.',
    ],
    [{ message: 'These details do not match.', errors: { password: ['Too short.'] } }, 'These details do not match.'],
  ])('a refusal %j shows its e-mail text, else its message', async (body, error) => {
    const { server, auth } = setUp();
    server.reply('POST auth/login', { status: 422, body });

    expect(await auth.signIn('ada@example.com', 'pw')).toBe(false);

    expect(auth).toMatchObject({ status: 'signedOut', error, busy: false, awaitingCode: false });
  });

  test('the code form: opens with no message, a wrong code keeps it, the right code signs in', async () => {
    const { server, auth } = setUp();
    server.reply(
      'POST auth/login',
      secondFactor('Two-factor code required.'),
      secondFactor('Invalid code.', 'That code is not right.'),
      signedInReply('tok', ADA),
    );

    expect(await auth.signIn('ada@example.com', 'pw')).toBe(false);
    expect(auth).toMatchObject({ awaitingCode: true, error: undefined, status: 'signedOut' });

    expect(await auth.submitSecondFactor({ code: '000000' })).toBe(false);
    expect(auth).toMatchObject({ awaitingCode: true, error: 'That code is not right.', status: 'signedOut' });

    expect(await auth.submitSecondFactor({ code: '123456' })).toBe(true);
    expect(auth).toMatchObject({ awaitingCode: false, error: undefined, status: 'signedIn', user: ADA });
    expect(server.seen.map((request) => request.body)).toEqual([
      { email: 'ada@example.com', password: 'pw', device_name: 'Mobile app' },
      { email: 'ada@example.com', password: 'pw', device_name: 'Mobile app', code: '000000' },
      { email: 'ada@example.com', password: 'pw', device_name: 'Mobile app', code: '123456' },
    ]);
  });

  test('a code check that fails otherwise closes the code form with the message', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/login', secondFactor('Code needed.'), { status: 429, body: {} });
    await auth.signIn('ada@example.com', 'pw');

    expect(await auth.submitSecondFactor({ recoveryCode: 'r-1' })).toBe(false);

    expect(auth).toMatchObject({
      awaitingCode: false,
      status: 'signedOut',
      error: 'Too many attempts. Wait a minute and try again.',
    });
  });

  test('cancelling the code form clears it and its message; nothing pending means nothing sent', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/login', secondFactor('Code needed.'), secondFactor('Bad.', 'Wrong code.'));
    await auth.signIn('ada@example.com', 'pw');
    await auth.submitSecondFactor({ code: '1' });

    auth.cancelSecondFactor();

    expect(auth).toMatchObject({ awaitingCode: false, error: undefined });
    expect(await auth.submitSecondFactor({ code: '2' })).toBe(false);
    expect(server.seen).toHaveLength(2);
  });
});

describe('signInWithGoogle', () => {
  test.each([
    [{ kind: 'cancelled' } as const, 'cancelled', undefined],
    [{ kind: 'failed' } as const, 'failed', 'Google sign-in did not complete.'],
    [{ kind: 'success' } as const, 'failed', 'Google did not return a usable sign-in for this app.'],
  ])('when Google gives %j it gives %s and sends nothing', async (outcome, result, error) => {
    const { server, auth } = setUp({ google: fakeGoogle(outcome) });

    expect(await auth.signInWithGoogle()).toBe(result);

    expect(auth).toMatchObject({ error, busy: false, status: 'unknown' });
    expect(server.seen).toEqual([]);
  });

  test.each([
    [{ status: 200, body: { data: { token: 'tok', user: ADA } } }, 'signedIn', 'signedIn'],
    [{ status: 422, body: { two_factor_required: true, message: 'Code.' } }, 'needsSecondFactor', 'signedOut'],
    [{ status: 409, body: { email: 'ada@example.com' } }, 'needsOnboarding', 'signedOut'],
    [{ status: 500, body: { message: 'Down for a bit.' } }, 'failed', 'signedOut'],
  ])('answered %j it gives %s', async (reply, result, status) => {
    const { server, auth } = setUp();
    server.reply('POST auth/google', reply);

    expect(await auth.signInWithGoogle()).toBe(result);

    expect(auth.status).toBe(status);
    expect(server.seen[0].body).toEqual({ id_token: 'id-tok', device_name: 'Mobile app' });
  });

  test('a Google sign-in that asks for a code sends the ID token again with it', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/google', secondFactor('Code.'), signedInReply('tok', ADA));
    await auth.signInWithGoogle();
    expect(auth.pendingSecondFactor).toEqual({ idToken: 'id-tok' });

    expect(await auth.submitSecondFactor({ code: '123456' })).toBe(true);

    expect(server.seen[1].body).toEqual({ id_token: 'id-tok', device_name: 'Mobile app', code: '123456' });
    expect(auth.status).toBe('signedIn');
  });

  test('needing onboarding, then register sends the Google ID token and signs in', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/google', { status: 409, body: { email: 'ada@example.com', name: 'Ada L' } });
    server.reply('POST auth/register', signedInReply('tok', ADA));

    expect(await auth.signInWithGoogle()).toBe('needsOnboarding');
    expect(auth.pendingGoogle).toMatchObject({ idToken: 'id-tok', email: 'ada@example.com', fullName: 'Ada L' });

    expect(await auth.register('Ada L', 'ada@example.com', undefined, { goal: { type: 'strength' } })).toBeUndefined();

    expect(server.seen[1]).toMatchObject({
      method: 'POST',
      path: 'auth/register',
      body: {
        name: 'Ada L',
        email: 'ada@example.com',
        device_name: 'Mobile app',
        google_id_token: 'id-tok',
        goal: { type: 'strength' },
      },
    });
    expect(auth).toMatchObject({ status: 'signedIn', pendingGoogle: undefined, user: ADA });
  });

  test('a field error on the Google token clears the waiting identity and is given', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/google', { status: 409, body: { email: 'ada@example.com' } });
    server.reply('POST auth/register', {
      status: 422,
      body: {
        message: 'Check the form.',
        errors: { email: ['Taken.'], google_id_token: ['That Google sign-in has expired.'] },
      },
    });
    await auth.signInWithGoogle();

    expect(await auth.register('Ada', 'ada@example.com', undefined)).toBe('That Google sign-in has expired.');

    expect(auth).toMatchObject({ pendingGoogle: undefined, status: 'signedOut', busy: false });
  });
});

describe('register', () => {
  test.each([
    [{ message: 'Check.', errors: { password: ['Too short.'], email: ['Taken.'] } }, 'Taken.'],
    [{ message: 'Check.', errors: { password: ['Too short.'] } }, 'Too short.'],
    [{ message: 'Check.', errors: { name: ['Required.'] } }, 'Check.'],
  ])('a refusal %j gives the e-mail text, else the password text, else the message', async (body, text) => {
    const { server, auth } = setUp();
    server.reply('POST auth/register', { status: 422, body });

    expect(await auth.register('Ada', 'ada@example.com', 'pw')).toBe(text);
    expect(auth.error).toBeUndefined();
  });
});

describe('joinWithGoogle', () => {
  test.each<[{ name?: string; email?: string }, string]>([
    [{ name: 'Ada Lovelace', email: 'ada@example.com' }, 'Ada Lovelace'],
    [{ email: 'sam.lee@example.com' }, 'sam.lee'],
    [{ name: '', email: 'sam@x@example.com' }, 'sam'],
    [{ email: 'no-at-sign' }, 'no-at-sign'],
    [{}, ''],
  ])('for the identity %j registers the name %j', async (identity, name) => {
    const { server, auth } = setUp();
    server.reply('POST auth/google', { status: 409, body: identity });
    server.reply('POST auth/register', signedInReply('tok', ADA));

    expect(await auth.joinWithGoogle({ goal: { type: 'endurance' } })).toEqual({ joined: true });

    expect(server.seen[1].body).toMatchObject({ name, email: identity.email ?? '', google_id_token: 'id-tok' });
    expect(server.seen[1].body).not.toHaveProperty('password');
  });

  test('an identity that already has an account signs in without sending the answers', async () => {
    const { server, auth } = setUp();
    server.reply('POST auth/google', signedInReply('tok', ADA));

    expect(await auth.joinWithGoogle({ goal: { type: 'endurance' } })).toEqual({ joined: true });

    expect(server.routes()).toEqual(['POST auth/google']);
  });

  test.each([
    ['Google cancels', { kind: 'cancelled' } as const, undefined, { joined: false }],
    [
      'Google fails',
      { kind: 'failed' } as const,
      undefined,
      { joined: false, error: 'Google sign-in did not complete.' },
    ],
    [
      'the account asks for a code',
      undefined,
      secondFactor('Code.'),
      { joined: false, error: 'You already have an account, and it asks for a code. Sign in instead to enter it.' },
    ],
    ['registration is refused', undefined, undefined, { joined: false, error: 'Taken.' }],
  ])('when %s it does not join', async (_, outcome, googleReply, result) => {
    const { server, auth } = setUp({ google: fakeGoogle(outcome) });
    server.reply('POST auth/google', googleReply ?? { status: 409, body: { email: 'ada@example.com' } });
    server.reply('POST auth/register', { status: 422, body: { errors: { email: ['Taken.'] } } });

    expect(await auth.joinWithGoogle()).toEqual(result);

    expect(auth.awaitingCode).toBe(false);
  });
});

describe('signing out', () => {
  test('offline it still ends signed out with the token removed', async () => {
    const { server, auth } = setUp({ token: 'tok' });
    server.reply('GET auth/profile', { status: 200, body: { data: ADA } });
    server.reply('POST auth/logout', 'unreachable');
    await auth.restore();

    await auth.signOut();

    expect(auth).toMatchObject({ status: 'signedOut', user: undefined, error: undefined, busy: false });
    expect(server.store.token).toBeUndefined();
  });

  test('a refused token on any request signs out with the message and ends the session', async () => {
    const { server, auth } = setUp({ token: 'tok' });
    server.reply('GET auth/profile', { status: 200, body: { data: ADA } });
    server.reply('GET diary/day', { status: 401, body: {} });
    await auth.restore();
    const revision = auth.sessionRevision;

    await expect(server.client.get('diary/day')).rejects.toMatchObject({ kind: 'unauthenticated' });

    expect(auth).toMatchObject({ status: 'signedOut', user: undefined, error: SIGNED_OUT });
    expect(auth.sessionRevision).toBe(revision + 1);
  });
});

describe('refresh', () => {
  test('reads the user again while signed in, and drops a failure', async () => {
    const { server, auth } = setUp({ token: 'tok' });
    server.reply(
      'GET auth/profile',
      { status: 200, body: { data: ADA } },
      { status: 200, body: { data: { ...ADA, name: 'Ada L' } } },
      'unreachable',
    );
    await auth.restore();

    await auth.refresh();
    expect(auth.user?.name).toBe('Ada L');

    await auth.refresh();
    expect(auth.user?.name).toBe('Ada L');
  });

  test('does nothing while signed out', async () => {
    const { server, auth } = setUp();
    await auth.restore();

    await auth.refresh();

    expect(server.seen).toEqual([]);
  });
});

test('clearError notifies only when there was an error', async () => {
  const { server, auth } = setUp();
  server.reply('POST auth/login', { status: 422, body: { message: 'No.' } });
  await auth.signIn('a@b.c', 'pw');
  const before = auth.version;

  auth.clearError();
  auth.clearError();

  expect(auth.error).toBeUndefined();
  expect(auth.version).toBe(before + 1);
});
