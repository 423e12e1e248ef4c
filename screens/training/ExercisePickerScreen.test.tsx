import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { routeOf } from '../../testing/scriptedServer';
import { InSignedInStack, makeWorld, press, settle, SignedInStack } from '../../testing/world';
import { ExercisePickerScreen } from './ExercisePickerScreen';
import { LogWorkoutScreen } from './LogWorkoutScreen';

const CATALOGUE = [
  { id: 1, name: 'Back squat', primary_muscle: 'quads', equipment: 'barbell' },
  {
    id: 2,
    name: 'Sled push',
    primary_muscle: 'quads',
    equipment: 'sled',
    is_custom: true,
    description: 'Drive the sled the length of the turf.',
  },
  { id: 3, name: 'Pull-up', primary_muscle: 'upper-back', equipment: 'none', is_weighted: false },
  {
    id: 4,
    name: 'Single-arm row',
    primary_muscle: 'upper-back',
    equipment: 'dumbbell',
    is_unilateral: true,
    description: 'Row the dumbbell to the hip.',
    safety_notes: 'Keep the back flat.',
  },
  { id: 5, name: 'Goblet squat', primary_muscle: 'quads', equipment: 'kettlebell' },
];

// The list schedules further drawing on a timer; these catalogues fit its first drawing, so the timer is held.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The picker over the workout log that opened it, as the app stacks them. */
async function showPicker() {
  const world = makeWorld(
    (seen) => (routeOf(seen) === 'GET exercises' ? { status: 200, body: { data: CATALOGUE } } : { status: 404 }),
    undefined,
    'token',
  );
  await render(
    <InSignedInStack world={world} initial="LogWorkout">
      <SignedInStack.Screen name="LogWorkout" component={LogWorkoutScreen} />
      <SignedInStack.Screen name="ExercisePicker" component={ExercisePickerScreen} />
    </InSignedInStack>,
  );
  await settle();
  await press(/^Add an exercise$/);
  return world;
}

/** Each section heading with the exercises under it, in the order shown. */
function shown(): [string, string[]][] {
  const groups: [string, string[]][] = [];
  for (const element of screen.getAllByText(/./)) {
    const text = String(element.props.children);
    if (element.props.accessibilityRole === 'header' && text !== 'Add an exercise') groups.push([text, []]);
    else if (CATALOGUE.some(({ name }) => name === text)) groups.at(-1)?.[1].push(text);
  }
  return groups;
}

test("the gym's own come first, then the muscles by name, each row with its muscle and equipment", async () => {
  await showPicker();
  expect(shown()).toEqual([
    ["The gym's own", ['Sled push']],
    ['Quads', ['Back squat', 'Goblet squat']],
    ['Upper back', ['Pull-up', 'Single-arm row']],
  ]);
  expect(screen.getByText('Quads · Sled')).toBeTruthy();
  expect(screen.getByText('Upper back · Dumbbell')).toBeTruthy();
  // The heading, and the subtitle of the pull-up, whose equipment "none" is not named.
  expect(screen.getAllByText('Upper back')).toHaveLength(2);
});

test('a search keeps the matching exercises in their groups, and an empty result says what was typed', async () => {
  await showPicker();
  await fireEvent.changeText(screen.getByLabelText('Search the library'), '  SQUAT ');
  expect(shown()).toEqual([['Quads', ['Back squat', 'Goblet squat']]]);

  await fireEvent.changeText(screen.getByLabelText('Search the library'), ' curl ');
  expect(screen.getByText('Nothing matching " curl ".')).toBeTruthy();
  expect(screen.getByText('Try just part of its name.')).toBeTruthy();
});

test('the sheet tells how an exercise is done, with its tags and safety notes, and adds it', async () => {
  await showPicker();
  await press('About Single-arm row');
  const sheet = within(screen.getByTestId('sheet-layer'));
  for (const text of [
    'Upper back',
    'Dumbbell',
    'One side at a time',
    'Row the dumbbell to the hip.',
    'Keep the back flat.',
  ]) {
    expect(sheet.getByText(text)).toBeTruthy();
  }
  expect(sheet.queryByText("The gym's own")).toBeNull();
  await press('Add this');
  expect(screen.queryByTestId('sheet-layer')).toBeNull();
  expect(screen.getByText('Single-arm row')).toBeTruthy();
  expect(screen.getByLabelText('Set 1 kilograms')).toBeTruthy();
});

test("a gym's own exercise is tagged so, and closing the sheet chooses nothing", async () => {
  await showPicker();
  await press('About Sled push');
  expect(within(screen.getByTestId('sheet-layer')).getByText("The gym's own")).toBeTruthy();
  await press('Close');
  expect(screen.queryByTestId('sheet-layer')).toBeNull();
  expect(screen.getByLabelText('Search the library')).toBeTruthy();
});

test('choosing the same exercise twice, from the row and from the sheet, adds two entries to the same log', async () => {
  await showPicker();
  await press(/^Pull-up Upper back$/);
  await press(/^Add an exercise$/);
  await press('About Pull-up');
  await press('Add this');
  expect(screen.getAllByRole('button', { name: 'Remove Pull-up' })).toHaveLength(2);
  // A bodyweight exercise has reps and no weight.
  expect(screen.getAllByLabelText('Set 1 reps')).toHaveLength(2);
  expect(screen.queryByLabelText('Set 1 kilograms')).toBeNull();
});
