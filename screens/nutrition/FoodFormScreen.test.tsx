import { useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { foodFrom } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInRoutes } from '../../app/routes';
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
import { EditFoodScreen, NewFoodScreen } from './FoodFormScreen';
import { SearchScreen } from './SearchScreen';

const NOW = new Date(2026, 2, 5, 12, 0);

const FLAPJACK = {
  id: 41,
  name: 'Gran’s flapjack',
  brand: 'Home',
  is_custom: true,
  base_unit: 'g',
  per_100: { energy_kcal: 450, protein_g: 6, carbs_g: 60, fat_g: 20, fibre_g: 4 },
  servings: [{ id: 411, label: 'square', amount: 45, is_default: true, nutrients: { energy_kcal: 203 } }],
};

type Saving = (seen: Seen) => Answer | Promise<Answer>;
const SAVED: Saving = (seen) => ({ status: seen.method === 'POST' ? 201 : 200, body: { data: FLAPJACK } });

function answering(saving: Saving, mine: object[] = [FLAPJACK]) {
  return (seen: Seen): Answer | Promise<Answer> => {
    const route = seen.path.split('?')[0];
    if (route === 'foods/mine') return { status: 200, body: { data: mine } };
    if (route === 'foods/recent') return { status: 200, body: { data: [] } };
    if (route === 'foods' || route.startsWith('foods/')) return saving(seen);
    return { status: 404 };
  };
}

/** Stands in for the screens the form is opened from: each button opens the form as its screen does. */
function Opener() {
  const navigation = useAppNavigation();
  const route = useRoute();
  return (
    <>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button title="New food" onPress={() => navigation.navigate('NewFood')} />
      <Button
        title="Edit the flapjack"
        onPress={() => navigation.navigate('EditFood', { id: 41, food: foodFrom(FLAPJACK) })}
      />
      <Button title="Edit by address" onPress={() => navigation.navigate('EditFood', { id: 41 })} />
    </>
  );
}

async function show(
  saving: Saving = SAVED,
  opened: string | { route: keyof SignedInRoutes; params: object } = 'New food',
  mine?: object[],
) {
  const world = makeWorld(answering(saving, mine));
  const initial = typeof opened === 'string' ? 'Home' : opened.route;
  await render(
    <InSignedInStack world={world} initial={initial}>
      <SignedInStack.Screen name="Home" component={Opener} />
      <SignedInStack.Screen name="Search" component={SearchScreen} initialParams={{ meal: 'dinner' }} />
      <SignedInStack.Screen
        name="NewFood"
        component={NewFoodScreen}
        initialParams={typeof opened === 'string' ? undefined : opened.params}
      />
      <SignedInStack.Screen name="EditFood" component={EditFoodScreen} />
    </InSignedInStack>,
  );
  await settle();
  if (typeof opened === 'string') await press(opened);
  return world;
}

async function fill(figures: Record<string, string>) {
  for (const [label, text] of Object.entries(figures)) await fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}

const writes = (world: World) =>
  world.seen.filter((seen) => seen.method !== 'GET').map(({ method, path, body }) => ({ method, path, body }));
const MAIN = { Name: 'Gran’s flapjack', Calories: '450', Protein: '6', Carbs: '60', Fat: '20' };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test('a food made from a meal’s search is sent with every figure given, then its portion sheet opens in that search', async () => {
  const world = await show(SAVED, { route: 'NewFood', params: { meal: 'dinner' } });
  expect(screen.getByRole('header', { name: 'New food' })).toBeTruthy();
  expect(screen.queryByLabelText('Fibre')).toBeNull();
  await fill({ ...MAIN, Brand: ' Home ' });
  await fireEvent.press(screen.getByRole('radio', { name: 'per 100 ml' }));
  expect(screen.getByRole('button', { name: 'More nutrients' }).props.accessibilityState.expanded).toBe(false);
  await press('More nutrients');
  expect(screen.getByRole('button', { name: 'More nutrients' }).props.accessibilityState.expanded).toBe(true);
  await fill({ Fibre: '4' });
  await press('Add a serving');
  await press('Add a serving');
  await fill({ 'Serving 1': 'square', 'Amount of serving 1': '45', 'Serving 2': 'bar', 'Amount of serving 2': '90' });
  await press('Remove serving 2');
  await press('Save food');
  expect(writes(world)).toEqual([
    {
      method: 'POST',
      path: 'foods',
      body: {
        name: 'Gran’s flapjack',
        brand: 'Home',
        base_unit: 'ml',
        per_100: { energy_kcal: 450, protein_g: 6, carbs_g: 60, fat_g: 20, fibre_g: 4 },
        servings: [{ label: 'square', amount: 45 }],
      },
    },
  ]);
  expect(screen.getByRole('header', { name: 'Gran’s flapjack' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add to dinner' })).toBeTruthy();
});

test('a food made without a meal goes back to where it was opened from', async () => {
  await show();
  await fill(MAIN);
  await press('Save food');
  expect(screen.getByText('Home {}')).toBeTruthy();
});

test.each<[string, Record<string, string>, string, string]>([
  ['no name', { Name: '   ' }, 'Name', 'Give the food a name.'],
  ['no calories', { Calories: '' }, 'Calories', 'Enter a number.'],
  ['a fat that is no number', { Fat: '2O' }, 'Fat', 'Enter a number.'],
])('with %s nothing is sent, and the field says so until it is mended', async (_, change, field, problem) => {
  const world = await show();
  await fill({ ...MAIN, ...change });
  await press('Save food');
  expect(writes(world)).toEqual([]);
  expect(screen.getByText(problem)).toBeTruthy();
  // Said again by the button, which may be far below the field.
  expect(screen.getByText(`${field}: ${problem}`)).toBeTruthy();
  await fill({ [field]: MAIN[field as keyof typeof MAIN] });
  expect(screen.queryByText(problem)).toBeNull();
  expect(screen.queryByText(`${field}: ${problem}`)).toBeNull();
});

test('a serving with no label or amount is found before sending, the first problem only', async () => {
  const world = await show();
  await fill(MAIN);
  await press('Add a serving');
  await press('Save food');
  expect(writes(world)).toEqual([]);
  expect(screen.getByText('Name the serving.')).toBeTruthy();
  expect(screen.getByText('Serving 1: Name the serving.')).toBeTruthy();
  expect(screen.queryByText('Enter a number.')).toBeNull();
  await fill({ 'Serving 1': 'square' });
  expect(screen.getByText('Enter a number.')).toBeTruthy();
  expect(screen.getByText('Amount of serving 1: Enter a number.')).toBeTruthy();
});

test.each<[string, Answer, string, string[]]>([
  [
    'the first of its field errors, in the form’s order, on its field',
    {
      status: 422,
      body: {
        message: 'Check the food.',
        errors: {
          'servings.0.amount': ['Give an amount above 0 and up to 5,000 g.'],
          'per_100.energy_kcal': ['Give the energy from 0 to 900 kcal per 100 g.'],
        },
      },
    },
    'Give the energy from 0 to 900 kcal per 100 g.',
    ['Give an amount above 0 and up to 5,000 g.', 'Check the food.'],
  ],
  [
    'the sum of the macros under them',
    {
      status: 422,
      body: {
        message: 'Check the food.',
        errors: { per_100: ['Protein, carbs and fat together come to at most 100 g in 100 g.'] },
      },
    },
    'Protein, carbs and fat together come to at most 100 g in 100 g.',
    ['Check the food.'],
  ],
  [
    'a refusal of no field as a note',
    { status: 409, body: { message: 'You already have a food with that barcode.' } },
    'You already have a food with that barcode.',
    [],
  ],
])('the server’s refusal shows %s, and the form stays', async (_, refusal, shown, absent) => {
  await show(() => refusal);
  await fill(MAIN);
  await press('Add a serving');
  await fill({ 'Serving 1': 'square', 'Amount of serving 1': '9000' });
  await press('Save food');
  expect(screen.getByText(shown)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  expect(screen.getByRole('header', { name: 'New food' })).toBeTruthy();
});

test('two presses of Save food in one frame make one food', async () => {
  const world = await show();
  await fill(MAIN);
  await pressTwiceInOneFrame('Save food');
  expect(writes(world).map((write) => write.path)).toEqual(['foods']);
});

test('editing opens the food as it stands, with its further nutrients shown, and saves it in place', async () => {
  const world = await show(SAVED, 'Edit the flapjack');
  expect(screen.getByRole('header', { name: 'Edit food' })).toBeTruthy();
  expect(screen.getByLabelText('Name').props.value).toBe('Gran’s flapjack');
  expect(screen.getByLabelText('Fibre').props.value).toBe('4');
  expect(screen.getByLabelText('Amount of serving 1').props.value).toBe('45');
  expect(screen.getByRole('radio', { name: 'per 100 g' })).toBeSelected();
  await fill({ Calories: '440' });
  await press('Save food');
  expect(writes(world)).toEqual([
    {
      method: 'PUT',
      path: 'foods/41',
      body: {
        name: 'Gran’s flapjack',
        brand: 'Home',
        base_unit: 'g',
        per_100: { energy_kcal: 440, protein_g: 6, carbs_g: 60, fat_g: 20, fibre_g: 4 },
        servings: [{ label: 'square', amount: 45 }],
      },
    },
  ]);
  expect(screen.getByText('Home {}')).toBeTruthy();
});

test.each<[string, object[], string]>([
  ['finds it among the user’s foods', [FLAPJACK], 'Gran’s flapjack'],
  ['says when it is not one of them', [], 'We could not find that food.'],
])('the edit form opened by its address %s', async (_, mine, shown) => {
  await show(SAVED, 'Edit by address', mine);
  expect(screen.getByRole('header', { name: 'Edit food' })).toBeTruthy();
  if (mine.length > 0) expect(screen.getByLabelText('Name').props.value).toBe(shown);
  else expect(screen.getByText(shown)).toBeTruthy();
});
