import { Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  addDays,
  type CalendarDate,
  dayAndDate,
  dayNumber,
  localToday,
  shortWeekday,
  startOfWeek,
} from '../../dates/dates';
import { GUTTER, RADIUS, Text, useTheme } from '../../kit';

export interface DayStripProps {
  /** The day shown. */
  date: CalendarDate;
  /** Days to mark as having something logged. */
  marked: ReadonlySet<CalendarDate>;
  onChoose: (date: CalendarDate) => void;
}

// Day names and numbers grow with the system font size, but only so far: seven must fit across.
const MOST_GROWTH = 1.2;

/** The week of the day shown, Monday first; days after today cannot be chosen. */
export function DayStrip({ date, marked, onChoose }: DayStripProps) {
  const theme = useTheme();
  const today = localToday();
  const monday = startOfWeek(date);
  const week = [0, 1, 2, 3, 4, 5, 6].map((n) => addDays(monday, n));
  return (
    <View style={base.strip}>
      {week.map((day) => {
        const selected = day === date;
        const later = day > today;
        const isMarked = marked.has(day);
        const label = `${day === today ? 'Today, ' : ''}${dayAndDate(day)}${isMarked ? ', something logged' : ''}`;
        return (
          <Pressable
            key={day}
            onPress={() => onChoose(day)}
            disabled={later}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected, disabled: later }}
            // A browser reports no selected state on a button: there the day shown is the one pressed in.
            {...(Platform.OS === 'web' && { 'aria-pressed': selected })}
            style={[base.day, selected && { backgroundColor: theme.primary }, later && base.later]}
          >
            <Text variant="tiny" color={selected ? theme.onPrimary : theme.muted} maxFontSizeMultiplier={MOST_GROWTH}>
              {shortWeekday(day)}
            </Text>
            <Text
              variant="strong"
              color={selected ? theme.onPrimary : theme.ink}
              figures
              maxFontSizeMultiplier={MOST_GROWTH}
            >
              {dayNumber(day)}
            </Text>
            <View
              style={[
                base.dot,
                { borderColor: selected ? theme.onPrimary : theme.muted },
                isMarked && { backgroundColor: selected ? theme.onPrimary : theme.primary, borderColor: 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const base = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 4, paddingHorizontal: GUTTER - 4, paddingBottom: 12 },
  day: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 8, borderRadius: RADIUS.control },
  later: { opacity: 0.4 },
  dot: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, marginTop: 2 },
});
