import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localToday } from '../../dates/dates';
import type { GoogleSignIn } from '../../state/AuthState';
import { type Answer, InWorld, makeWorld, pressTwiceInOneFrame, type Seen, type World } from '../../testing/world';
import { AccountStep } from './AccountStep';

const SIGNED_IN: Answer = {
  status: 201,
  body: { data: { token: 'token-1', user: { name: 'Sam Lee', email: 'sam@example.com', gyms: [] } } },
};

const GOOGLE: GoogleSignIn = { available: true, authenticate: async () => ({ kind: 'success', idToken: 'google-id' }) };

async function accountStep(
  answer: (seen: Seen) => Answer,
  google?: GoogleSignIn,
  before: (world: World) => Promise<unknown> = async () => undefined,
): Promise<World> {
  const world = makeWorld(answer, google);
  await before(world);
  world.stores.onboarding.set({ goal: 'mobility', heightCm: 180, weightKg: 80, trainingDays: 3 });
  world.stores.onboarding.go('account');
  await render(
    <InWorld world={world}>
      <AccountStep />
    </InWorld>,
  );
  return world;
}

async function fillIn(name: string, email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Your name'), name);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
}

test('a name of blanks, an address without "@" and a seven-character password show three errors and send nothing', async () => {
  const world = await accountStep(() => SIGNED_IN);
  await fillIn('   ', 'sam.example.com', 'seven77');
  expect(screen.getByText('Enter your name.')).toBeTruthy();
  expect(screen.getByText('Enter your email address.')).toBeTruthy();
  expect(screen.getByText('Use at least 8 characters.')).toBeTruthy();
  expect(world.seen).toEqual([]);

  await fireEvent.changeText(screen.getByLabelText('Your name'), 'Sam');
  expect(screen.queryByText('Enter your name.')).toBeNull();
  expect(screen.getByText('Enter your email address.')).toBeTruthy();
});

test('a good form registers with the trimmed name and address and the answers', async () => {
  const world = await accountStep(() => SIGNED_IN);
  await fillIn('  Sam Lee ', ' sam@example.com ', ' secret 8');
  await waitFor(() => expect(world.services.auth.status).toBe('signedIn'));
  expect(world.seen).toHaveLength(1);
  expect(world.seen[0]).toMatchObject({ method: 'POST', path: 'auth/register' });
  expect(world.seen[0].body).toEqual({
    name: 'Sam Lee',
    email: 'sam@example.com',
    password: ' secret 8',
    password_confirmation: ' secret 8',
    device_name: 'Mobile app',
    profile: { height_cm: 180, height_unit: 'cm', weight_kg: 80, weight_unit: 'kg', training_days_per_week: 3 },
    goal: { type: 'mobility' },
    today: localToday(),
  });
});

test('an address of "@" alone is left to the server, whose message is shown', async () => {
  const world = await accountStep(() => ({
    status: 422,
    body: { message: 'The given data was invalid.', errors: { email: ['Enter a valid email address.'] } },
  }));
  await fillIn('Sam', '@', 'long enough');
  expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
  expect(world.seen).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
});

test('after a Google identity came back from sign-in, a password account sends both', async () => {
  const world = await accountStep(
    (seen) =>
      seen.path === 'auth/google'
        ? { status: 409, body: { message: 'No account.', email: 'sam@example.com', name: 'Sam Lee' } }
        : SIGNED_IN,
    GOOGLE,
    (before) => before.services.auth.signInWithGoogle(),
  );
  expect(
    screen.getByText(
      'Continuing as sam@example.com. Fill this in for a password, or use the Google button below and skip it.',
    ),
  ).toBeTruthy();
  expect(screen.getByLabelText('Your name').props.value).toBe('Sam Lee');
  expect(screen.getByLabelText('Email').props.value).toBe('sam@example.com');

  await fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await waitFor(() => expect(world.services.auth.status).toBe('signedIn'));
  expect(world.seen.at(-1)?.body).toMatchObject({ password: 'long enough', google_id_token: 'google-id' });
});

test('Google is offered only when the adapter is available', async () => {
  await accountStep(() => SIGNED_IN);
  expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  await screen.unmount();
  await accountStep(() => SIGNED_IN, GOOGLE);
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  expect(screen.getByText('No password needed. You can add one later.')).toBeTruthy();
});

test('continuing with Google for an account that asks for a code says to sign in instead', async () => {
  const world = await accountStep(
    () => ({ status: 401, body: { message: 'Enter your code.', two_factor_required: true } }),
    GOOGLE,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
  expect(
    await screen.findByText('You already have an account, and it asks for a code. Sign in instead to enter it.'),
  ).toBeTruthy();
  expect(world.services.auth.awaitingCode).toBe(false);
});

test('the back arrow returns to the reveal', async () => {
  const world = await accountStep(() => SIGNED_IN);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(world.stores.onboarding.step).toBe('reveal');
});

test('two presses of "Create account" inside one frame register once, and no "please wait" shows', async () => {
  let answer: (reply: Answer) => void = () => {};
  const world = makeWorld(() => new Promise<Answer>((resolve) => (answer = resolve)));
  world.stores.onboarding.set({ goal: 'mobility', heightCm: 180, weightKg: 80, trainingDays: 3 });
  world.stores.onboarding.go('account');
  await render(
    <InWorld world={world}>
      <AccountStep />
    </InWorld>,
  );
  await fireEvent.changeText(screen.getByLabelText('Your name'), 'Sam Lee');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'sam@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
  await pressTwiceInOneFrame('Create account');
  expect(world.seen).toHaveLength(1);
  expect(screen.queryByText('Please wait for the current request to finish.')).toBeNull();

  await act(async () =>
    answer({ status: 422, body: { message: 'No.', errors: { email: ['That address already has an account.'] } } }),
  );
  expect(await screen.findByText('That address already has an account.')).toBeTruthy();
});
