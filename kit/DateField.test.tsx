import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { type CalendarDate, dayAndShortDate } from '../dates/dates';
import { DateField } from './DateField';

// Wednesday 18 March 2026, at noon on the phone's clock.
const NOON = new Date(2026, 2, 18, 12);

beforeEach(() => jest.useFakeTimers({ now: NOON }));
afterEach(() => jest.useRealTimers());

type ChooserProps = {
  first: CalendarDate;
  disabled?: boolean;
  future?: boolean;
  onChange?: (day: CalendarDate) => void;
};

function Chooser({ first, disabled, future, onChange }: ChooserProps) {
  const [day, setDay] = useState(first);
  return (
    <DateField
      value={day}
      disabled={disabled}
      future={future}
      format={dayAndShortDate}
      onChange={(chosen) => {
        setDay(chosen);
        onChange?.(chosen);
      }}
    />
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState.disabled;
const monthShown = (name: string) => screen.queryByText(name) !== null;

test('today reads "Today"; another day is labelled by the format', async () => {
  await render(<Chooser first="2026-03-18" />);
  expect(button('Today')).toBeTruthy();
  await render(<Chooser first="2026-03-03" />);
  expect(button('Tue 3 Mar')).toBeTruthy();
});

test('the calendar opens on the month of the day, and days after today or before 2015 cannot be chosen', async () => {
  await render(<Chooser first="2026-03-03" />);
  await fireEvent.press(button('Tue 3 Mar'));
  expect(monthShown('March 2026')).toBe(true);
  expect(button('Tuesday 3 March').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
  expect(isDisabled('Wednesday 18 March')).toBe(false);
  expect(isDisabled('Thursday 19 March')).toBe(true);
  expect(isDisabled('Later month')).toBe(true);
  expect(isDisabled('Earlier month')).toBe(false);
  // March 2026 runs from a Sunday to a Tuesday: six rows, blanks around its 31 days.
  expect(screen.getAllByRole('button', { name: /March$/ })).toHaveLength(31);
});

test('choosing a day hands it over and closes the calendar, which reopens where the user left it', async () => {
  const onChange = jest.fn();
  await render(<Chooser first="2026-03-18" onChange={onChange} />);
  await fireEvent.press(button('Today'));
  await fireEvent.press(button('Earlier month'));
  await fireEvent.press(button('Earlier month'));
  expect(monthShown('January 2026')).toBe(true);
  await fireEvent.press(button('Saturday 31 January'));
  expect(onChange).toHaveBeenCalledWith('2026-01-31');
  expect(screen.queryByText('January 2026')).toBeNull();
  expect(button('Sat 31 Jan')).toBeTruthy();

  await fireEvent.press(button('Sat 31 Jan'));
  expect(monthShown('January 2026')).toBe(true);
  await fireEvent.press(button('Later month'));
  await fireEvent.press(button('Sat 31 Jan'));
  await fireEvent.press(button('Sat 31 Jan'));
  // The month stays where it was left, not where the value is.
  expect(monthShown('February 2026')).toBe(true);
});

test('the first month of 2015 goes no earlier, and its days before 2015 do not exist', async () => {
  await render(<Chooser first="2015-01-01" />);
  await fireEvent.press(button('Thu 1 Jan'));
  expect(isDisabled('Earlier month')).toBe(true);
  expect(isDisabled('Thursday 1 January')).toBe(false);
  expect(screen.queryByRole('button', { name: 'Wednesday 31 December' })).toBeNull();
});

test('a disabled field keeps its button shut but leaves an open calendar usable', async () => {
  const onChange = jest.fn();
  const { rerender } = await render(<Chooser first="2026-03-18" onChange={onChange} />);
  await fireEvent.press(button('Today'));
  await rerender(<Chooser first="2026-03-18" disabled onChange={onChange} />);
  expect(isDisabled('Today')).toBe(true);
  await fireEvent.press(button('Monday 16 March'));
  expect(onChange).toHaveBeenCalledWith('2026-03-16');
});

test('with future days only, today and before cannot be chosen and the months run on past this one', async () => {
  const onChange = jest.fn();
  await render(<Chooser first="2026-03-25" future onChange={onChange} />);
  await fireEvent.press(button('Wed 25 Mar'));
  expect(isDisabled('Tuesday 17 March')).toBe(true);
  expect(isDisabled('Wednesday 18 March')).toBe(true);
  expect(isDisabled('Thursday 19 March')).toBe(false);
  expect(isDisabled('Earlier month')).toBe(true);
  await fireEvent.press(button('Later month'));
  await fireEvent.press(button('Later month'));
  expect(isDisabled('Later month')).toBe(false);
  await fireEvent.press(button('Friday 15 May'));
  expect(onChange).toHaveBeenCalledWith('2026-05-15');
});
