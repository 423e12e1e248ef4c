// Screens may import this module of app/: useSession, the stores of the current sign-in session.
import { createContext, useContext, type ReactNode } from 'react';

import { DiaryState } from '../state/DiaryState';
import { OnboardingState } from '../state/OnboardingState';
import type { Services } from './services';

/** The stores of one sign-in session, made anew by the session shell at each change of the sign-in status. */
export type SessionStores = {
  diary: DiaryState;
  onboarding: OnboardingState;
};

export function makeSessionStores(services: Services): SessionStores {
  return {
    diary: new DiaryState(services.nutrition),
    onboarding: new OnboardingState(services.nutrition),
  };
}

const SessionContext = createContext<SessionStores | undefined>(undefined);

export function SessionProvider({ stores, children }: { stores: SessionStores; children: ReactNode }) {
  return <SessionContext.Provider value={stores}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionStores {
  const stores = useContext(SessionContext);
  if (stores === undefined) throw new Error('useSession needs a SessionProvider above it.');
  return stores;
}
