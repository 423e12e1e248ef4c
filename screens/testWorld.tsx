import { act } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TokenStore, Transport } from '../api/ApiClient';
import { apiRoot } from '../app/config';
import { makeServices, ServicesProvider, type Services } from '../app/services';
import { makeSessionStores, SessionProvider, type SessionStores } from '../app/session';
import type { SignedOutRoutes } from '../app/routes';
import type { GoogleSignIn } from '../state/AuthState';
import { SignInScreen } from './auth/SignInScreen';
import { OnboardingFlow } from './onboarding/OnboardingFlow';

/** One request as the server saw it: the path under the API root and the parsed JSON body. */
export type Seen = { method: string; path: string; body: unknown };
export type Answer = { status: number; body?: unknown };

export type World = { services: Services; stores: SessionStores; seen: Seen[]; tokens: { held?: string } };

const ROOT = `${apiRoot}/`;

const NO_GOOGLE: GoogleSignIn = { available: false, authenticate: async () => ({ kind: 'cancelled' }) };

/** Real services and session stores over a scripted server, for the screens of a signed-out user. */
export function makeWorld(
  answer: (seen: Seen) => Answer | Promise<Answer> = () => ({ status: 500 }),
  google: GoogleSignIn = NO_GOOGLE,
): World {
  const seen: Seen[] = [];
  const tokens: { held?: string } = {};
  const store: TokenStore = {
    read: async () => tokens.held,
    write: async (token) => {
      tokens.held = token;
    },
    remove: async () => {
      tokens.held = undefined;
    },
  };
  const transport: Transport = async (url, request) => {
    const exchange: Seen = {
      method: request.method,
      path: url.startsWith(ROOT) ? url.slice(ROOT.length) : url,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    seen.push(exchange);
    const { status, body } = await answer(exchange);
    return { status, text: async () => (body === undefined ? '' : JSON.stringify(body)) };
  };
  const services = makeServices({ store, transport, google });
  return { services, stores: makeSessionStores(services), seen, tokens };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function InWorld({ world, children }: { world: World; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesProvider services={world.services}>
        <SessionProvider stores={world.stores}>{children}</SessionProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const SignedOut = createNativeStackNavigator<SignedOutRoutes>();

/** The two screens of a signed-out user in a stack of their own, as the shell lays them out. */
export function InSignedOutStack({ world, initial = 'Flow' }: { world: World; initial?: keyof SignedOutRoutes }) {
  return (
    <InWorld world={world}>
      <NavigationContainer>
        <SignedOut.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <SignedOut.Screen name="Flow" component={OnboardingFlow} />
          <SignedOut.Screen name="SignIn" component={SignInScreen} />
        </SignedOut.Navigator>
      </NavigationContainer>
    </InWorld>
  );
}

/** The phone's back key, as the platform would deliver it: the latest listener first, until one takes it. */
export function backKey(): { press: () => Promise<boolean> } {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  return {
    press: async () => {
      let taken = false;
      await act(async () => {
        taken = [...listeners].reverse().some((listener) => listener() === true);
      });
      return taken;
    },
  };
}
