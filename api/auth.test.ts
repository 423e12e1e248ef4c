/*
 * Exercises AuthApi against a scripted server: which members each sign-in or registration sends,
 * which error a refusal turns into, and when the token is stored or removed. Each request test
 * scripts a reply, makes the call, then looks at `server.seen` for what went out and
 * `server.store.token` for what was kept. Failures go through failureOf so that one error can be
 * checked several ways. The browser tests load a separate copy of './auth', because the device
 * members come from a module that differs by platform.
 */
import { ApiException } from './ApiException';
import type { JsonObject } from './ApiClient';
import { AuthApi, GoogleAccountUnknown, SecondFactorRequired, codesBody, userFrom } from './auth';
import { ScriptedServer, signedInReply } from '../testing/scriptedServer';

/**
 * Turns a rejection into a plain value, so a test can check its class, message and fields without
 * awaiting the call again.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands after the try on purpose: thrown inside it, the error would be caught and returned
  // as if it were the expected failure.
  throw new Error('expected a failure');
}

/**
 * Without a token the store starts signed out, which is what lets the failure tests expect it to
 * be undefined afterwards.
 */
function setUp(token?: string) {
  const server = new ScriptedServer({ token });
  return { server, api: new AuthApi(server.client) };
}

describe('userFrom', () => {
  // Text members of the wrong type become empty texts, and gyms that are not a list become none.
  // Within a list, null is skipped, but an object lacking an id is kept with id 0; the id '7' is
  // read as the number 7.
  test.each<[JsonObject, unknown]>([
    [{}, { name: '', email: '', gyms: [] }],
    [
      { name: 7, email: null, gyms: 'none' },
      { name: '', email: '', gyms: [] },
    ],
    [
      { name: 'Ada', email: 'ada@example.com', gyms: [{ id: '7', name: 'Northside' }, null, { name: 3 }] },
      {
        name: 'Ada',
        email: 'ada@example.com',
        gyms: [
          { id: 7, name: 'Northside' },
          { id: 0, name: '' },
        ],
      },
    ],
  ])('%j', (json, user) => {
    expect(userFrom(json)).toEqual(user);
  });
});

// Only undefined leaves a code out, and neither code excludes the other: given both, both are
// sent. `recoveryCode` changes its name to `recovery_code` on the way.
test.each([
  [undefined, {}],
  [{}, {}],
  [{ code: '123456' }, { code: '123456' }],
  [{ recoveryCode: 'abcd-efgh' }, { recovery_code: 'abcd-efgh' }],
  [
    { code: '1', recoveryCode: '2' },
    { code: '1', recovery_code: '2' },
  ],
])('codesBody of %j', (codes, body) => {
  expect(codesBody(codes)).toEqual(body);
});

describe('signing in', () => {
  test('a password sign-in sends the device and codes, keeps the token and gives the user', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/login', signedInReply('tok-1', { name: 'Ada', email: 'ada@example.com' }));

    const user = await api.signIn('ada@example.com', 'pw', { code: '123456' });

    expect(user.name).toBe('Ada');
    expect(server.store.token).toBe('tok-1');
    // The phone sends a device name and no `device_kind`; toEqual would fail on an extra member
    // that has a value.
    expect(server.seen[0].body).toEqual({
      email: 'ada@example.com',
      password: 'pw',
      device_name: 'Mobile app',
      code: '123456',
    });
  });

  // The flag in the body decides, not the 422, which a wrong password also gives. The text under
  // errors.code wins over the general message, so the first row yields 'That code is wrong.' and
  // the second falls back to 'Code needed.'
  test.each([
    [
      { two_factor_required: true, message: 'Code needed.', errors: { code: ['That code is wrong.'] } },
      'That code is wrong.',
    ],
    [{ two_factor_required: true, message: 'Code needed.' }, 'Code needed.'],
  ])('a login asking for a second factor (%j) fails with SecondFactorRequired', async (body, message) => {
    const { server, api } = setUp();
    server.reply('POST auth/login', { status: 422, body });

    const error = await failureOf(api.signIn('ada@example.com', 'pw'));

    expect(error).toBeInstanceOf(SecondFactorRequired);
    expect((error as Error).message).toBe(message);
  });

  // Without the two-factor flag signIn rethrows the same error. The token is stored only after the
  // post succeeds, so a refusal never reaches that step.
  test('a wrong password passes through as the server failure and stores nothing', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/login', { status: 422, body: { message: 'Wrong.', errors: { email: ['No match.'] } } });

    const error = await failureOf(api.signIn('ada@example.com', 'nope'));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).errorFor('email')).toBe('No match.');
    expect(server.store.token).toBeUndefined();
  });

  // The status is 200 here, so the failure comes from keepSession and not from the client. An
  // empty token is refused like a missing one, before anything is stored.
  test.each([
    ['no token member', { data: { user: {} } }],
    ['an empty token', { data: { token: '', user: {} } }],
  ])('a sign-in answer with %s fails and stores nothing', async (_, body) => {
    const { server, api } = setUp();
    server.reply('POST auth/login', { status: 200, body });
    server.reply('POST auth/google', { status: 200, body });

    // Both ways of signing in end in keepSession with the same message, so one loop covers them.
    for (const attempt of [api.signIn('a@b.c', 'pw'), api.signInWithGoogle('id-tok')]) {
      const error = await failureOf(attempt);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe('Signed in, but no token came back.');
    }
    expect(server.store.token).toBeUndefined();
  });

  // The account already exists on the server at this point, so register passes keepSession a
  // message of its own instead of the sign-in one.
  test('a registration answer without a token names the account', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/register', { status: 201, body: { data: {} } });

    const error = await failureOf(api.register('Ada', 'ada@example.com', 'pw'));

    expect((error as ApiException).message).toBe('Account created, but no token came back.');
  });
});

describe('Google sign-in', () => {
  test('sends the ID token with the device and codes', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/google', signedInReply('tok-g', { name: 'Ada' }));

    await api.signInWithGoogle('id-tok', { recoveryCode: 'r-1' });

    expect(server.seen[0].body).toEqual({ id_token: 'id-tok', device_name: 'Mobile app', recovery_code: 'r-1' });
    expect(server.store.token).toBe('tok-g');
  });

  // The ID token comes from the caller's argument, not from the answer, so registration can send
  // it again. A missing or non-text email becomes the empty text, while such a name becomes
  // undefined.
  test.each([
    [{ email: 'ada@example.com', name: 'Ada Lovelace' }, 'ada@example.com', 'Ada Lovelace'],
    [{}, '', undefined],
    [{ email: 4, name: null }, '', undefined],
  ])('a 409 answer %j is an unknown Google account', async (body, email, fullName) => {
    const { server, api } = setUp();
    server.reply('POST auth/google', { status: 409, body });

    const error = await failureOf(api.signInWithGoogle('id-tok'));

    expect(error).toBeInstanceOf(GoogleAccountUnknown);
    expect(error).toMatchObject({ idToken: 'id-tok', email, fullName });
  });

  // Pins the order of the checks in signInWithGoogle: the two-factor flag is looked at before the
  // 409. Swapped, this answer would become GoogleAccountUnknown and the user would never be asked
  // for the code.
  test('a 409 that also asks for a second factor asks for the code', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/google', { status: 409, body: { two_factor_required: true, message: 'Code, please.' } });

    const error = await failureOf(api.signInWithGoogle('id-tok'));

    expect(error).toBeInstanceOf(SecondFactorRequired);
    expect((error as Error).message).toBe('Code, please.');
  });

  test('any other failure passes through', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/google', { status: 429, body: {} });

    const error = await failureOf(api.signInWithGoogle('id-tok'));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).kind).toBe('rateLimited');
  });
});

describe('in a browser', () => {
  const CHROME_ON_LINUX =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

  // Loads a fresh './auth' whose device module is the web one, fed a fixed user agent. The classes
  // in this copy are not those imported at the top, so an instanceof check across the two would be
  // false.
  function browserAuth(): typeof import('./auth') {
    let loaded: typeof import('./auth') | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so it must run before './auth' is loaded below.
      // requireActual there bypasses mocks for './auth' itself only; its own import of
      // './signInDevice' still gets this factory.
      jest.doMock('./signInDevice', () => {
        const web = jest.requireActual<typeof import('./signInDevice.web')>('./signInDevice.web');
        return { signInDevice: () => web.signInDevice(CHROME_ON_LINUX) };
      });
      loaded = jest.requireActual<typeof import('./auth')>('./auth');
    });
    // isolateModules returns nothing but runs its callback at once, so the module is handed out
    // through the outer variable.
    if (loaded === undefined) throw new Error('the module did not load');
    return loaded;
  }

  test('sign-in, Google sign-in and registration name the browser and say it is one', async () => {
    const server = new ScriptedServer();
    const api = new (browserAuth().AuthApi)(server.client);
    server.reply('POST auth/login', signedInReply('tok-1', {}));
    server.reply('POST auth/google', signedInReply('tok-2', {}));
    server.reply('POST auth/register', signedInReply('tok-3', {}));

    await api.signIn('ada@example.com', 'pw');
    await api.signInWithGoogle('id-tok');
    await api.register('Ada', 'ada@example.com', 'pw');

    // Both members are expected in all three bodies, with the name worked out from the user agent
    // above.
    const browser = { device_name: 'Chrome on Linux', device_kind: 'browser' };
    expect(server.seen.map((seen) => seen.body)).toEqual([
      { email: 'ada@example.com', password: 'pw', ...browser },
      { id_token: 'id-tok', ...browser },
      { name: 'Ada', email: 'ada@example.com', password: 'pw', password_confirmation: 'pw', ...browser },
    ]);
  });
});

describe('registration', () => {
  // Taking the tuple from the method itself makes the compiler check each row if the parameters of
  // register change.
  type RegisterArgs = Parameters<AuthApi['register']>;
  // Object.keys gives members in the order they were added: name and email, the password pair, the
  // device, the Google token, then the onboarding answers. An empty password or token is falsy and
  // counts as not given, so the last row sends only three members.
  test.each<[string, RegisterArgs, string[]]>([
    [
      'a password and a Google token',
      ['Ada', 'ada@example.com', 'pw', { profile: { height_unit: 'cm' } }, 'id-tok'],
      ['name', 'email', 'password', 'password_confirmation', 'device_name', 'google_id_token', 'profile'],
    ],
    [
      'no password',
      ['Ada', 'ada@example.com', undefined, undefined, 'id-tok'],
      ['name', 'email', 'device_name', 'google_id_token'],
    ],
    ['empty password and token', ['Ada', 'ada@example.com', '', {}, ''], ['name', 'email', 'device_name']],
  ])('with %s sends the members in order', async (_, args, members) => {
    const { server, api } = setUp();
    server.reply('POST auth/register', signedInReply('tok-r', { name: 'Ada' }));

    await api.register(...args);

    expect(Object.keys(server.seen[0].body ?? {})).toEqual(members);
    expect(server.store.token).toBe('tok-r');
  });

  test('the password is sent twice, as itself and as its confirmation', async () => {
    const { server, api } = setUp();
    server.reply('POST auth/register', signedInReply('tok-r', {}));

    await api.register('Ada', 'ada@example.com', 'secret-pw');

    expect(server.seen[0].body).toMatchObject({ password: 'secret-pw', password_confirmation: 'secret-pw' });
  });
});

// The user sits directly in `data` here, whereas sign-in answers hold it under `data.user`. The
// missing email reads as the empty text.
test('me reads the user from data', async () => {
  const { server, api } = setUp('tok');
  server.reply('GET auth/profile', { status: 200, body: { data: { name: 'Ada', gyms: [{ id: 2, name: 'East' }] } } });

  expect(await api.me()).toEqual({ name: 'Ada', email: '', gyms: [{ id: 2, name: 'East' }] });
  expect(server.seen[0].token).toBe('tok');
});

// signOut swallows an ApiException and clears the token in its finally block, so an answer, no
// connection, a 401 and a 500 all end signed out on the phone.
describe('signing out', () => {
  test.each([
    ['answered', { status: 204 } as const],
    ['offline', 'unreachable' as const],
    ['refused', { status: 401, body: {} } as const],
    ['failing', { status: 500, body: {} } as const],
  ])('%s, it still removes the stored token', async (_, reply) => {
    const { server, api } = setUp('tok');
    server.reply('POST auth/logout', reply);

    await api.signOut();

    expect(server.store.token).toBeUndefined();
    // The logout request still carries 'tok', which shows that the token is cleared after the
    // post; cleared first, the server could not tell which session to end.
    expect(server.seen).toEqual([{ method: 'POST', path: 'auth/logout', token: 'tok', body: undefined }]);
  });
});
