import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { Brand } from './Brand';
import { Text } from './Text';
import { type } from './type';
import { useTheme } from './useTheme';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function Scheme() {
  return <Text>{useTheme().scheme}</Text>;
}

test('a bar with a back button sets its title as a subtitle-sized header and goes back', async () => {
  const onBack = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppBar title="Week" subtitle="3 to 9 March" onBack={onBack}>
        <Scheme />
      </AppBar>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(screen.getByRole('header', { name: 'Week' }).props.style).fontSize).toBe(
    type.subtitle.size,
  );
  expect(screen.getByText('dark')).toBeTruthy();
});

test('a home bar has no back button and the larger title', async () => {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppBar title="Today" />
    </SafeAreaProvider>,
  );
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(StyleSheet.flatten(screen.getByRole('header', { name: 'Today' }).props.style).fontSize).toBe(type.title.size);
});

test.each([
  [30, 33.39, 18.6, 90.31],
  [44, 48.97, 27.28, 132.46],
])(
  'the brand at height %p is one image, the mark %p wide, the wordmark %p high and %p wide',
  async (height, markWidth, wordHeight, wordWidth) => {
    await render(<Brand height={height} />);
    const brand = screen.getByRole('image', { name: 'Movelark' });
    const [mark, wordmark] = brand.children.map((picture) =>
      StyleSheet.flatten(typeof picture === 'string' ? {} : picture.props.style),
    );
    expect(mark.height).toBe(height);
    expect(mark.width).toBeCloseTo(markWidth, 1);
    expect(wordmark.height).toBeCloseTo(wordHeight, 1);
    expect(wordmark.width).toBeCloseTo(wordWidth, 1);
  },
);
