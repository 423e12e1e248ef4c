import { createContext, type ReactNode, useCallback, useContext, useEffect, useId, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// What stands at the foot of a screen (its bottom bar, its floating button) claims the height it takes from the
// screen's bottom edge, so that a note floating over the content (a flash message) can stand clear above it.

type Claims = { claim: (id: string, height: number) => void; release: (id: string) => void };

const NO_CLAIMS: Claims = { claim: () => undefined, release: () => undefined };
const ClaimsContext = createContext<Claims>(NO_CLAIMS);
const RoomContext = createContext(0);

/** Holds the claims of one screen's foot; the screen frame gives one to every screen. */
export function FootRoom({ children }: { children?: ReactNode }) {
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const claims = useMemo<Claims>(
    () => ({
      claim: (id, height) => setHeights((now) => (now[id] === height ? now : { ...now, [id]: height })),
      release: (id) =>
        setHeights((now) => {
          if (!(id in now)) return now;
          const { [id]: _gone, ...left } = now;
          return left;
        }),
    }),
    [],
  );
  const room = Math.max(0, ...Object.values(heights));
  return (
    <ClaimsContext.Provider value={claims}>
      <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
    </ClaimsContext.Provider>
  );
}

/**
 * For a component at the foot of a screen: the layout handler that claims its height, plus `below`, what lies
 * between it and the screen's bottom edge. The claim is given up when the component goes away.
 */
export function useFootClaim(below = 0): (event: LayoutChangeEvent) => void {
  const id = useId();
  const { claim, release } = useContext(ClaimsContext);
  useEffect(() => () => release(id), [id, release]);
  return useCallback(
    (event: LayoutChangeEvent) => claim(id, below + event.nativeEvent.layout.height),
    [below, claim, id],
  );
}

/** How far from the screen's bottom edge its foot reaches: 0 with nothing standing there. */
export function useFootRoom(): number {
  return useContext(RoomContext);
}
