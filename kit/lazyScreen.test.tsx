import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';
import { Text } from './Text';

function Shown({ line }: { line: string }) {
  return <Text>{line}</Text>;
}

function deferred() {
  let settle!: { resolve: (value: typeof Shown) => void; reject: (error: Error) => void };
  const promise = new Promise<typeof Shown>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

test('the spinner stands until the code has come, then the screen is shown with its props', async () => {
  const load = deferred();
  const Lazy = lazyScreen(() => load.promise);
  await render(<Lazy line="Week" />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText('Week')).toBeNull();

  await act(async () => load.resolve(Shown));
  expect(screen.getByText('Week')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
});

test('a fetch cut short is tried once more, and the code is fetched once for every screen made from it', async () => {
  const attempts = [deferred(), deferred()];
  let calls = 0;
  const load = jest.fn((): Promise<typeof Shown> => attempts[calls++].promise);
  const Lazy = lazyScreen(load);
  await render(
    <>
      <Lazy line="First" />
      <Lazy line="Second" />
    </>,
  );
  await act(async () => attempts[0].reject(new Error('network')));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempts[1].resolve(Shown));
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
