import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emptyHomeRead } from '../testing/home';
import { routeOf } from '../testing/scriptedServer';
import { workoutObject } from '../testing/training';
import { type Answer, InSignedInStack, makeWorld, press, settle, SignedInStack } from '../testing/world';
import { HomeTabs } from './HomeTabs';

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

const READS: Readonly<Record<string, Answer>> = {
  'GET auth/profile': ok({ name: 'Ada Lovelace', email: 'ada@example.com', gyms: [] }),
  'GET progress/trends': ok({
    type: 'weight',
    unit: 'kg',
    readings: [{ id: 1, formatted: '79.8 kg', measured_on: '2026-03-03' }],
    trend: [],
  }),
  'GET workouts/history': ok([workoutObject({ id: 4, title: 'Leg day', on: '2026-03-04' })]),
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

test('from Today the avatar opens the More tab, the weight tile Progress and the last workout Training', async () => {
  const world = makeWorld((seen) => READS[routeOf(seen)] ?? emptyHomeRead(seen) ?? ok([]), undefined, 'tok');
  await act(() => world.services.auth.restore());
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={HomeTabs} />
    </InSignedInStack>,
  );
  await settle();
  expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();

  for (const [button, tab] of [
    ['Your account', 'More'],
    ['Weight, 79.8 kg', 'Progress'],
    ['Last workout, Leg day, Wed 4 Mar', 'Training'],
  ]) {
    await press(button);
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    await settle();
  }
});
