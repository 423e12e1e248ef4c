import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK, Brand, lazyScreen, OnBlack, Spinner } from '../kit';
import { OnboardingFlow } from '../screens/onboarding/OnboardingFlow';
import { useStore } from '../state/Store';
import type { SignedOutRoutes } from './routes';
import { useServices } from './services';
import { useSession } from './session';
import { STACK } from './stackOptions';

const SignedOut = createNativeStackNavigator<SignedOutRoutes>();

// Opened once on a device, if ever: its code comes when it is first opened.
const SignInScreen = lazyScreen(() => import('../screens/auth/SignInScreen').then((module) => module.SignInScreen));

const loadSignedIn = () => import('./SignedInStack');
const SignedInStack = lazy(() =>
  loadSignedIn()
    .catch(loadSignedIn)
    .then((module) => ({ default: module.SignedInStack })),
);

/** Fetches the signed-in stack ahead of need; a fetch that fails is tried again when the stack is shown. */
function fetchSignedInAhead(): void {
  loadSignedIn().catch(() => undefined);
}

/** The status gate: the splash until the stored session is settled, then the stack of the status. */
export function SessionGate() {
  const services = useServices();
  const auth = useStore(services.auth);
  useEffect(() => {
    // A kept session fetches the signed-in stack while its token is being checked, not after.
    services.client.hasToken().then(
      (stored) => stored && fetchSignedInAhead(),
      () => undefined,
    );
  }, [services]);
  if (auth.status === 'unknown') return <Splash />;
  if (auth.status === 'signedIn') {
    return (
      <Suspense fallback={<Splash />}>
        <SignedInStack />
      </Suspense>
    );
  }
  return <SignedOutStack awaitingCode={auth.awaitingCode} />;
}

export function Splash() {
  return (
    <OnBlack>
      <View style={base.splash}>
        <Brand height={44} />
        <Spinner />
      </View>
    </OnBlack>
  );
}

function SignedOutStack({ awaitingCode }: { awaitingCode: boolean }) {
  const { onboarding } = useSession();
  // Once the visitor sets out to sign in or to make an account, the signed-in stack is fetched ahead.
  useEffect(() => onboarding.subscribe(() => onboarding.step !== 'welcome' && fetchSignedInAhead()), [onboarding]);
  return (
    <SignedOut.Navigator screenOptions={STACK}>
      <SignedOut.Screen name="Flow" component={OnboardingFlow} />
      {/* A swipe back would leave the code form behind the user's back; the screen handles going back itself. */}
      <SignedOut.Screen
        name="SignIn"
        component={SignInScreen}
        options={{ gestureEnabled: !awaitingCode }}
        listeners={{ focus: fetchSignedInAhead }}
      />
    </SignedOut.Navigator>
  );
}

const base = StyleSheet.create({
  splash: { flex: 1, backgroundColor: BLACK, alignItems: 'center', justifyContent: 'center', gap: 28 },
});
