import { useCallback, useRef } from 'react';

import { localToday } from '../../dates/dates';
import { useReading, type WriteCounts } from '../../state/loading';

/** A piece older than this is read again when the screen next takes the focus. */
export const PIECE_LIFETIME_MS = 60_000;

type LastAsked = { at: number; count: number; day: string };

export type Piece<T> = {
  value: T | undefined;
  /** Reads the piece now; an answer overtaken by a later ask, or a failed one, leaves what is shown. */
  ask: () => void;
  /** Never asked, asked more than a minute ago, its areas written to since, or asked on another local day. */
  isStale: () => boolean;
};

/**
 * One piece of a screen that brings several areas together: read when first shown, and read again only when
 * `isStale` says so. A failed read keeps the piece as it was and says nothing.
 */
export function usePiece<T>(writes: WriteCounts, areas: readonly string[], read: () => Promise<T>): Piece<T> {
  const last = useRef<LastAsked | undefined>(undefined);
  // The areas of a piece stay the same for the life of its screen.
  const watched = useRef(areas).current;

  const asked = useCallback(() => {
    last.current = { at: Date.now(), count: writes.changesTo(...watched), day: localToday() };
    return read();
  }, [read, watched, writes]);
  const { found, load } = useReading(asked);

  const isStale = useCallback(() => {
    const previous = last.current;
    return (
      previous === undefined ||
      Date.now() - previous.at > PIECE_LIFETIME_MS ||
      writes.changesTo(...watched) !== previous.count ||
      localToday() !== previous.day
    );
  }, [watched, writes]);

  return { value: found, ask: () => void load(), isStale };
}
