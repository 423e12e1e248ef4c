import { useCallback, useRef } from 'react';

/**
 * An in-flight mark per item of a list, for writes that each item makes on its own (a chip, a switch): a press on
 * an item whose write is still on its way is dropped, while other items take theirs. The mark is a ref, set at
 * once, so a second press before the redraw is dropped too. Gives whether `write` ran.
 */
export function useItemGuard(): (item: string, write: () => Promise<void>) => Promise<boolean> {
  const inFlight = useRef(new Set<string>());
  return useCallback(async (item: string, write: () => Promise<void>) => {
    if (inFlight.current.has(item)) return false;
    inFlight.current.add(item);
    try {
      await write();
      return true;
    } finally {
      inFlight.current.delete(item);
    }
  }, []);
}
