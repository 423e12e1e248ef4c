/*
 * Shows one week of energy figures and steps through the weeks seven days at a time. The week to
 * ask for sits in a ref that the read looks at when it runs, so the ref has to be set before a
 * load is started. The week that comes back drives the heading, the average and the bars, and is
 * also the starting point of the next step.
 */
import { useCallback, useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { WeekSummary } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { addDays, type CalendarDate, shortDay } from '../../dates/dates';
import { AppBar, Card, IconButton, Notice, Screen, Scrolling, Section, Skeleton, Text } from '../../kit';
import { useReading } from '../../state/loading';
import { EnergyByDay } from './EnergyByDay';
import { grouped } from '../figures';

const SKELETON = [150, 260];

/** One week of the diary: the average day against the target, and a bar for each day. */
export function WeekScreen() {
  const { summary } = useServices();
  const navigation = useAppNavigation();
  // The week to ask for next; nothing asks for the server's current week.
  const wanted = useRef<CalendarDate>(undefined);
  // The ref is read inside the call, so the callback can stay the same from week to week and still
  // ask for the latest one.
  const {
    found: week,
    loading,
    error: message,
    load,
  } = useReading(useCallback(() => summary.week(wanted.current), [summary]));

  // A ref and not state, because `load` runs straight away: a state change would not be visible
  // until the next render, and the old week would be read again.
  const readFrom = (from: CalendarDate | undefined) => {
    wanted.current = from;
    void load();
  };
  // Each step goes from the week shown, so quick presses all ask for the same week and the latest answer lands.
  const step = (days: number) => {
    // Does nothing until a week has been found. From 2 March, -7 asks for 23 February.
    if (week !== undefined) readFrom(addDays(week.from, days));
  };
  // Before any week is found this asks for the server's current one. Afterwards it sets `wanted`
  // back to the week shown, even if a step had moved it on.
  const readAgain = () => readFrom(week?.from);

  // An error and a week can be on the page together. The spinner shows for any load once a week is
  // there, a step as well as a pull.
  return (
    <Screen>
      <AppBar title="Your week" onBack={() => navigation.goBack()}>
        {week !== undefined && (
          <View style={base.stepper}>
            <IconButton icon="back" label="Earlier" onPress={() => step(-7)} />
            <Text variant="strong" centre style={base.span}>
              {`${shortDay(week.from)} to ${shortDay(week.to)}`}
            </Text>
            <IconButton icon="next" label="Later" onPress={() => step(7)} />
          </View>
        )}
      </AppBar>
      <Scrolling refreshControl={<RefreshControl refreshing={loading && week !== undefined} onRefresh={readAgain} />}>
        {message !== undefined && <Notice tone="danger" message={message} action="Retry" onAction={readAgain} />}
        {week !== undefined ? (
          <>
            <AverageCard week={week} />
            <Section title="Each day">
              <EnergyByDay week={week} />
            </Section>
          </>
        ) : (
          loading && <Skeleton heights={SKELETON} />
        )}
      </Scrolling>
    </Screen>
  );
}

/**
 * A missing average means nothing was logged, and is tested against undefined so that an average
 * of 0 would still show as a figure. The target is checked separately, as a week can have one
 * without the other.
 */
function AverageCard({ week }: { week: WeekSummary }) {
  const average = week.averageEnergyKcal;
  const days = week.daysLogged === 1 ? 'day' : 'days';
  return (
    <Card padded>
      <Text variant="strong">Average a day</Text>
      <View style={base.figures}>
        <View style={base.headline}>
          <Text variant="figure">{average === undefined ? '—' : grouped(average)}</Text>
          {average !== undefined && (
            <Text variant="strong" ink="muted">
              kcal
            </Text>
          )}
        </View>
        {week.targets !== undefined && (
          <Text variant="smallStrong" ink="muted" figures>
            {`Target ${grouped(week.targets.energyKcal)}`}
          </Text>
        )}
      </View>
      <Text variant="small" ink="muted">
        {average === undefined
          ? 'Nothing logged this week.'
          : `Over the ${week.daysLogged} ${days} you logged. Days with nothing in them are left out rather than counted as zero.`}
      </Text>
    </Card>
  );
}

/**
 * The baseline lines "kcal" up with the foot of the large figure, and `flexShrink` lets that pair
 * give way when the target needs room beside it.
 */
const base = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  span: { flex: 1 },
  figures: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  headline: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexShrink: 1 },
});
