/*
 * Renders the kit's text fields one at a time and checks what a person meets in them: the border
 * that tells focus or error, the label that is read out, the button that shows a password and the
 * one that clears a search. Each test renders its own tree, finds the input by its accessibility
 * label and awaits every event, so that the state change has been drawn before the next
 * expectation reads it. Border colours are compared with the light theme's tokens, so the tests
 * rest on that theme being the one in force when none is chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Field } from './Field';
import { PasswordField } from './PasswordField';
import { SearchField } from './SearchField';
import { THEMES } from './tokens';

// The box is the input's parent: its border says focus and error.
function borderOf(label: string) {
  // Looked up anew on each call, since the style changes with focus. A view added between the
  // input and its box would make this read the wrong border.
  const box = screen.getByLabelText(label).parent;
  return StyleSheet.flatten(box?.props.style).borderColor;
}

test('a field shows its primary border while focused, and still tells its caller', async () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  await render(<Field label="E-mail" hint="We never share it" onFocus={onFocus} onBlur={onBlur} />);
  expect(borderOf('E-mail')).toBe(THEMES.light.lineStrong);
  await fireEvent(screen.getByLabelText('E-mail'), 'focus');
  expect(borderOf('E-mail')).toBe(THEMES.light.primary);
  await fireEvent(screen.getByLabelText('E-mail'), 'blur');
  expect(borderOf('E-mail')).toBe(THEMES.light.lineStrong);
  // Both handlers must run once each: the field has to do its own focus work and pass the event
  // on, not choose between the two.
  expect([onFocus, onBlur].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  expect(screen.getByText('We never share it')).toBeTruthy();
});

test('a field with an error shows it in place of the hint, with a danger border even while focused', async () => {
  await render(<Field label="E-mail" hint="We never share it" error="Enter a valid e-mail address." />);
  // Focus asks for the primary border while the error asks for danger, so this sets the two
  // against each other.
  await fireEvent(screen.getByLabelText('E-mail'), 'focus');
  expect(borderOf('E-mail')).toBe(THEMES.light.danger);
  expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
  expect(screen.queryByText('We never share it')).toBeNull();
});

test('a field with a hidden label still reads the label out', async () => {
  await render(<Field label="Weight" hideLabel suffix="kg" />);
  // The text is not drawn, so the next lookup can succeed only through the input's accessibility
  // label.
  expect(screen.queryByText('Weight')).toBeNull();
  expect(screen.getByLabelText('Weight')).toBeTruthy();
});

test('a password starts hidden and each press flips it', async () => {
  await render(<PasswordField label="Password" value="secret" />);
  // A function rather than a stored element, so that each expectation reads the input as it stands
  // after the latest press.
  const input = () => screen.getByLabelText('Password');
  expect(input().props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false });
  // The button is named for what it will do next, so finding Show here and Hide below also checks
  // that its name flips along with the input.
  await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
  expect(input().props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  expect(input().props.secureTextEntry).toBe(true);
});

test('an empty search has no clear button', async () => {
  await render(<SearchField label="Search foods" value="" onChange={jest.fn()} />);
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  expect(screen.getByLabelText('Search foods').props.placeholder).toBe('Search foods');
});

test('the clear button calls onClear when given', async () => {
  const onChange = jest.fn();
  const onClear = jest.fn();
  await render(<SearchField label="Search foods" value="oats" onChange={onChange} onClear={onClear} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // A given onClear takes the place of onChange: one call against none.
  expect([onClear.mock.calls.length, onChange.mock.calls.length]).toEqual([1, 0]);
});

test('the clear button without onClear empties the value through onChange', async () => {
  const onChange = jest.fn();
  await render(<SearchField label="Search foods" value="oats" onChange={onChange} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(onChange.mock.calls).toEqual([['']]);
});
