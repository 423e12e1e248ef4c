import { render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthApi } from '../api/auth';
import { ScriptedServer } from '../testing/scriptedServer';
import { THEMES } from '../kit';
import { AuthState } from '../state/AuthState';
import { NO_GOOGLE, PHONE_METRICS } from '../testing/world';
import { ServicesProvider, type Services } from './services';
import { SessionApp } from './SessionApp';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('./session', () => ({ ...jest.requireActual('./session'), makeSessionStores: () => ({}) }));
// In place of the screens, a probe that shows the colours of the stack container it stands in.
jest.mock('./SessionGate', () => {
  const { useTheme } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  return {
    Splash: () => null,
    SessionGate: function ContainerColours() {
      const { dark, colors } = useTheme();
      return <Text>{JSON.stringify({ dark, ...colors })}</Text>;
    },
  };
});

test.each<[ReturnType<typeof useColorScheme>, 'light' | 'dark']>([
  ['dark', 'dark'],
  ['light', 'light'],
  ['unspecified', 'light'],
])('with the system scheme %s the stack container takes the %s palette', async (scheme, palette) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  const server = new ScriptedServer();
  const services = { auth: new AuthState(server.client, new AuthApi(server.client), NO_GOOGLE) } as unknown as Services;

  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ServicesProvider services={services}>
        <SessionApp />
      </ServicesProvider>
    </SafeAreaProvider>,
  );

  const theme = THEMES[palette];
  expect(JSON.parse(String(screen.getByText(/background/).props.children))).toMatchObject({
    dark: palette === 'dark',
    background: theme.page,
    card: theme.surface,
    text: theme.ink,
    border: theme.line,
    primary: theme.primary,
  });
});
