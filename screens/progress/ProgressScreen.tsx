import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { type GoalProgress, MEASUREMENT_KINDS, type Measurement, type Trend } from '../../api/progress';
import { useServices } from '../../app/services';
import { dayAndDate } from '../../dates/dates';
import {
  AppBar,
  Card,
  ConfirmDialog,
  FlashNote,
  FloatingButton,
  GUTTER,
  ListRow,
  NothingYet,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Segments,
  Skeleton,
  useFlash,
} from '../../kit';
import { useReadAgain, useReading } from '../../state/loading';
import { useConfirmedDelete } from '../../state/useConfirmedDelete';
import { GoalCard } from './GoalCard';
import { daysOf, FIRST_PERIOD, type Period } from './periods';
import { ReadingRow } from './ReadingRow';
import { RecordMeasurementSheet } from './RecordMeasurementSheet';
import { TargetSheet } from './TargetSheet';
import { TrendCard } from './TrendCard';

const KIND_OPTIONS = MEASUREMENT_KINDS.map(({ value, label }) => ({ value, label }));
const SKELETON = [400, 120];
// Room below the last row, so that the floating button covers none of it.
const BUTTON_ROOM = 72;

type Shown = { trend: Trend; goal?: GoalProgress };

/** One kind of measurement at a time: its latest reading, its trend, the progress to target and every reading. */
export function ProgressScreen() {
  const { progress, client } = useServices();
  const [kind, setKind] = useState('weight');
  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);
  const [recording, setRecording] = useState(false);
  const [targeting, setTargeting] = useState(false);
  const { flash, say } = useFlash();

  const read = useCallback(async (): Promise<Shown> => {
    const [trend, goal] = await Promise.all([progress.trend(kind, daysOf(period)), progress.goal()]);
    return { trend, goal };
  }, [progress, kind, period]);
  const { found, loading, error, setFound, load } = useReading(read);
  // A reading saved elsewhere (the Today tab's weigh-in) would otherwise leave the old figures here.
  useReadAgain(client, ['progress'], () => void load());

  // Clearing what is shown brings the skeleton back until the new kind or period has been read.
  const chooseKind = (next: string) => {
    if (next === kind) return;
    setFound(undefined);
    setKind(next);
  };
  const choosePeriod = (next: Period) => {
    if (next === period) return;
    setFound(undefined);
    setPeriod(next);
  };

  const deletes = useConfirmedDelete({
    keyOf: (reading: Measurement) => reading.id,
    remove: (reading) => progress.remove(reading.id),
    say,
    afterwards: (deleted) => {
      if (deleted) void load();
    },
  });

  const trend = found?.trend;
  const latest = trend?.readings[trend.readings.length - 1];
  return (
    <Screen>
      <AppBar title="Progress">
        <View style={base.kinds}>
          <Segments label="What to show" options={KIND_OPTIONS} value={kind} onChange={chooseKind} />
        </View>
      </AppBar>
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && trend !== undefined} onRefresh={() => void load()} />}
      >
        {error !== undefined && <Notice tone="danger" message={error} action="Retry" onAction={() => void load()} />}
        {trend === undefined && loading && <Skeleton heights={SKELETON} />}
        {trend !== undefined && trend.readings.length === 0 && (
          <Card>
            <NothingYet
              icon="weigh"
              title="Nothing recorded yet"
              body="One reading is a number. A few weeks of them is the thing worth looking at — and it is what makes a calorie target mean anything."
              action="Record one"
              onAction={() => setRecording(true)}
            />
          </Card>
        )}
        {trend !== undefined && trend.readings.length > 0 && (
          <>
            <TrendCard trend={trend} period={period} onPeriod={choosePeriod} />
            {kind === 'weight' &&
              (found?.goal !== undefined ? (
                <GoalCard goal={found.goal} onChange={() => setTargeting(true)} />
              ) : (
                <Rows>
                  <ListRow icon="targets" title="Set a target weight" onPress={() => setTargeting(true)} />
                </Rows>
              ))}
            <Section title="Readings">
              <Rows>
                {[...trend.readings].reverse().map((reading) => (
                  <ReadingRow key={reading.id} reading={reading} onDelete={deletes.ask} />
                ))}
              </Rows>
            </Section>
          </>
        )}
        <View style={base.room} />
      </Scrolling>
      <FloatingButton title="Record" icon="add" onPress={() => setRecording(true)} />
      <FlashNote message={flash} />
      {recording && (
        <RecordMeasurementSheet
          kind={kind}
          onClose={() => setRecording(false)}
          onSaved={() => {
            setRecording(false);
            void load();
          }}
        />
      )}
      {targeting && latest !== undefined && (
        <TargetSheet
          goal={found?.goal}
          weightKg={latest.value}
          onClose={() => setTargeting(false)}
          onSaved={(goal) => {
            setTargeting(false);
            setFound((shown) => (shown === undefined ? shown : { ...shown, goal }));
          }}
        />
      )}
      {deletes.doomed !== undefined && (
        <ConfirmDialog
          title="Delete this reading?"
          message={`${deletes.doomed.formatted}, ${dayAndDate(deletes.doomed.measuredOn)}. It cannot be undone.`}
          confirm="Delete"
          danger
          onCancel={deletes.cancel}
          onConfirm={deletes.confirm}
        />
      )}
    </Screen>
  );
}

const base = StyleSheet.create({
  kinds: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  room: { height: BUTTON_ROOM },
});
