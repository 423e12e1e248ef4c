import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeServices, ServicesProvider, type Services } from '../app/services';
import { makeSessionStores, SessionProvider, type SessionStores } from '../app/session';
import type { SignedInRoutes, SignedOutRoutes } from '../app/routes';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { OnboardingFlow } from '../screens/onboarding/OnboardingFlow';
import type { GoogleSignIn } from '../state/AuthState';
import { ScriptedServer, type Script, type Seen } from './scriptedServer';

export type { Answer, Reply, Script, Seen } from './scriptedServer';

export type World = { services: Services; stores: SessionStores; server: ScriptedServer; seen: Seen[] };

/** A phone without Google sign-in. */
export const NO_GOOGLE: GoogleSignIn = { available: false, authenticate: async () => ({ kind: 'cancelled' }) };

/** Real services and session stores over a scripted server; with a token, the phone holds a session. */
export function makeWorld(script?: Script, google: GoogleSignIn = NO_GOOGLE, token?: string): World {
  const server = new ScriptedServer({ script, token });
  const services = makeServices({ store: server.store, transport: server.transport, google });
  return { services, stores: makeSessionStores(services), server, seen: server.seen };
}

/** A phone-sized window with no notch or home bar. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function InWorld({ world, children }: { world: World; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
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

export const SignedInStack = createNativeStackNavigator<SignedInRoutes>();

/** Signed-in screens in a stack of their own, as the shell lays them out; the test names the screens it needs. */
export function InSignedInStack({
  world,
  initial,
  children,
}: {
  world: World;
  initial?: keyof SignedInRoutes;
  children: ReactNode;
}) {
  return (
    <InWorld world={world}>
      <NavigationContainer>
        <SignedInStack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {children}
        </SignedInStack.Navigator>
      </NavigationContainer>
    </InWorld>
  );
}

/** Lets every answer already given, and the renders it causes, run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
  });
}

export async function press(name: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };

/**
 * Two presses that come before the screen can redraw, as two taps inside one frame do: the button's own
 * press handler, as that frame drew it, called twice in a row.
 */
export async function pressTwiceInOneFrame(name: string | RegExp): Promise<void> {
  const button = screen.getByRole('button', { name }) as unknown as { unstable_fiber: Fiber | null };
  let onPress: unknown;
  for (let fiber = button.unstable_fiber; fiber !== null && onPress === undefined; fiber = fiber.return) {
    onPress = fiber.memoizedProps?.onPress;
  }
  if (typeof onPress !== 'function') throw new Error(`Nothing takes a press of ${String(name)}.`);
  await act(async () => {
    onPress();
    onPress();
  });
  await settle();
}

type Host = { props: Record<string, unknown>; children: (Host | string)[] };

/** Pulls the screen's list down, as a finger would, by asking its refresh control. */
export async function pullToRefresh(): Promise<void> {
  const find = (at: Host): Host | undefined =>
    at.props.refreshControl !== undefined
      ? at
      : at.children.flatMap((child) => (typeof child === 'string' ? [] : [find(child)])).find(Boolean);
  const list = find(screen.root as unknown as Host);
  const control = list?.props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
  await settle();
}

/** The phone's back key, as the platform would deliver it: the latest listener first, until one takes it. */
export function backKey(): { press: () => Promise<boolean> } {
  const listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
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
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        taken = [...listeners].reverse().some((listener) => listener(event) === true);
      });
      return taken;
    },
  };
}

type LocalField = 'getFullYear' | 'getMonth' | 'getDate' | 'getDay' | 'getHours' | 'getMinutes';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Puts the phone's clock in another time zone for the rest of the test: Date's local readings follow the zone,
 * as they do on a phone set to it. Jest's process cannot change its own zone once running.
 */
export function phoneInZone(timeZone: string): void {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const part = (date: Date, type: Intl.DateTimeFormatPartTypes) =>
    format.formatToParts(date).find((p) => p.type === type)?.value ?? '';
  const readings: Record<LocalField, (date: Date) => number> = {
    getFullYear: (date) => Number(part(date, 'year')),
    getMonth: (date) => Number(part(date, 'month')) - 1,
    getDate: (date) => Number(part(date, 'day')),
    getDay: (date) => WEEKDAYS.indexOf(part(date, 'weekday')),
    getHours: (date) => Number(part(date, 'hour')) % 24,
    getMinutes: (date) => Number(part(date, 'minute')),
  };
  for (const [field, read] of Object.entries(readings) as [LocalField, (date: Date) => number][]) {
    jest.spyOn(Date.prototype, field).mockImplementation(function (this: Date) {
      return read(this);
    });
  }
}
