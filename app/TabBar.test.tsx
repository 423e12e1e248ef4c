import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyHomeRead } from '../testing/home';
import { InWorld, makeWorld, settle } from '../testing/world';
import { HomeTabs } from './HomeTabs';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

async function showTabs() {
  const changes: NavigationState[] = [];
  // The tab screens read through the services; the bar's own insets are the ones set here.
  await render(
    <InWorld world={makeWorld((seen) => emptyHomeRead(seen) ?? { status: 500 })}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer onStateChange={(state) => state && changes.push(state)}>
          <HomeTabs />
        </NavigationContainer>
      </SafeAreaProvider>
    </InWorld>,
  );
  await settle();
  return changes;
}

test('the tabs open on Today, in the order of the bar', async () => {
  await showTabs();

  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Today',
    'Food',
    'Progress',
    'Training',
    'More',
  ]);
  expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Food' })).not.toBeSelected();
});

test('pressing the selected tab does nothing', async () => {
  const changes = await showTabs();

  await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));

  expect(changes).toEqual([]);
  expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
});

test('pressing another tab switches to it', async () => {
  const changes = await showTabs();

  await fireEvent.press(screen.getByRole('tab', { name: 'Training' }));

  expect(changes).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'Training' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Today' })).not.toBeSelected();
});
