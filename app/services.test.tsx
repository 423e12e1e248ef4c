import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TokenStore } from '../api/ApiClient';
import { NO_GOOGLE } from '../testing/world';
import { makeServices, ServicesProvider, useServices, type Services } from './services';
import { makeSessionStores, SessionProvider, useSession } from './session';

const store: TokenStore = { read: async () => undefined, write: async () => {}, remove: async () => {} };

test('every screen of one tree gets the very same record and client', async () => {
  const services = makeServices({ store, google: NO_GOOGLE });
  const seen: Services[] = [];
  function Reader({ label }: { label: string }) {
    seen.push(useServices());
    return <Text>{label}</Text>;
  }
  await render(
    <ServicesProvider services={services}>
      <Reader label="one" />
      <Reader label="two" />
    </ServicesProvider>,
  );
  expect(screen.getByText('two')).toBeTruthy();
  expect(seen.length).toBeGreaterThanOrEqual(2);
  for (const record of seen) {
    expect(record).toBe(services);
    expect(record.client).toBe(services.client);
  }
});

test('the session stores reach the screens beneath their provider', async () => {
  const stores = makeSessionStores(makeServices({ store, google: NO_GOOGLE }));
  const { result } = await renderHook(() => useSession(), {
    wrapper: ({ children }) => <SessionProvider stores={stores}>{children}</SessionProvider>,
  });
  expect(result.current).toBe(stores);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['useServices', useServices, 'useServices needs a ServicesProvider above it.'],
  ['useSession', useSession, 'useSession needs a SessionProvider above it.'],
])('%s outside its provider fails at once', async (_, hook, message) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => hook())).rejects.toThrow(new Error(message));
});
