import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { ConfirmDialog } from './ConfirmDialog';
import { Sheet } from './Sheet';
import { Text } from './Text';
import { THEMES } from './tokens';
import { OnBlack, useTheme } from './useTheme';

// The kit's glides and pulses run on timers; fake ones keep them inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function Scheme() {
  return <Text>{useTheme().scheme}</Text>;
}

async function showSheet(onClose: () => void) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnBlack>
        <Sheet title="Add to Lunch" detail="Porridge oats" onClose={onClose} footer={<Button title="Add" />}>
          <Scheme />
        </Sheet>
      </OnBlack>
    </SafeAreaProvider>,
  );
}

test('a sheet opened from a black region follows the system scheme', async () => {
  await showSheet(jest.fn());
  expect(screen.getByText('light')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Add to Lunch' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
});

test.each([
  ['sheet', () => <Sheet title="Porridge oats" onClose={jest.fn()} />, 'sheet-layer', 'Porridge oats'],
  ['confirmation', () => dialog(false), 'dialog-layer', 'Delete workout?'],
])('the %s layer, the dialog of the web, is named by its title', async (_kind, show, layer, name) => {
  await render(<SafeAreaProvider initialMetrics={metrics}>{show()}</SafeAreaProvider>);
  expect(screen.getByTestId(layer).props['aria-label']).toBe(name);
});

test('pressing the scrim or the system back closes a sheet', async () => {
  const onClose = jest.fn();
  await showSheet(onClose);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await fireEvent(screen.getByTestId('sheet-layer'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});

function dialog(danger: boolean, onCancel = jest.fn(), onConfirm = jest.fn()) {
  return (
    <OnBlack>
      <ConfirmDialog
        title="Delete workout?"
        message="This cannot be undone."
        confirm="Delete"
        danger={danger}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </OnBlack>
  );
}

test('a confirmation answers through its two buttons and cancels on the system back, and nothing else closes it', async () => {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  await render(dialog(true, onCancel, onConfirm));
  expect(screen.getByText('Delete workout?').parent?.props.accessibilityRole).toBe('alert');
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel', 'Delete']);
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([0, 1]);
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await fireEvent(screen.getByTestId('dialog-layer'), 'requestClose');
  expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([2, 1]);
});

test.each([
  [true, THEMES.light.danger],
  [false, THEMES.light.ink],
])('the confirming button with danger %p is painted %s in the system theme', async (danger, background) => {
  await render(dialog(danger));
  const confirm = screen.getByRole('button', { name: 'Delete' });
  expect(confirm).toHaveStyle({ backgroundColor: background });
});
