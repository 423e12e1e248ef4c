import { useEffect, useRef } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServicesProvider, type Services } from './services';
import { SessionApp } from './SessionApp';

export type AppProps = {
  services: Services;
  /** The window's safe insets as known at launch; nothing when the platform could not tell. */
  safeArea: Metrics | null;
};

/** The root screen: lives as long as the process and is never rebuilt by a change of who is signed in. */
export function App({ services, safeArea }: AppProps) {
  const restored = useRef<Services | undefined>(undefined);
  useEffect(() => {
    // Once per services record, even where effects run twice; restore is not awaited.
    if (restored.current === services) return;
    restored.current = services;
    void services.auth.restore();
  }, [services]);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ServicesProvider services={services}>
        <SessionApp />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
