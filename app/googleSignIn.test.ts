import { googleSignInFor } from './googleSignIn.native';

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

function codedError(code: string) {
  return Object.assign(new Error('native'), { code });
}

beforeEach(() => jest.clearAllMocks());

test('without a server client ID it is not offered and never loads the platform sign-in', async () => {
  const adapter = googleSignInFor('');

  expect(adapter.available).toBe(false);
  expect(await adapter.authenticate()).toEqual({ kind: 'failed' });
  expect(mockGoogle.configure).not.toHaveBeenCalled();
});

test('it is configured once, on first use, with the server client ID as the web client ID', async () => {
  mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-tok' } });
  const adapter = googleSignInFor('server-client.apps.example');
  expect(adapter.available).toBe(true);
  expect(mockGoogle.configure).not.toHaveBeenCalled();

  await adapter.authenticate();
  await adapter.authenticate();

  expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
  expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'server-client.apps.example' });
});

test.each([
  [
    'a completed sign-in',
    async () => ({ type: 'success', data: { idToken: 'id-tok' } }),
    { kind: 'success', idToken: 'id-tok' },
  ],
  ['a sign-in without an ID token', async () => ({ type: 'success', data: { idToken: null } }), { kind: 'success' }],
  ['a dismissed sign-in', async () => ({ type: 'cancelled', data: null }), { kind: 'cancelled' }],
  [
    'a failure with the cancelled code',
    async () => {
      throw codedError('SIGN_IN_CANCELLED');
    },
    { kind: 'cancelled' },
  ],
  [
    'a failure with another code',
    async () => {
      throw codedError('PLAY_SERVICES_NOT_AVAILABLE');
    },
    { kind: 'failed' },
  ],
  [
    'any other failure',
    async () => {
      throw new Error('boom');
    },
    { kind: 'failed' },
  ],
])('%s', async (_, signIn, outcome) => {
  mockGoogle.signIn.mockImplementation(signIn);

  expect(await googleSignInFor('server-client').authenticate()).toEqual(outcome);
});
