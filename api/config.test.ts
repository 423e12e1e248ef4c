import type { Platform } from 'react-native';

type Config = typeof import('./config');

function configWith(env: Record<string, string | undefined>, os: typeof Platform.OS = 'ios'): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let config: Config | undefined;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<{ Platform: typeof Platform }>('react-native');
      jest.replaceProperty(fresh.Platform, 'OS', os);
      config = jest.requireActual<Config>('./config');
    });
    return config!;
  } finally {
    jest.restoreAllMocks();
    process.env = saved;
  }
}

const UNSET = { EXPO_PUBLIC_API_BASE_URL: undefined, EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: undefined };

test.each([
  ['unset, on a phone', UNSET, 'ios', 'http://127.0.0.1:8080', true],
  ['unset, in a browser', UNSET, 'web', 'https://movelark.example:8443', false],
  [
    'set, with trailing slashes',
    { EXPO_PUBLIC_API_BASE_URL: 'https://api.gym.example//' },
    'android',
    'https://api.gym.example',
    false,
  ],
  ['set, in a browser', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' }, 'web', 'http://10.0.2.2:8080', true],
] as const)('the server address %s', (_, env, os, base, insecure) => {
  // The test runs as a phone, which has no page; the browser case needs one.
  Object.defineProperty(window, 'location', { value: { origin: 'https://movelark.example:8443' }, configurable: true });
  try {
    const config = configWith(env, os);
    expect(config.API_BASE_URL).toBe(base);
    expect(config.apiRoot).toBe(`${base}/api/v1`);
    expect(config.isInsecure).toBe(insecure);
  } finally {
    Reflect.deleteProperty(window, 'location');
  }
});

test('the Google server client id is empty unless set, and the device label is fixed', () => {
  expect(configWith(UNSET)).toMatchObject({ GOOGLE_SERVER_CLIENT_ID: '', DEVICE_LABEL: 'Mobile app' });
  expect(configWith({ EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '123.apps.example' }).GOOGLE_SERVER_CLIENT_ID).toBe(
    '123.apps.example',
  );
});
