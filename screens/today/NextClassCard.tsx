import { StyleSheet, View } from 'react-native';

import { type Booking, sessionName } from '../../api/classes';
import { dayAndShortDate, localToday, wallClock } from '../../dates/dates';
import { BlackCard, Button, Text } from '../../kit';
import { gymTime } from '../classes/timetable';

const MINUTE_MS = 60_000;

/** The user's next class, on its gym's clock, with the way to every class. */
export function NextClassCard({ booking, onClasses }: { booking: Booking; onClasses: () => void }) {
  const { session } = booking;
  if (session === undefined) return null;
  const { date } = wallClock(session.startsAt, session.timezone);
  const time = gymTime(session.startsAt, session.timezone);
  const minutes = Math.round((session.endsAt.getTime() - session.startsAt.getTime()) / MINUTE_MS);
  const day = date === localToday() ? 'Today' : dayAndShortDate(date);
  return (
    <BlackCard style={base.card}>
      <View style={base.words}>
        <Text variant="small" ink="muted">
          {booking.status === 'waiting' ? 'On the waiting list' : 'Your next class'}
        </Text>
        <Text variant="section" accessibilityRole="header">
          {sessionName(session)}
        </Text>
        <Text variant="smallStrong" ink="link" accessibilityLabel={`${day}, ${time.spoken} · ${minutes} min`}>
          {`${day}, ${time.shown} · ${minutes} min`}
        </Text>
        {session.gymName !== undefined && (
          <Text variant="small" ink="muted">
            {session.gymName}
          </Text>
        )}
      </View>
      <Button kind="outlined" small title="Classes" label="All classes" onPress={onClasses} />
    </BlackCard>
  );
}

const base = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1, gap: 2 },
});
