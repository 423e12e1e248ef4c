/*
 * Drives the account screens of a signed-in phone against a scripted server, checking what is
 * shown and what was sent. A test builds a world whose fixed routes answer the same way at each
 * call, and queues replies on its server where answers must differ in turn or be held back. The
 * screen is then opened from a small home screen, so that going back has somewhere to land, while
 * the More tab is itself the home screen. Requests are recorded in the world, and the tests read
 * them to prove that a press sent the right body, or nothing. Replies have to be queued before the
 * press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button } from '../../kit';
import { deferred, type Reply } from '../../testing/scriptedServer';
import {
  type Answer,
  InSignedInStack,
  makeWorld,
  press,
  pressTwiceInOneFrame,
  settle,
  SignedInStack,
  type World,
} from '../../testing/world';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { YourFoodsScreen } from '../nutrition/YourFoodsScreen';
import { MoreScreen } from './MoreScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { SecurityScreen } from './SecurityScreen';
import { YourDataScreen } from './YourDataScreen';
import { YourDetailsScreen } from './YourDetailsScreen';

/**
 * The capitals in the address matter: the tests of your details type it in other cases and expect
 * no change to be seen.
 */
const ADA = { id: 1, name: 'Ada Lovelace', email: 'Ada@Example.com', gyms: [] as { id: number; name: string }[] };

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });
/**
 * The same text stands as the general message and as the field's error, so a test can tell whether
 * a screen shows it under the field alone.
 */
const refused = (field: string, text: string): Answer => ({
  status: 422,
  body: { message: text, errors: { [field]: [text] } },
});

/** A signed-in phone whose profile is `user`; `routes` answers anything else. */
async function signedIn(user = ADA, routes: Record<string, Answer> = {}): Promise<World> {
  const world = makeWorld(
    (seen) => {
      // The query string is cut off, so a key in `routes` is the method and the bare path, as in
      // "GET foods/mine".
      const route = `${seen.method} ${seen.path.split('?')[0]}`;
      if (route === 'GET auth/profile') return ok(user);
      // A route the test did not list gets a 404, which a screen shows as a failure.
      return routes[route] ?? { status: 404, body: { message: 'We could not find that.' } };
    },
    undefined,
    'stored-token',
  );
  // Restoring reads the profile, so one GET of auth/profile is already on record before a screen
  // opens.
  await act(() => world.services.auth.restore());
  return world;
}

type Shown = 'YourDetails' | 'Notifications' | 'Privacy' | 'YourData' | 'Security' | 'DeleteAccount';

const SCREENS = {
  YourDetails: YourDetailsScreen,
  Notifications: NotificationsScreen,
  Privacy: PrivacyScreen,
  YourData: YourDataScreen,
  Security: SecurityScreen,
  DeleteAccount: DeleteAccountScreen,
};

/** Stands in for the More tab: it opens the screen under test, which then goes back to it. */
function Opener({ opens }: { opens: Shown }) {
  const navigation = useAppNavigation();
  return <Button title="The More tab" onPress={() => navigation.navigate(opens)} />;
}

/**
 * Settling lets the home screen finish before the press. Only the home screen and the one under
 * test are in the stack, so a screen opened from here cannot lead on to a third.
 */
async function show(world: World, name: Shown) {
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home">{() => <Opener opens={name} />}</SignedInStack.Screen>
      <SignedInStack.Screen name={name} component={SCREENS[name]} />
    </InSignedInStack>,
  );
  await settle();
  await press('The More tab');
}

async function showMore(world: World) {
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={MoreScreen} />
    </InSignedInStack>,
  );
  await settle();
}

/**
 * Compares the whole path, query included, and returns the bodies in the order sent; an empty list
 * proves the route was not called.
 */
const bodiesOf = (world: World, route: string) =>
  world.seen.filter((seen) => `${seen.method} ${seen.path}` === route).map((seen) => seen.body);

describe('the More tab', () => {
  test('without a gym: no Classes row and the one row saying so', async () => {
    await showMore(await signedIn());
    expect(screen.queryByText('Classes')).toBeNull();
    expect(screen.getByText('You have not joined a gym')).toBeTruthy();
    expect(screen.getByText('Everything here works without one. Joining is done on the website.')).toBeTruthy();
    // On a phone the website's places are not here: no link to them, no joining.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Join a gym')).toBeNull();
    expect(screen.getByRole('button', { name: 'Your details, Ada Lovelace' })).toBeTruthy();
  });

  test('with two gyms: Classes and a row for each gym, in order', async () => {
    await showMore(
      await signedIn({
        ...ADA,
        gyms: [
          { id: 1, name: 'Riverside' },
          { id: 2, name: 'Quai Nord' },
        ],
      }),
    );
    expect(screen.getByText('Classes')).toBeTruthy();
    // Reading the text of the matches in screen order checks the order of the gyms, which two
    // separate lookups would not.
    expect(screen.getAllByText(/^(Riverside|Quai Nord)$/).map((node) => node.props.children)).toEqual([
      'Riverside',
      'Quai Nord',
    ]);
    expect(screen.queryByText('You have not joined a gym')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Leave / })).toBeNull();
  });

  test('"Your foods" opens the list of the foods the user added', async () => {
    const world = await signedIn(ADA, {
      'GET foods/mine': { status: 200, body: { data: [{ id: 4, name: 'Flapjack', per_100: { energy_kcal: 450 } }] } },
    });
    await render(
      <InSignedInStack world={world}>
        <SignedInStack.Screen name="Home" component={MoreScreen} />
        <SignedInStack.Screen name="YourFoods" component={YourFoodsScreen} />
      </InSignedInStack>,
    );
    await settle();
    // A pattern, because the row's accessible name may hold more than its title.
    await press(/Your foods/);
    expect(screen.getByRole('header', { name: 'Your foods' })).toBeTruthy();
    expect(screen.getByText('Flapjack')).toBeTruthy();
  });

  test('signing out tells the server and forgets the token', async () => {
    const world = await signedIn(ADA, { 'POST auth/logout': { status: 204 } });
    await showMore(world);
    await press('Sign out');
    // Three separate effects are checked: the state in the app, the token in the store, and the
    // request to the server.
    expect(world.services.auth.status).toBe('signedOut');
    expect(world.server.store.token).toBeUndefined();
    expect(world.seen.map((seen) => `${seen.method} ${seen.path}`)).toContain('POST auth/logout');
  });
});

describe('your details', () => {
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  // Both addresses match the stored one once trimmed and put in lower case, so neither counts as a
  // change.
  test.each([
    ['another case', 'ADA@example.COM'],
    ['blanks around it', '  ada@example.com '],
  ])('an address changed only by %s asks for no password and sends none', async (_case, typed) => {
    const world = await signedIn(ADA, { 'PUT auth/profile': ok(ADA) });
    await show(world, 'YourDetails');
    await type('Email', typed);
    expect(screen.queryByLabelText('Your current password')).toBeNull();
    await press('Save');
    expect(bodiesOf(world, 'PUT auth/profile')).toEqual([{ name: 'Ada Lovelace', email: typed.trim() }]);
    // Seeing the opener again means the save went through and the screen went back.
    expect(screen.getByRole('button', { name: 'The More tab' })).toBeTruthy();
  });

  test('a new address asks for the password and sends it; typing the old one back hides it and sends none', async () => {
    const world = await signedIn(ADA, { 'PUT auth/profile': ok(ADA) });
    await show(world, 'YourDetails');
    await type('Email', 'ada@new.example');
    await type('Your current password', 'secret words');
    expect(screen.getByText('Needed to change your email.')).toBeTruthy();
    await type('Email', 'ada@example.com');
    expect(screen.queryByLabelText('Your current password')).toBeNull();
    await type('Name', '  Ada King ');
    await press('Save');
    expect(bodiesOf(world, 'PUT auth/profile')).toEqual([{ name: 'Ada King', email: 'ada@example.com' }]);
  });

  test('sends the password with a real change, and a second press while saving sends nothing', async () => {
    const world = await signedIn(ADA);
    // The answer is held back, so the save is still running when the second press lands.
    const answer = deferred<Reply>();
    world.server.reply('PUT auth/profile', answer.promise);
    await show(world, 'YourDetails');
    await type('Email', 'ada@new.example');
    await type('Your current password', 'secret words');
    // Both presses come before a new render, so a button disabled by the busy state could not be
    // what stops the second one.
    await pressTwiceInOneFrame('Save');
    await act(async () => answer.resolve(ok(ADA)));
    await settle();
    expect(bodiesOf(world, 'PUT auth/profile')).toEqual([
      { name: 'Ada Lovelace', email: 'ada@new.example', password: 'secret words' },
    ]);
    // The profile is read again for the More tab.
    expect(world.seen.filter((seen) => seen.path === 'auth/profile' && seen.method === 'GET')).toHaveLength(2);
  });

  test('a refusal of the address shows under Email, with no notice, and Save works again', async () => {
    const world = await signedIn(ADA);
    // The replies are used in turn: the first save is refused and the second accepted.
    world.server.reply('PUT auth/profile', refused('email', 'That email address is already in use.'), ok(ADA));
    await show(world, 'YourDetails');
    await press('Save');
    expect(screen.getByText('That email address is already in use.')).toBeTruthy();
    // The notice carries the alert role, so its absence shows that the field's error was not
    // repeated at the top.
    expect(screen.queryByRole('alert')).toBeNull();
    await press('Save');
    expect(screen.getByRole('button', { name: 'The More tab' })).toBeTruthy();
  });
});

/**
 * `bookings` sets the channels switched on for class bookings. Programme reminders always start
 * with both, and have no description.
 */
const PREFERENCES = (bookings: string[]) => ({
  types: [
    { type: 'bookings', label: 'Class bookings', description: 'Places and classes called off.', channels: bookings },
    { type: 'programmes', label: 'Programme reminders', channels: ['email', 'push'] },
  ],
  available_channels: [
    { value: 'email', label: 'E-mail' },
    { value: 'push', label: 'Push' },
  ],
});

describe('notifications', () => {
  // Looked up afresh at each call, so a check after a change sees the chip as it is now.
  const chip = (name: string) => screen.getByRole('checkbox', { name });

  test('a press adds a channel missing from the list, or takes out one in it, and the chips follow the answer', async () => {
    const world = await signedIn(ADA, { 'GET notifications/preferences': ok(PREFERENCES([])) });
    // The starting list is empty and the answer holds push, so the chip can turn checked only by
    // following a change.
    world.server.reply('PUT notifications/preferences', ok(PREFERENCES(['push'])));
    await show(world, 'Notifications');
    expect(chip('Class bookings: Push')).not.toBeChecked();
    await fireEvent.press(chip('Class bookings: Push'));
    await settle();
    expect(chip('Class bookings: Push')).toBeChecked();
    // This type starts with email and push, so pressing E-mail takes it out and the whole
    // remaining list, push, is sent.
    await fireEvent.press(chip('Programme reminders: E-mail'));
    await settle();
    expect(bodiesOf(world, 'PUT notifications/preferences')).toEqual([
      { channels: { bookings: ['push'] } },
      { channels: { programmes: ['push'] } },
    ]);
  });

  test("a chip's second press is ignored while its type's change is on its way; another type's is not", async () => {
    const world = await signedIn(ADA, { 'GET notifications/preferences': ok(PREFERENCES(['email'])) });
    const answer = deferred<Reply>();
    // The first change is left hanging while the second, for the other type, is answered at once.
    world.server.reply('PUT notifications/preferences', answer.promise, ok(PREFERENCES(['email'])));
    await show(world, 'Notifications');
    await fireEvent.press(chip('Class bookings: E-mail'));
    await fireEvent.press(chip('Class bookings: E-mail'));
    await fireEvent.press(chip('Programme reminders: Push'));
    await act(async () => answer.resolve(ok(PREFERENCES([]))));
    await settle();
    // Three presses gave two requests: the repeated one on class bookings is missing, and the one
    // on programme reminders was not held up by it.
    expect(bodiesOf(world, 'PUT notifications/preferences')).toEqual([
      { channels: { bookings: [] } },
      { channels: { programmes: ['email'] } },
    ]);
    // With the first change answered, the same chip takes presses again, so a third request goes
    // out.
    await fireEvent.press(chip('Class bookings: E-mail'));
    await settle();
    expect(bodiesOf(world, 'PUT notifications/preferences')).toHaveLength(3);
  });

  test('a failed change shows its message with Retry and the chips as they were', async () => {
    const world = await signedIn(ADA, { 'GET notifications/preferences': ok(PREFERENCES(['email'])) });
    world.server.reply('PUT notifications/preferences', { status: 503, body: { message: 'The server is busy.' } });
    await show(world, 'Notifications');
    await fireEvent.press(chip('Class bookings: E-mail'));
    await settle();
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Still checked: a change that failed must not leave the chip showing something the server
    // does not hold.
    expect(chip('Class bookings: E-mail')).toBeChecked();
  });

  test('no types shows the empty state', async () => {
    await show(await signedIn(ADA, { 'GET notifications/preferences': ok({ types: [] }) }), 'Notifications');
    expect(screen.getByText('Nothing to choose yet')).toBeTruthy();
  });
});

describe('privacy', () => {
  // `marketing` sets whether that consent is granted. Research is marked as not in use, which is
  // what adds "(not used yet)" to its name.
  const CONSENTS = (marketing: boolean) => ({
    consents: [
      { type: 'marketing', label: 'Marketing', description: 'News by e-mail.', granted: marketing, in_use: true },
      { type: 'research', label: 'Research', granted: false, in_use: false },
    ],
  });

  test('a consent not in use says so, for the screen reader too; a change follows the answer', async () => {
    const world = await signedIn(ADA, {
      'GET privacy/consents': ok(CONSENTS(false)),
      'PUT privacy/consents': ok(CONSENTS(true)),
    });
    await show(world, 'Privacy');
    expect(screen.getByText('Research (not used yet)')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Research (not used yet)' })).toBeTruthy();
    // The switch reports the value it is moved to, so the event carries true. The body then names
    // just the consent that moved.
    await fireEvent(screen.getByRole('switch', { name: 'Marketing' }), 'valueChange', true);
    await settle();
    expect(bodiesOf(world, 'PUT privacy/consents')).toEqual([{ consents: { marketing: true } }]);
    expect(screen.getByRole('switch', { name: 'Marketing' }).props.value).toBe(true);
  });

  test('a failed change leaves the switch and flashes the message for 4 seconds; a second move while it runs is ignored', async () => {
    // The clock is faked so that the four seconds pass at once, and the finally gives the real one
    // back even when a check fails, since later tests rely on it.
    jest.useFakeTimers();
    try {
      const world = await signedIn(ADA, { 'GET privacy/consents': ok(CONSENTS(false)) });
      const answer = deferred<Reply>();
      world.server.reply('PUT privacy/consents', answer.promise);
      await show(world, 'Privacy');
      const marketing = () => screen.getByRole('switch', { name: 'Marketing' });
      await fireEvent(marketing(), 'valueChange', true);
      // The first request has no answer yet, so this move must be dropped; one recorded body below
      // proves it.
      await fireEvent(marketing(), 'valueChange', true);
      await act(async () => answer.resolve({ status: 503, body: { message: 'The server is busy.' } }));
      await settle();
      expect(bodiesOf(world, 'PUT privacy/consents')).toHaveLength(1);
      expect(marketing().props.value).toBe(false);
      expect(screen.getByText('The server is busy.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(4000));
      // The message goes by itself once its time is up, with no press from the user.
      expect(screen.queryByText('The server is busy.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a copy of your data', () => {
  test('is disabled without a password, and lists the kinds held after', async () => {
    // The copy is in meta, beside the data, and exported_at is not a kind of record, so this reads
    // as two kinds, with "food_diary" written "food diary".
    const summary = {
      data: { profile: 1, food_diary: 12, exported_at: '2026-03-10T12:00:00+00:00' },
      meta: { copy: { id: 7, state: 'making' } },
    };
    const world = await signedIn(ADA, { 'POST privacy/export': { status: 200, body: summary } });
    await show(world, 'YourData');
    expect(screen.getByRole('button', { name: 'Get a copy' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Your current password'), 'secret words');
    await pressTwiceInOneFrame('Get a copy');
    expect(screen.getByText('We hold 2 kinds of record about you: profile, food diary.')).toBeTruthy();
    // Two presses in one frame still give one request.
    expect(bodiesOf(world, 'POST privacy/export')).toEqual([{ password: 'secret words' }]);
    // On a phone the file is the website's: the screen says so and never asks after it.
    expect(
      screen.getByText('The full copy is a file, and files are a job for the website: sign in there and it downloads.'),
    ).toBeTruthy();
    // The answer did name copy 7. No request under its path shows that the phone leaves the copy
    // alone, standing and file alike.
    expect(world.seen.filter((seen) => seen.path.startsWith('privacy/export/'))).toEqual([]);
  });

  test('one kind is "1 kind"; a wrong password shows under the field and stays typed', async () => {
    const world = await signedIn(ADA);
    world.server.reply(
      'POST privacy/export',
      refused('password', 'That password is not right.'),
      ok({ account_events: 3, exported_at: 'now' }),
    );
    await show(world, 'YourData');
    await fireEvent.changeText(screen.getByLabelText('Your current password'), 'wrong');
    await press('Get a copy');
    expect(screen.getByText('That password is not right.')).toBeTruthy();
    // The refused password is kept, so the second press can send it again without typing.
    expect(screen.getByLabelText('Your current password').props.value).toBe('wrong');
    await press('Get a copy');
    expect(screen.getByText('We hold 1 kind of record about you: account events.')).toBeTruthy();
  });
});

describe('security', () => {
  // The gaps are deliberate cases: an empty device, an event with neither device nor address, and
  // a last use that is null for one app and absent for the other.
  const OVERVIEW = {
    events: [
      {
        type: 'sign_in_failed',
        label: 'Failed sign-in attempt',
        noteworthy: true,
        device: '',
        ip_address: '198.51.100.7',
      },
      { type: 'sign_in', label: 'Signed in', noteworthy: false },
    ],
    sessions_available: false,
    sessions: [],
    devices: [
      { name: 'Pixel 8', current: true, last_used_at: null },
      { name: 'iPad', current: false },
    ],
  };

  test('an empty overview shows the Browsers row, the button and "Nothing recorded yet."', async () => {
    // The data is an empty object, with no lists at all, so the screen has to manage without any
    // of them.
    await show(await signedIn(ADA, { 'GET auth/security': ok({}) }), 'Security');
    expect(screen.getByText('Browsers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out everywhere else' })).toBeTruthy();
    expect(screen.getByText('Nothing recorded yet.')).toBeTruthy();
  });

  test('lists the apps with this phone tagged, and the events with what they have', async () => {
    await show(await signedIn(ADA, { 'GET auth/security': ok(OVERVIEW) }), 'Security');
    expect(screen.getByText('This phone')).toBeTruthy();
    // One of the two is the null last use and the other the absent one: both read the same.
    expect(screen.getAllByText('Not used yet')).toHaveLength(2);
    expect(screen.getByText('198.51.100.7')).toBeTruthy();
  });

  // Three, one and none each have their own sentence, so the singular and the empty case are not
  // built from the plural.
  test.each([
    [3, '3 other devices have been signed out.'],
    [1, 'One other device has been signed out.'],
    [0, 'There was nothing else signed in.'],
  ])('signing out elsewhere answered %s flashes "%s" and reads the overview again', async (count, text) => {
    const world = await signedIn(ADA, {
      'GET auth/security': ok(OVERVIEW),
      'POST auth/security/sessions/revoke': ok({ signed_out: count }),
    });
    await show(world, 'Security');
    await press('Sign out everywhere else');
    expect(screen.getByText('Sign out everywhere else?')).toBeTruthy();
    // The first press only opened the confirmation; this one, on its shorter button, sends the
    // request.
    await press('Sign out');
    expect(screen.getByText(text)).toBeTruthy();
    // One read came from opening the screen and the other follows the signing out, so the lists
    // are not left out of date.
    expect(world.seen.filter((seen) => seen.path === 'auth/security')).toHaveLength(2);
  });

  test('Cancel closes the confirmation and sends nothing', async () => {
    const world = await signedIn(ADA, { 'GET auth/security': ok(OVERVIEW) });
    await show(world, 'Security');
    await press('Sign out everywhere else');
    await press('Cancel');
    expect(screen.queryByText('Sign out everywhere else?')).toBeNull();
    expect(bodiesOf(world, 'POST auth/security/sessions/revoke')).toEqual([]);
  });
});

describe('deleting the account', () => {
  const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'I understand this cannot be undone' }));

  test('is enabled only with the box ticked and a password typed', async () => {
    await show(await signedIn(), 'DeleteAccount');
    // A function, so that each check finds the button as last drawn.
    const button = () => screen.getByRole('button', { name: 'Delete my account' });
    expect(button()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Your current password'), 'secret words');
    expect(button()).toBeDisabled();
    await tick();
    expect(button()).toBeEnabled();
    // Emptying the password disables the button again although the box is still ticked: both
    // conditions are needed the whole time.
    await fireEvent.changeText(screen.getByLabelText('Your current password'), '');
    expect(button()).toBeDisabled();
  });

  test('then signs out, taking the refusal of the ended token on the logout in its stride', async () => {
    // The deletion has ended the token, so the logout after it is answered 401. That must neither
    // show as an error nor keep the phone signed in.
    const world = await signedIn(ADA, {
      'POST auth/logout': { status: 401, body: { message: 'Please sign in again.' } },
    });
    world.server.reply('DELETE privacy/data', { status: 204 });
    await show(world, 'DeleteAccount');
    await fireEvent.changeText(screen.getByLabelText('Your current password'), 'secret words');
    await tick();
    // Two presses in one frame must send a single deletion, as the list of bodies below shows.
    await pressTwiceInOneFrame('Delete my account');
    expect(bodiesOf(world, 'DELETE privacy/data')).toEqual([{ password: 'secret words' }]);
    expect(world.services.auth.status).toBe('signedOut');
    expect(world.services.auth.error).toBeUndefined();
    expect(world.server.store.token).toBeUndefined();
  });

  test('a wrong password shows under the field; the tick and the password stay, and it can be pressed again', async () => {
    const world = await signedIn(ADA);
    world.server.reply('DELETE privacy/data', refused('password', 'That password is not right.'));
    await show(world, 'DeleteAccount');
    await fireEvent.changeText(screen.getByLabelText('Your current password'), 'wrong');
    await tick();
    await press('Delete my account');
    expect(screen.getByText('That password is not right.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'I understand this cannot be undone' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled();
    // The account still exists after a refusal, so the session must remain as well.
    expect(world.services.auth.status).toBe('signedIn');
  });
});
