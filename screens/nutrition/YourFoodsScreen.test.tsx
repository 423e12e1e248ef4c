/*
 * Tests the list of the user's own foods: showing, opening, deleting, the empty state and reading
 * again after a save. A helper renders the list with a simple screen behind each route it can
 * open, and answers requests by path and method. The tests then check the text on screen and the
 * requests that were recorded.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button, Text } from '../../kit';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pressTwiceInOneFrame,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { YourFoodsScreen } from './YourFoodsScreen';

/**
 * Has a brand and is measured in grams, while the soup has no brand and is in millilitres, so the
 * pair covers both forms of the subtitle.
 */
const FLAPJACK = {
  id: 41,
  name: 'Flapjack',
  brand: 'Home',
  is_custom: true,
  base_unit: 'g',
  per_100: { energy_kcal: 450 },
  servings: [],
};
const SOUP = {
  id: 42,
  name: 'Leek soup',
  is_custom: true,
  base_unit: 'ml',
  per_100: { energy_kcal: 38 },
  servings: [],
};

/**
 * The reply to a delete is the one that tests vary, and it may be a promise.
 */
type Deleting = () => Answer | Promise<Answer>;

// Stands in for the screens the list opens: it names its route and parameters, and goes back.
function Opened() {
  const route = useRoute();
  const navigation = useAppNavigation();
  // Parameters may be absent altogether, as when adding a new food, and the empty object then
  // leaves both gaps in the text blank.
  const params = (route.params ?? {}) as { id?: number; food?: { name: string } };
  return (
    <>
      <Text>{`${route.name} ${params.id ?? ''} ${params.food?.name ?? ''}`}</Text>
      <Button title="Go back" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * The list reply is fixed: a delete does not take anything out of `mine`. A row that goes away was
 * therefore removed by the page itself and not by a fresh read.
 */
async function showList(mine: object[] = [FLAPJACK, SOUP], deleting: Deleting = () => ({ status: 204 })) {
  const answer = (seen: Seen): Answer | Promise<Answer> => {
    if (seen.path === 'foods/mine') return { status: 200, body: { data: mine } };
    if (seen.method === 'DELETE') return deleting();
    if (seen.method === 'PUT') return { status: 200, body: { data: FLAPJACK } };
    return { status: 404 };
  };
  const world = makeWorld(answer);
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="YourFoods" component={YourFoodsScreen} />
      <SignedInStack.Screen name="EditFood" component={Opened} />
      <SignedInStack.Screen name="NewFood" component={Opened} />
    </InSignedInStack>,
  );
  // The list has to arrive before a test can press a row.
  await settle();
  return world;
}

const deletes = (world: World) => world.seen.filter((seen) => seen.method === 'DELETE').map((seen) => seen.path);
/**
 * Looks only inside the dialog, so its buttons and text are not mixed up with those of the rows
 * behind it.
 */
const dialog = () => within(screen.getByTestId('dialog-layer'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the user’s foods are listed as the server orders them, each opening its form', async () => {
  await showList();
  expect(screen.getByRole('header', { name: 'Your foods' })).toBeTruthy();
  expect(screen.getByText('Home · 450 kcal per 100 g')).toBeTruthy();
  expect(screen.getByText('38 kcal per 100 ml')).toBeTruthy();
  // A pattern, because the row's accessible name starts with the food's name but need not end
  // there.
  await press(/^Leek soup/);
  // The text shows that both the id and the food itself were passed along.
  expect(screen.getByText('EditFood 42 Leek soup')).toBeTruthy();
});

test('deleting asks first, says the logged days keep the food, and takes the row away once the server has', async () => {
  const world = await showList();
  await press('Delete Flapjack');
  expect(dialog().getByText('Delete Flapjack?')).toBeTruthy();
  expect(dialog().getByText('The days you logged it on keep it as it was.')).toBeTruthy();
  // Cancelling comes first, to show that opening the dialog sends nothing by itself.
  await fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(deletes(world)).toEqual([]);

  await press('Delete Flapjack');
  await fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
  await settle();
  expect(deletes(world)).toEqual(['foods/41']);
  expect(screen.queryByText('Flapjack')).toBeNull();
  expect(screen.getByText('Leek soup')).toBeTruthy();
  expect(screen.getByText('Flapjack deleted.')).toBeTruthy();
});

test('a refused delete keeps the row and says why', async () => {
  // Passing undefined picks the default list, so only the reply to the delete changes.
  await showList(undefined, () => ({ status: 503, body: { message: 'Down for a moment.' } }));
  await press('Delete Flapjack');
  await fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
  await settle();
  expect(screen.getByText('Down for a moment.')).toBeTruthy();
  expect(screen.getByText('Flapjack')).toBeTruthy();
});

test('two presses of the dialog’s Delete in one frame send one delete', async () => {
  const world = await showList();
  await press('Delete Flapjack');
  // Both presses land before the page can render again, so a button that is merely disabled on the
  // next render would not stop the second.
  await pressTwiceInOneFrame('Delete');
  expect(deletes(world)).toEqual(['foods/41']);
});

test('with no foods of their own the user is offered to add one', async () => {
  await showList([]);
  expect(screen.getByText('No foods of your own yet')).toBeTruthy();
  await press('Add your own food');
  // The two spaces at the end come from the text's template, where the id and the name are both
  // empty.
  expect(screen.getByText('NewFood  ')).toBeTruthy();
});

test('coming back after a food was saved reads the list again', async () => {
  const world = await showList();
  await press(/^Flapjack/);
  // Saves through the app's own service while the list sits underneath in the stack, standing in
  // for what the form would do.
  await world.services.nutrition.updateFood(41, {
    name: 'Flapjack',
    baseUnit: 'g',
    per100: { energyKcal: 440, proteinG: 0, carbsG: 0, fatG: 0 },
    servings: [],
  });
  await press('Go back');
  // One read from opening the list and one from coming back to it.
  expect(world.seen.filter((seen) => seen.path === 'foods/mine')).toHaveLength(2);
});
