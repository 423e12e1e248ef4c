import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { InSignedInStack, makeWorld, press, settle, SignedInStack } from '../testing/world';
import { useAppNavigation, type RouteArgs } from './navigation';
import * as pendingScreens from './pendingScreens';

type Opened = RouteArgs<'YourDetails' | 'Notifications' | 'Privacy' | 'Security' | 'DeleteAccount' | 'YourData'>;

const screenOf = (route: Opened[0]) => (pendingScreens as Record<string, () => React.JSX.Element>)[`${route}Screen`];

function Home({ opens }: { opens: Opened }) {
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...opens)}>
      <Text>Open</Text>
    </Pressable>
  );
}

test.each<[string, Opened]>([
  ['Your details', ['YourDetails', undefined]],
  ['Notifications', ['Notifications', undefined]],
  ['Privacy', ['Privacy', undefined]],
  ['Security', ['Security', undefined]],
  ['Delete account', ['DeleteAccount', undefined]],
  ['Your data', ['YourData', undefined]],
])('the interim %s screen has its app bar, whose back arrow goes back', async (title, opens) => {
  await render(
    <InSignedInStack world={makeWorld()}>
      <SignedInStack.Screen name="Home">{() => <Home opens={opens} />}</SignedInStack.Screen>
      <SignedInStack.Screen name={opens[0]} component={screenOf(opens[0])} />
    </InSignedInStack>,
  );
  await settle();
  await press('Open');
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  await press('Back');
  expect(screen.queryByRole('header', { name: title })).toBeNull();
  expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
});
