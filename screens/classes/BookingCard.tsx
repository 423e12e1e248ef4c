/*
 * Turns a booking into a card with its time, class name, details and one action, all worked out
 * from the booking on each render. The card keeps no state: pressing the button only hands the
 * booking to `onCancel`. A booking may come without its session, and then the time is left out and
 * the server's status label stands in for the details.
 */
import { StyleSheet, View } from 'react-native';

import { type Booking, type ClassSession, sessionName } from '../../api/classes';
import { dayAndShortDate, wallClock } from '../../dates/dates';
import { BlackCard, Button, Tag, Text } from '../../kit';
import { gymTime } from './timetable';

export interface BookingCardProps {
  booking: Booking;
  onCancel: (booking: Booking) => void;
}

/**
 * Missing and empty parts are dropped before joining, so no stray dot is left: a waiting booking
 * gives "Riverside · On the waiting list", a booked one just "Riverside".
 */
function detailsOf({ session, status, statusLabel }: Booking): string {
  if (session === undefined) return statusLabel ?? '';
  return [session.gymName, status === 'waiting' ? 'On the waiting list' : undefined]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
}

/** "Mon 4 Jan, 00:30" on the gym's clock. */
function whenOf({ startsAt, timezone }: ClassSession): { shown: string; spoken: string } {
  // The day must come from the gym's clock like the time: 00:30 on Monday in Paris is still Sunday
  // evening in New York.
  const day = dayAndShortDate(wallClock(startsAt, timezone).date);
  const { shown, spoken } = gymTime(startsAt, timezone);
  return { shown: `${day}, ${shown}`, spoken: `${day}, ${spoken}` };
}

/** One of the user's bookings, its day and time on its gym's clock. */
export function BookingCard({ booking, onCancel }: BookingCardProps) {
  const { session } = booking;
  const when = session === undefined ? undefined : whenOf(session);
  const name = session === undefined ? 'Class' : sessionName(session);
  const details = detailsOf(booking);
  // The same word starts the spoken label, "Leave list, Yoga", so that buttons of several cards
  // can be told apart.
  const title = booking.status === 'waiting' ? 'Leave list' : 'Cancel';
  return (
    <BlackCard>
      <View style={base.body}>
        {when !== undefined && (
          <Text variant="smallStrong" ink="link" accessibilityLabel={when.spoken}>
            {when.shown}
          </Text>
        )}
        <Text variant="section" numberOfLines={2}>
          {name}
        </Text>
        {details !== '' && (
          <Text variant="small" ink="muted">
            {details}
          </Text>
        )}
      </View>
      {session?.isCancelled === true ? (
        <Tag label="Cancelled" tone="danger" />
      ) : (
        <Button
          kind="outlined"
          small
          title={title}
          label={`${title}, ${name}`}
          onPress={() => onCancel(booking)}
          style={base.action}
        />
      )}
    </BlackCard>
  );
}

const base = StyleSheet.create({
  body: { gap: 4 },
  action: { alignSelf: 'flex-start' },
});
