/*
 * Draws content inside the real screen frame at chosen window widths and reads the resulting
 * styles: the centred column, the floating button's place and the one- or two-column grid. Each
 * test sets the window first, then renders, then climbs from a known text to the view whose style
 * matters. The window is state shared by the whole file, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { FloatingButton } from './FloatingButton';
import { Grid } from './frame';
import { Screen } from './Screen';
import { Scrolling } from './Scrolling';

/**
 * Given up front, because the provider draws its children only once it has metrics and nothing
 * measures them here. The zero insets keep safe-area room out of the expected distances.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Read as the file loads, before a test changes the window.
 */
const PHONE = Dimensions.get('window');

async function windowOf(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  // Setting the dimensions notifies mounted components that follow the window, so it runs inside
  // act.
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

afterEach(async () => {
  await act(async () => Dimensions.set({ window: PHONE, screen: PHONE }));
});

async function showIn(children: ReactNode, grid = false) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen grid={grid}>{children}</Screen>
    </SafeAreaProvider>,
  );
}

const flat = (style: unknown): ViewStyle | undefined => StyleSheet.flatten(style as StyleProp<ViewStyle>);

/** The style of the nearest view around the text that bounds its width: a view's own, or a scroller's content's. */
function columnAround(text: string) {
  // Climbs from the text outward, so the innermost bound wins. A scroller keeps its content's
  // style in a prop of its own, hence the two looked at per node.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    for (const style of [flat(node.props.style), flat(node.props.contentContainerStyle)]) {
      if (style?.maxWidth !== undefined) return style;
    }
  }
  return undefined;
}

// 899 and 900 stand on either side of the two-column threshold: the first keeps the 640 column,
// the second gets 1040.
test.each<[string, number, number, boolean]>([
  ['a phone', 640, 390, false],
  ['a desktop window', 640, 1280, false],
  ['a screen with a grid on a window just under two columns', 640, 899, true],
  ['a screen with a grid on a window of two columns', 1040, 900, true],
])('on %s the scrolled content stands in a centred column at most %p wide', async (_case, expected, width, grid) => {
  await windowOf(width);
  await showIn(
    <Scrolling>
      <Text>Content</Text>
    </Scrolling>,
    grid,
  );
  expect(columnAround('Content')).toMatchObject({ maxWidth: expected, width: '100%', alignSelf: 'center' });
});

test("on a wide window the app bar's rows keep to the content's column while the bar itself runs full width", async () => {
  await windowOf(1280);
  await showIn(<AppBar title="Training" />);
  expect(columnAround('Training')).toMatchObject({ maxWidth: 640, alignSelf: 'center' });
});

// At 1280 the column leaves (1280 - 640) / 2 = 320 on each side, so the button stands at 336. At
// 390 the margin would be negative and is held at 0, leaving 16.
test.each([
  [390, 16],
  [1280, 16 + (1280 - 640) / 2],
])('on a window %p wide the floating button stands %p from the right, over the column', async (width, right) => {
  await windowOf(width);
  await showIn(<FloatingButton title="Log a workout" icon="add" />);
  const button = screen.getByRole('button', { name: 'Log a workout' });
  expect(flat(button.props.style)).toMatchObject({ right, bottom: 16 });
});

/**
 * The false in the middle stands for a block left out by a condition: it must not take up a cell.
 */
function Blocks() {
  return (
    <Grid gap={16}>
      <Text>First</Text>
      {false}
      <Text>Second</Text>
      <Text>Third</Text>
    </Grid>
  );
}

/** The view laying the cells, found above the first block. */
function gridOf(): ReturnType<typeof screen.getByText> {
  let node = screen.getByText('First').parent;
  // Only the two-column layout listens for its own width, so the layout handler tells it apart
  // from the views between.
  while (node !== null && node.props.onLayout === undefined) node = node.parent;
  if (node === null) throw new Error('no grid');
  return node;
}

test('on a screen with a grid and a wide window, the blocks are laid two to a row, each half the width less the gap', async () => {
  await windowOf(1280);
  await showIn(<Blocks />, true);
  const grid = gridOf();
  expect(flat(grid.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  // No real layout runs in a test, so the width is handed in; until it arrives the cells use a
  // percentage.
  await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1008, height: 400 } } });
  const cells = gridOf().children.filter(
    (child): child is ReturnType<typeof screen.getByText> => typeof child !== 'string',
  );
  // (1008 - 16) / 2 = 496. The third block, alone in its row, keeps the half width.
  expect(cells.map((cell) => flat(cell.props.style)?.width)).toEqual([496, 496, 496]);
});

test.each<[string, number, boolean]>([
  ['on a phone', 390, true],
  ['on a screen without a grid', 1280, false],
])('%s the blocks stand one under another', async (_case, width, grid) => {
  await windowOf(width);
  await showIn(<Blocks />, grid);
  const column = screen.getByText('First').parent?.parent;
  expect(flat(column?.props.style)?.flexDirection).toBeUndefined();
  let node = screen.getByText('First').parent;
  // Goes all the way to the root, so that no view around the block may wrap its children,
  // whichever one lays them.
  while (node !== null) {
    expect(flat(node.props.style)?.flexWrap).toBeUndefined();
    node = node.parent;
  }
});
