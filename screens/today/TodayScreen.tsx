/*
 * Composes the home screen from one shared diary store and five independent reads. The diary feeds
 * the dial and the meals, and is the only source whose failure is shown; each other read fills its
 * own section, which is left out while it has no value. Two focus effects decide what to read
 * again on return: one for the diary, by date and by writes since its last reading, and one for
 * the pieces, by their own staleness. A pull to refresh skips those checks and asks for
 * everything.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Booking } from '../../api/classes';
import { mealForHour, type Meal } from '../../api/nutritionRecords';
import { upNext } from '../../api/programmes';
import { useAppNavigation, useTabs } from '../../app/navigation';
import { useServices } from '../../app/services';
import { useSession } from '../../app/session';
import { dayAndDate, localToday } from '../../dates/dates';
import {
  AppBar,
  Avatar,
  BLACK,
  Brand,
  Button,
  Card,
  Column,
  FlashNote,
  Grid,
  GUTTER,
  Notice,
  OnBlack,
  Rows,
  Screen,
  Section,
  Text,
  useFlash,
} from '../../kit';
import { usePiece, useWriteMark } from '../../state/loading';
import { useStore } from '../../state/Store';
import { grouped } from '../figures';
import { UpNext } from '../programmes/UpNext';
import { RecordMeasurementSheet } from '../progress/RecordMeasurementSheet';
import { EnergyDial } from './EnergyDial';
import { MealRow } from './MealRow';
import { NextClassCard } from './NextClassCard';
import { type QuickAction, QuickActions } from './QuickActions';
import { Tiles } from './Tiles';
import { WeekBars } from './WeekBars';

// The areas whose writes change what the diary shows.
const DIARY_AREAS = ['diary', 'nutrition'] as const;
/**
 * The span asked of the server; the tile's text counts the days between actual readings, which may
 * be fewer.
 */
const WEIGHT_DAYS = 90;

/** The first word of the user's name, without the blanks around it. */
export function firstName(name: string | undefined): string {
  // "  Ada   Lovelace " is trimmed and split on runs of blanks, giving "Ada". A missing or blank
  // name gives an empty string, so the greeting never reads "undefined".
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The soonest booking whose class is still on. */
export function nextUsable(bookings: readonly Booking[]): Booking | undefined {
  // Nothing is sorted here: the first match is the soonest only if the list comes in order of
  // time. A booking without its session is passed over too, so the result always has one.
  return bookings.find((booking) => booking.session !== undefined && !booking.session.isCancelled);
}

/** The signed-in user's home: today's energy and meals, the next class and sessions, the week and the latest figures. */
export function TodayScreen() {
  const { client, auth, summary, classes, progress, training, programmes } = useServices();
  const { diary } = useSession();
  // Called for its subscription: the code below reads the diary object directly, and without this
  // line a finished load would not render the screen again.
  useStore(diary);
  const { user } = useStore(auth);
  const navigation = useAppNavigation();
  const tabs = useTabs();
  const { flash, say } = useFlash();
  const [weighing, setWeighing] = useState(false);
  // False also while the user is not yet known, so bookings wait until a gym is certain.
  const hasGym = (user?.gyms.length ?? 0) > 0;

  // What the diary's writes counted when its day was last read or cleared: a later write means the day is behind.
  const diaryMark = useWriteMark(client, DIARY_AREAS);
  // Depending on the day means the mark is renewed whenever a new day object arrives, even one
  // loaded by another screen. Otherwise the next focus would read again a day that already
  // includes the write.
  useEffect(() => {
    diaryMark.take();
  }, [diaryMark, diary.day]);

  useFocusEffect(
    useCallback(() => {
      // A store that failed waits for "Try again" or a pull to refresh.
      if (diary.loading || diary.error !== undefined) return;
      // The store may have been left on another date, or midnight may have passed, so today is
      // asked for by name. If it already holds today, it is read again only when a write has been
      // counted since the mark.
      if (!diary.isToday || diary.day === undefined) void diary.load({ date: localToday() });
      else if (diaryMark.moved()) void diary.load();
    }, [diary, diaryMark]),
  );

  const week = usePiece(
    client,
    DIARY_AREAS,
    useCallback(() => summary.week(), [summary]),
  );
  // Without a gym this resolves to undefined and sends no request. The flag is a dependency so
  // that the reader changes once the user's gyms do.
  const next = usePiece(
    client,
    ['bookings', 'gyms'],
    useCallback(async () => (hasGym ? nextUsable(await classes.upcoming('next live')) : undefined), [classes, hasGym]),
  );
  const weight = usePiece(
    client,
    ['progress'],
    useCallback(() => progress.trend('weight', WEIGHT_DAYS), [progress]),
  );
  const workout = usePiece(
    client,
    ['workouts'],
    useCallback(() => training.lastWorkout(), [training]),
  );
  // Logging a workout can change what comes next in a programme, so this piece watches workouts as
  // well as programmes.
  const followed = usePiece(
    client,
    ['programmes', 'workouts', 'gyms'],
    useCallback(async () => upNext(await programmes.list()), [programmes]),
  );

  // Each piece is first read as the screen is shown; later focuses ask again only for those gone stale.
  const pieces = [week, next, weight, workout, followed];
  // The array is new on every render. Listing it as a dependency would change the focus callback
  // each time, and the effect would run again on every render while focused. The ref keeps that
  // callback constant and still gives it the current pieces.
  const latestPieces = useRef(pieces);
  useEffect(() => {
    latestPieces.current = pieces;
  });
  // The effect above that fills the ref is declared first and so runs first; keep that order.
  useFocusEffect(
    useCallback(() => {
      for (const piece of latestPieces.current) if (piece.isStale()) piece.ask();
    }, []),
  );

  // Asks without looking at errors or age, which makes it a way out for a diary that the focus
  // leaves alone.
  const refresh = () => {
    void diary.load();
    for (const piece of pieces) piece.ask();
  };

  // The store can stand on another day, and that day's meals must not appear under today's date.
  // The dial then gets undefined and the meals are left out.
  const shown = diary.isToday ? diary.day : undefined;
  const today = localToday();
  const search = (meal: Meal) => navigation.navigate('Search', { meal });
  // A function, not a value, so the hour is read at the press: a screen rendered at 10:59 and
  // pressed at 11:00 opens for lunch.
  const mealNow = () => mealForHour(new Date().getHours());
  const actions: QuickAction[] = [
    { title: 'Log food', icon: 'add', label: 'Log food', onPress: () => search(mealNow()) },
    {
      title: 'Scan',
      icon: 'barcode',
      label: 'Scan a barcode',
      onPress: () => navigation.navigate('Scan', { meal: mealNow() }),
    },
    { title: 'Workout', icon: 'training', label: 'Log a workout', onPress: () => navigation.navigate('LogWorkout') },
    { title: 'Weigh in', icon: 'weigh', label: 'Record your weight', onPress: () => setWeighing(true) },
  ];
  // A week with no logged days is treated like one not loaded, which drops the whole section.
  const thisWeek = week.value !== undefined && week.value.daysLogged > 0 ? week.value : undefined;

  // The pull spinner turns only when a day is already held; during the first load the dial shows
  // the waiting instead.
  return (
    <Screen grid>
      <AppBar
        title={<Brand />}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Your account"
            onPress={() => tabs.navigate('More')}
            style={base.account}
          >
            <Avatar name={user?.name ?? ''} />
          </Pressable>
        }
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={diary.loading && diary.day !== undefined} onRefresh={refresh} />}
      >
        <View style={base.hero}>
          <OnBlack>
            <Column style={base.heroColumn}>
              <View style={base.greeting}>
                <Text variant="title" accessibilityRole="header">
                  {`Hello, ${firstName(user?.name)}`}
                </Text>
                <Text variant="small" ink="muted">
                  {dayAndDate(today)}
                </Text>
              </View>
              {diary.error !== undefined && (
                <Notice message={diary.error} action="Try again" onAction={() => void diary.load()} />
              )}
              <EnergyDial day={shown} onSetTargets={() => navigation.navigate('Targets')} />
              <QuickActions actions={actions} />
            </Column>
          </OnBlack>
        </View>
        <Column style={base.page}>
          <Grid>
            {next.value !== undefined && (
              <NextClassCard booking={next.value} onClasses={() => navigation.navigate('Classes')} />
            )}
            {(followed.value ?? []).map((session) => (
              <UpNext key={session.programme.id} next={session} />
            ))}
            {shown !== undefined && (
              <Section title="Meals">
                <Rows>
                  {shown.meals.map((meal) => (
                    <MealRow key={meal.slot} meal={meal} onAdd={() => search(meal.slot)} />
                  ))}
                </Rows>
              </Section>
            )}
            {thisWeek !== undefined && (
              <Section
                title="This week"
                trailing={
                  <Button
                    kind="text"
                    small
                    title="See the week"
                    label="Your week"
                    onPress={() => navigation.navigate('Week')}
                  />
                }
              >
                <Card padded>
                  <Text variant="small" ink="muted">
                    {thisWeek.averageEnergyKcal === undefined
                      ? 'Nothing logged yet.'
                      : `${grouped(thisWeek.averageEnergyKcal)} kcal a day on average, over ${thisWeek.daysLogged} ${thisWeek.daysLogged === 1 ? 'day' : 'days'}`}
                  </Text>
                  <WeekBars week={thisWeek} today={today} />
                </Card>
              </Section>
            )}
            <Tiles
              weight={weight.value}
              workout={workout.value}
              onProgress={() => tabs.navigate('Progress')}
              onTraining={() => tabs.navigate('Training')}
            />
          </Grid>
        </Column>
      </ScrollView>
      <FlashNote message={flash} />
      {weighing && (
        <RecordMeasurementSheet
          kind="weight"
          onClose={() => setWeighing(false)}
          onSaved={() => {
            setWeighing(false);
            say('Recorded.');
            // The sheet lies inside this screen, so closing it brings no focus change; without
            // this call the tile would keep the old weight until a later focus or pull.
            weight.ask();
          }}
        />
      )}
    </Screen>
  );
}

const base = StyleSheet.create({
  account: { padding: 4 },
  hero: { backgroundColor: BLACK, paddingTop: 8, paddingBottom: 24 },
  // Inset within the column, as the page's blocks below are, so that the two stand in line on a wide window.
  heroColumn: { paddingHorizontal: GUTTER, gap: 20 },
  greeting: { gap: 2 },
  page: { padding: GUTTER, paddingBottom: 32 },
});
