/*
 * Covers what the kit shows in answer to the user: flash messages, notices, empty states,
 * skeletons and list rows, with avatar initials and the black card besides. Time runs on fake
 * timers that the tests move forward themselves, and sizes come from layout events sent by hand,
 * since nothing is measured in tests. Small helpers walk up the rendered tree to find the element
 * that carries a given role or prop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { initialsOf } from './Avatar';
import { BottomBar } from './BottomBar';
import { Button } from './Button';
import { BlackCard, Rows } from './Card';
import { FlashNote, useFlash } from './flash';
import { FloatingButton } from './FloatingButton';
import { IconButton } from './IconButton';
import { ListRow } from './ListRow';
import { Notice } from './Notice';
import { NothingYet } from './NothingYet';
import { Screen } from './Screen';
import { Skeleton } from './Skeleton';
import { Text } from './Text';
import { useTheme } from './useTheme';

// The kit's glides and pulses run on timers; fake ones keep them inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The smallest user of the flash hook: two texts that each say a message, and the note that shows
 * the current one.
 */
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
  // Starts at the element itself and climbs to the root, so an alert at any height above the text
  // is found.
  for (let at = element; at !== null; at = at.parent) {
    if (at.props.accessibilityRole === 'alert') return 'alert';
  }
  return undefined;
}

/**
 * Timers that fire may set state; `act` applies those updates before the next check reads the
 * screen.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Saying a new message has to restart the clock. If the first timer were still running, it would
// fire at 4000 ms and clear the second message after only 1000 ms.
test('a second flash 3 s after the first stays a full 4 s after it was said', async () => {
  await render(<Flashing />);
  expect(screen.queryByText('First')).toBeNull();
  await fireEvent.press(screen.getByText('say first'));
  expect(screen.getByText('First')).toBeTruthy();
  await wait(3000);
  await fireEvent.press(screen.getByText('say second'));
  expect(screen.queryByText('First')).toBeNull();
  // One millisecond short of the full time, so this step and the next pin the end to exactly 4000
  // ms.
  await wait(3999);
  expect(screen.getByText('Second')).toBeTruthy();
  await wait(1);
  expect(screen.queryByText('Second')).toBeNull();
});

describe('a flash message stands clear above the foot of its screen', () => {
  type Foot = 'nothing' | 'a bottom bar' | 'a floating button';
  // A bottom inset of 34 shows whether the note's distance takes in the safe area or counts from
  // what stands at the foot.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };

  function FootedScreen({ foot }: { foot: Foot }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen>
          <Text>Content</Text>
          {foot === 'a bottom bar' && (
            <BottomBar>
              <Button title="Save workout" />
            </BottomBar>
          )}
          {foot === 'a floating button' && <FloatingButton title="Record" icon="add" />}
          <FlashNote message="Saved." />
        </Screen>
      </SafeAreaProvider>
    );
  }

  /** The nearest element, from the one given outwards, that has the prop. */
  function withProp(element: TestInstance | null, prop: string): TestInstance {
    // Host elements often sit some levels inside the one that carries the prop, hence the climb.
    // Only undefined counts as absent, so a prop set to false or null is still a match.
    for (let at = element; at !== null; at = at.parent) if (at.props[prop] !== undefined) return at;
    // Fails with the prop's name, which is clearer than a later error on a null element.
    throw new Error(`Nothing around has ${prop}.`);
  }

  // Sends the size the platform would have measured. The event goes to the nearest element around
  // the control that listens for layout, so for the bar it is given the bar's height and not the
  // button's.
  const laidOut = (element: TestInstance, height: number) =>
    fireEvent(withProp(element, 'onLayout'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The note is recognised by its live region, the element whose style holds the distance from the
  // bottom.
  const noteBottom = () =>
    StyleSheet.flatten(withProp(screen.getByText('Saved.'), 'accessibilityLiveRegion').props.style).bottom;

  // What stands at the foot, a text on the screen, the height reported for it, and the expected
  // distance of the note. The floating button adds its own margin: 16 + 56 + 16 = 88, where the
  // bar gives 73 + 16 = 89.
  test.each<[Foot, string, number, number]>([
    ['nothing', 'Content', 0, 16],
    // The bar rises 73 from the bottom edge; the note stands 16 above it.
    ['a bottom bar', 'Save workout', 73, 89],
    // The button stands 16 above the bottom edge and is 56 high.
    ['a floating button', 'Record', 56, 88],
  ])('with %s at the foot', async (foot, control, height, bottom) => {
    await render(<FootedScreen foot={foot} />);
    // With an empty foot there is nothing to measure, so no event is sent and the note keeps its
    // resting distance of 16.
    if (foot !== 'nothing') await laidOut(screen.getByRole('button', { name: control }), height);
    expect(noteBottom()).toBe(bottom);
  });

  // Guards against a stale height: a bar that unmounts has to take back the 73 it reported, or the
  // note would stay at 89.
  test('once what stood at the foot is gone, the note comes back down', async () => {
    const shown = await render(<FootedScreen foot="a bottom bar" />);
    await laidOut(screen.getByRole('button', { name: 'Save workout' }), 73);
    await shown.rerender(<FootedScreen foot="nothing" />);
    expect(noteBottom()).toBe(16);
  });
});

// The button needs both its text and its handler; either one alone would leave a button without
// words or one that does nothing.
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
  // Two when shown, one from the notice and one from the empty state, as both get the same props.
  expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(shown ? 2 : 0);
});

test('pressing a notice action calls it', async () => {
  const onAction = jest.fn();
  await render(<Notice message="Could not load." action="Try again" onAction={onAction} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onAction).toHaveBeenCalledTimes(1);
});

// Of these tones only danger interrupts the screen reader as an alert; the others must have no
// alert around them at any level.
test.each([
  ['danger', true],
  ['success', false],
  ['neutral', false],
] as const)('a %s notice is an alert: %p', async (tone, alert) => {
  await render(<Notice message="Saved." tone={tone} />);
  expect(roleAround(screen.getByText('Saved.'))).toBe(alert ? 'alert' : undefined);
});

// The first letters of the first and last words, in capitals. Middle words are dropped, one word
// gives one letter, blanks at the ends or between words do not count, a tab parts words as a space
// does, and an accent is kept.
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
  // `getByRole` throws on more than one match, so two blocks must still give a single indicator.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
});

test('rows leave no line for a row that is not shown', async () => {
  // The condition leaves `false` among the children, which must be skipped and not counted as a
  // row with its own line.
  const shown = false;
  await render(
    <Rows>
      <ListRow title="One" />
      {shown && <ListRow title="Hidden" />}
      <ListRow title="Two" />
    </Rows>,
  );
  // Climbs from the title's text to the card. The three steps depend on how a row nests its views,
  // so a change to that nesting moves this target.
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
  // Also proves that the row without a handler is not a button, since a second match would throw.
  await fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

// A control nested in a pressable row may be swallowed by it for a screen reader, so the aside has
// to be a sibling.
test("a row's aside is a control beside the row's button, never inside it", async () => {
  const onPress = jest.fn();
  const onInfo = jest.fn();
  await render(
    <ListRow
      title="Pull-up"
      onPress={onPress}
      aside={<IconButton icon="info" label="About Pull-up" onPress={onInfo} />}
    />,
  );
  const row = screen.getByRole('button', { name: 'Pull-up' });
  expect(within(row).queryByRole('button', { name: 'About Pull-up' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'About Pull-up' }));
  // The row's handler comes first: pressing the aside calls only its own and does not reach the
  // row.
  expect([onPress, onInfo].map((f) => f.mock.calls.length)).toEqual([0, 1]);
});

test('content of a black card takes the dark roles', async () => {
  // Prints the scheme it finds in the theme, so it must be rendered inside the card to see the
  // card's roles and not the system's.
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
