import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  addDays,
  type CalendarDate,
  dayAndDate,
  dayNumber,
  FIRST_DATE,
  localToday,
  monthAndYear,
  monthGrid,
  monthOf,
  shiftMonth,
  weekKey,
} from '../dates/dates';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { RADIUS } from './measures';
import { Text } from './Text';
import { useTheme } from './useTheme';

export interface DateFieldProps {
  value: CalendarDate;
  onChange: (day: CalendarDate) => void;
  /** Governs the button only: a calendar already open stays usable. */
  disabled?: boolean;
  /** Labels a day other than today; `dayAndDate` when not given. */
  format?: (day: CalendarDate) => string;
  /** Shown over the button. */
  label?: string;
  /** Stands to the right of the button, with the calendar opening below both. */
  beside?: ReactNode;
  /** Offers the days after today instead of the days up to it. */
  future?: boolean;
}

const WEEKDAY_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The days a chooser offers, both ends included; no end when `last` is absent. */
type Offered = { first: CalendarDate; last?: CalendarDate };

/**
 * A day chooser: a button naming the day, which opens a month calendar below it. The days up to today, from
 * the first day kept, or with `future` only the days after today.
 */
export function DateField({
  value,
  onChange,
  disabled = false,
  format = dayAndDate,
  label,
  beside,
  future = false,
}: DateFieldProps) {
  const today = localToday();
  const offered: Offered = future ? { first: addDays(today, 1) } : { first: FIRST_DATE, last: today };
  const [open, setOpen] = useState(false);
  // The month shown starts at the value's and then stays where the user leaves it.
  const [month, setMonth] = useState(() => monthOf(value));
  const title = value === today ? 'Today' : format(value);

  const choose = (day: CalendarDate) => {
    setOpen(false);
    onChange(day);
  };

  return (
    <View style={base.field}>
      <View style={base.top}>
        <View style={base.chooser}>
          {label !== undefined && <Text variant="smallStrong">{label}</Text>}
          <Button
            kind="outlined"
            icon="calendar"
            title={title}
            label={label === undefined ? title : `${label}, ${title}`}
            disabled={disabled}
            onPress={() => setOpen((was) => !was)}
            style={base.button}
          />
        </View>
        {beside !== undefined && <View style={base.beside}>{beside}</View>}
      </View>
      {open && <Calendar month={month} onMonth={setMonth} value={value} offered={offered} onChoose={choose} />}
    </View>
  );
}

type CalendarProps = {
  month: CalendarDate;
  onMonth: (month: CalendarDate) => void;
  value: CalendarDate;
  offered: Offered;
  onChoose: (day: CalendarDate) => void;
};

function Calendar({ month, onMonth, value, offered: { first, last }, onChoose }: CalendarProps) {
  const theme = useTheme();
  return (
    <View style={[base.calendar, { backgroundColor: theme.surface, borderColor: theme.line }]}>
      <View style={base.head}>
        <IconButton
          icon="back"
          label="Earlier month"
          disabled={month <= monthOf(first)}
          onPress={() => onMonth(shiftMonth(month, -1))}
        />
        <Text variant="strong">{monthAndYear(Date.parse(month))}</Text>
        <IconButton
          icon="next"
          label="Later month"
          disabled={last !== undefined && month >= monthOf(last)}
          onPress={() => onMonth(shiftMonth(month, 1))}
        />
      </View>
      <View style={base.week} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_INITIALS.map((initial, index) => (
          <Text key={index} variant="tiny" ink="muted" centre style={base.cell}>
            {initial}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week) => (
        <View key={weekKey(week)} style={base.week}>
          {week.map((day, index) =>
            day === undefined ? (
              <View key={index} style={base.cell} />
            ) : (
              <Day
                key={day}
                day={day}
                selected={day === value}
                disabled={day < first || (last !== undefined && day > last)}
                onChoose={onChoose}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Day({
  day,
  selected,
  disabled,
  onChoose,
}: {
  day: CalendarDate;
  selected: boolean;
  disabled: boolean;
  onChoose: (day: CalendarDate) => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onChoose(day)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={dayAndDate(day)}
      accessibilityState={{ selected, disabled }}
      aria-disabled={disabled}
      // A button cannot be selected on the web; there the chosen day is marked as the current date instead.
      aria-current={selected ? 'date' : undefined}
      style={({ pressed }) => [
        base.cell,
        base.day,
        selected && { backgroundColor: theme.primary },
        pressed && !selected && { backgroundColor: theme.sunk },
        disabled && base.later,
      ]}
    >
      <Text variant="strong" figures color={selected ? theme.onPrimary : theme.ink} maxFontSizeMultiplier={1.2}>
        {dayNumber(day)}
      </Text>
    </Pressable>
  );
}

const base = StyleSheet.create({
  field: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  chooser: { flex: 1, gap: 6 },
  button: { alignSelf: 'stretch', minHeight: 52 },
  beside: { flex: 1 },
  calendar: { borderWidth: 1, borderRadius: RADIUS.card, padding: 8, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  cell: { flex: 1 },
  day: { height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.control },
  later: { opacity: 0.3 },
});
