import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { useKeepStill } from './motion';
import { ProgressBar } from './ProgressBar';
import { Ring } from './Ring';
import { Text } from './Text';

// Reduce motion is on before anything of the kit is shown.
beforeAll(async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  function Probe() {
    return <Text>{useKeepStill() ? 'still' : 'moving'}</Text>;
  }
  await render(<Probe />);
  await act(async () => undefined);
  expect(screen.getByText('still')).toBeTruthy();
});

function arc() {
  return screen.getByTestId('ring-arc', { includeHiddenElements: true }).props;
}

const circumference = (size: number, stroke: number) => Math.PI * (size - stroke);

test('a ring and a bar shown with reduced motion on stand at their values at once', async () => {
  jest.useFakeTimers();
  await render(
    <>
      <Ring value={0.5} size={100} stroke={10} />
      <ProgressBar value={0.25} label="Eaten" />
    </>,
  );
  expect(arc().strokeDashoffset).toBeCloseTo(circumference(100, 10) * 0.5);
  expect(arc().opacity).toBe(1);
  expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe('25%');
  jest.useRealTimers();
});

test.each([
  [1.3, '100%', 100],
  [-0.2, '0%', 0],
  [0.375, '37.5%', 38],
])('a bar given %p draws %s and reports %p', async (value, width, now) => {
  await render(<ProgressBar value={value} label="Eaten" />);
  const bar = screen.getByRole('progressbar', { name: 'Eaten' });
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  // react-native-web drops accessibilityValue: the browser reads these.
  expect(bar.props).toMatchObject({
    'aria-label': 'Eaten',
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': now,
  });
  expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
});

test.each([
  [0, 0, 0],
  [0.002, 0.5, 0.002],
  [1.3, 1, 1],
  [-0.2, 0, 0],
])('a ring given %p shows its arc at opacity %p over %p of the turn', async (value, opacity, drawn) => {
  await render(<Ring value={value} size={80} stroke={8} />);
  expect(arc().opacity).toBeCloseTo(opacity);
  // The renderer leaves out an offset of zero.
  expect(arc().strokeDashoffset ?? 0).toBeCloseTo(circumference(80, 8) * (1 - drawn));
});

test('the ring is hidden from the screen reader on the web as on phones', async () => {
  await render(<Ring value={0.5} size={80} stroke={8} />);
  let drawing = screen.getByTestId('ring-arc', { includeHiddenElements: true }).parent;
  while (drawing !== null && drawing.props.importantForAccessibility !== 'no-hide-descendants')
    drawing = drawing.parent;
  expect(drawing?.props).toMatchObject({ accessibilityElementsHidden: true, 'aria-hidden': true });
});
