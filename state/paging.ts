import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../api/ApiException';
import type { Page } from '../api/page';
import type { Reading } from './loading';

export type MorePages = {
  /** A further page is on its way. */
  loadingMore: boolean;
  /** Why the last further page did not come; cleared when it is asked again. */
  moreError: string | undefined;
  /** Asks for the page after those read, once: not while one is on its way, nor when none remain. */
  readMore: () => void;
};

/**
 * Reads further pages of the list a reading holds (`found.page`) and adds each to it. A further page that lands
 * after the reading began again, or after its list moved on, is dropped: the list read afresh stands.
 */
export function useMorePages<T extends { page: Page<I> }, I>(
  reading: Reading<T>,
  readPage: (after: string) => Promise<Page<I>>,
): MorePages {
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<string>();
  const asking = useRef(false);

  // Read through a ref, so that an answer is judged against the reading as it stands when the answer lands.
  const latest = useRef(reading);
  useEffect(() => {
    latest.current = reading;
  });

  const readMore = useCallback(() => {
    const { found, loading } = latest.current;
    const after = found?.page.next;
    if (asking.current || loading || after === undefined) return;
    asking.current = true;
    setLoadingMore(true);
    setMoreError(undefined);
    const stillAfter = (now: Reading<T>) => now.alive() && !now.loading && now.found?.page.next === after;
    readPage(after)
      .then((page) => {
        if (!stillAfter(latest.current)) return;
        latest.current.setFound(
          (now) => now && { ...now, page: { items: [...now.page.items, ...page.items], next: page.next } },
        );
      })
      .catch((failure: unknown) => {
        if (!(failure instanceof ApiException)) throw failure;
        if (latest.current.alive()) setMoreError(failure.message);
      })
      .finally(() => {
        asking.current = false;
        if (latest.current.alive()) setLoadingMore(false);
      });
  }, [readPage]);

  return { loadingMore, moreError, readMore };
}

/** The page with the items `drop` picks taken out, its cursor kept. */
export function withoutItems<I>(page: Page<I>, drop: (item: I) => boolean): Page<I> {
  return { items: page.items.filter((item) => !drop(item)), next: page.next };
}
