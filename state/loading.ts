import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { ApiClient, Area } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import { localToday } from '../dates/dates';

export type RequestGuard = {
  /** Starts a request; its check holds while the reader is there and no later request began. */
  begin: () => () => boolean;
  alive: () => boolean;
};

/** The requests of one reader, a screen or a store: only the latest one's answer lands, and none once it has ended. */
export class Requests implements RequestGuard {
  /** How many requests have begun. */
  begun = 0;
  ended = false;

  end(): void {
    this.ended = true;
  }

  /** For a screen shown again by the same mounting (React's strict mode mounts twice). */
  resume(): void {
    this.ended = false;
  }

  readonly begin = (): (() => boolean) => {
    this.begun += 1;
    const request = this.begun;
    return () => !this.ended && request === this.begun;
  };

  readonly alive = (): boolean => !this.ended;
}

/** Lets only the answer of a screen's latest request land, and nothing once the screen is gone. */
export function useCurrentRequest(): RequestGuard {
  const [requests] = useState(() => new Requests());
  useEffect(() => {
    requests.resume();
    return () => requests.end();
  }, [requests]);
  return requests;
}

/** What becomes of a read's answer, heard only while its read is the reader's latest. */
export type Landing<T> = {
  landed: (found: T) => void;
  /** A server's refusal, in its words; any other failure passes through. */
  failed: (message: string) => void;
  /** After the answer or the failure, whichever came. */
  settled?: () => void;
};

/** Runs one read as the latest of `requests`: an older answer arriving late, or one once the reader is gone, is dropped. */
export async function readLatest<T>(
  requests: RequestGuard,
  read: () => Promise<T>,
  { landed, failed, settled }: Landing<T>,
): Promise<void> {
  const current = requests.begin();
  try {
    const found = await read();
    if (current()) landed(found);
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    if (current()) failed(failure.message);
  } finally {
    if (current()) settled?.();
  }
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
  const requests = useCurrentRequest();
  const { begin, alive } = requests;
  const [found, setFoundNow] = useState<T>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();

  // Read through a ref, so a screen need not keep `landed` stable.
  const latestLanded = useRef(landed);
  useEffect(() => {
    latestLanded.current = landed;
  });

  const load = useCallback(() => {
    setLoading(true);
    setError(undefined);
    return readLatest(requests, read, {
      landed: (result) => {
        setFoundNow(() => result);
        latestLanded.current?.(result);
      },
      failed: setError,
      settled: () => setLoading(false),
    });
  }, [requests, read]);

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
 * What the writes to some areas counted, and the local day, when it was last taken: `moved` once a write to one of
 * them has succeeded since, by any screen, or the local day has turned. Taken when made.
 */
export class WriteMark {
  private readonly writes: WriteCounts;
  private readonly areas: readonly Area[];
  private taken: string;

  constructor(writes: WriteCounts, areas: readonly Area[]) {
    this.writes = writes;
    this.areas = areas;
    this.taken = this.now();
  }

  take(): void {
    this.taken = this.now();
  }

  moved(): boolean {
    return this.now() !== this.taken;
  }

  private now(): string {
    return `${localToday()} ${this.writes.changesTo(...this.areas)}`;
  }
}

/** A mark over `areas`, made at the first showing; the areas of a screen stay the same for its life. */
export function useWriteMark(writes: WriteCounts, areas: readonly Area[]): WriteMark {
  const [mark] = useState(() => new WriteMark(writes, areas));
  return mark;
}

/**
 * Calls `reread` when the screen takes the focus again after a successful write to one of `areas`,
 * by any screen (`writes` is the services' client), or on a later local day. Never on the first showing: the screen's own read covers that.
 */
export function useReadAgain(writes: WriteCounts, areas: readonly Area[], reread: () => void): void {
  const mark = useWriteMark(writes, areas);

  // Read through a ref, so the focus effect runs on focus alone and not each time the screen redraws.
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });

  useFocusEffect(
    useCallback(() => {
      if (!mark.moved()) return;
      mark.take();
      latest.current();
    }, [mark]),
  );
}

/** A piece older than this is read again when the screen next takes the focus. */
export const PIECE_LIFETIME_MS = 60_000;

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
export function usePiece<T>(writes: WriteCounts, areas: readonly Area[], read: () => Promise<T>): Piece<T> {
  const mark = useWriteMark(writes, areas);
  const askedAt = useRef<number | undefined>(undefined);

  const asked = useCallback(() => {
    askedAt.current = Date.now();
    mark.take();
    return read();
  }, [mark, read]);
  const { found, load } = useReading(asked);

  const isStale = useCallback(() => {
    const at = askedAt.current;
    return at === undefined || Date.now() - at > PIECE_LIFETIME_MS || mark.moved();
  }, [mark]);

  return { value: found, ask: () => void load(), isStale };
}
