// Screens may import this module of app/: the moves between screens (useAppNavigation, useTabs, useSystemBack,
// useLeaveGuard).
import { CommonActions, StackActions, useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { HomeTabRoutes, StackRoute, StackRoutes, TabRoute } from './routes';

/** A route with its parameters: left out for a route that takes none, required where the route needs them. */
export type RouteArgs<R extends StackRoute> = R extends unknown
  ? undefined extends StackRoutes[R]
    ? [route: R, params?: StackRoutes[R]]
    : [route: R, params: StackRoutes[R]]
  : never;

export type AppNavigation = {
  /** Shows the route; one already beneath (the home tabs at the bottom, say) is gone back to, not opened again. */
  navigate<R extends StackRoute>(...args: RouteArgs<R>): void;
  goBack(): void;
  /**
   * Goes back to the nearest screen of the route beneath, closing those above it, and hands it the parameters;
   * with none beneath, that route takes the calling screen's place.
   */
  popTo<R extends StackRoute>(...args: RouteArgs<R>): void;
};

export type TabNavigation = {
  navigate(tab: TabRoute): void;
};

/** The stack moves of the calling screen; a tab screen's moves reach the stack its tabs stand in. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(() => {
    const navigate = (route: StackRoute, params?: object) =>
      navigation.dispatch(CommonActions.navigate(route, params, { pop: true }));
    const popTo = (route: StackRoute, params?: object) =>
      navigation.dispatch(StackActions.popTo(route, params, { merge: true }));
    return {
      navigate: navigate as AppNavigation['navigate'],
      goBack: () => navigation.goBack(),
      popTo: popTo as AppNavigation['popTo'],
    };
  }, [navigation]);
}

/** The tab moves of a tab screen. */
export function useTabs(): TabNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({ navigate: (tab: keyof HomeTabRoutes) => navigation.dispatch(CommonActions.navigate(tab)) }),
    [navigation],
  );
}

/**
 * While the calling screen has the focus, the phone's back key asks `handler` (the latest one given) first;
 * true means it dealt with the press, false lets the default happen.
 */
export function useSystemBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      // Registered after the navigation container's own listener, so it is asked before it.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => subscription.remove();
    }, []),
  );
}

/**
 * While `holding` is on, every way of leaving the calling screen (its back button, the phone's back key or swipe,
 * the browser's back) is held, and `ask` is given the move to make should the user still want to go. On the web
 * a reload or closing the tab raises the browser's own leave-page prompt meanwhile.
 */
export function useLeaveGuard(holding: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(holding, ({ data }) => ask(() => navigation.dispatch(data.action)));
  useEffect(() => {
    if (!holding || Platform.OS !== 'web') return;
    const prompt = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers raise the prompt only for a return value that is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', prompt);
    return () => window.removeEventListener('beforeunload', prompt);
  }, [holding]);
}
