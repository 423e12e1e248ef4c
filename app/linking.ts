import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { isMeal } from '../api/nutritionRecords';
import { startOfWeek } from '../dates/dates';
import type { HomeTabRoutes, SignedInRoutes, SignedOutRoutes, TabRoute } from './routes';

// The addresses of the web build: every route has its own path, so the browser's back and forward buttons move
// between screens, a reload stays on the screen and a screen can be opened by its address. Phones use none of it.

type Status = 'signedIn' | 'signedOut';
type Query = Readonly<Record<string, unknown>>;
type State = NavigationState | PartialState<NavigationState>;
type Options = NonNullable<LinkingOptions<ParamListBase>['config']>;

const TAB_PATHS: Readonly<Record<TabRoute, string>> = {
  Today: '',
  Food: 'food',
  Progress: 'progress',
  Training: 'training',
  More: 'more',
};

const SIGNED_IN_PATHS = {
  Home: { path: '', screens: TAB_PATHS },
  Search: 'food/search',
  Scan: 'food/scan',
  NewFood: 'foods/new',
  EditFood: { path: 'foods/:id/edit', parse: { id: Number } },
  YourFoods: 'foods',
  Week: 'week',
  Targets: 'targets',
  YourDetails: 'your-details',
  Notifications: 'notifications',
  Privacy: 'privacy',
  Security: 'security',
  DeleteAccount: 'delete-account',
  YourData: 'your-data',
  Classes: 'classes',
  Programme: { path: 'programmes/:id', parse: { id: Number } },
  LogWorkout: { path: 'log-workout', parse: { session: Number } },
  ExercisePicker: 'log-workout/exercises',
  Recipes: 'recipes',
  Recipe: 'recipes/:slug',
  // The website's own screens.
  JoinGym: 'gyms/join',
  WriteProgramme: 'programmes/new',
  EditProgramme: { path: 'programmes/:id/edit', parse: { id: Number } },
  EditSession: { path: 'programmes/:programme/session', parse: { programme: Number, session: Number, week: Number } },
} satisfies Record<keyof SignedInRoutes, string | object>;

const SIGNED_OUT_PATHS = {
  Flow: '',
  SignIn: 'sign-in',
} satisfies Record<keyof SignedOutRoutes, string>;

/** Parameters that no address can hold (records handed between screens, a title kept until a read): never written. */
const UNWRITTEN: Readonly<Partial<Record<keyof SignedInRoutes, readonly string[]>>> = {
  Search: ['scanned', 'made'],
  EditFood: ['food'],
  Programme: ['name'],
  LogWorkout: ['repeat', 'chosen'],
  ExercisePicker: ['exercises', 'returnTo'],
  EditSession: ['chosen'],
};

const isWholeId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const meal = (query: Query) => (isMeal(query.meal) ? { meal: query.meal } : null);
const none = () => undefined;

/**
 * What an address may say of each route's parameters, checked: the parameters, or null where the address cannot
 * open the route. Anything else in the address is dropped.
 */
const FROM_ADDRESS: { readonly [R in keyof SignedInRoutes]: (query: Query) => SignedInRoutes[R] | null } = {
  Home: none,
  Search: meal,
  Scan: meal,
  // A scanned code is checked by the server when the food is saved.
  NewFood: (query) => {
    const params = {
      ...meal(query),
      ...(typeof query.barcode === 'string' && /^\d+$/.test(query.barcode) && { barcode: query.barcode }),
    };
    return Object.keys(params).length === 0 ? undefined : params;
  },
  EditFood: (query) => (isWholeId(query.id) ? { id: query.id } : null),
  YourFoods: none,
  Week: none,
  Targets: none,
  YourDetails: none,
  Notifications: none,
  Privacy: none,
  Security: none,
  DeleteAccount: none,
  YourData: none,
  // Any day of a week opens that week.
  Classes: (query) => {
    const week = typeof query.week === 'string' ? startOfWeek(query.week) : '';
    return week === '' ? undefined : { week };
  },
  Programme: (query) => (isWholeId(query.id) ? { id: query.id } : null),
  LogWorkout: (query) => (isWholeId(query.session) ? { session: query.session } : undefined),
  // The picker shows the catalogue the workout log read, which no address holds: see `OPENED_INSTEAD`.
  ExercisePicker: () => null,
  Recipes: none,
  Recipe: (query) => (typeof query.slug === 'string' && query.slug !== '' ? { slug: query.slug } : null),
  // The website's own screens.
  JoinGym: none,
  WriteProgramme: none,
  EditProgramme: (query) => (isWholeId(query.id) ? { id: query.id } : null),
  EditSession: (query) => {
    if (!isWholeId(query.programme)) return null;
    if (isWholeId(query.session)) return { programme: query.programme, session: query.session };
    return isWholeId(query.week) ? { programme: query.programme, week: query.week } : null;
  },
};

/** What an address may say of each tab's parameters, checked as the stack's are; a tab always opens. */
const TAB_FROM_ADDRESS: { readonly [T in TabRoute]: (query: Query) => HomeTabRoutes[T] } = {
  Today: none,
  Food: none,
  Progress: none,
  Training: (query) => (query.view === 'programmes' ? { view: 'programmes' } : undefined),
  More: none,
};

function isTabRoute(name: string): name is TabRoute {
  return Object.hasOwn(TAB_FROM_ADDRESS, name);
}

/** A route that an address cannot open on its own opens the screen it is opened from. */
const OPENED_INSTEAD: Readonly<Partial<Record<keyof SignedInRoutes, keyof SignedInRoutes>>> = {
  ExercisePicker: 'LogWorkout',
};

function isSignedInRoute(name: string): name is keyof SignedInRoutes {
  return Object.hasOwn(FROM_ADDRESS, name);
}

type AddressRoute = PartialState<NavigationState>['routes'][number];

/** The home tabs' state as the address gives it: the tab named, with its parameters checked. */
function checkedTabs(state: AddressRoute['state']): AddressRoute['state'] {
  const tab = state?.routes.at(-1);
  if (tab === undefined || !isTabRoute(tab.name)) return undefined;
  const params = TAB_FROM_ADDRESS[tab.name]((tab.params ?? {}) as Query);
  return { routes: [{ name: tab.name, ...(params !== undefined && { params }) }], index: 0 };
}

/** The stack's routes as the address gives them, each checked; a route the address cannot open is left out. */
function checkedSignedIn(route: AddressRoute): AddressRoute[] {
  if (!isSignedInRoute(route.name)) return [];
  const instead = OPENED_INSTEAD[route.name];
  if (instead !== undefined) return checkedSignedIn({ name: instead });
  const params = FROM_ADDRESS[route.name]((route.params ?? {}) as Query);
  if (params === null) return [];
  const state = route.name === 'Home' ? checkedTabs(route.state) : undefined;
  return [{ name: route.name, ...(params !== undefined && { params }), ...(state && { state }) }];
}

function checkedSignedOut(route: AddressRoute): AddressRoute[] {
  return Object.hasOwn(SIGNED_OUT_PATHS, route.name) ? [{ name: route.name }] : [];
}

/** The state an address opens in the stack of the status, or nothing (the stack's first route) when it opens none. */
export function stateFromAddress(status: Status, path: string): PartialState<NavigationState> | undefined {
  const options = CONFIGS[status];
  const found = getStateFromPath(path, options);
  const top = found?.routes.at(-1);
  if (top === undefined) return undefined;
  const opened = (status === 'signedIn' ? checkedSignedIn : checkedSignedOut)(top);
  if (opened.length === 0) return undefined;
  // Beneath a screen opened by its address stands the stack's first route, so its back arrow has somewhere to go.
  const first = status === 'signedIn' ? 'Home' : 'Flow';
  const routes = opened[0].name === first ? opened : [{ name: first }, ...opened];
  return { routes, index: routes.length - 1 };
}

function withoutUnwritten(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const left = isSignedInRoute(route.name) ? (UNWRITTEN[route.name] ?? []) : [];
      const params =
        route.params === undefined
          ? undefined
          : Object.fromEntries(Object.entries(route.params).filter(([key]) => !left.includes(key)));
      return { ...route, params, ...(route.state && { state: withoutUnwritten(route.state) }) };
    }),
  } as State;
}

/** The address of a state, without the parameters no address can hold. */
export function addressOf(status: Status, state: State): string {
  return getPathFromState(withoutUnwritten(state), CONFIGS[status]);
}

const CONFIGS: Readonly<Record<Status, Options>> = {
  signedIn: { initialRouteName: 'Home', screens: SIGNED_IN_PATHS },
  signedOut: { initialRouteName: 'Flow', screens: SIGNED_OUT_PATHS },
};

function linkingOf(status: Status): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: CONFIGS[status],
    getStateFromPath: (path) => stateFromAddress(status, path),
    getPathFromState: (state) => addressOf(status, state),
  };
}

/** The linking of each stack; a signed-in address visited while signed out opens nothing, so the welcome shows. */
export const LINKING: Readonly<Record<Status, LinkingOptions<ParamListBase>>> = {
  signedIn: linkingOf('signedIn'),
  signedOut: linkingOf('signedOut'),
};
