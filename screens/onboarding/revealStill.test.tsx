import { AccessibilityInfo } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { InWorld, makeWorld } from '../../testing/world';
import { RevealScreen } from './RevealScreen';

test('with reduced motion on, the reveal shows the final figures at once', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const world = makeWorld(() => ({
    status: 200,
    body: { data: { energy_kcal: 1987, protein_g: 120, carbs_g: 210, fat_g: 66 } },
  }));
  await world.stores.onboarding.estimate();
  await render(
    <InWorld world={world}>
      <RevealScreen />
    </InWorld>,
  );
  expect(await screen.findByText('1,987', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('120 g')).toBeTruthy();
  expect(screen.getByText('210 g')).toBeTruthy();
  expect(screen.getByText('66 g')).toBeTruthy();
});
