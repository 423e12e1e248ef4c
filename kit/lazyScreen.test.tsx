import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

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

test('a fetch that fails twice says so, and Retry fetches afresh and shows the screen', async () => {
  const attempts = [deferred(), deferred(), deferred()];
  let calls = 0;
  const Lazy = lazyScreen((): Promise<typeof Shown> => attempts[calls++].promise);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(<Lazy line="Scan" />);
  await act(async () => attempts[0].reject(new Error('network')));
  await act(async () => attempts[1].reject(new Error('network')));
  expect(screen.getByText('We could not load this screen. Check your connection and try again.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(async () => attempts[2].resolve(Shown));
  expect(screen.getByText('Scan')).toBeTruthy();
  quiet.mockRestore();
});

class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught === undefined ? this.props.children : <Text>{`Outer: ${this.state.caught}`}</Text>;
  }
}

test('an error of the screen itself is not taken for a failed fetch', async () => {
  function Broken(): never {
    throw new Error('a fault of the screen');
  }
  const Lazy = lazyScreen(async () => Broken);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <Outer>
      <Lazy />
    </Outer>,
  );
  await act(async () => {});
  expect(screen.getByText('Outer: a fault of the screen')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  quiet.mockRestore();
});
