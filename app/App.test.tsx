import { render, screen } from '@testing-library/react-native';

import type { TokenStore } from '../api/ApiClient';
import { NO_GOOGLE } from '../testing/world';
import { App } from './App';
import { makeServices, type Services } from './services';

jest.mock('./SessionApp', () => {
  const { Text: ShownText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useServices: servicesOf } = jest.requireActual<typeof import('./services')>('./services');
  const { useSafeAreaInsets: insetsOf } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  return {
    SessionApp: function Shell() {
      const { client } = servicesOf();
      return <ShownText>{`shell over ${client.url('x')}, top inset ${insetsOf().top}`}</ShownText>;
    },
  };
});

const store: TokenStore = { read: async () => undefined, write: async () => {}, remove: async () => {} };
const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function servicesWithRestoreSpy(): Services {
  const services = makeServices({ store, google: NO_GOOGLE });
  jest.spyOn(services.auth, 'restore').mockResolvedValue(undefined);
  return services;
}

test('shows the shell with the services record and the insets known at launch', async () => {
  await render(<App services={servicesWithRestoreSpy()} safeArea={safeArea} />);
  expect(screen.getByText(/^shell over .*\/api\/v1\/x, top inset 47$/)).toBeTruthy();
});

test('starts restore once after the first showing, and again only for another services record', async () => {
  const services = servicesWithRestoreSpy();
  const { rerender } = await render(<App services={services} safeArea={safeArea} />);
  expect(services.auth.restore).toHaveBeenCalledTimes(1);

  await rerender(<App services={services} safeArea={null} />);
  expect(services.auth.restore).toHaveBeenCalledTimes(1);

  const others = servicesWithRestoreSpy();
  await rerender(<App services={others} safeArea={null} />);
  expect(others.auth.restore).toHaveBeenCalledTimes(1);
  expect(services.auth.restore).toHaveBeenCalledTimes(1);
});
