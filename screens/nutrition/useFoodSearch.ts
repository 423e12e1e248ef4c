import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../api/ApiException';
import type { Food } from '../../api/nutritionRecords';
import { useServices } from '../../app/services';

/** The typing pause before a search is sent, so a word typed quickly asks once. */
export const SEARCH_PAUSE_MS = 350;

export type FoodSearch = {
  query: string;
  results: Food[];
  searching: boolean;
  /** A search has completed since the last edit. */
  searched: boolean;
  failure?: string;
  type: (text: string) => void;
};

/**
 * Foods found for the text in the field. Every edit raises the edit number; an answer lands only while
 * its edit is still the latest and the screen is still shown, so a stale answer is dropped, not cancelled.
 */
export function useFoodSearch(): FoodSearch {
  const { nutrition } = useServices();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Food[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const [failure, setFailure] = useState<string>();
  const edit = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(pending.current);
    };
  }, []);

  const search = useCallback(
    async (text: string, number: number) => {
      const current = () => shown.current && number === edit.current;
      if (!current()) return;
      setSearching(true);
      setFailure(undefined);
      try {
        const found = await nutrition.search(text);
        if (current()) {
          setResults(found);
          setSearched(true);
        }
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (current()) setFailure(error.message);
      } finally {
        if (current()) setSearching(false);
      }
    },
    [nutrition],
  );

  const type = useCallback(
    (text: string) => {
      setQuery(text);
      clearTimeout(pending.current);
      pending.current = undefined;
      edit.current += 1;
      const number = edit.current;
      setResults([]);
      setSearched(false);
      setSearching(false);
      setFailure(undefined);
      if (text.trim() !== '') pending.current = setTimeout(() => void search(text, number), SEARCH_PAUSE_MS);
    },
    [search],
  );

  return { query, results, searching, searched, failure, type };
}
