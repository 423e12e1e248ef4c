/*
 * Drives joining and leaving a gym through rendered screens, with the server replaced by a table
 * of answers keyed by method and path. `signedIn` builds the world and restores the session, then
 * `showFrom` renders a starting screen with the join form registered beside it. The tests press
 * and type as a user would, and check both what is on the screen and which requests the world has
 * seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Answer, InSignedInStack, makeWorld, press, settle, SignedInStack, type World } from '../../testing/world';
import { MoreScreen } from '../account/MoreScreen';
import { ClassesScreen } from '../classes/ClassesScreen';
import { JoinGymScreen } from './JoinGymScreen';

// The web build: the website's module is read as it is in a browser.
jest.mock('./OpenItHere', () => {
  // `ON_THE_WEBSITE` is worked out once, when its module loads, so the platform has to read "web"
  // only during that load. It is put back straight after, and code that reads it later gets the
  // test's usual platform.
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const os = Platform.OS;
  Platform.OS = 'web';
  const actual = jest.requireActual<typeof import('./OpenItHere')>('./OpenItHere');
  Platform.OS = os;
  return actual;
});

const RIVERSIDE = { id: 7, name: 'Riverside' };
/**
 * The type on the empty `gyms` lets a copy that lists Riverside be passed as the `user` of
 * `signedIn`.
 */
const ADA = { id: 1, name: 'Ada Lovelace', email: 'ada@example.com', gyms: [] as { id: number; name: string }[] };
const NOT_VALID = 'That code is not valid. Ask your gym for a new one.';

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

async function signedIn(routes: Record<string, (body: unknown) => Answer>, user = ADA): Promise<World> {
  const world = makeWorld(
    (seen) => {
      // The query is cut off, so a route is found by method and path alone. The profile is
      // answered before the table is looked at, and a route the table lacks gets an empty list, so
      // a test names only the answers it cares about.
      const route = `${seen.method} ${seen.path.split('?')[0]}`;
      if (route === 'GET auth/profile') return ok(user);
      return routes[route]?.(seen.body) ?? ok([]);
    },
    undefined,
    'stored-token',
  );
  // The session is restored before anything is rendered, so the first screen already has its user
  // and gyms.
  await act(() => world.services.auth.restore());
  return world;
}

async function showFrom(world: World, first: 'More' | 'Classes') {
  await render(
    <InSignedInStack world={world}>
      {first === 'More' ? (
        <SignedInStack.Screen name="Home" component={MoreScreen} />
      ) : (
        <SignedInStack.Screen name="Classes" component={ClassesScreen} />
      )}
      <SignedInStack.Screen name="JoinGym" component={JoinGymScreen} />
    </InSignedInStack>,
  );
  await settle();
}

/**
 * Gives the bodies of the matching requests in the order they were seen, so an empty list means
 * nothing was sent. Unlike the answer table, it compares the path with its query.
 */
const sent = (world: World, route: string) =>
  world.seen.filter((seen) => `${seen.method} ${seen.path}` === route).map((seen) => seen.body);

async function follow(name: string) {
  await fireEvent.press(screen.getByRole('link', { name }));
  await settle();
}

async function enterCode(code: string) {
  await act(() => fireEvent.changeText(screen.getByLabelText('Code from your gym'), code));
  await press('Join');
}

describe('joining a gym on the website', () => {
  test('from More: the sentence ends with a link to the form, and a good code lists the gym with its "Leave"', async () => {
    // The answer to joining is the whole user with the new gym in it, and the More screen is
    // expected to list Riverside from that.
    const world = await signedIn({ 'POST gyms/join': () => ok({ ...ADA, gyms: [RIVERSIDE] }) });
    await showFrom(world, 'More');
    expect(screen.getByText(/^Everything here works without one\. Joining is done on the website\./)).toBeTruthy();
    await follow('Open it here');
    expect(screen.getByRole('header', { name: 'Join a gym' })).toBeTruthy();

    // The spaces are there to be trimmed, and the lower-case letters must reach the server
    // unchanged.
    await enterCode(' k7pq-m2xa ');
    expect(sent(world, 'POST gyms/join')).toEqual([{ code: 'k7pq-m2xa' }]);
    // Seeing this header again shows that the form closed itself after the code was accepted.
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    expect(screen.getByText('Riverside')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Leave Riverside' })).toBeTruthy();
    expect(screen.queryByText('You have not joined a gym')).toBeNull();
  });

  test('a refused code is said beside the field and the form stays; an empty one is not sent', async () => {
    const world = await signedIn({
      'POST gyms/join': () => ({ status: 422, body: { message: NOT_VALID, errors: { code: [NOT_VALID] } } }),
    });
    await showFrom(world, 'More');
    await fireEvent.press(screen.getByText('Join a gym'));
    await settle();
    // Pressed while the box is still empty. The count of requests is checked before a code is
    // entered, since `sent` looks at everything from the start of the test.
    await press('Join');
    expect(screen.getByText('Enter the code your gym gave you.')).toBeTruthy();
    expect(sent(world, 'POST gyms/join')).toEqual([]);

    await enterCode('WRONGONE');
    expect(screen.getByText(NOT_VALID)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Join a gym' })).toBeTruthy();
    expect(world.services.auth.user?.gyms).toEqual([]);
  });

  test('from Classes without a gym: the link opens the form, and once joined the timetable is read', async () => {
    const world = await signedIn({ 'POST gyms/join': () => ok({ ...ADA, gyms: [RIVERSIDE] }) });
    await showFrom(world, 'Classes');
    expect(screen.getByText(/^Classes are booked at your gym\. Joining one is done on the website\./)).toBeTruthy();
    await follow('Open it here');
    await enterCode('K7PQM2XA');
    expect(screen.getByRole('header', { name: 'Classes' })).toBeTruthy();
    expect(world.seen.some((seen) => seen.path.startsWith('classes/sessions'))).toBe(true);
  });
});

describe('leaving a gym on the website', () => {
  test('asks first; cancelling sends nothing, confirming leaves and the row goes', async () => {
    // The answer is the user without gyms, while the session began with Riverside; that difference
    // is what makes the row go.
    const world = await signedIn({ 'DELETE gyms/7/membership': () => ok(ADA) }, { ...ADA, gyms: [RIVERSIDE] });
    await showFrom(world, 'More');
    await press('Leave Riverside');
    expect(screen.getByText('Leave Riverside?')).toBeTruthy();
    expect(screen.getByText('Your places in its coming classes are given up.')).toBeTruthy();
    await press('Cancel');
    expect(sent(world, 'DELETE gyms/7/membership')).toEqual([]);

    // The question is opened afresh after the cancel. One request in total then shows that only
    // the confirmed round sent anything.
    await press('Leave Riverside');
    await press('Leave');
    expect(sent(world, 'DELETE gyms/7/membership')).toHaveLength(1);
    expect(screen.queryByText('Riverside')).toBeNull();
    expect(screen.getByText('You have not joined a gym')).toBeTruthy();
  });

  test('a refusal is shown above the gyms, which stay', async () => {
    // The user still has Riverside after a 404, so both the server's message and the gym's row
    // must be on the screen.
    const world = await signedIn(
      { 'DELETE gyms/7/membership': () => ({ status: 404, body: { message: 'You are not a member of that gym.' } }) },
      { ...ADA, gyms: [RIVERSIDE] },
    );
    await showFrom(world, 'More');
    await press('Leave Riverside');
    await press('Leave');
    expect(screen.getByText('You are not a member of that gym.')).toBeTruthy();
    expect(screen.getByText('Riverside')).toBeTruthy();
  });
});
