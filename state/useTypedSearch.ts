import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../api/ApiException';

/** The typing pause before a search is sent, so a word typed quickly asks once. */
export const SEARCH_PAUSE_MS = 350;

export type TypedSearch<Q, R> = {
  query: Q;
  /** The answer to the query as it stands; nothing since the last edit, until its answer comes. */
  found: R | undefined;
  searching: boolean;
  failure: string | undefined;
  /** An edit as the user types: the query changes at once, its search goes out after the pause. */
  type: (query: Q) => void;
  /** An edit that asks at once (a filter, the keyboard's search key, clearing the field). */
  now: (query: Q) => void;
};

/**
 * A search that follows what the user types. Every edit raises the edit number and cancels the pending
 * search; an answer lands only while its edit is still the latest and the screen is still shown, so a
 * stale answer is dropped, not cancelled. A query that `asksNothing` is not sent and finds nothing.
 */
export function useTypedSearch<Q, R>(
  search: (query: Q) => Promise<R>,
  initial: Q,
  asksNothing: (query: Q) => boolean = () => false,
): TypedSearch<Q, R> {
  const [query, setQuery] = useState(initial);
  const [found, setFound] = useState<R>();
  const [searching, setSearching] = useState(false);
  const [failure, setFailure] = useState<string>();
  const edit = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = useRef(true);

  // Read through a ref, so the search sent is the one of the latest draw, and edits keep their identity.
  const latest = useRef({ search, asksNothing });
  useEffect(() => {
    latest.current = { search, asksNothing };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(pending.current);
    };
  }, []);

  const send = useCallback(async (sent: Q, number: number) => {
    const current = () => shown.current && number === edit.current;
    if (!current()) return;
    setSearching(true);
    try {
      const answer = await latest.current.search(sent);
      if (current()) setFound(() => answer);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) setFailure(error.message);
    } finally {
      if (current()) setSearching(false);
    }
  }, []);

  const edited = useCallback(
    (next: Q, pause: number) => {
      setQuery(() => next);
      clearTimeout(pending.current);
      pending.current = undefined;
      edit.current += 1;
      const number = edit.current;
      setFound(undefined);
      setSearching(false);
      setFailure(undefined);
      if (latest.current.asksNothing(next)) return;
      if (pause === 0) void send(next, number);
      else pending.current = setTimeout(() => void send(next, number), pause);
    },
    [send],
  );

  const type = useCallback((next: Q) => edited(next, SEARCH_PAUSE_MS), [edited]);
  const now = useCallback((next: Q) => edited(next, 0), [edited]);

  return { query, found, searching, failure, type, now };
}
