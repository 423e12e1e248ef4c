/*
 * Runs the security screen with the web version of its device module and checks the wording that
 * follows from it. A scripted server answers the profile and the security overview, the stored
 * token is restored, and the screen is opened from a small home screen by real navigation. The
 * test then reads the tag on the current device and the text of the confirmation, without
 * confirming it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button } from '../../kit';
import { InSignedInStack, makeWorld, press, settle, SignedInStack } from '../../testing/world';
import { SecurityScreen } from './SecurityScreen';

// The web build: its platform files are the .web ones.
jest.mock('./thisDevice', () => jest.requireActual('./thisDevice.web'));

function Opener() {
  const navigation = useAppNavigation();
  return <Button title="The More tab" onPress={() => navigation.navigate('Security')} />;
}

test('in a browser its own row, a browser, is tagged "This browser", and signing out the others says it stays', async () => {
  const devices = [
    { name: 'Chrome on Linux', kind: 'browser', current: true, last_used_at: null },
    { name: 'Mobile app', kind: 'app', current: false },
  ];
  const world = makeWorld(
    (seen) => {
      if (seen.path === 'auth/profile')
        return { status: 200, body: { data: { id: 1, name: 'Ada', email: 'ada@example.com', gyms: [] } } };
      if (seen.path === 'auth/security')
        return { status: 200, body: { data: { events: [], sessions_available: false, sessions: [], devices } } };
      // Any other request gets a 404, so a screen that starts to read another route needs a branch
      // above.
      return { status: 404, body: {} };
    },
    undefined,
    'stored-token',
  );
  // Restoring comes before rendering, so that the signed-in stack is drawn with a session already
  // there.
  await act(() => world.services.auth.restore());
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={Opener} />
      <SignedInStack.Screen name="Security" component={SecurityScreen} />
    </InSignedInStack>,
  );
  await settle();
  await press('The More tab');

  expect(screen.getByText('Chrome on Linux')).toBeTruthy();
  expect(screen.getByText('This browser')).toBeTruthy();
  expect(screen.queryByText('This phone')).toBeNull();

  await press('Sign out everywhere else');
  expect(
    screen.getByText(
      'Every browser and every other app signed in to your account will be signed out. This browser stays signed in.',
    ),
  ).toBeTruthy();
});
