import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Answers, EstimatedTargets } from '../../api/onboarding';
import { InWorld, makeWorld, type World } from '../../testing/world';
import { RevealScreen } from './RevealScreen';

const TARGETS: EstimatedTargets = { energyKcal: 2413, proteinG: 151, carbsG: 262, fatG: 79, genderAssumed: false };

function estimateOf(targets: EstimatedTargets) {
  return {
    data: {
      energy_kcal: targets.energyKcal,
      protein_g: targets.proteinG,
      carbs_g: targets.carbsG,
      fat_g: targets.fatG,
    },
    meta: { gender_assumed: targets.genderAssumed },
  };
}

async function reveal(answers: Partial<Answers>, targets: EstimatedTargets | null = TARGETS): Promise<World> {
  const world = makeWorld(() => ({ status: 200, body: targets === null ? {} : estimateOf(targets) }));
  world.stores.onboarding.set({ birthDay: 1, birthMonth: 1, birthYear: 1990, heightCm: 180, weightKg: 80, ...answers });
  if (targets === null) world.stores.onboarding.go('reveal');
  else await world.stores.onboarding.estimate();
  await render(
    <InWorld world={world}>
      <RevealScreen />
    </InWorld>,
  );
  return world;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('counts up from 0 to the estimate, and reads out the full figures from the start', async () => {
  await reveal({ goal: 'mobility', trainingDays: 4 });
  expect(screen.getByText('Here is your starting point')).toBeTruthy();
  // The ring's figure is drawn for the eye only; its wrapper reads the full figure out.
  expect(screen.getByText('0', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getAllByText('0 g')).toHaveLength(3);
  expect(screen.getByLabelText('2,413 kcal a day')).toBeTruthy();
  expect(screen.getByLabelText('Protein 151 grams')).toBeTruthy();
  expect(screen.getByLabelText('Carbs 262 grams')).toBeTruthy();
  expect(screen.getByLabelText('Fat 79 grams')).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(1400);
  });
  expect(screen.getByText('2,413', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('151 g')).toBeTruthy();
  expect(screen.getByText('262 g')).toBeTruthy();
  expect(screen.getByText('79 g')).toBeTruthy();
});

test.each([
  [
    { goal: 'fat-loss', trainingDays: 4 },
    false,
    'A steady deficit against what you burn. Go much under this and you lose muscle along with the fat.',
  ],
  [
    { goal: 'strength', trainingDays: 1 },
    false,
    'Based on your height, weight, age and 1 training day a week. It adjusts as your weight changes.',
  ],
  [
    { goal: 'mobility', trainingDays: 5 },
    true,
    'Based on your height, weight, age and 5 training days a week. It adjusts as your weight changes.' +
      ' You did not say male or female, so this sits between the two, about 80 kcal either way.',
  ],
  [
    { goal: 'fat-loss', trainingDays: 2 },
    true,
    'A steady deficit against what you burn. Go much under this and you lose muscle along with the fat.' +
      ' You did not say male or female, so this sits between the two, about 80 kcal either way.',
  ],
] as const)('with %j and the sex assumed %s, the note reads "%s"', async (answers, genderAssumed, note) => {
  await reveal(answers, { ...TARGETS, genderAssumed });
  expect(screen.getByText(note)).toBeTruthy();
});

test('without a days answer the note counts 3 days', async () => {
  await reveal({ goal: 'mobility' });
  expect(
    screen.getByText(
      'Based on your height, weight, age and 3 training days a week. It adjusts as your weight changes.',
    ),
  ).toBeTruthy();
});

test('shows nothing without targets', async () => {
  await reveal({ goal: 'mobility' }, null);
  expect(screen.queryByText('Here is your starting point')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test('"Save my plan" goes on to the account step and "Change an answer" back to the days', async () => {
  const world = await reveal({ goal: 'mobility', trainingDays: 3 });
  await fireEvent.press(screen.getByRole('button', { name: 'Save my plan' }));
  expect(world.stores.onboarding.step).toBe('account');
  act(() => world.stores.onboarding.go('reveal'));
  await fireEvent.press(screen.getByRole('button', { name: 'Change an answer' }));
  expect(world.stores.onboarding.step).toBe('days');
});
