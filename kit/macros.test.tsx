import { render, screen } from '@testing-library/react-native';

import { MacroFigures, MacroMeters, MacroTags } from './macros';

// The kit's glides and pulses run on timers; fake ones keep them inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const grams = (proteinG: number, carbsG: number, fatG: number) => ({ proteinG, carbsG, fatG });

test('meters without targets show the rounded totals and empty bars', async () => {
  await render(<MacroMeters totals={grams(12.5, 12.49, 0)} />);
  expect(screen.getByLabelText('Protein, 13 grams')).toHaveTextContent('Protein13 g');
  expect(screen.getByLabelText('Carbs, 12 grams')).toBeTruthy();
  expect(screen.getByLabelText('Fat, 0 grams')).toBeTruthy();
  expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now)).toEqual([0, 0, 0]);
});

test('meters with targets divide the rounded figures, and a target of 0 gives an empty bar', async () => {
  await render(<MacroMeters totals={grams(60.4, 150, 20)} targets={grams(120, 100, 0)} />);
  expect(screen.getByLabelText('Protein, 60 of 120 grams')).toHaveTextContent('Protein60 / 120 g');
  expect(screen.getByLabelText('Fat, 20 of 0 grams')).toHaveTextContent('Fat20 / 0 g');
  expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now)).toEqual([50, 100, 0]);
  expect(
    screen.getAllByRole('progressbar').map((bar) => [bar.props['aria-label'], bar.props['aria-valuenow']]),
  ).toEqual([
    ['Protein', 50],
    ['Carbs', 100],
    ['Fat', 0],
  ]);
});

test('figures and tags read their rounded grams', async () => {
  await render(
    <>
      <MacroFigures nutrients={grams(30.5, 2.2, 9)} />
      <MacroTags nutrients={grams(30.5, 2.2, 9)} />
    </>,
  );
  expect(screen.getAllByLabelText('Protein 31 grams').map((element) => element.children.length > 0)).toEqual([
    true,
    true,
  ]);
  expect(screen.getByText('31g')).toBeTruthy();
  expect(screen.getByText('P 31g')).toBeTruthy();
  expect(screen.getByText('C 2g')).toBeTruthy();
  expect(screen.getByText('F 9g')).toBeTruthy();
});
