/*
 * Drives the recipe screen through a scripted server and checks what a user would read or press.
 * `showRecipe` mounts the screen in a signed-in stack, with a function that answers each request,
 * and hands back the world whose `seen` list records what was asked. The cases cover reading a
 * recipe, changing the servings and toggling the saved mark. Where the order of events matters, an
 * answer is held back with `deferred` and released by the case itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../testing/scriptedServer';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  type Seen,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { RecipeScreen } from './RecipeScreen';

/**
 * Written in the server's own form, with snake_case names. The ingredients differ on purpose: with
 * a unit, with a fraction, with a bare count, with no quantity at all, and one marked optional.
 * Several cases spread this object and replace single fields, so a change here moves the expected
 * figures below.
 */
const CURRY = {
  id: 4,
  slug: 'chickpea-curry',
  name: 'Chickpea curry',
  description: 'Warming and quick.',
  servings: 4,
  total_minutes: 90,
  difficulty: 'easy',
  cuisine: 'middle-eastern',
  dietary: ['gluten-free', 'vegan'],
  nutrition: { energy_kcal: 412.6, protein_g: 14.2, carbs_g: 50, fat_g: 12 },
  is_saved: false,
  ingredients: [
    { name: 'chickpeas', line: '480g chickpeas, drained', quantity: 480, unit: 'g', preparation: 'drained' },
    { name: 'oil', line: '1.5 tbsp oil', quantity: 1.5, unit: 'tbsp' },
    { name: 'eggs', line: '2 eggs', quantity: 2 },
    { name: 'salt', line: 'salt, to taste', preparation: 'to taste' },
    { name: 'coriander', line: '10g coriander', quantity: 10, unit: 'g', is_optional: true },
  ],
  steps: [
    { position: 1, instruction: 'Fry the onion.' },
    { position: 2, instruction: 'Add the chickpeas.' },
  ],
};

/**
 * The server wraps a recipe in `data`; the answers to a save use the same wrapping.
 */
const found = (recipe: object): Answer => ({ status: 200, body: { data: recipe } });

/**
 * Returns after `settle`, so an answer that is ready at once is already on screen, while one held
 * back still shows the skeleton. The slug matters only to the path asked for, as the scripted
 * answer decides which recipe comes back.
 */
async function showRecipe(answer: (seen: Seen) => Answer | Promise<Answer>, slug = 'chickpea-curry'): Promise<World> {
  const world = makeWorld(answer);
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Recipe" component={RecipeScreen} initialParams={{ slug }} />
    </InSignedInStack>,
  );
  await settle();
  return world;
}

/**
 * Picks out ingredient lines by how they end: an ingredient's name, or the name with a comma and
 * its preparation. The method step "Add the chickpeas." ends in a full stop and is not picked up.
 * The order is that of the screen, so comparing arrays checks the order too.
 */
const lines = () =>
  screen.queryAllByText(/(chickpeas|oil|eggs|salt|coriander)(, .*)?$/).map((node) => node.props.children as string);
/**
 * Looks for the spoken label, which keeps the plural even at 1, and throws when the stepper is
 * absent.
 */
const servings = () => screen.getByLabelText(/^\d+ servings$/);

describe('reading', () => {
  test('the skeleton, then the recipe with its tags, its energy a serving, its lines and its method', async () => {
    const held = deferred<Answer>();
    const world = await showRecipe(() => held.promise, 'a/b');
    // The slash in the slug has to be encoded; sent raw it would split the path into one more
    // part.
    expect(world.seen.map((seen) => seen.path)).toEqual(['recipes/a%2Fb']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    held.resolve(found(CURRY));
    await settle();
    expect(screen.getByRole('header', { name: 'Chickpea curry' })).toBeTruthy();
    for (const tag of ['1.5 hr', 'Easy', 'Middle eastern', 'Gluten free', 'Vegan', 'optional'])
      expect(screen.getByText(tag)).toBeTruthy();
    // 412.6 kcal is shown as a whole number, rounded up to 413.
    expect(screen.getByText('413')).toBeTruthy();
    expect(screen.getByText('kcal a serving')).toBeTruthy();
    expect(lines()).toEqual(['480g chickpeas, drained', '1.5 tbsp oil', '2 eggs', 'salt, to taste', '10g coriander']);
    expect(screen.getByText('Add the chickpeas.')).toBeTruthy();
    expect(servings().props.accessibilityLabel).toBe('4 servings');
  });

  test('an energy of four figures a serving is grouped', async () => {
    await showRecipe(() => found({ ...CURRY, nutrition: { ...CURRY.nutrition, energy_kcal: 1292 } }));
    expect(screen.getByText('1,292')).toBeTruthy();
  });

  // The server sends null for what it does not know, and null must count as absent: a tag or card
  // drawn for it would be empty.
  test('a recipe without nutrition, time, difficulty, cuisine or dietary marks shows no energy card and no tags', async () => {
    await showRecipe(() =>
      found({ ...CURRY, nutrition: null, total_minutes: null, difficulty: null, cuisine: null, dietary: [] }),
    );
    expect(screen.queryByText('kcal a serving')).toBeNull();
    for (const tag of ['Easy', 'Middle eastern', 'Vegan']) expect(screen.queryByText(tag)).toBeNull();
  });

  // The second answer carries no message in its body, yet the same words are expected on screen.
  test.each([
    [{ status: 404, body: { message: 'We could not find that.' } }, 'We could not find that.'],
    [{ status: 404, body: {} }, 'We could not find that.'],
  ])('a failed read shows its message as the empty state', async (answer, title) => {
    await showRecipe(() => answer);
    expect(screen.getByText(title)).toBeTruthy();
    // Without a recipe there is nothing to save, so the bar of the empty state has no such button.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('servings', () => {
  // The factor is 6 / 4 = 1.5, so 480 becomes 720, 1.5 becomes 2.25, 2 becomes 3 and 10 becomes
  // 15, while salt has no quantity to scale. Back at 4 the factor is 1 and the lines must equal
  // those sent, with no trace of the scaling.
  test('a recipe for 4 shown for 6 scales each measured line by 1.5; at 4 again every line is the server’s own', async () => {
    await showRecipe(() => found(CURRY));
    await press('More servings');
    await press('More servings');
    expect(servings().props.accessibilityLabel).toBe('6 servings');
    expect(lines()).toEqual(['720g chickpeas, drained', '2.25 tbsp oil', '3 eggs', 'salt, to taste', '15g coriander']);
    // The energy is for one serving, so it stays the same however many are chosen.
    expect(screen.getByText('413')).toBeTruthy();
    await press('Fewer servings');
    await press('Fewer servings');
    expect(lines()).toEqual(['480g chickpeas, drained', '1.5 tbsp oil', '2 eggs', 'salt, to taste', '10g coriander']);
  });

  // One serving of a recipe for 2 gives a factor of 0.5, hence 240 g.
  test('down to 1 serving, which reads "serving" and stops "fewer"', async () => {
    await showRecipe(() => found({ ...CURRY, servings: 2 }));
    await press('Fewer servings');
    expect(screen.getByText('serving')).toBeTruthy();
    expect(lines()[0]).toBe('240g chickpeas, drained');
    expect(screen.getByRole('button', { name: 'Fewer servings' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  // The stepper's upper limit is 24, but a recipe written for more opens at its own number and is
  // not cut down. From there it can only go down, one at a time.
  test('a recipe for 30 opens at 30 with "more" disabled, and "fewer" steps down to 29', async () => {
    await showRecipe(() => found({ ...CURRY, servings: 30 }));
    expect(screen.getByRole('button', { name: 'More servings' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('Fewer servings');
    expect(servings().props.accessibilityLabel).toBe('29 servings');
  });

  // Dividing by 0 servings would give an endless or undefined factor, so the factor stays at 1.
  // The stepper still counts from 0 to 2.
  test('a recipe for 0 scales nothing, whatever the stepper shows', async () => {
    await showRecipe(() => found({ ...CURRY, servings: 0 }));
    await press('More servings');
    await press('More servings');
    expect(servings().props.accessibilityLabel).toBe('2 servings');
    expect(lines()[0]).toBe('480g chickpeas, drained');
  });
});

describe('saving', () => {
  // Only the toggle is a POST, so each case scripts that reply and the read goes on answering with
  // the unsaved recipe.
  const saving = (reply: () => Answer | Promise<Answer>) => (seen: Seen) =>
    seen.method === 'POST' ? reply() : found(CURRY);

  test('the bar’s button saves and unsaves, showing what the server reports', async () => {
    let saved = false;
    // The assignment flips the mark and yields the new value: the first POST answers true, the
    // second false. The button has to follow these answers.
    await showRecipe(saving(() => ({ status: 200, body: { data: { is_saved: (saved = !saved) } } })));
    await press('Save');
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();
    await press('Saved');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('a second press while the first is on its way does nothing', async () => {
    const answer = deferred<Answer>();
    const world = await showRecipe(saving(() => answer.promise));
    // Both presses come before the answer is released, so the second meets a toggle still under
    // way.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    answer.resolve({ status: 200, body: { data: { is_saved: true } } });
    await settle();
    expect(world.seen.filter((seen) => seen.method === 'POST').map((seen) => seen.path)).toEqual([
      'recipes/chickpea-curry/save',
    ]);
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();
    // Once the answer is in, the next press must go through again. A guard that was never released
    // would leave the count at 1.
    await press('Saved');
    expect(world.seen.filter((seen) => seen.method === 'POST')).toHaveLength(2);
  });

  test('a failed toggle shows its message for a moment and leaves the button as it was', async () => {
    // The message is on screen for a short time only, so the clock is held still while it is
    // looked for. Real timers are put back in `finally`, so that a failed expectation does not
    // leave the fake clock to the next case.
    jest.useFakeTimers();
    try {
      await showRecipe(saving(() => ({ status: 422, body: { message: 'This recipe has been taken down.' } })));
      await press('Save');
      expect(screen.getByText('This recipe has been taken down.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
