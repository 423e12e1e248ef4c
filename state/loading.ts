import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { ApiClient } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import { localToday } from '../dates/dates';

export type RequestGuard = {
  /** Starts a request; its check holds while the screen is shown and no later request began. */
  begin: () => () => boolean;
  alive: () => boolean;
};

/** Lets only the answer of a screen's latest request land, and nothing once the screen is gone. */
export function useCurrentRequest(): RequestGuard {
  const latest = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [guard] = useState<RequestGuard>(() => ({
    begin: () => {
      latest.current += 1;
      const request = latest.current;
      return () => shown.current && request === latest.current;
    },
    alive: () => shown.current,
  }));
  return guard;
}

/** The result of the operation, or nothing when it fails with a server error. Other failures pass through. */
export async function quietly<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T | undefined> {
  try {
    return await (typeof operation === 'function' ? operation() : operation);
  } catch (error) {
    if (error instanceof ApiException) return undefined;
    throw error;
  }
}

export type Reading<T> = {
  found: T | undefined;
  loading: boolean;
  error: string | undefined;
  /** What the screen's own write gave back: newer than any read still under way, whose answer is then dropped. */
  setFound: Dispatch<SetStateAction<T | undefined>>;
  setError: Dispatch<SetStateAction<string | undefined>>;
  load: () => Promise<void>;
  alive: () => boolean;
};

/**
 * What one screen reads. `read` runs when the screen is first shown and again whenever the screen
 * hands over another `read`, so a screen keeps it stable (useCallback) until what it reads changes.
 * `landed` hears each answer that is taken, for a screen that fills a form from what it read.
 */
export function useReading<T>(read: () => Promise<T>, landed?: (found: T) => void): Reading<T> {
  const { begin, alive } = useCurrentRequest();
  const [found, setFoundNow] = useState<T>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();

  // Read through a ref, so a screen need not keep `landed` stable.
  const latestLanded = useRef(landed);
  useEffect(() => {
    latestLanded.current = landed;
  });

  const load = useCallback(async () => {
    const current = begin();
    setLoading(true);
    setError(undefined);
    try {
      const result = await read();
      if (!current()) return;
      setFoundNow(() => result);
      latestLanded.current?.(result);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (current()) setError(failure.message);
    } finally {
      if (current()) setLoading(false);
    }
  }, [begin, read]);

  const setFound = useCallback<Dispatch<SetStateAction<T | undefined>>>(
    (value) => {
      begin();
      setLoading(false);
      setFoundNow(value);
    },
    [begin],
  );

  useEffect(() => {
    // Reading from the server is the outside system this effect keeps in step with `read`.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  return { found, loading, error, setFound, setError, load, alive };
}

/** The client's count of successful writes, by area. */
export type WriteCounts = Pick<ApiClient, 'changesTo'>;

/**
 * Calls `reread` when the screen takes the focus again after a successful write to one of `areas`,
 * by any screen (`writes` is the services' client), or on a later local day. Never on the first showing: the screen's own read covers that.
 */
export function useReadAgain(writes: WriteCounts, areas: readonly string[], reread: () => void): void {
  const keyNow = () => `${localToday()} ${writes.changesTo(...areas)}`;
  const [firstKey] = useState(keyNow);
  const remembered = useRef(firstKey);

  // Read through a ref, so the focus effect runs on focus alone and not each time the screen redraws.
  const latest = useRef({ keyNow, reread });
  useEffect(() => {
    latest.current = { keyNow, reread };
  });

  useFocusEffect(
    useCallback(() => {
      const key = latest.current.keyNow();
      if (key === remembered.current) return;
      remembered.current = key;
      latest.current.reread();
    }, []),
  );
}
