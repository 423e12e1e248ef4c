/*
 * Draws the training tab as one of two views, workouts or programmes, chosen by a route parameter.
 * Three readings run side by side: the history, the records and the programmes. The history list
 * waits for both the history and the records, while the programmes feed their own view and also
 * the next sessions above the history. The history's reading is shared: the pager works from it,
 * the count of recent workouts is taken from it, and a deletion takes its row out of it. A pull, a
 * retry or a change named to `useReadAgain` starts the readings again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Page } from '../../api/page';
import { upNext } from '../../api/programmes';
import type { PersonalRecord, Workout } from '../../api/training';
import { useAppNavigation } from '../../app/navigation';
import type { HomeTabRoutes } from '../../app/routes';
import { useServices } from '../../app/services';
import { addDays, dayAndShortDate, localToday } from '../../dates/dates';
import {
  AppBar,
  Card,
  CardRow,
  ConfirmDialog,
  FlashNote,
  FloatingButton,
  GUTTER,
  NothingYet,
  Notice,
  Screen,
  Scrolling,
  ScrollingList,
  Section,
  SectionTitle,
  Segments,
  Skeleton,
  Spinner,
  styles,
  useFlash,
} from '../../kit';
import { useReadAgain, useReading } from '../../state/loading';
import { useMorePages, withoutItems } from '../../state/paging';
import { useConfirmedDelete } from '../../state/useConfirmedDelete';
import { ProgrammesPanel } from '../programmes/ProgrammesPanel';
import { UpNext } from '../programmes/UpNext';
import { BestCard } from './BestCard';
import { HistoryRow } from './HistoryRow';
import { hasAnything } from './labels';

type Shown = 'workouts' | 'programmes';

/**
 * Without `as const` each value would widen to `string`, which cannot be assigned to `Shown`.
 */
const VIEWS = [
  { value: 'workouts', label: 'Workouts' },
  { value: 'programmes', label: 'Programmes' },
] as const;
/**
 * Heights of the placeholder blocks, from the top down, drawn until there is something to show or
 * an error to report.
 */
const WORKOUTS_SKELETON = [160, 70, 70, 70];
const PROGRAMMES_SKELETON = [280, 70];
/**
 * Applied after the empty records are dropped, so those take up no places.
 */
const MOST_BESTS = 6;
// The last 28 days, today included.
const RECENT_DAYS = 28;
// Workouts read at a time: a few screens' worth.
const HISTORY_PAGE = 30;

/**
 * The page here may be several fetched pages joined into one, with the cursor of the last of them.
 */
type History = { page: Page<Workout> };
const NO_RECORDS: PersonalRecord[] = [];

/**
 * The view shown, held in the tab's parameters so that the web's address keeps it: the workouts are the view of
 * no parameter.
 */
function useShownView(): [Shown, (view: Shown) => void] {
  // The parameters can be undefined. A view other than 'programmes', such as a mistyped one in an
  // address, reads as the workouts.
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

  // The first pages reach back past the last four weeks, so that the count of recent workouts is whole.
  const readHistory = useCallback(async (): Promise<History> => {
    // Today counts as one of the days, hence 1 - 28 = -27: on 28 March the span starts on 1 March.
    const since = addDays(localToday(), 1 - RECENT_DAYS);
    let page = await training.historyPage(HISTORY_PAGE);
    // Relies on pages running from newest to oldest and on dates that sort as text. Reading goes
    // on while the last workout is still within the span; one dated exactly `since` also goes on,
    // as the next page may hold more of that day. An empty page gives '', which is below a date,
    // so the loop ends.
    while (page.next !== undefined && (page.items.at(-1)?.performedOn ?? '') >= since) {
      const more = await training.historyPage(HISTORY_PAGE, page.next);
      // The items are added in order, but the cursor is replaced, so that later reading resumes
      // after the last page joined. If one of these reads fails the whole reading fails, and the
      // pages before it are not returned.
      page = { items: [...page.items, ...more.items], next: more.next };
    }
    return { page };
  }, [training]);
  const logged = useReading(readHistory);
  // Takes the cursor of the page before and asks for the same page size as the first reading.
  const readMore = useCallback((after: string) => training.historyPage(HISTORY_PAGE, after), [training]);
  const more = useMorePages(logged, readMore);
  const readRecords = useCallback(() => training.records(), [training]);
  const records = useReading(readRecords);
  const readProgrammes = useCallback(() => programmes.list(), [programmes]);
  const listed = useReading(readProgrammes);
  // The two reads start together and neither waits for the other; each keeps its own result and
  // error.
  const readLogged = () => {
    void logged.load();
    void records.load();
  };
  // 'workouts' is in both lists, so it leads to all three readings; 'programmes' and 'gyms' lead
  // to the programmes alone.
  useReadAgain(client, ['workouts'], readLogged);
  useReadAgain(client, ['programmes', 'workouts', 'gyms'], () => void listed.load());

  const history = logged.found?.page.items ?? [];
  // One notice serves both readings, the history's error coming first, and its retry reads both
  // again.
  const error = logged.error ?? records.error;
  // Both are needed to show the history: after a failed first read the notice stands alone.
  const shown = logged.found !== undefined && records.found !== undefined;
  // An error ends the waiting, so the skeleton and the notice are not drawn together.
  const waiting = !shown && error === undefined;
  // Filtering comes before cutting: of eight records with two empty, six cards are shown, in the
  // order the records came.
  const bests = (records.found ?? NO_RECORDS).filter(hasAnything).slice(0, MOST_BESTS);
  // Worked out at each render, so the count moves on after midnight without a new read. The start
  // only moves later, so the history already read still covers it.
  const since = addDays(localToday(), 1 - RECENT_DAYS);
  // Older pages read by scrolling do not change this count, since their workouts fall before
  // `since`.
  const recent = history.filter((workout) => workout.performedOn >= since).length;

  // The pull on the workouts view includes the programmes, because the next sessions stand above
  // the history.
  const readAll = () => {
    readLogged();
    void listed.load();
  };
  const logWorkout = () => navigation.navigate('LogWorkout');

  // The workout deleted leaves the rows read, so that the list keeps its place; the bests and the programmes are read again.
  const deletes = useConfirmedDelete({
    keyOf: (workout: Workout) => workout.id,
    remove: async (workout) => {
      await training.deleteWorkout(workout.id);
      return { done: 'Workout deleted.' };
    },
    say,
    // The records and programmes are read again even when `deleted` is false; only the removal of
    // the row depends on it. Nothing is removed while no history has been found.
    afterwards: (deleted, workout) => {
      if (deleted) logged.setFound((now) => now && { page: withoutItems(now.page, ({ id }) => id === workout.id) });
      void records.load();
      void listed.load();
    },
  });

  // The list gets no rows until `shown`, and its empty card is held back until then too, so a slow
  // or failed first read is not taken for an empty history. The last row is found by
  // `history.length`, which fits because the rows given are then `history` itself. The pull's
  // spinner needs rows already present, leaving a first read to the skeleton. The flash and the
  // delete dialog stand outside the choice of view, so changing views does not remove them.
  return (
    <Screen>
      <AppBar
        title="Training"
        subtitle={
          recent === 0 ? undefined : `${recent} ${recent === 1 ? 'workout' : 'workouts'} in the last four weeks`
        }
      >
        <View style={base.views}>
          <Segments label="What to show" options={VIEWS} value={view} onChange={setView} />
        </View>
      </AppBar>
      {view === 'workouts' ? (
        <>
          <ScrollingList
            refreshControl={
              <RefreshControl
                refreshing={history.length > 0 && (logged.loading || records.loading)}
                onRefresh={readAll}
              />
            }
            data={shown ? history : []}
            keyExtractor={({ id }) => String(id)}
            onEndReached={more.readMore}
            ListHeaderComponent={
              <View style={[base.head, shown && base.headOfHistory]}>
                {error !== undefined && <Notice message={error} action="Retry" onAction={readLogged} />}
                {upNext(listed.found ?? []).map((next) => (
                  <UpNext key={next.programme.id} next={next} />
                ))}
                {waiting && <Skeleton heights={WORKOUTS_SKELETON} />}
                {shown && bests.length > 0 && (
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
                {shown && <SectionTitle title="History" />}
              </View>
            }
            ListEmptyComponent={
              shown ? (
                <Card>
                  <NothingYet
                    icon="training"
                    title="No workouts yet"
                    body="Log a session and the personal bests work themselves out."
                    action="Log a workout"
                    onAction={logWorkout}
                  />
                </Card>
              ) : null
            }
            renderItem={({ item, index }) => (
              <CardRow first={index === 0} last={index === history.length - 1}>
                <HistoryRow
                  workout={item}
                  isDeleting={deletes.isDeleting(item)}
                  onDelete={deletes.ask}
                  onRepeat={(repeated) => navigation.navigate('LogWorkout', { repeat: repeated })}
                />
              </CardRow>
            )}
            ListFooterComponent={
              <>
                {more.loadingMore && (
                  <View style={base.more}>
                    <Spinner />
                  </View>
                )}
                {more.moreError !== undefined && (
                  <View style={base.moreFailed}>
                    <Notice message={more.moreError} action="Retry" onAction={more.readMore} />
                  </View>
                )}
                <View style={styles.clearOfButton} />
              </>
            }
          />
          <FloatingButton title="Log a workout" icon="add" onPress={logWorkout} />
        </>
      ) : (
        <Scrolling
          refreshControl={
            <RefreshControl
              refreshing={listed.loading && listed.found !== undefined}
              onRefresh={() => void listed.load()}
            />
          }
        >
          {listed.error !== undefined && (
            <Notice message={listed.error} action="Retry" onAction={() => void listed.load()} />
          )}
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

/**
 * `bestsRow` and `bests` work as a pair: the negative margin takes the row out to the edges, and
 * the equal padding inside brings the first card back in line with the rest. Change both together.
 */
const base = StyleSheet.create({
  views: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  head: { gap: 16 },
  // As far below the history's title as a section's rows stand.
  headOfHistory: { paddingBottom: 10 },
  more: { paddingTop: 16, alignItems: 'center' },
  moreFailed: { paddingTop: 16 },
  // The row of bests runs to the screen's edges, so that a card cut by the edge shows there is more.
  bestsRow: { marginHorizontal: -GUTTER },
  bests: { gap: 10, paddingHorizontal: GUTTER },
});
