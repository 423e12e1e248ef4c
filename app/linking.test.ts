import type { NavigationState, PartialState } from '@react-navigation/native';

import type { BarcodeMatch, Food } from '../api/nutritionRecords';
import { addressOf, stateFromAddress } from './linking';
import type { SignedInRoutes } from './routes';

type Opened = { name: string; params?: object; tab?: string; tabParams?: object };

/** The stack's routes an address opens, bottom first, with the tab shown by the home tabs and its parameters. */
function opened(status: 'signedIn' | 'signedOut', path: string): Opened[] | undefined {
  return stateFromAddress(status, path)?.routes.map((route) => {
    const tab = route.state?.routes.at(-1);
    return {
      name: route.name,
      ...(route.params !== undefined && { params: route.params }),
      ...(tab !== undefined && { tab: tab.name }),
      ...(tab?.params !== undefined && { tabParams: tab.params }),
    };
  });
}

function tabsAt(tab: string, params?: object): PartialState<NavigationState> {
  return {
    routes: [{ name: 'Home', state: { routes: [{ name: tab, params }], index: 0 } }],
    index: 0,
  } as PartialState<NavigationState>;
}

function stackOf(...routes: { name: keyof SignedInRoutes; params?: object }[]): PartialState<NavigationState> {
  return { routes: [{ name: 'Home' }, ...routes], index: routes.length } as PartialState<NavigationState>;
}

const HOME = { name: 'Home', tab: 'Today' };

describe('the addresses of the signed-in screens', () => {
  it.each<[string, Opened[]]>([
    ['/', [HOME]],
    ['/food', [{ name: 'Home', tab: 'Food' }]],
    ['/progress', [{ name: 'Home', tab: 'Progress' }]],
    ['/training', [{ name: 'Home', tab: 'Training' }]],
    ['/more', [{ name: 'Home', tab: 'More' }]],
    ['/food/search?meal=lunch', [{ name: 'Home' }, { name: 'Search', params: { meal: 'lunch' } }]],
    ['/food/scan?meal=snacks', [{ name: 'Home' }, { name: 'Scan', params: { meal: 'snacks' } }]],
    ['/foods', [{ name: 'Home' }, { name: 'YourFoods' }]],
    ['/foods/new', [{ name: 'Home' }, { name: 'NewFood' }]],
    [
      '/foods/new?meal=dinner&barcode=5000112637922',
      [{ name: 'Home' }, { name: 'NewFood', params: { meal: 'dinner', barcode: '5000112637922' } }],
    ],
    ['/foods/41/edit', [{ name: 'Home' }, { name: 'EditFood', params: { id: 41 } }]],
    ['/week', [{ name: 'Home' }, { name: 'Week' }]],
    ['/targets', [{ name: 'Home' }, { name: 'Targets' }]],
    ['/your-details', [{ name: 'Home' }, { name: 'YourDetails' }]],
    ['/notifications', [{ name: 'Home' }, { name: 'Notifications' }]],
    ['/privacy', [{ name: 'Home' }, { name: 'Privacy' }]],
    ['/security', [{ name: 'Home' }, { name: 'Security' }]],
    ['/delete-account', [{ name: 'Home' }, { name: 'DeleteAccount' }]],
    ['/your-data', [{ name: 'Home' }, { name: 'YourData' }]],
    ['/classes', [{ name: 'Home' }, { name: 'Classes' }]],
    ['/classes?week=2027-01-04', [{ name: 'Home' }, { name: 'Classes', params: { week: '2027-01-04' } }]],
    ['/programmes/12', [{ name: 'Home' }, { name: 'Programme', params: { id: 12 } }]],
    ['/log-workout', [{ name: 'Home' }, { name: 'LogWorkout' }]],
    ['/log-workout?session=7', [{ name: 'Home' }, { name: 'LogWorkout', params: { session: 7 } }]],
    ['/recipes', [{ name: 'Home' }, { name: 'Recipes' }]],
    ['/recipes/overnight-oats', [{ name: 'Home' }, { name: 'Recipe', params: { slug: 'overnight-oats' } }]],
    ['/programmes/new', [{ name: 'Home' }, { name: 'WriteProgramme' }]],
    ['/programmes/12/edit', [{ name: 'Home' }, { name: 'EditProgramme', params: { id: 12 } }]],
    [
      '/programmes/12/session?session=70',
      [{ name: 'Home' }, { name: 'EditSession', params: { programme: 12, session: 70 } }],
    ],
    ['/programmes/12/session?week=2', [{ name: 'Home' }, { name: 'EditSession', params: { programme: 12, week: 2 } }]],
  ])('%s opens its screen over the home tabs', (path, routes) => {
    expect(opened('signedIn', path)).toEqual(routes);
  });

  it.each<[string, string, Opened[] | undefined]>([
    ['a meal that is not one', '/food/search?meal=elevenses', undefined],
    ['no meal', '/food/scan', undefined],
    ['a programme id that is not a whole number', '/programmes/twelve', undefined],
    ['a programme id of 0', '/programmes/0', undefined],
    ['an own food id that is not a whole number', '/foods/flapjack/edit', undefined],
    [
      'a new food for a meal that is not one, with a code of letters: neither kept',
      '/foods/new?meal=elevenses&barcode=abc',
      [{ name: 'Home' }, { name: 'NewFood' }],
    ],
    [
      'a new food with a code alone',
      '/foods/new?barcode=96385074',
      [{ name: 'Home' }, { name: 'NewFood', params: { barcode: '96385074' } }],
    ],
    ['an address of no screen', '/nowhere/at-all', undefined],
    ['a signed-out address', '/sign-in', undefined],
    [
      'a session that is not a number: the log opens without one',
      '/log-workout?session=x',
      [{ name: 'Home' }, { name: 'LogWorkout' }],
    ],
    [
      'the exercise picker, whose catalogue no address holds: the log that opens it',
      '/log-workout/exercises',
      [{ name: 'Home' }, { name: 'LogWorkout' }],
    ],
    [
      'a scanned match written by hand: dropped',
      '/food/search?meal=lunch&scanned=x',
      [{ name: 'Home' }, { name: 'Search', params: { meal: 'lunch' } }],
    ],
    ['a query on a screen that takes none: dropped', '/week?from=2026-01-05', [{ name: 'Home' }, { name: 'Week' }]],
    [
      'a day in the middle of a week of classes: that week',
      '/classes?week=2027-01-07',
      [{ name: 'Home' }, { name: 'Classes', params: { week: '2027-01-04' } }],
    ],
    [
      'a week of classes that is no date: the week of today',
      '/classes?week=2027-02-30',
      [{ name: 'Home' }, { name: 'Classes' }],
    ],
    [
      'the programmes of the Training tab',
      '/training?view=programmes',
      [{ name: 'Home', tab: 'Training', tabParams: { view: 'programmes' } }],
    ],
    ['a Training view that is not one: the workouts', '/training?view=calendar', [{ name: 'Home', tab: 'Training' }]],
    ['a view on a tab that takes none: dropped', '/food?view=programmes', [{ name: 'Home', tab: 'Food' }]],
    ['a session of a programme, naming neither the session nor a week', '/programmes/12/session', undefined],
    ['a session of a programme in a week that is not a number', '/programmes/12/session?week=last', undefined],
    ['the programme editor of an id that is not a whole number', '/programmes/twelve/edit', undefined],
  ])('%s: %s', (_case, path, routes) => {
    expect(opened('signedIn', path)).toEqual(routes);
  });

  it.each<[string, PartialState<NavigationState>, string]>([
    ['the Food tab', tabsAt('Food'), '/food'],
    ['the programmes of the Training tab', tabsAt('Training', { view: 'programmes' }), '/training?view=programmes'],
    ['the workouts of the Training tab', tabsAt('Training', { view: undefined }), '/training'],
    [
      'search with a scanned match',
      stackOf({ name: 'Search', params: { meal: 'lunch', scanned: { food: { id: 1 } } as unknown as BarcodeMatch } }),
      '/food/search?meal=lunch',
    ],
    [
      'a programme with its title',
      stackOf({ name: 'Programme', params: { id: 12, name: 'Push, pull, legs' } }),
      '/programmes/12',
    ],
    [
      'the workout log with a chosen exercise',
      stackOf({ name: 'LogWorkout', params: { session: 3, chosen: { id: 1 } } }),
      '/log-workout?session=3',
    ],
    [
      'the workout log repeating a workout',
      stackOf({ name: 'LogWorkout', params: { repeat: { id: 55 } } }),
      '/log-workout',
    ],
    [
      'the exercise picker',
      stackOf({ name: 'LogWorkout' }, { name: 'ExercisePicker', params: { exercises: [{ id: 1 }] } }),
      '/log-workout/exercises',
    ],
    [
      'search with a food just made',
      stackOf({ name: 'Search', params: { meal: 'dinner', made: { id: 4 } as unknown as Food } }),
      '/food/search?meal=dinner',
    ],
    [
      'an own food’s form with the food',
      stackOf({ name: 'EditFood', params: { id: 4, food: { id: 4 } as unknown as Food } }),
      '/foods/4/edit',
    ],
    [
      'a new food for a scanned code',
      stackOf({ name: 'NewFood', params: { meal: 'lunch', barcode: '96385074' } }),
      '/foods/new?meal=lunch&barcode=96385074',
    ],
    ['a recipe', stackOf({ name: 'Recipe', params: { slug: 'overnight-oats' } }), '/recipes/overnight-oats'],
    ['a week of classes', stackOf({ name: 'Classes', params: { week: '2027-01-04' } }), '/classes?week=2027-01-04'],
    [
      'a session being written with an exercise just picked',
      stackOf({ name: 'EditSession', params: { programme: 12, week: 2, chosen: { id: 1 } } }),
      '/programmes/12/session?week=2',
    ],
    [
      'the exercise picker of a session being written',
      stackOf(
        { name: 'EditSession', params: { programme: 12, session: 70 } },
        { name: 'ExercisePicker', params: { exercises: [], returnTo: { programme: 12, session: 70 } } },
      ),
      '/log-workout/exercises',
    ],
  ])('%s is written without what no address holds', (_case, state, path) => {
    expect(addressOf('signedIn', state)).toBe(path);
  });
});

describe('the addresses of the signed-out screens', () => {
  it.each<[string, Opened[] | undefined]>([
    ['/', [{ name: 'Flow' }]],
    ['/sign-in', [{ name: 'Flow' }, { name: 'SignIn' }]],
    // A signed-in address visited while signed out opens the welcome.
    ['/targets', undefined],
    ['/food/search?meal=lunch', undefined],
    ['/programmes/12', undefined],
  ])('%s', (path, routes) => {
    expect(opened('signedOut', path)).toEqual(routes);
  });
});
