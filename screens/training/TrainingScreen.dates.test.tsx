// Named for the date runs too, which repeat it in zones far west and far east of UTC.
import { render, screen } from '@testing-library/react-native';

import { routeOf } from '../../testing/scriptedServer';
import { workoutObject } from '../../testing/training';
import { InSignedInStack, makeWorld, settle, SignedInStack } from '../../testing/world';
import { TrainingScreen } from './TrainingScreen';

afterEach(() => {
  jest.useRealTimers();
});

// 6 February is 27 days before 5 March and counts; 5 February is 28 days before and does not.
test.each([
  ['just after midnight', new Date(2026, 2, 5, 0, 30)],
  ['just before midnight', new Date(2026, 2, 5, 23, 30)],
])('the last four weeks end on the phone’s today, %s', async (_, now) => {
  jest.useFakeTimers({ now });
  const history = [workoutObject({ id: 2, on: '2026-02-06' }), workoutObject({ id: 1, on: '2026-02-05' })];
  const world = makeWorld((seen) => {
    const route = routeOf(seen);
    if (route === 'GET workouts/history') return { status: 200, body: { data: history } };
    return { status: 200, body: { data: [] } };
  });
  await render(
    <InSignedInStack world={world}>
      <SignedInStack.Screen name="Home" component={TrainingScreen} />
    </InSignedInStack>,
  );
  await settle();
  expect(screen.getByText('1 workout in the last four weeks')).toBeTruthy();
});
