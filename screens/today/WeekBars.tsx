import { StyleSheet, View } from 'react-native';

import { dayIsLogged, type WeekSummary } from '../../api/nutritionRecords';
import { type CalendarDate, dayAndDate, shortWeekday } from '../../dates/dates';
import { Text, useTheme } from '../../kit';
import { kcal } from '../figures';

export const CHART_HEIGHT = 84;
const EMPTY_BAR = 4;
const SHORTEST_BAR = 6;
const LARGEST_TEXT = 1.2;

/** The week's days as columns, against a dashed line at the energy target. */
export function WeekBars({ week, today }: { week: WeekSummary; today: CalendarDate }) {
  const theme = useTheme();
  const target = week.targets?.energyKcal ?? 0;
  const scale = Math.max(target, ...week.days.map((day) => day.totals.energyKcal)) || 1;
  return (
    <View style={base.chart}>
      <View style={base.plot}>
        {target > 0 && (
          <View
            testID="target-line"
            style={[base.line, { bottom: (target / scale) * CHART_HEIGHT, borderColor: theme.muted }]}
          />
        )}
        {week.days.map((day) => {
          const logged = dayIsLogged(day);
          const energy = day.totals.energyKcal;
          return (
            <View
              key={day.date}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${dayAndDate(day.date)}, ${logged ? kcal(energy) : 'nothing logged'}`}
              style={base.column}
            >
              <View
                testID="day-bar"
                style={[
                  base.bar,
                  logged
                    ? {
                        height: Math.max(SHORTEST_BAR, (energy / scale) * CHART_HEIGHT),
                        backgroundColor: theme.primary,
                      }
                    : { height: EMPTY_BAR, backgroundColor: theme.sunk },
                ]}
              />
            </View>
          );
        })}
      </View>
      <View style={base.names} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {week.days.map((day) => (
          <Text
            key={day.date}
            variant="tiny"
            ink={day.date === today ? 'ink' : 'muted'}
            centre
            maxFontSizeMultiplier={LARGEST_TEXT}
            style={base.name}
          >
            {shortWeekday(day.date)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const GAP = 10;

const base = StyleSheet.create({
  chart: { gap: 6 },
  plot: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: GAP },
  line: { position: 'absolute', left: 0, right: 0, height: 0, borderTopWidth: 1, borderStyle: 'dashed' },
  column: { flex: 1, height: CHART_HEIGHT, justifyContent: 'flex-end' },
  bar: { borderRadius: 4 },
  names: { flexDirection: 'row', gap: GAP },
  name: { flex: 1 },
});
