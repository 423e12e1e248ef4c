/*
 * Drives the sign-in screen through a made-up server and checks both what the user sees and what
 * was sent. `signInScreen` mounts the route on its own, and `sendForm` fills in and presses the
 * first form; tests about going back mount the whole signed-out stack instead. `world.seen`
 * records the requests in order, so index 0 is the password request and code requests follow from
 * index 1. Tests of the code form feed their answers from a queue, one for each request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { GoogleSignIn } from '../../state/AuthState';
import { type Answer, backKey, InSignedOutStack, makeWorld, type Seen, type World } from '../../testing/world';

const SIGNED_IN: Answer = {
  status: 200,
  body: { data: { token: 'token-1', user: { name: 'Sam Lee', email: 'sam@example.com', gyms: [] } } },
};

/**
 * The general `message` and the text under `errors.email` differ, so a test can tell which one the
 * user gets to read: it is the second.
 */
const WRONG_PASSWORD: Answer = {
  status: 422,
  body: { message: 'The given data was invalid.', errors: { email: ['These details do not match an account.'] } },
};

/**
 * Without a `problem` the spread adds nothing, which gives the first, neutral request for a code.
 * With one, the same 401 also carries an error for `code`, as after a wrong code.
 */
function askingForCode(problem?: string): Answer {
  return {
    status: 401,
    body: { message: 'Enter your code.', two_factor_required: true, ...(problem && { errors: { code: [problem] } }) },
  };
}

const GOOGLE: GoogleSignIn = { available: true, authenticate: async () => ({ kind: 'success', idToken: 'google-id' }) };

async function signInScreen(answer: (seen: Seen) => Answer | Promise<Answer>, google?: GoogleSignIn): Promise<World> {
  const world = makeWorld(answer, google);
  await render(<InSignedOutStack world={world} initial="SignIn" />);
  return world;
}

/**
 * The presses and changes are awaited one by one, so the button acts on state that already holds
 * both texts.
 */
async function sendForm(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

test('an empty form shows both field errors and sends nothing', async () => {
  const world = await signInScreen(() => SIGNED_IN);
  expect(screen.getByText('Welcome back')).toBeTruthy();
  // Two blanks stand for an address that only looks filled in: it is trimmed before the check and
  // so gets the same error as nothing at all.
  await sendForm('  ', '');
  expect(screen.getByText('Enter your email address.')).toBeTruthy();
  expect(screen.getByText('Enter your password.')).toBeTruthy();
  // The check stops the action before the store is called, so not even a refused request appears
  // here.
  expect(world.seen).toEqual([]);

  // Each goes as soon as its field is filled in.
  await fireEvent.changeText(screen.getByLabelText('Email'), 'sam@example.com');
  expect(screen.queryByText('Enter your email address.')).toBeNull();
  expect(screen.getByText('Enter your password.')).toBeTruthy();
});

test('a password of blanks is sent as typed, with the address trimmed', async () => {
  const world = await signInScreen(() => SIGNED_IN);
  await sendForm(' sam@example.com ', '   ');
  await waitFor(() => expect(world.services.auth.status).toBe('signedIn'));
  // Trimming the password as well would turn it into an empty one and lock out an account that
  // uses blanks.
  expect(world.seen[0].body).toMatchObject({ email: 'sam@example.com', password: '   ' });
});

test('a failed sign-in shows the server text for the e-mail; the field errors stay as they were at sending', async () => {
  await signInScreen(() => WRONG_PASSWORD);
  await sendForm('sam@example.com', 'wrong');
  // `findByText` fails on more than one match, so this also proves that the server's text is shown
  // just once.
  expect(await screen.findByText('These details do not match an account.')).toBeTruthy();
  expect(screen.queryByText('Enter your email address.')).toBeNull();
  expect(screen.queryByText('Enter your password.')).toBeNull();
});

describe('the code form', () => {
  // Gets past the password form, then hands out `answers` in order. Once the queue is empty
  // further requests get `SIGNED_IN`, so a test lists only the answers that matter to it.
  async function atCodeForm(answers: Answer[]): Promise<World> {
    const queue = [askingForCode(), ...answers];
    const world = await signInScreen(() => queue.shift() ?? SIGNED_IN);
    await sendForm('sam@example.com', 'secret-pass');
    await screen.findByText('Two-factor authentication');
    return world;
  }

  test('comes up with no message; a wrong code keeps the form, its text and the mode with the server text', async () => {
    const world = await atCodeForm([askingForCode('That code is not right.')]);
    expect(screen.getByText('Enter the six-digit code from your authenticator app.')).toBeTruthy();
    // The first 401 is a request for a code and no failure, so its "Enter your code." must not
    // come up as an alert.
    expect(screen.queryByRole('alert')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Code'), ' 123456 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
    // The blanks around the code stay in the field although the request below carries "123456":
    // trimming touches only what is sent.
    expect(screen.getByLabelText('Code').props.value).toBe(' 123456 ');
    // The address and password go out again with the code, so they must be kept until the second
    // step is done.
    expect(world.seen[1].body).toMatchObject({ email: 'sam@example.com', password: 'secret-pass', code: '123456' });
  });

  test('recovery mode empties the code and the message, and sends a recovery code', async () => {
    const world = await atCodeForm([askingForCode('That code is not right.'), SIGNED_IN]);
    await fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByText('That code is not right.');

    await fireEvent.press(screen.getByRole('button', { name: 'Lost your phone? Use a recovery code' }));
    expect(screen.getByLabelText('Recovery code').props.value).toBe('');
    expect(screen.queryByText('That code is not right.')).toBeNull();
    expect(
      screen.getByText('Enter one of the recovery codes you saved when you set it up. Each one works once.'),
    ).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Recovery code'), 'abcd-efgh');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(world.services.auth.status).toBe('signedIn'));
    // Index 2 is the third request: 0 was the password, 1 the wrong code.
    expect(world.seen[2].body).toMatchObject({ recovery_code: 'abcd-efgh' });
    // The two kinds of code exclude each other; a leftover `code` would send the server both.
    expect(world.seen[2].body).not.toHaveProperty('code');
  });

  test('an empty code sends nothing', async () => {
    const world = await atCodeForm([]);
    await fireEvent.changeText(screen.getByLabelText('Code'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // The one request is the password form's own, so the blank code added none.
    expect(world.seen).toHaveLength(1);
  });

  test('the back key cancels it, keeping the address and emptying the password', async () => {
    const back = backKey();
    // The extra answer is for the second `sendForm` at the end, which has to reach the code form
    // again.
    const world = await atCodeForm([askingForCode()]);
    // Recovery mode is switched on so that the end of the test means something: after cancelling,
    // the field is labelled "Code" again, which shows that the mode was reset too.
    await fireEvent.press(screen.getByRole('button', { name: 'Lost your phone? Use a recovery code' }));
    expect(await back.press()).toBe(true);

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(world.services.auth.awaitingCode).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe('sam@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('');

    await sendForm('sam@example.com', 'secret-pass');
    expect(await screen.findByLabelText('Code')).toBeTruthy();
  });

  test('the back key is swallowed while a code is with the server', async () => {
    let reply: (answer: Answer) => void = () => {};
    // The promise's executor runs at once, so `reply` is already the real resolver when the queue
    // is built. Until it is called the code request stays open and the store busy.
    const queue: (Answer | Promise<Answer>)[] = [askingForCode(), new Promise((resolve) => (reply = resolve))];
    const back = backKey();
    const world = await signInScreen(() => queue.shift() ?? SIGNED_IN);
    await sendForm('sam@example.com', 'secret-pass');
    await screen.findByText('Two-factor authentication');
    await fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    // True says the key was handled, yet the form and its code are still there: the press was
    // taken and nothing cancelled.
    expect(await back.press()).toBe(true);
    expect(world.services.auth.awaitingCode).toBe(true);
    expect(screen.getByLabelText('Code').props.value).toBe('123456');

    // Answering inside `act` lets the pending request finish and the screen render before the test
    // ends.
    await act(async () => reply(askingForCode('That code is not right.')));
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
  });
});

test('the back arrow of the e-mail form goes back to the flow', async () => {
  const world = makeWorld();
  // No `initial` here: the stack opens on the flow and the sign-in screen is pushed on top, so
  // there is something to go back to.
  await render(<InSignedOutStack world={world} />);
  await fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('No account needed to start')).toBeTruthy();
});

test('on a plain-HTTP server the address is shown', async () => {
  await signInScreen(() => SIGNED_IN);
  expect(screen.getByText(/^Development build: http:\/\//)).toBeTruthy();
});

test('Google is offered only when the adapter is available', async () => {
  // No adapter is passed, unlike the next test, which hands in `GOOGLE`; the "or" above the button
  // has to go along with it.
  await signInScreen(() => SIGNED_IN);
  expect(screen.queryByText('or')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
});

test('a Google identity without an account goes back to the first question', async () => {
  // The 409 means the identity is good but no account belongs to it. Its `email` is what ends up
  // in `pendingGoogle`, kept while the user answers the questions.
  const world = makeWorld(() => ({ status: 409, body: { message: 'No account.', email: 'sam@example.com' } }), GOOGLE);
  await render(<InSignedOutStack world={world} />);
  await fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
  expect(await screen.findByText('What are you here for?')).toBeTruthy();
  // The visible question alone could come from the flow's own screen; the store's step confirms
  // that onboarding was really started.
  expect(world.stores.onboarding.step).toBe('goal');
  expect(world.services.auth.pendingGoogle?.email).toBe('sam@example.com');
});
