import { useCallback, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Booking, type ClassSession, onTimetable } from '../../api/classes';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { addDays, type CalendarDate, dayAndDate, localToday, shortDay, startOfWeek } from '../../dates/dates';
import {
  AppBar,
  Card,
  FlashNote,
  IconButton,
  NothingYet,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Skeleton,
  Text,
  useContentWidth,
  useFlash,
} from '../../kit';
import { useReadAgain, useReading } from '../../state/loading';
import { useStore } from '../../state/Store';
import { useAction } from '../../state/useAction';
import { OpenItHere } from '../website/OpenItHere';
import { BookingCard } from './BookingCard';
import { SessionRow } from './SessionRow';
import { bookedSubtitle, byGymDay } from './timetable';

const SKELETON = [84, 84, 84];
const CARD_GAP = 12;

type Read = { weekStart: CalendarDate; sessions: ClassSession[]; bookings: Booking[] };

/** The gyms' timetable a week at a time, with the user's upcoming bookings above it; without a gym, that there is none. */
export function ClassesScreen(props: SignedInScreenProps<'Classes'>) {
  const { auth } = useServices();
  const { user } = useStore(auth);
  return (user?.gyms.length ?? 0) > 0 ? <Timetable {...props} /> : <NoGym />;
}

/** Classes are a gym's: a user of none has no timetable, no bookings and no weeks to go through. */
function NoGym() {
  const navigation = useAppNavigation();
  return (
    <Screen>
      <AppBar title="Classes" onBack={() => navigation.goBack()} />
      <Scrolling>
        <Card padded>
          <NothingYet
            icon="gym"
            title="You have not joined a gym"
            body={
              <>
                Classes are booked at your gym. Joining one is done on the website.
                <OpenItHere onOpen={() => navigation.navigate('JoinGym')} />
              </>
            }
          />
        </Card>
      </Scrolling>
    </Screen>
  );
}

/** The week shown is the route's, so that the web's address holds it; the week of today until the user moves. */
function Timetable({ route, navigation: stack }: SignedInScreenProps<'Classes'>) {
  const { classes, client } = useServices();
  const navigation = useAppNavigation();
  const { flash, say } = useFlash();
  const weekStart = route.params?.week ?? startOfWeek(localToday());
  const weekEnd = addDays(weekStart, 7);
  // Presses that come before the screen redraws each move on from the week the last one went to.
  const goneTo = useRef(weekStart);
  useEffect(() => {
    goneTo.current = weekStart;
  }, [weekStart]);
  const moveWeek = (days: number) => {
    goneTo.current = addDays(goneTo.current, days);
    stack.setParams({ week: goneTo.current });
  };

  const { found, loading, error, load, alive } = useReading(
    useCallback(async (): Promise<Read> => {
      const [sessions, bookings] = await Promise.all([classes.timetable(weekStart, weekEnd), classes.upcoming()]);
      return { weekStart, sessions, bookings };
    }, [classes, weekStart, weekEnd]),
  );
  // Joining or leaving a gym changes whose classes there are.
  useReadAgain(client, ['gyms'], () => void load());
  const action = useAction([], undefined, { say });

  // Another week shows no classes until its own answer lands; the bookings stay meanwhile. A week never read
  // is not an empty one, nor are bookings never read: after a failed read the notice says why they are missing.
  const weekRead = found?.weekStart === weekStart;
  const sessions = weekRead ? found.sessions : [];
  const bookings = found?.bookings ?? [];
  const today = localToday();
  const days = byGymDay(onTimetable(sessions, weekEnd > today));

  const act = (call: () => Promise<unknown>) =>
    action.run(async () => {
      await call();
      if (alive()) await load();
    });
  const book = (session: ClassSession) => act(() => classes.book(session.id));
  const cancelOn = (session: ClassSession) => {
    const id = session.yourBookingId;
    if (id !== undefined) void act(() => classes.cancel(id));
  };
  const cancel = (booking: Booking) => act(() => classes.cancel(booking.id));

  return (
    <Screen>
      <AppBar
        title="Classes"
        subtitle={found === undefined ? undefined : bookedSubtitle(bookings)}
        onBack={() => navigation.goBack()}
      />
      <Scrolling
        refreshControl={<RefreshControl refreshing={loading && days.length > 0} onRefresh={() => void load()} />}
      >
        {error !== undefined && <Notice tone="danger" message={error} action="Retry" onAction={() => void load()} />}
        {bookings.length > 0 && (
          <Section title="Your next classes">
            <NextClasses bookings={bookings} onCancel={(booking) => void cancel(booking)} />
          </Section>
        )}
        <View style={base.weekBar}>
          <IconButton icon="back" label="Earlier" onPress={() => moveWeek(-7)} />
          <Text variant="strong" centre style={base.weekLabel}>
            {`${shortDay(weekStart)} — ${shortDay(addDays(weekStart, 6))}`}
          </Text>
          <IconButton icon="next" label="Later" onPress={() => moveWeek(7)} />
        </View>
        {days.length === 0 ? (
          loading ? (
            <Skeleton heights={SKELETON} />
          ) : (
            weekRead && (
              <Card padded>
                <NothingYet
                  icon="classes"
                  title="No classes scheduled this week."
                  body="The arrows above go to other weeks."
                />
              </Card>
            )
          )
        ) : (
          days.map((day) => (
            <Section key={day.date} title={day.date === today ? 'Today' : dayAndDate(day.date)}>
              <Rows>
                {day.sessions.map((session) => (
                  <SessionRow
                    key={session.id}
                    session={session}
                    onBook={(chosen) => void book(chosen)}
                    onCancel={cancelOn}
                    wideTimes={day.otherClocks}
                  />
                ))}
              </Rows>
            </Section>
          ))
        )}
      </Scrolling>
      <FlashNote message={flash} />
    </Screen>
  );
}

/** The bookings in a row that scrolls sideways; a single card takes the whole width. */
function NextClasses({ bookings, onCancel }: { bookings: Booking[]; onCancel: (booking: Booking) => void }) {
  const { width } = useWindowDimensions();
  const whole = Math.min(width, useContentWidth()) - 32;
  const cardWidth = bookings.length === 1 ? whole : Math.min(whole * 0.82, 320);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={base.cards}
      style={base.cardStrip}
    >
      {bookings.map((booking) => (
        <View key={booking.id} style={{ width: cardWidth }}>
          <BookingCard booking={booking} onCancel={onCancel} />
        </View>
      ))}
    </ScrollView>
  );
}

const base = StyleSheet.create({
  weekBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  weekLabel: { flex: 1 },
  cards: { gap: CARD_GAP, paddingHorizontal: 16 },
  cardStrip: { marginHorizontal: -16 },
});
