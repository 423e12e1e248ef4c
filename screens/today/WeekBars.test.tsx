/*
 * Checks the week chart's drawn sizes, colours and spoken labels by rendering it with small weeks
 * built from seven energies. The weeks pass through the app's own parser, so the chart gets the
 * same shape as from the server.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { weekSummaryFrom } from '../../api/nutritionRecords';
import { THEMES } from '../../kit';
import { WeekBars } from './WeekBars';

/**
 * Monday to Sunday; today in these tests is the Thursday, the fourth.
 */
const DATES = ['02', '03', '04', '05', '06', '07', '08'].map((day) => `2026-03-${day}`);

/**
 * Leaving out the target sends null targets, as for a user who has set none.
 */
const weekOf = (energies: number[], target?: number) =>
  weekSummaryFrom({
    days: DATES.map((date, index) => ({ date, totals: { energy_kcal: energies[index] } })),
    targets: target === undefined ? null : { energy_kcal: target },
  });

const bars = () => screen.getAllByTestId('day-bar').map((bar) => StyleSheet.flatten(bar.props.style));

test('a week with no targets and nothing logged draws seven 4-high grey bars and no target line', async () => {
  await render(<WeekBars week={weekOf([0, 0, 0, 0, 0, 0, 0])} today="2026-03-05" />);
  expect(bars().map(({ height, backgroundColor }) => [height, backgroundColor])).toEqual(
    Array(7).fill([4, THEMES.light.sunk]),
  );
  expect(screen.queryByTestId('target-line')).toBeNull();
  expect(screen.getByLabelText('Monday 2 March, nothing logged')).toBeTruthy();
});

// The biggest day, 2400, beats the target of 2000 and takes the full 84. So 1200 gives 42, and the
// target line sits at 2000 / 2400 * 84 = 70. The 40 kcal day would be 1.4 high and is raised to 6,
// which keeps it apart from an empty day's 4.
test('bars stand against the larger of the target and the biggest day; a small day is still 6 high', async () => {
  await render(<WeekBars week={weekOf([2400, 1200, 40, 0, 0, 0, 0], 2000)} today="2026-03-05" />);
  expect(
    bars()
      .slice(0, 4)
      .map(({ height }) => height),
  ).toEqual([84, 42, 6, 4]);
  expect(StyleSheet.flatten(screen.getByTestId('target-line').props.style).bottom).toBe(70);
  expect(screen.getByLabelText('Monday 2 March, 2,400 kcal')).toBeTruthy();
});

test('the weekday names are hidden from the screen reader; today is in ink', async () => {
  await render(<WeekBars week={weekOf([0, 0, 0, 0, 0, 0, 0], 2000)} today="2026-03-05" />);
  // Queries skip hidden elements by default, so finding nothing here proves the hiding; the next
  // lookups include them to reach the colours.
  expect(screen.queryByText('Thu')).toBeNull();
  const thursday = screen.getByText('Thu', { includeHiddenElements: true });
  const monday = screen.getByText('Mon', { includeHiddenElements: true });
  expect(StyleSheet.flatten(thursday.props.style).color).toBe(THEMES.light.ink);
  expect(StyleSheet.flatten(monday.props.style).color).toBe(THEMES.light.muted);
});
