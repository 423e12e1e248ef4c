/*
 * Renders the whole catalogue and opens a sheet from its second region, as a smoke test of the
 * kit's components together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KitCatalogue } from './KitCatalogue';

// No native side measures the insets in tests.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the catalogue shows the kit in the system palette and on black, and opens its layers from the black region', async () => {
  await render(<KitCatalogue />);
  // Lets pending promises and the state updates they cause settle before the first query.
  await act(async () => undefined);
  expect(screen.getByRole('header', { name: 'Kit catalogue' })).toBeTruthy();
  // Once as the app bar's subtitle and once as the first region's heading.
  expect(screen.getAllByText('light palette')).toHaveLength(2);
  expect(screen.getByText('on black')).toBeTruthy();
  // Both regions have this button; index 1 is the one on black.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Open sheet' })[1]);
  expect(screen.getByRole('header', { name: 'Add to Lunch' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('header', { name: 'Add to Lunch' })).toBeNull();
});
