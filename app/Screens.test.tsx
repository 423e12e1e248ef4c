import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeServer } from '../api/fakeServer';
import { NO_GOOGLE, PHONE_METRICS } from '../screens/testWorld';
import type { SignedOutRoutes } from './routes';
import { Screens } from './Screens';
import { makeServices, ServicesProvider } from './services';
import { makeSessionStores, SessionProvider } from './session';


test('the swipe back from the sign-in screen is off while the code form shows', async () => {
  const server = new FakeServer();
  server.reply('POST auth/login', { status: 422, body: { two_factor_required: true, message: 'Code, please.' } });
  const services = makeServices({
    store: server.store,
    transport: server.transport,
    google: NO_GOOGLE,
  });
  const navigation = createNavigationContainerRef<SignedOutRoutes>();
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ServicesProvider services={services}>
        <SessionProvider stores={makeSessionStores(services)}>
          <NavigationContainer ref={navigation}>
            <Screens />
          </NavigationContainer>
        </SessionProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  await act(() => services.auth.restore());
  await act(async () => navigation.navigate('SignIn'));
  expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: true });

  await act(() => services.auth.signIn('ada@example.com', 'pw').then(() => undefined));
  expect(services.auth.awaitingCode).toBe(true);
  expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

  await act(async () => services.auth.cancelSecondFactor());
  expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
});
