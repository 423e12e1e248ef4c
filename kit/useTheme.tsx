import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { THEMES, type Theme } from './tokens';

// Absent outside both marks: the nearest OnBlack or OffBlack decides, else the system scheme.
const OnBlackMark = createContext<boolean | undefined>(undefined);

/** Content lying on black: it takes the dark roles whatever the system scheme. */
export function OnBlack({ children }: { children?: ReactNode }) {
  return <OnBlackMark.Provider value={true}>{children}</OnBlackMark.Provider>;
}

/** Clears the on-black mark, for layers that open over the page from inside a black region. */
export function OffBlack({ children }: { children?: ReactNode }) {
  return <OnBlackMark.Provider value={false}>{children}</OnBlackMark.Provider>;
}

export function useTheme(): Theme {
  const onBlack = useContext(OnBlackMark) === true;
  const scheme = useColorScheme();
  return onBlack || scheme === 'dark' ? THEMES.dark : THEMES.light;
}
