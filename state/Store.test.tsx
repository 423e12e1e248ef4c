import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store, useStore } from './Store';

class Counter extends Store {
  count = 0;

  add(): void {
    this.count += 1;
    this.notify();
  }
}

test('notify reaches every listener registered when it began, once, whatever they add or remove', () => {
  const counter = new Counter();
  const { subscribe, getVersion } = counter;
  const calls: string[] = [];
  let removeSecond = () => {};
  subscribe(() => {
    calls.push('first');
    removeSecond();
    subscribe(() => calls.push('added later'));
  });
  removeSecond = subscribe(() => calls.push('second'));
  subscribe(() => calls.push('third'));

  counter.add();
  expect(calls).toEqual(['first', 'second', 'third']);
  expect(getVersion()).toBe(1);

  calls.length = 0;
  counter.add();
  expect(calls).toEqual(['first', 'third', 'added later']);
  expect(getVersion()).toBe(2);
});

test('useStore draws the screen again at each change and lets go of the store when the screen goes', async () => {
  const counter = new Counter();
  const subscribe = counter.subscribe;
  let watching = 0;
  jest.spyOn(counter, 'subscribe').mockImplementation((listener) => {
    watching += 1;
    const stop = subscribe(listener);
    return () => {
      watching -= 1;
      stop();
    };
  });
  function Shown() {
    return <Text>{`count ${useStore(counter).count}`}</Text>;
  }
  const { unmount } = await render(<Shown />);
  expect(screen.getByText('count 0')).toBeTruthy();

  await act(async () => counter.add());
  expect(screen.getByText('count 1')).toBeTruthy();

  expect(watching).toBeGreaterThan(0);

  await unmount();
  expect(watching).toBe(0);
});
