import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Recipe, RecipeMealType } from '../../api/recipes';
import { useServices } from '../../app/services';
import { readLatest, useCurrentRequest } from '../../state/loading';
import { useTypedSearch } from '../../state/useTypedSearch';

/** What the list is narrowed by: the term as typed and the three filters. */
export type LibraryQuery = { term: string; meal?: RecipeMealType; maxMinutes?: number; savedOnly: boolean };

export type Paging = { page: number; lastPage: number; total: number };

export type RecipeLibrary = {
  query: LibraryQuery;
  recipes: Recipe[];
  paging: Paging;
  recommendations: Recipe[];
  loading: boolean;
  loadingMore: boolean;
  message: string | undefined;
  /** The term as the user types it: the list follows once they pause. */
  type: (term: string) => void;
  /** Another term or filters, read at once (a chip, the search key, clearing the field). */
  change: (query: LibraryQuery) => void;
  /** Reads the list again as it is narrowed now (a pull, "Retry"). */
  reload: () => void;
  loadMore: () => Promise<void>;
  /** Before a recipe opens: a saved list is read again when the screen is come back to. */
  leaving: () => void;
};

export const EVERYTHING: LibraryQuery = { term: '', savedOnly: false };

/** Recommendations are worth asking for only over the whole library; a term of blanks still narrows it. */
export function narrows({ term, meal, maxMinutes, savedOnly }: LibraryQuery): boolean {
  return term !== '' || meal !== undefined || maxMinutes !== undefined || savedOnly;
}

/**
 * The recipe library of one screen: the first page for the query and, over the whole library, the
 * recommendations; then more pages on request. Only the latest request's answers land; a failure keeps
 * what was shown and says why.
 */
export function useRecipeLibrary(): RecipeLibrary {
  const { recipes: api } = useServices();
  const requests = useCurrentRequest();
  const [recipes, setRecipes] = useState<Recipe[]>([]);
  const [paging, setPaging] = useState<Paging>({ page: 1, lastPage: 1, total: 0 });
  const [recommendations, setRecommendations] = useState<Recipe[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [message, setMessage] = useState<string>();

  const load = useCallback(
    (query: LibraryQuery) => {
      setLoading(true);
      setLoadingMore(false);
      setMessage(undefined);
      const read = () =>
        Promise.all([api.search(query, 1), narrows(query) ? Promise.resolve<Recipe[]>([]) : api.recommended()]);
      return readLatest(requests, read, {
        landed: ([page, recommended]) => {
          setRecipes(page.recipes);
          setPaging({ page: page.page, lastPage: page.lastPage, total: page.total });
          setRecommendations(recommended);
        },
        failed: setMessage,
        settled: () => setLoading(false),
      });
    },
    [api, requests],
  );

  const search = useTypedSearch<LibraryQuery, void>(load, EVERYTHING);
  const { query, now } = search;

  useEffect(() => {
    now(EVERYTHING);
  }, [now]);

  const loadMore = useCallback(() => {
    setLoadingMore(true);
    setMessage(undefined);
    return readLatest(requests, () => api.search(query, paging.page + 1), {
      landed: (next) => {
        setRecipes((shown) => {
          const ids = new Set(shown.map((recipe) => recipe.id));
          return [...shown, ...next.recipes.filter((recipe) => !ids.has(recipe.id))];
        });
        setPaging({ page: next.page, lastPage: next.lastPage, total: next.total });
      },
      failed: setMessage,
      settled: () => setLoadingMore(false),
    });
  }, [api, requests, paging.page, query]);

  const reloadOnReturn = useRef(false);
  const latest = useRef({ query, now });
  useEffect(() => {
    latest.current = { query, now };
  });
  useFocusEffect(
    useCallback(() => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      latest.current.now(latest.current.query);
    }, []),
  );

  return {
    query,
    recipes,
    paging,
    recommendations,
    loading,
    loadingMore,
    message,
    type: (term) => search.type({ ...query, term }),
    change: now,
    reload: () => now(query),
    loadMore,
    leaving: () => {
      reloadOnReturn.current = query.savedOnly;
    },
  };
}
