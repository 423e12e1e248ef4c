/*
 * Checks the kit's controls from the outside: they are found by the role and name a screen reader
 * would get, pressed, and judged by what their handlers received. Drawn details such as opacity
 * are looked at only where they carry a state. Each test renders its own controls with fresh
 * mocks, so no calls carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { Chip } from './Chip';
import { Choice } from './Choice';
import { IconButton } from './IconButton';
import { Segments } from './Segments';
import { Stepper } from './Stepper';
import { Text } from './Text';
import { TextLink } from './TextLink';

/**
 * The style may be a nested list, so it is flattened first. The result is undefined when no
 * opacity is set, which means fully opaque.
 */
function opacityOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).opacity;
}

test('a busy button does not react, shows only a spinner at full opacity and reports busy and disabled', async () => {
  const onPress = jest.fn();
  await render(<Button title="Save" icon="save" busy onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Save' });
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  // The title is no longer drawn, yet the button was found as "Save" above: its name does not
  // depend on the visible text.
  expect(screen.queryByText('Save')).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Busy also counts as disabled, so this guards against the 40 per cent fade that a plain
  // disabled button gets.
  expect(opacityOf('Save')).toBeUndefined();
});

test('a disabled button does not react and is drawn at 40 per cent', async () => {
  const onPress = jest.fn();
  await render(<Button title="Save" disabled onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(opacityOf('Save')).toBe(0.4);
});

test('a button reads out its label in place of its title and reacts', async () => {
  const onPress = jest.fn();
  // The name must come from `label` alone: the query matches the whole string, so "Add" would not
  // be found.
  await render(<Button title="Add" label="Add to Lunch" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Add to Lunch' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled icon button ignores presses and reports it', async () => {
  const onPress = jest.fn();
  await render(<IconButton icon="close" label="Close" disabled onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
});

// Passing `checked` changes the role itself, so the last check makes sure that no button role is
// left beside the check box.
test('an icon button given a checked state is a check box in it', async () => {
  await render(<IconButton icon="warmUpOn" label="Set 1 is a warm-up" checked onPress={() => undefined} />);
  expect(screen.getByRole('checkbox', { name: 'Set 1 is a warm-up' })).toBeChecked();
  expect(screen.queryByRole('button')).toBeNull();
});

/**
 * Case name, limits passed, then the calls expected of `onFewer` and `onMore` after one press on
 * each button.
 */
const ends: [string, { atLeast?: boolean; atMost?: boolean }, number, number][] = [
  ['between the ends', {}, 1, 1],
  ['at the lower end', { atLeast: true }, 0, 1],
  ['at the upper end', { atMost: true }, 1, 0],
];

test.each(ends)(
  'a stepper %s passes only the presses its caller allows',
  async (_case, limits, fewerCalls, moreCalls) => {
    const onFewer = jest.fn();
    const onMore = jest.fn();
    await render(
      <Stepper
        value="2"
        unit="servings"
        fewer="Fewer servings"
        more="More servings"
        onFewer={onFewer}
        onMore={onMore}
        {...limits}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Fewer servings' }));
    await fireEvent.press(screen.getByRole('button', { name: 'More servings' }));
    // Compared as a pair, so a failure shows both counts: at the lower end `[0, 1]` is expected.
    expect([onFewer.mock.calls.length, onMore.mock.calls.length]).toEqual([fewerCalls, moreCalls]);
  },
);

test('a stepper reads out its spoken text in place of the shown value', async () => {
  await render(
    <Stepper value="1.5" spoken="1.5 portions" fewer="Less" more="More" onFewer={jest.fn()} onMore={jest.fn()} />,
  );
  // The label holds the spoken text while the content is still the bare value.
  expect(screen.getByLabelText('1.5 portions')).toHaveTextContent('1.5');
});

// The control does not filter out a press on the current option; a caller that wants to ignore it
// has to compare the values itself. The second option has no `spoken` text and is found by its
// label.
test('segments are radios, and pressing the selected one still reports it', async () => {
  const onChange = jest.fn();
  await render(
    <Segments
      label="Range"
      value="month"
      onChange={onChange}
      options={[
        { value: 'month', label: '1M', spoken: 'One month' },
        { value: 'year', label: '1Y' },
      ]}
    />,
  );
  const month = screen.getByRole('radio', { name: 'One month' });
  expect(month).toBeSelected();
  expect(screen.getByRole('radio', { name: '1Y' })).not.toBeSelected();
  await fireEvent.press(month);
  await fireEvent.press(screen.getByRole('radio', { name: '1Y' }));
  // Two calls in the order of the presses, each with the option's value and not its label.
  expect(onChange.mock.calls).toEqual([['month'], ['year']]);
});

// The second chip has neither spoken text nor a handler, so its name falls back to the label.
test('a chip is a check box that reads its spoken text and reports the press', async () => {
  const onPress = jest.fn();
  await render(
    <>
      <Chip label="Veg" spoken="Vegetarian" selected onPress={onPress} />
      <Chip label="Vegan" selected={false} />
    </>,
  );
  expect(screen.getByRole('checkbox', { name: 'Vegetarian' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Vegan' })).not.toBeChecked();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Vegetarian' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a choice is a radio read as its title with its selected state', async () => {
  await render(
    <>
      <Choice title="Lose weight" detail="A gentle deficit" selected />
      <Choice title="Keep my weight" selected={false} />
    </>,
  );
  // An exact name: the detail line must not become part of what the radio is called.
  expect(screen.getByRole('radio', { name: 'Lose weight' })).toBeSelected();
  expect(screen.getByRole('radio', { name: 'Keep my weight' })).not.toBeSelected();
});

// The link is nested in a sentence, so its name must be its own words without the text around it.
test('a link in running text is a link named by its words and reacts', async () => {
  const onPress = jest.fn();
  await render(
    <Text>
      Done elsewhere. <TextLink title="Open it here" onPress={onPress} />
    </Text>,
  );
  await fireEvent.press(screen.getByRole('link', { name: 'Open it here' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
