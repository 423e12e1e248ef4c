/*
 * Checks which scheme `useTheme` gives, which colours the palette resolves to, and what colour and
 * padding `Text` ends up with. The system scheme comes from one mock that the rendering tests
 * share, so a test whose result depends on it sets it before it renders. The scheme and colour
 * cases are tables whose rows are rendered and then read back off the screen; the palette test
 * reads `THEMES` directly.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { BLACK, THEMES } from './tokens';
import { OffBlack, OnBlack, useTheme } from './useTheme';

/**
 * The name must begin with `mock`: Jest lifts `jest.mock` above the imports and refuses a factory
 * that uses other outer variables.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
// The inner arrow puts off reading `mockScheme` until a component asks for the scheme, when the
// constant has been set.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

/**
 * A hook runs only inside a component, so this one prints the scheme as text for the test to read.
 */
function SchemeProbe() {
  return <Text testID="probe">{useTheme().scheme}</Text>;
}

const places: [string, 'light' | 'dark', 'light' | 'dark', (probe: ReactNode) => ReactNode][] = [
  ['outside both marks', 'light', 'light', (probe) => probe],
  ['outside both marks', 'dark', 'dark', (probe) => probe],
  ['inside OnBlack', 'light', 'dark', (probe) => <OnBlack>{probe}</OnBlack>],
  [
    'inside OffBlack within OnBlack',
    'light',
    'light',
    (probe) => (
      <OnBlack>
        <OffBlack>{probe}</OffBlack>
      </OnBlack>
    ),
  ],
  [
    'inside OffBlack within OnBlack',
    'dark',
    'dark',
    (probe) => (
      <OnBlack>
        <OffBlack>{probe}</OffBlack>
      </OnBlack>
    ),
  ],
  [
    'inside OnBlack within OffBlack',
    'light',
    'dark',
    (probe) => (
      <OffBlack>
        <OnBlack>{probe}</OnBlack>
      </OffBlack>
    ),
  ],
];

test.each(places)('useTheme %s with the system set to %s gives %s', async (_place, system, expected, wrap) => {
  // The value set here outlasts the test unless mocks are reset, which is why the `Text` cases set
  // 'light' again.
  mockScheme.mockReturnValue(system);
  await render(<>{wrap(<SchemeProbe />)}</>);
  expect(screen.getByTestId('probe')).toHaveTextContent(expected);
});

test('the primary colours and the text on danger are what each theme needs', () => {
  for (const theme of [THEMES.light, THEMES.dark]) {
    expect([theme.primary, theme.onPrimary]).toEqual(['#fd7813', BLACK]);
  }
  expect(THEMES.light.onDanger).toBe('#ffffff');
  expect(THEMES.dark.onDanger).toBe('#33110e');
  expect(THEMES.dark.macros).toEqual({ protein: '#fd7813', carbs: '#3987e5', fat: '#199e70' });
  expect(THEMES.dark.tones.carbs).toEqual({ background: '#102a4c', text: '#a9cdfa' });
});

const paints: [string, { ink?: 'muted' | 'danger'; color?: string }, string][] = [
  ['neither ink nor color', {}, THEMES.light.ink],
  ['ink alone', { ink: 'danger' }, THEMES.light.danger],
  ['both ink and color', { ink: 'muted', color: '#123456' }, '#123456'],
];

test.each(paints)('Text with %s', async (_case, props, expected) => {
  mockScheme.mockReturnValue('light');
  await render(<Text {...props}>Words</Text>);
  expect(StyleSheet.flatten(screen.getByText('Words').props.style).color).toBe(expected);
});

test('italic variants keep room for the slanted last letter and others do not', async () => {
  await render(
    <>
      <Text variant="title">Slanted</Text>
      <Text variant="number">Upright</Text>
    </>,
  );
  // Flattening merges nested style arrays, so the value checked is the one that wins.
  expect(StyleSheet.flatten(screen.getByText('Slanted').props.style).paddingRight).toBe(6);
  expect(StyleSheet.flatten(screen.getByText('Upright').props.style).paddingRight).toBeUndefined();
});
