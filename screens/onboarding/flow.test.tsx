import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Answer, backKey, InSignedOutStack, makeWorld } from '../../testing/world';

test('the welcome step starts the questions; the back key returns to it, and there leaves the app', async () => {
  const back = backKey();
  const world = makeWorld();
  await render(<InSignedOutStack world={world} />);
  expect(screen.getByLabelText('Track. Train. Achieve.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
  expect(await screen.findByText('What are you here for?')).toBeTruthy();
  expect(screen.getByText('Step 1 of 5')).toBeTruthy();

  expect(await back.press()).toBe(true);
  expect(await screen.findByText('No account needed to start')).toBeTruthy();
  expect(await back.press()).toBe(false);
});

test('each step is made afresh: the body question empties its fields when shown again', async () => {
  const world = makeWorld();
  world.stores.onboarding.set({ goal: 'mobility', birthDay: 1, birthMonth: 1, birthYear: 1990 });
  world.stores.onboarding.go('body');
  await render(<InSignedOutStack world={world} />);
  await fireEvent.changeText(screen.getByLabelText('Height'), '180');
  await fireEvent.changeText(screen.getByLabelText('Weight'), '80');
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText('How often can you train?')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Your height and weight')).toBeTruthy();
  expect(screen.getByLabelText('Height').props.value).toBe('');
  expect(world.stores.onboarding.answers.heightCm).toBeUndefined();
});

test('the back key is swallowed while the estimate runs', async () => {
  let reply: (answer: Answer) => void = () => {};
  const back = backKey();
  const world = makeWorld(() => new Promise<Answer>((resolve) => (reply = resolve)));
  world.stores.onboarding.set({
    goal: 'mobility',
    birthDay: 1,
    birthMonth: 1,
    birthYear: 1990,
    heightCm: 180,
    weightKg: 80,
    trainingDays: 3,
  });
  world.stores.onboarding.go('days');
  await render(<InSignedOutStack world={world} />);
  await fireEvent.press(screen.getByRole('button', { name: 'See my target' }));

  expect(await back.press()).toBe(true);
  expect(world.stores.onboarding.step).toBe('days');

  await act(async () => reply({ status: 200, body: { data: { energy_kcal: 2100 } } }));
  expect(world.stores.onboarding.step).toBe('reveal');
  await screen.unmount();
});

test('the back key is ignored while the account is being made, so the refusal shows over what was typed', async () => {
  let reply: (answer: Answer) => void = () => {};
  const back = backKey();
  const world = makeWorld(() => new Promise<Answer>((resolve) => (reply = resolve)));
  world.stores.onboarding.set({ goal: 'mobility', heightCm: 180, weightKg: 80, trainingDays: 3 });
  world.stores.onboarding.go('account');
  await render(<InSignedOutStack world={world} />);
  await fireEvent.changeText(screen.getByLabelText('Your name'), 'Sam Lee');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'sam@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

  expect(await back.press()).toBe(true);
  expect(world.stores.onboarding.step).toBe('account');

  await act(async () =>
    reply({ status: 422, body: { message: 'No.', errors: { email: ['That address already has an account.'] } } }),
  );
  expect(await screen.findByText('That address already has an account.')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.value).toBe('sam@example.com');

  expect(await back.press()).toBe(true);
  expect(world.stores.onboarding.step).toBe('reveal');
  await screen.unmount();
});
