import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { initialsOf } from './Avatar';
import { BlackCard, Rows } from './Card';
import { FlashNote, useFlash } from './flash';
import { IconButton } from './IconButton';
import { ListRow } from './ListRow';
import { Notice } from './Notice';
import { NothingYet } from './NothingYet';
import { Skeleton } from './Skeleton';
import { Text } from './Text';
import { useTheme } from './useTheme';

// The kit's glides and pulses run on timers; fake ones keep them inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Flashing() {
  const { flash, say } = useFlash();
  return (
    <>
      <Text onPress={() => say('First')}>say first</Text>
      <Text onPress={() => say('Second')}>say second</Text>
      <FlashNote message={flash} />
    </>
  );
}

// An alert holds its own buttons, so it is a container rather than one element for the screen reader.
function roleAround(element: TestInstance | null): string | undefined {
  for (let at = element; at !== null; at = at.parent) {
    if (at.props.accessibilityRole === 'alert') return 'alert';
  }
  return undefined;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('a second flash 3 s after the first stays a full 4 s after it was said', async () => {
  await render(<Flashing />);
  expect(screen.queryByText('First')).toBeNull();
  await fireEvent.press(screen.getByText('say first'));
  expect(screen.getByText('First')).toBeTruthy();
  await wait(3000);
  await fireEvent.press(screen.getByText('say second'));
  expect(screen.queryByText('First')).toBeNull();
  await wait(3999);
  expect(screen.getByText('Second')).toBeTruthy();
  await wait(1);
  expect(screen.queryByText('Second')).toBeNull();
});

test.each([
  ['an action and its handler', { action: 'Retry', onAction: jest.fn() }, true],
  ['an action without a handler', { action: 'Retry' }, false],
  ['a handler without an action', { onAction: jest.fn() }, false],
])('a notice and an empty state with %s', async (_case, props, shown) => {
  await render(
    <>
      <Notice message="Could not load." {...props} />
      <NothingYet icon="nothingFound" title="No workouts yet" {...props} />
    </>,
  );
  expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(shown ? 2 : 0);
});

test('pressing a notice action calls it', async () => {
  const onAction = jest.fn();
  await render(<Notice message="Could not load." action="Try again" onAction={onAction} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onAction).toHaveBeenCalledTimes(1);
});

test.each([
  ['danger', true],
  ['success', false],
  ['neutral', false],
] as const)('a %s notice is an alert: %p', async (tone, alert) => {
  await render(<Notice message="Saved." tone={tone} />);
  expect(roleAround(screen.getByText('Saved.'))).toBe(alert ? 'alert' : undefined);
});

test.each([
  ['', ''],
  ['   ', ''],
  ['ada', 'A'],
  ['  Ada   Lovelace ', 'AL'],
  ['mary ann evans', 'ME'],
  ['Émile\tZola', 'ÉZ'],
])('initialsOf %j is %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test('a skeleton is read as one progress indicator labelled Loading', async () => {
  await render(<Skeleton heights={[60, 120]} />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
});

test('rows leave no line for a row that is not shown', async () => {
  const shown = false;
  await render(
    <Rows>
      <ListRow title="One" />
      {shown && <ListRow title="Hidden" />}
      <ListRow title="Two" />
    </Rows>,
  );
  const card = screen.getByText('One').parent?.parent?.parent;
  // Two rows and one hairline.
  expect(card?.children).toHaveLength(3);
});

test('a row with onPress is a button and one without does not react', async () => {
  const onPress = jest.fn();
  await render(
    <>
      <ListRow title="Details" opens onPress={onPress} />
      <ListRow title="Version" />
    </>,
  );
  await fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test("a row's aside is a control beside the row's button, never inside it", async () => {
  const onPress = jest.fn();
  const onInfo = jest.fn();
  await render(<ListRow title="Pull-up" onPress={onPress} aside={<IconButton icon="info" label="About Pull-up" onPress={onInfo} />} />);
  const row = screen.getByRole('button', { name: 'Pull-up' });
  expect(within(row).queryByRole('button', { name: 'About Pull-up' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'About Pull-up' }));
  expect([onPress, onInfo].map((f) => f.mock.calls.length)).toEqual([0, 1]);
});

test('content of a black card takes the dark roles', async () => {
  function Scheme() {
    return <Text>{useTheme().scheme}</Text>;
  }
  await render(
    <BlackCard>
      <Scheme />
    </BlackCard>,
  );
  expect(screen.getByText('dark')).toBeTruthy();
});
