import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type Answers, registrationBody } from '../../api/onboarding';
import type { OnboardingStep } from '../../state/OnboardingState';
import { type Answer, InWorld, makeWorld, pressTwiceInOneFrame, type World } from '../../testing/world';
import { BirthdayQuestion } from './BirthdayQuestion';
import { BodyQuestion } from './BodyQuestion';
import { DaysQuestion } from './DaysQuestion';
import { GoalQuestion } from './GoalQuestion';
import { TargetQuestion } from './TargetQuestion';

async function show(
  question: ReactElement,
  step: OnboardingStep,
  answers: Partial<Answers> = {},
  world: World = makeWorld(),
): Promise<World> {
  world.stores.onboarding.set(answers);
  world.stores.onboarding.go(step);
  await render(<InWorld world={world}>{question}</InWorld>);
  return world;
}

const READY: Partial<Answers> = {
  goal: 'mobility',
  birthDay: 1,
  birthMonth: 1,
  birthYear: 1990,
  heightCm: 180,
  weightKg: 80,
  trainingDays: 4,
};

const answersOf = (world: World) => world.stores.onboarding.answers;
const continueButton = (title = 'Continue') => screen.getByRole('button', { name: title });

describe('the body question', () => {
  test('5 ft 11 in gives 180 cm, and 12 st 4 lb about 78.02 kg', async () => {
    const world = await show(<BodyQuestion />, 'body');
    await fireEvent.press(screen.getByRole('radio', { name: 'Height in ft' }));
    await fireEvent.changeText(screen.getByLabelText('Height'), '5');
    await fireEvent.changeText(screen.getByLabelText('Inches'), '11');
    await fireEvent.press(screen.getByRole('radio', { name: 'Weight in st' }));
    await fireEvent.changeText(screen.getByLabelText('Weight'), '12');
    expect(continueButton()).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText('Pounds'), '4');

    expect(answersOf(world)).toMatchObject({ heightUnit: 'ft', heightCm: 180, weightUnit: 'st' });
    expect(answersOf(world).weightKg).toBeCloseTo(78.0179, 4);
  });

  test.each([
    ['cm', '172.5', 173],
    ['cm', '', undefined],
    ['ft', '6', 183],
  ] as const)('a height in %s of "%s" gives %s cm', async (unit, typed, expected) => {
    const world = await show(<BodyQuestion />, 'body', { heightUnit: unit });
    await fireEvent.changeText(screen.getByLabelText('Height'), typed);
    expect(answersOf(world).heightCm).toBe(expected);
  });

  test.each([
    ['kg', '81.6', 81.6],
    ['lb', '180', 81.6466266],
    ['st', '12', 76.20351816],
    ['kg', '80,5', undefined],
    ['kg', '80kg', undefined],
  ] as const)('a weight in %s of "%s" gives %s kg', async (unit, typed, expected) => {
    const world = await show(<BodyQuestion />, 'body', { weightUnit: unit });
    await fireEvent.changeText(screen.getByLabelText('Height'), '180');
    await fireEvent.changeText(screen.getByLabelText('Weight'), typed);
    if (expected === undefined) {
      expect(answersOf(world).weightKg).toBeUndefined();
      expect(continueButton()).toBeDisabled();
    } else {
      expect(answersOf(world).weightKg).toBeCloseTo(expected, 6);
      expect(continueButton()).toBeEnabled();
    }
  });

  test('changing a unit converts what is already typed', async () => {
    const world = await show(<BodyQuestion />, 'body');
    await fireEvent.changeText(screen.getByLabelText('Weight'), '100');
    await fireEvent.press(screen.getByRole('radio', { name: 'Weight in lb' }));
    expect(answersOf(world).weightKg).toBeCloseTo(45.359237, 6);
  });

  test('shown again, it empties height and weight', async () => {
    const world = await show(<BodyQuestion />, 'body', { heightCm: 180, weightKg: 80 });
    expect(answersOf(world).heightCm).toBeUndefined();
    expect(answersOf(world).weightKg).toBeUndefined();
    expect(continueButton()).toBeDisabled();
  });
});

describe('the birthday question', () => {
  test('drops every character that is not a digit', async () => {
    const world = await show(<BirthdayQuestion />, 'birthday');
    await fireEvent.changeText(screen.getByLabelText('Day'), '1a2');
    expect(screen.getByLabelText('Day').props.value).toBe('12');
    expect(answersOf(world).birthDay).toBe(12);

    await fireEvent.changeText(screen.getByLabelText('Day'), 'x');
    expect(screen.getByLabelText('Day').props.value).toBe('');
    expect(answersOf(world).birthDay).toBeUndefined();
  });

  test('a valid date enables Continue and tells what age does to the calories', async () => {
    // A 1 January birthday has always been reached, whatever today is.
    const year = new Date().getFullYear() - 30;
    await show(<BirthdayQuestion />, 'birthday');
    await fireEvent.changeText(screen.getByLabelText('Day'), '1');
    await fireEvent.changeText(screen.getByLabelText('Month'), '1');
    expect(continueButton()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Year'), String(year));
    expect(continueButton()).toBeEnabled();
    expect(
      screen.getByText('At 30, age alone changes your daily calories by roughly 150 kcal against somebody born today.'),
    ).toBeTruthy();
  });

  test('starts with the answers given before', async () => {
    await show(<BirthdayQuestion />, 'birthday', { birthDay: 7, birthMonth: 9 });
    expect(screen.getByLabelText('Day').props.value).toBe('7');
    expect(screen.getByLabelText('Month').props.value).toBe('9');
    expect(screen.getByLabelText('Year').props.value).toBe('');
  });
});

describe('the target question', () => {
  test.each([
    ['endurance', {}, 'Target distance', '10 km', 'Higher', 11],
    ['fat-loss', { weightKg: 81.6 }, 'Target weight', '82 kg', 'Lower', 80.6],
    ['strength', {}, 'Target lift', '78 kg', 'Higher', 79],
    ['muscle-gain', { targetValue: 90.5, weightKg: 70 }, 'Target weight', '91 kg', 'Lower', 89.5],
  ] as const)(
    'for %s with %j shows "%s" at %s; "%s" stores %s',
    async (goal, answers, title, spoken, press, stored) => {
      const world = await show(<TargetQuestion />, 'target', { goal, ...answers });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByLabelText(spoken)).toBeTruthy();
      const before = answersOf(world).targetValue;
      expect(before).toBe('targetValue' in answers ? answers.targetValue : undefined);

      await fireEvent.press(screen.getByRole('button', { name: press }));
      expect(answersOf(world).targetValue).toBe(stored);
    },
  );

  test.each([
    ['fat-loss', {}, 78],
    ['fat-loss', { weightKg: 81.6 }, 82],
    ['endurance', { weightKg: 81.6 }, 10],
    ['muscle-gain', { targetValue: 80.6 }, 80.6],
  ] as const)('for %s with %j, going on without a press answers %s', async (goal, answers, answered) => {
    const world = await show(<TargetQuestion />, 'target', { goal, ...answers });
    await fireEvent.press(continueButton());
    expect(world.stores.onboarding.step).toBe('birthday');
    expect(answersOf(world).targetValue).toBe(answered);
    expect(registrationBody(answersOf(world)).goal).toMatchObject({ type: goal, target_value: answered });
  });

  test('a target step never shown answers nothing', async () => {
    const world = await show(<GoalQuestion />, 'goal', { goal: 'fat-loss' });
    await fireEvent.press(screen.getByRole('radio', { name: /General health/ }));
    await fireEvent.press(continueButton());
    expect(world.stores.onboarding.step).toBe('birthday');
    expect(answersOf(world).targetValue).toBeUndefined();
  });

  test('a choice of when is stored and Continue is always enabled', async () => {
    const world = await show(<TargetQuestion />, 'target', { goal: 'fat-loss' });
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(screen.getByRole('radio', { name: '6 months' }));
    expect(answersOf(world).targetWhen).toBe('6 months');
    expect(screen.getByRole('radio', { name: '6 months' })).toBeSelected();
  });
});

describe('the question frame', () => {
  test('with a goal without a target the step number goes from 1 to 3', async () => {
    const world = await show(<GoalQuestion />, 'goal');
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Move better' }));
    await fireEvent.press(continueButton());
    expect(world.stores.onboarding.step).toBe('birthday');
  });

  test('the back arrow goes back, and does nothing while the estimate runs', async () => {
    let answer: (reply: Answer) => void = () => {};
    const waiting = makeWorld(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const world = await show(<DaysQuestion />, 'days', READY, waiting);
    expect(screen.getByText('Step 5 of 5')).toBeTruthy();

    await fireEvent.press(continueButton('See my target'));
    expect(continueButton('See my target')).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.stores.onboarding.step).toBe('days');

    await act(async () => answer({ status: 503 }));
    expect(await screen.findByText('Something went wrong at our end. Try again shortly.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.stores.onboarding.step).toBe('body');
  });
});

describe('the days question', () => {
  test('a picked number is stored, selected and explained', async () => {
    const world = await show(<DaysQuestion />, 'days', { goal: 'mobility' });
    expect(screen.getByText('Pick a number')).toBeTruthy();
    expect(continueButton('See my target')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('1 day a week'));
    await fireEvent.press(screen.getByLabelText('3 days a week'));
    expect(answersOf(world).trainingDays).toBe(3);
    expect(screen.getByLabelText('3 days a week')).toBeChecked();
    expect(screen.getByLabelText('1 day a week')).not.toBeChecked();
    expect(
      screen.getByText('Three is the sweet spot for most people: sustainable, and enough to progress.'),
    ).toBeTruthy();
    expect(continueButton('See my target')).toBeEnabled();
  });

  test('the answers stay as they were asked while the estimate runs', async () => {
    let answer: (reply: Answer) => void = () => {};
    const waiting = makeWorld(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const world = await show(<DaysQuestion />, 'days', READY, waiting);
    await fireEvent.press(continueButton('See my target'));
    await fireEvent.press(screen.getByLabelText('6 days a week'));
    expect(answersOf(world).trainingDays).toBe(READY.trainingDays);
    expect(screen.getByLabelText('6 days a week')).not.toBeChecked();

    await act(async () => answer({ status: 200, body: { data: { energy_kcal: 2100 } } }));
    expect(world.stores.onboarding.step).toBe('reveal');
    expect(answersOf(world).trainingDays).toBe(READY.trainingDays);
  });

  test('two presses of "See my target" inside one frame send one estimate', async () => {
    let answer: (reply: Answer) => void = () => {};
    const waiting = makeWorld(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const world = await show(<DaysQuestion />, 'days', READY, waiting);
    await pressTwiceInOneFrame('See my target');
    expect(world.seen.map((exchange) => exchange.path)).toEqual(['nutrition/estimate']);
    await act(async () => answer({ status: 200, body: { data: { energy_kcal: 2100 } } }));
    expect(world.stores.onboarding.step).toBe('reveal');
  });

  test('a failed estimate shows the message in the frame', async () => {
    const world = await show(<DaysQuestion />, 'days', READY);
    await fireEvent.press(continueButton('See my target'));
    expect(await screen.findByText('Something went wrong at our end. Try again shortly.')).toBeTruthy();
    expect(world.stores.onboarding.step).toBe('days');
    expect(world.seen.map((exchange) => exchange.path)).toEqual(['nutrition/estimate']);
  });
});
