/*
 * Drives the recipe library screen against a scripted server: the first load, paging, the
 * recommendations strip, search, filter chips, coming back from a recipe, and failures.
 * `showLibrary` mounts the screen with answers chosen by the case, and most checks compare the
 * exact paths asked for with the cards left on screen. The clock is faked throughout, so the pause
 * before a search passes only when a case advances it. Cases that count requests note how many
 * were made before the step they are about.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button, Text } from '../../kit';
import { deferred } from '../../testing/scriptedServer';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pullToRefresh,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { RecipesScreen } from './RecipesScreen';

/**
 * The number is padded to two digits because `cards` finds the list by that pattern. Energy
 * differs by id, 401 for the first, so one card can be told by its line, and only recipe 2 is
 * marked as saved.
 */
const recipe = (id: number) => ({
  id,
  slug: `recipe-${id}`,
  name: `Recipe ${String(id).padStart(2, '0')}`,
  servings: 2,
  total_minutes: 25,
  nutrition: { energy_kcal: 400 + id, protein_g: 20.5, carbs_g: 40, fat_g: 12 },
  is_saved: id === 2,
});

// The same recipes as the strip names them, so that the list's cards are told apart from the strip's.
const suggested = (id: number) => ({ ...recipe(id), name: `Suggested ${id}` });

/**
 * Forty recipes at 12 a page make four pages, the last with 4.
 */
const LIBRARY = Array.from({ length: 40 }, (_, i) => recipe(i + 1));

/**
 * What a case may change about the server; whatever is left out gets the usual answer.
 */
type Library = {
  /** Answers to "recipes", by query; the whole library, 12 a page, unless a test says otherwise. */
  search?: (query: URLSearchParams) => Answer | Promise<Answer>;
  /**
   * Ids of the recipes to recommend. The usual ones, 30 to 37, lie outside the first page, so the
   * strip has something new to offer.
   */
  recommended?: number[];
};

/**
 * Pages count from 1: page 2 takes the items from index 12 up to, not including, 24. An empty list
 * still reports one page, as a last page of 0 would lie before the current one.
 */
function pageOf(recipes: object[], page: number, size = 12): Answer {
  return {
    status: 200,
    body: {
      data: recipes.slice((page - 1) * size, page * size),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(recipes.length / size)), total: recipes.length },
    },
  };
}

/**
 * Looks at the page alone and ignores terms and filters. A case that needs a narrowed list must
 * script its own search.
 */
const wholeLibrary = (query: URLSearchParams) => pageOf(LIBRARY, Number(query.get('page') ?? '1'));

/**
 * Splits the path from its query, since the search route is the bare path "recipes" when nothing
 * is chosen. A route not scripted here answers 404.
 */
function script(library: Library) {
  return (seen: Seen): Answer | Promise<Answer> => {
    const [route, query = ''] = seen.path.split('?');
    if (route === 'recipes') return (library.search ?? wholeLibrary)(new URLSearchParams(query));
    if (route === 'recipes/recommended') {
      return { status: 200, body: { data: (library.recommended ?? [30, 31, 32, 33, 34, 35, 36, 37]).map(suggested) } };
    }
    return { status: 404, body: { message: 'We could not find that.' } };
  };
}

// Stands in for the recipe screen: it names the recipe it was opened for, and goes back.
function OpenedRecipe() {
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <>
      <Text>{`Opened ${JSON.stringify(route.params)}`}</Text>
      <Button title="Go back" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Both screens are registered because pressing a card navigates to "Recipe". It returns once the
 * first load has settled, unless the case holds an answer back.
 */
async function showLibrary(library: Library = {}): Promise<World> {
  const world = makeWorld(script(library));
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Recipes" component={RecipesScreen} />
      <SignedInStack.Screen name="Recipe" component={OpenedRecipe} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

/**
 * The paths in the order they were asked, query included, so comparing them checks order and
 * repeats as well.
 */
const asked = (world: World) => world.seen.map((seen) => seen.path);
/**
 * The pattern must match the whole text, which keeps out the strip's "Suggested 30" and the like.
 */
const cards = () => screen.queryAllByText(/^Recipe \d\d$/).map((node) => node.props.children as string);
const STRIP = 'Recommended for you';

/**
 * Advancing the clock may set state, hence `act`. What the timers start is then given the chance
 * to finish by `settle`.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search recipes'), text);
  await settle();
}

/**
 * Chips are found by the checkbox role, so "Saved" here does not also match the saved mark on a
 * card, which is an image.
 */
const chip = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name })).then(settle);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// The recommendations are answered at once while the search is held, so the skeleton shows that
// the screen waits for both and does not draw the half it has.
test('first show: the skeleton until both answers come, then 12 cards, the count, the strip and "Show more recipes"', async () => {
  const held = deferred<Answer>();
  const world = await showLibrary({ search: () => held.promise });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(asked(world)).toEqual(['recipes', 'recipes/recommended?limit=8']);
  held.resolve(pageOf(LIBRARY, 1));
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(cards().slice(0, 12)).toEqual(LIBRARY.slice(0, 12).map((r) => r.name));
  expect(screen.getByText('Showing 12 of 40')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Show more recipes' })).toBeTruthy();
  expect(screen.getByText(STRIP)).toBeTruthy();
  // The card's line: the time, the energy of a serving and its protein, whole; the saved mark on the saved one.
  expect(screen.getAllByText('25 min · 401 kcal a serving · 21g protein')).toHaveLength(1);
  // Only recipe 2 carries the mark, so a second one would mean that unsaved cards show it too.
  expect(screen.getAllByRole('image', { name: 'Saved' })).toHaveLength(1);
});

// Page 2 begins again with recipe 12, as happens when the list shifts between two reads. The first
// two pages bring 24 recipes but 23 different ones, and page 3 adds three, for 26.
test('"Show more recipes" adds a repeated recipe once, and goes away after the last page', async () => {
  const pages: Record<string, object[]> = {
    '1': LIBRARY.slice(0, 12),
    '2': LIBRARY.slice(11, 23),
    '3': LIBRARY.slice(23, 26),
  };
  const world = await showLibrary({
    search: (query) => {
      const page = query.get('page') ?? '1';
      return {
        status: 200,
        body: { data: pages[page], meta: { current_page: Number(page), last_page: 3, total: 26 } },
      };
    },
  });
  await press('Show more recipes');
  expect(cards().filter((name) => name === 'Recipe 12')).toHaveLength(1);
  expect(screen.getByText('Showing 23 of 26')).toBeTruthy();
  await press('Show more recipes');
  expect(cards().slice(-3)).toEqual(['Recipe 24', 'Recipe 25', 'Recipe 26']);
  expect(screen.queryByText(/^Showing/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Show more recipes' })).toBeNull();
  // The request for recommendations also starts with "recipes", so it is filtered out to leave the
  // pages.
  expect(asked(world).filter((path) => path.startsWith('recipes?') || path === 'recipes')).toEqual([
    'recipes',
    'recipes?page=2',
    'recipes?page=3',
  ]);
});

// The two rows sit on either side of the limit: with one recommendation that is new to the user
// the strip is hidden, with two it is shown.
test.each([
  ['seven of eight among the first eight listed: no strip', [1, 2, 3, 4, 5, 6, 7, 30], false],
  ['two of eight not among them: the strip', [1, 2, 3, 4, 5, 6, 30, 31], true],
])('recommendations, %s', async (_, recommended, shown) => {
  await showLibrary({ recommended });
  expect(screen.queryByText(STRIP) !== null).toBe(shown);
});

// Each letter is followed by 100 ms, less than the pause, so each next letter must start it
// afresh. After the third, 100 + 249 = 349 ms pass with nothing sent, and one more makes 350.
test('typing three letters quickly sends one search, 350 ms after the third', async () => {
  const world = await showLibrary();
  const before = world.seen.length;
  for (const text of ['p', 'pa', 'pas']) {
    await type(text);
    await wait(100);
  }
  await wait(249);
  expect(world.seen.length).toBe(before);
  await wait(1);
  expect(asked(world).slice(before)).toEqual(['recipes?q=pas']);
});

// The chip is pressed 200 ms into the pause and has to take the typed term with it. The second
// that follows gives a search left waiting the time to show itself as an unwanted extra request.
test('typing then pressing a chip within the pause sends one search with the typed term and the chip', async () => {
  const world = await showLibrary();
  const before = world.seen.length;
  await type('pasta');
  await wait(200);
  await chip('Under 30 min');
  await wait(1000);
  expect(asked(world).slice(before)).toEqual(['recipes?q=pasta&max_minutes=30']);
});

// The first two requests belong to the first load and are skipped. Dinner replaces Lunch, as one
// meal is held at a time, and pressing Dinner again lets it go. Seven presses make eight requests:
// the last one clears the final filter, so the recommendations are asked for again beside the
// list.
test('each chip narrows the list at once and hides the recommendations; clearing them all brings them back', async () => {
  const world = await showLibrary();
  const sent = () => asked(world).slice(2);
  await chip('Saved');
  expect(screen.queryByText(STRIP)).toBeNull();
  await chip('Lunch');
  await chip('Dinner');
  await chip('Dinner');
  await chip('Under 30 min');
  await chip('Saved');
  await chip('Under 30 min');
  expect(sent()).toEqual([
    'recipes?saved=1',
    'recipes?meal=lunch&saved=1',
    'recipes?meal=dinner&saved=1',
    'recipes?saved=1',
    'recipes?max_minutes=30&saved=1',
    'recipes?max_minutes=30',
    'recipes',
    'recipes/recommended?limit=8',
  ]);
  expect(screen.getByText(STRIP)).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Saved' }).props.accessibilityState).toMatchObject({ checked: false });
});

// The raw text decides about the strip, while the query leaves blanks out; the request is
// therefore the bare "recipes" with no recommendations beside it.
test('a term of blanks counts as a term: no recommendations asked, and the search sends no term', async () => {
  const world = await showLibrary();
  const before = world.seen.length;
  await type('   ');
  await wait(350);
  expect(asked(world).slice(before)).toEqual(['recipes']);
  expect(screen.queryByText(STRIP)).toBeNull();
});

// The clock is not advanced before the first check, so the search cannot have come from the pause.
// The later wait of a second shows that neither the typing nor the clearing left another one
// behind.
test('the search key reads at once; clearing the field reads the whole library at once', async () => {
  const world = await showLibrary();
  const before = world.seen.length;
  await fireEvent.changeText(screen.getByLabelText('Search recipes'), 'soup');
  await fireEvent(screen.getByLabelText('Search recipes'), 'submitEditing');
  await settle();
  expect(asked(world).slice(before)).toEqual(['recipes?q=soup']);
  await press('Clear search');
  await wait(1000);
  expect(asked(world).slice(before)).toEqual(['recipes?q=soup', 'recipes', 'recipes/recommended?limit=8']);
});

// The saved list is changed while the recipe is open, as if it had been unsaved there. Recipe 02
// can leave the screen only through a new read, and the path shows that the Lunch chip was kept.
test('with the saved filter on, coming back from a recipe reads the list again, keeping the term and chips', async () => {
  let saved = [recipe(2), recipe(5)];
  const world = await showLibrary({ search: (query) => pageOf(query.get('saved') === '1' ? saved : LIBRARY, 1) });
  await chip('Saved');
  await chip('Lunch');
  expect(cards()).toEqual(['Recipe 02', 'Recipe 05']);
  await fireEvent.press(screen.getByText('Recipe 02'));
  await settle();
  expect(screen.getByText('Opened {"slug":"recipe-2"}')).toBeTruthy();
  saved = [recipe(5)];
  // Counted once the recipe is open, so that only requests made on the way back are compared.
  const before = world.seen.length;
  await press('Go back');
  expect(asked(world).slice(before)).toEqual(['recipes?meal=lunch&saved=1']);
  expect(cards()).toEqual(['Recipe 05']);
});

test('with the saved filter off, coming back does not read again', async () => {
  const world = await showLibrary();
  await fireEvent.press(screen.getByText('Recipe 03'));
  await settle();
  const before = world.seen.length;
  await press('Go back');
  expect(world.seen.length).toBe(before);
});

// The switch is turned after the first load, so there is a list to keep. Dinner then fails with
// the 12 old cards still up, and "Retry" asks with the chip that was chosen, not for the whole
// library.
test('a failed load over a list keeps the list with the notice; "Retry" reads again', async () => {
  let failing = false;
  const world = await showLibrary({
    search: (query) => (failing ? { status: 503, body: { message: 'The library is resting.' } } : wholeLibrary(query)),
  });
  failing = true;
  await chip('Dinner');
  expect(screen.getByText('The library is resting.')).toBeTruthy();
  expect(cards()).toHaveLength(12);
  failing = false;
  await press('Retry');
  expect(screen.queryByText('The library is resting.')).toBeNull();
  expect(asked(world).slice(-1)).toEqual(['recipes?meal=dinner']);
});

// A failed read must not pass for an empty result, so the words for "no match" have to stay away.
test('a failed first load shows the notice alone', async () => {
  await showLibrary({ recommended: [], search: () => ({ status: 503, body: { message: 'The library is resting.' } }) });
  expect(screen.getByText('The library is resting.')).toBeTruthy();
  expect(screen.queryByText('No recipes match that.')).toBeNull();
  expect(cards()).toEqual([]);
});

// The list itself is answered well, but the two reads count as one: no cards are shown and the
// message is that of the recommendations.
test('a failed recommendation fails the whole load', async () => {
  const world = makeWorld((seen) =>
    seen.path.startsWith('recipes/recommended')
      ? { status: 500, body: { message: 'Try again soon.' } }
      : wholeLibrary(new URLSearchParams()),
  );
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Recipes" component={RecipesScreen} />
    </InSignedInStack>,
  );
  await settle();
  expect(screen.getByText('Try again soon.')).toBeTruthy();
  expect(cards()).toEqual([]);
});

// Page 2 is released only after the pull has read page 1 afresh. Added then, it would belong to a
// list that has been replaced. Recipe 13 would be its first card, so its absence shows that the
// page was dropped, and the button must not wait for it.
test('a pull while more recipes are loading drops the late page and ends the busy button', async () => {
  const late = deferred<Answer>();
  await showLibrary({ search: (query) => (query.get('page') === '2' ? late.promise : wholeLibrary(query)) });
  await press('Show more recipes');
  expect(screen.getByRole('button', { name: 'Show more recipes' }).props.accessibilityState).toMatchObject({
    busy: true,
  });
  await pullToRefresh();
  late.resolve(pageOf(LIBRARY, 2));
  await settle();
  expect(cards().filter((name) => name === 'Recipe 13')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Show more recipes' }).props.accessibilityState).toMatchObject({
    busy: false,
  });
  expect(screen.getByText('Showing 12 of 40')).toBeTruthy();
});

test.each([
  ['the saved filter on', 'Saved', 'Nothing saved yet.', 'Press the bookmark on a recipe and it waits for you here.'],
  ['any other filter', 'Breakfast', 'No recipes match that.', 'Try another word, or take a filter off.'],
])('an empty list with %s', async (_, name, title, body) => {
  // The first load has no query and gets the library; a request with one gets nothing. The list
  // therefore turns empty because of the chip, which decides the words shown.
  await showLibrary({ search: (query) => pageOf(query.toString() === '' ? LIBRARY : [], 1) });
  await chip(name);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(body)).toBeTruthy();
});
