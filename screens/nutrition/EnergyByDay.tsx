import { StyleSheet, View } from 'react-native';

import { dayIsLogged, type WeekSummary } from '../../api/nutritionRecords';
import { dayAndDate, localToday, shortWeekday } from '../../dates/dates';
import { Card, ProgressBar, Text, useTheme } from '../../kit';
import { grouped } from '../figures';

const BAR_HEIGHT = 14;
const LARGEST_TEXT = 1.4;

/** One bar a day against the larger of the target and the week's biggest day; a mark shows the target once a day went over it. */
export function EnergyByDay({ week }: { week: WeekSummary }) {
  const theme = useTheme();
  const target = week.targets?.energyKcal ?? 0;
  const top = Math.max(target, ...week.days.map((day) => day.totals.energyKcal));
  const mark: `${number}%` | undefined = target > 0 && top > target ? `${(target / top) * 100}%` : undefined;
  const today = localToday();
  return (
    <Card padded>
      <View style={base.rows}>
        {week.days.map((day) => {
          const logged = dayIsLogged(day);
          return (
            <View key={day.date} style={base.row}>
              <Text
                variant="smallStrong"
                ink={day.date === today ? 'ink' : 'muted'}
                maxFontSizeMultiplier={LARGEST_TEXT}
                style={base.weekday}
              >
                {shortWeekday(day.date)}
              </Text>
              <View style={base.bar}>
                <ProgressBar
                  value={top > 0 ? day.totals.energyKcal / top : 0}
                  label={dayAndDate(day.date)}
                  height={BAR_HEIGHT}
                />
                {mark !== undefined && (
                  <View testID="target-mark" style={[base.mark, { left: mark, backgroundColor: theme.ink }]} />
                )}
              </View>
              <Text
                variant="smallStrong"
                ink={logged ? 'ink' : 'muted'}
                figures
                maxFontSizeMultiplier={LARGEST_TEXT}
                style={base.energy}
              >
                {logged ? grouped(day.totals.energyKcal) : '—'}
              </Text>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

const base = StyleSheet.create({
  rows: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  weekday: { width: 40 },
  bar: { flex: 1, justifyContent: 'center' },
  // Reaches past the bar above and below, so it reads as a line across it.
  mark: { position: 'absolute', width: 2, top: -4, bottom: -4, marginLeft: -1, borderRadius: 1 },
  energy: { minWidth: 48, textAlign: 'right' },
});
