import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { THEMES, useKitFonts, type Theme } from '../kit';
import { useStore } from '../state/Store';
import { LINKING } from './linking';
import { SessionGate, Splash } from './SessionGate';
import { useServices, type Services } from './services';
import { makeSessionStores, SessionProvider, type SessionStores } from './session';

function containerTheme(dark: boolean): NavigationTheme {
  const palette: Theme = dark ? THEMES.dark : THEMES.light;
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: palette.page,
      card: palette.surface,
      text: palette.ink,
      border: palette.line,
      primary: palette.primary,
    },
  };
}

const CONTAINER_THEMES = { light: containerTheme(false), dark: containerTheme(true) };

function disposeAll(stores: SessionStores): void {
  for (const store of Object.values(stores as Record<string, unknown>)) {
    if (typeof store === 'object' && store !== null && 'dispose' in store && typeof store.dispose === 'function') {
      store.dispose();
    }
  }
}

/** New session stores at each change of the sign-in status; the old ones are disposed once the new tree is up. */
function useSessionStores(services: Services, status: string): SessionStores {
  // The status is what the stores belong to, so it is a dependency even though the maker does not read it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stores = useMemo(() => makeSessionStores(services), [services, status]);
  useEffect(() => () => disposeAll(stores), [stores]);
  return stores;
}

/** The session shell: the palette, the session stores and the screens of the current sign-in status. */
export function SessionApp() {
  const services = useServices();
  const { status } = useStore(services.auth);
  const stores = useSessionStores(services, status);
  const scheme = useColorScheme();
  // On phones the splash, which has no text, stands while the faces load; the web build draws at once and each
  // text takes its face when it comes.
  const fontsReady = useKitFonts();
  return (
    <SessionProvider stores={stores}>
      {/* Keyed by the status: a change throws every screen away and starts the new stack at its first route. */}
      <NavigationContainer
        key={status}
        theme={scheme === 'dark' ? CONTAINER_THEMES.dark : CONTAINER_THEMES.light}
        // In the browser each screen has its own address; the splash has none to keep or change.
        linking={Platform.OS === 'web' && status !== 'unknown' ? LINKING[status] : undefined}
      >
        <StatusBar style="light" />
        {fontsReady ? <SessionGate /> : <Splash />}
      </NavigationContainer>
    </SessionProvider>
  );
}
