import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { InWorld, makeWorld } from '../testing/world';
import type { SignedOutRoutes } from './routes';
import { SessionGate } from './SessionGate';

test('the swipe back from the sign-in screen is off while the code form shows', async () => {
  const world = makeWorld();
  world.server.reply('POST auth/login', { status: 422, body: { two_factor_required: true, message: 'Code, please.' } });
  const { services } = world;
  const navigation = createNavigationContainerRef<SignedOutRoutes>();
  await render(
    <InWorld world={world}>
      <NavigationContainer ref={navigation}>
        <SessionGate />
      </NavigationContainer>
    </InWorld>,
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
