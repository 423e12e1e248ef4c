import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { dayIsEmpty, dayIsLogged, type DiaryEntry, type Meal } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { useSession } from '../../app/session';
import { type CalendarDate, dayAndDate, localToday, startOfWeek } from '../../dates/dates';
import {
  AppBar,
  Button,
  FlashNote,
  Icon,
  IconButton,
  ListRow,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Skeleton,
  Text,
  useFlash,
  useTheme,
} from '../../kit';
import { quietly, useCurrentRequest } from '../../state/loading';
import { useStore } from '../../state/Store';
import { DayStrip } from './DayStrip';
import { DaySummary } from './DaySummary';
import { MealCard } from './MealCard';
import { MealSheet } from './MealSheet';

const SKELETON = [150, 72, 72, 72, 72];

/**
 * The week's logged days, asked for again only when the shown day crosses into another week;
 * an answer for a week the screen has since left is dropped.
 */
function useLoggedDays(date: CalendarDate): ReadonlySet<CalendarDate> {
  const { summary } = useServices();
  const { begin } = useCurrentRequest();
  const [logged, setLogged] = useState<ReadonlySet<CalendarDate>>(() => new Set());
  const askedFor = useRef<CalendarDate | undefined>(undefined);
  const monday = startOfWeek(date);
  useEffect(() => {
    if (askedFor.current === monday) return;
    askedFor.current = monday;
    const stillWanted = begin();
    void quietly(summary.week(monday)).then((week) => {
      if (week === undefined || !stillWanted()) return;
      setLogged(new Set(week.days.filter(dayIsLogged).map((day) => day.date)));
    });
  }, [begin, monday, summary]);
  return logged;
}

/** The Food tab: one day of the diary, meal by meal. */
export function DiaryScreen() {
  const { diary } = useSession();
  const { date, day, loading, error, isToday } = useStore(diary);
  const navigation = useAppNavigation();
  const theme = useTheme();
  const logged = useLoggedDays(date);
  const backFromTargets = useRef(false);
  const [moreFor, setMoreFor] = useState<Meal>();
  const { flash, say } = useFlash();

  useEffect(() => {
    // A day already read (by the Today tab) is shown as it stands.
    if (diary.day === undefined && !diary.loading) void diary.load({ date: localToday() });
  }, [diary]);

  useFocusEffect(
    useCallback(() => {
      if (!backFromTargets.current) return;
      backFromTargets.current = false;
      void diary.load();
    }, [diary]),
  );

  // The day on screen knows better than the week summary whether it holds anything.
  const marked = new Set(logged);
  if (day !== undefined) {
    if (dayIsEmpty(day)) marked.delete(date);
    else marked.add(date);
  }

  // The sheet follows the day shown: it closes when another day is chosen.
  const sheetMeal = day?.meals.find((meal) => meal.slot === moreFor);

  const readAgain = () => void diary.load();
  const choose = (chosen: CalendarDate) => {
    if (chosen !== date) void diary.load({ date: chosen });
  };
  const addTo = (meal: Meal) => navigation.navigate('Search', { meal });
  const remove = (entry: DiaryEntry) => void diary.remove(entry.id);
  const setTargets = () => {
    backFromTargets.current = true;
    navigation.navigate('Targets');
  };

  return (
    <Screen>
      <AppBar
        title="Food"
        subtitle={isToday ? 'Today' : dayAndDate(date)}
        actions={
          <>
            <IconButton icon="back" label="Previous day" onPress={() => void diary.goToDay(-1)} />
            <IconButton icon="next" label="Next day" disabled={isToday} onPress={() => void diary.goToDay(1)} />
            <IconButton icon="week" label="Your week" onPress={() => navigation.navigate('Week')} />
          </>
        }
      >
        <DayStrip date={date} marked={marked} onChoose={choose} />
      </AppBar>
      {error !== undefined && day === undefined ? (
        <View style={base.failed}>
          <Icon name="offline" size={40} color={theme.muted} />
          <Text centre ink="muted">
            {error}
          </Text>
          <Button kind="ink" title="Try again" onPress={readAgain} />
        </View>
      ) : (
        <Scrolling
          gap={12}
          refreshControl={<RefreshControl refreshing={loading && day !== undefined} onRefresh={readAgain} />}
        >
          {error !== undefined && <Notice tone="danger" message={error} />}
          {day === undefined ? (
            <Skeleton heights={SKELETON} />
          ) : (
            <>
              <DaySummary day={day} onSetTargets={setTargets} />
              {day.meals.map((meal) => (
                <MealCard
                  key={meal.slot}
                  meal={meal}
                  onAdd={() => addTo(meal.slot)}
                  onMore={() => setMoreFor(meal.slot)}
                  onRemove={remove}
                />
              ))}
              <Rows>
                <ListRow
                  icon="recipes"
                  title="Find something to cook"
                  subtitle="Recipes, with the calories worked out"
                  opens
                  onPress={() => navigation.navigate('Recipes')}
                />
              </Rows>
            </>
          )}
        </Scrolling>
      )}
      {sheetMeal !== undefined && (
        <MealSheet
          meal={sheetMeal}
          date={date}
          onClose={() => setMoreFor(undefined)}
          onCopied={(note) => {
            setMoreFor(undefined);
            say(note);
          }}
        />
      )}
      <FlashNote message={flash} />
    </Screen>
  );
}

const base = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
});
