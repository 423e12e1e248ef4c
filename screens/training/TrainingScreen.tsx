import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { upNext } from '../../api/programmes';
import type { PersonalRecord, Workout } from '../../api/training';
import { useAppNavigation } from '../../app/navigation';
import type { HomeTabRoutes } from '../../app/routes';
import { useServices } from '../../app/services';
import { addDays, dayAndShortDate, localToday } from '../../dates/dates';
import {
  AppBar,
  Card,
  ConfirmDialog,
  FlashNote,
  FloatingButton,
  GUTTER,
  NothingYet,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Segments,
  Skeleton,
  styles,
  useFlash,
} from '../../kit';
import { useReadAgain, useReading } from '../../state/loading';
import { useConfirmedDelete } from '../../state/useConfirmedDelete';
import { ProgrammesPanel } from '../programmes/ProgrammesPanel';
import { UpNext } from '../programmes/UpNext';
import { BestCard } from './BestCard';
import { HistoryRow } from './HistoryRow';
import { hasAnything } from './labels';

type Shown = 'workouts' | 'programmes';

const VIEWS = [
  { value: 'workouts', label: 'Workouts' },
  { value: 'programmes', label: 'Programmes' },
] as const;
const WORKOUTS_SKELETON = [160, 70, 70, 70];
const PROGRAMMES_SKELETON = [280, 70];
const MOST_BESTS = 6;
// The last 28 days, today included.
const RECENT_DAYS = 28;

type Logged = { history: Workout[]; records: PersonalRecord[] };
const NOTHING_LOGGED: Logged = { history: [], records: [] };

/**
 * The view shown, held in the tab's parameters so that the web's address keeps it: the workouts are the view of
 * no parameter.
 */
function useShownView(): [Shown, (view: Shown) => void] {
  const { params } = useRoute<RouteProp<HomeTabRoutes, 'Training'>>();
  const { setParams } = useNavigation();
  const show = (view: Shown) => setParams({ view: view === 'programmes' ? view : undefined });
  return [params?.view === 'programmes' ? 'programmes' : 'workouts', show];
}

/** The user's training: the next sessions, the bests and the history of workouts; or the programmes. */
export function TrainingScreen() {
  const navigation = useAppNavigation();
  const { training, programmes, client } = useServices();
  const [view, setView] = useShownView();
  const { flash, say } = useFlash();

  const readLogged = useCallback(async (): Promise<Logged> => {
    const [history, records] = await Promise.all([training.history(), training.records()]);
    return { history, records };
  }, [training]);
  const logged = useReading(readLogged);
  const readProgrammes = useCallback(() => programmes.list(), [programmes]);
  const listed = useReading(readProgrammes);
  useReadAgain(client, ['workouts'], () => void logged.load());
  useReadAgain(client, ['programmes', 'workouts', 'gyms'], () => void listed.load());

  const { history, records } = logged.found ?? NOTHING_LOGGED;
  // A history that was never read is not an empty one: after a failed first read the notice stands alone.
  const waiting = logged.loading && history.length === 0 && logged.error === undefined;
  const bests = records.filter(hasAnything).slice(0, MOST_BESTS);
  const since = addDays(localToday(), 1 - RECENT_DAYS);
  const recent = history.filter((workout) => workout.performedOn >= since).length;

  const readBoth = () => {
    void logged.load();
    void listed.load();
  };
  const logWorkout = () => navigation.navigate('LogWorkout');

  const deletes = useConfirmedDelete({
    keyOf: (workout: Workout) => workout.id,
    remove: async (workout) => {
      await training.deleteWorkout(workout.id);
      return { done: 'Workout deleted.' };
    },
    say,
    afterwards: readBoth,
  });

  return (
    <Screen>
      <AppBar title="Training" subtitle={recent === 0 ? undefined : `${recent} ${recent === 1 ? 'workout' : 'workouts'} in the last four weeks`}>
        <View style={base.views}>
          <Segments label="What to show" options={VIEWS} value={view} onChange={setView} />
        </View>
      </AppBar>
      {view === 'workouts' ? (
        <>
          <Scrolling refreshControl={<RefreshControl refreshing={logged.loading && history.length > 0} onRefresh={readBoth} />}>
            {logged.error !== undefined && <Notice message={logged.error} action="Retry" onAction={() => void logged.load()} />}
            {upNext(listed.found ?? []).map((next) => (
              <UpNext key={next.programme.id} next={next} />
            ))}
            {waiting ? (
              <Skeleton heights={WORKOUTS_SKELETON} />
            ) : logged.found === undefined ? null : (
              <>
                {bests.length > 0 && (
                  <Section title="Your best">
                    {/* Focusable, so that a keyboard can scroll the cards that run past the edge. */}
                    <ScrollView
                      horizontal
                      focusable
                      showsHorizontalScrollIndicator={false}
                      contentContainerStyle={base.bests}
                      style={base.bestsRow}
                    >
                      {bests.map((record, index) => (
                        <BestCard key={index} record={record} />
                      ))}
                    </ScrollView>
                  </Section>
                )}
                <Section title="History">
                  {history.length === 0 ? (
                    <Card>
                      <NothingYet
                        icon="training"
                        title="No workouts yet"
                        body="Log a session and the personal bests work themselves out."
                        action="Log a workout"
                        onAction={logWorkout}
                      />
                    </Card>
                  ) : (
                    <Rows>
                      {history.map((workout) => (
                        <HistoryRow
                          key={workout.id}
                          workout={workout}
                          isDeleting={deletes.isDeleting(workout)}
                          onDelete={deletes.ask}
                          onRepeat={(repeated) => navigation.navigate('LogWorkout', { repeat: repeated })}
                        />
                      ))}
                    </Rows>
                  )}
                </Section>
              </>
            )}
            <View style={styles.clearOfButton} />
          </Scrolling>
          <FloatingButton title="Log a workout" icon="add" onPress={logWorkout} />
        </>
      ) : (
        <Scrolling
          refreshControl={<RefreshControl refreshing={listed.loading && listed.found !== undefined} onRefresh={() => void listed.load()} />}
        >
          {listed.error !== undefined && <Notice message={listed.error} action="Retry" onAction={() => void listed.load()} />}
          {listed.found !== undefined ? (
            <ProgrammesPanel programmes={listed.found} />
          ) : (
            listed.error === undefined && <Skeleton heights={PROGRAMMES_SKELETON} />
          )}
        </Scrolling>
      )}
      <FlashNote message={flash} />
      {deletes.doomed !== undefined && (
        <ConfirmDialog
          title="Delete this workout?"
          message={`${deletes.doomed.title}, ${dayAndShortDate(deletes.doomed.performedOn)}. It cannot be undone.`}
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
  views: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  // The row of bests runs to the screen's edges, so that a card cut by the edge shows there is more.
  bestsRow: { marginHorizontal: -GUTTER },
  bests: { gap: 10, paddingHorizontal: GUTTER },
});
