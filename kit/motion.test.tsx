import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

type Listener = (on: boolean) => void;
const listeners: Listener[] = [];

beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: Listener) => {
    listeners.push(listener);
    return { remove: () => undefined };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const filled = () => parseFloat(String(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width));

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('a bar glides from empty to its value', async () => {
  await render(<ProgressBar value={0.8} label="Eaten" />);
  expect(filled()).toBe(0);
  await wait(300);
  expect(filled()).toBeGreaterThan(0);
  expect(filled()).toBeLessThan(80);
  await wait(500);
  expect(filled()).toBeCloseTo(80);
});

test('a new target in mid-glide starts from where the bar then is', async () => {
  await render(<ProgressBar value={1} label="Eaten" />);
  await wait(200);
  const midway = filled();
  expect(midway).toBeGreaterThan(0);
  await screen.rerender(<ProgressBar value={0.2} label="Eaten" />);
  expect(filled()).toBeCloseTo(midway, 0);
  await wait(800);
  expect(filled()).toBeCloseTo(20);
});

test('reduce motion switched on during a glide puts the bar at its value at once', async () => {
  await render(<ProgressBar value={0.6} label="Eaten" />);
  await wait(50);
  expect(filled()).toBeLessThan(60);
  expect(listeners.length).toBe(1);
  await act(async () => listeners.forEach((listener) => listener(true)));
  expect(filled()).toBeCloseTo(60);
});
