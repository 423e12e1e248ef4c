/*
 * Draws one class as a row: times on the left, name and details in the middle, and a button or a
 * closing tag on the right. It keeps no state: a press hands the whole session up through onBook
 * or onCancel, and the row changes once the parent passes a session read again.
 */
import { StyleSheet, View } from 'react-native';

import { type ClassSession, hasStarted, isOnIt, isWaitingOn, sessionName } from '../../api/classes';
import { Button, Tag, Text } from '../../kit';
import { gymTime } from './timetable';

export interface SessionRowProps {
  session: ClassSession;
  onBook: (session: ClassSession) => void;
  onCancel: (session: ClassSession) => void;
  /** Room for times with a zone's name, so that the times of one day stand in one column. */
  wideTimes?: boolean;
}

/** One class of the timetable, its times on its gym's clock. */
export function SessionRow({ session, onBook, onCancel, wideTimes = false }: SessionRowProps) {
  const start = gymTime(session.startsAt, session.timezone);
  const end = gymTime(session.endsAt, session.timezone);
  // Missing and empty parts go before the join, so no separator is left dangling: a gym and a room
  // without a trainer give "gym · room". With none left the string is empty and its line is not
  // drawn.
  const details = [session.gymName, session.trainerName, session.room]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
  return (
    <View style={base.row}>
      <View
        style={[base.times, wideTimes && base.wideTimes]}
        accessible
        accessibilityLabel={`${start.time}–${end.spoken}`}
      >
        <Text variant="strong" figures>
          {start.shown}
        </Text>
        <Text variant="small" ink="muted" figures>
          {end.shown}
        </Text>
      </View>
      <View style={base.what}>
        <Text variant="strong">{sessionName(session)}</Text>
        {details !== '' && (
          <Text variant="small" ink="muted">
            {details}
          </Text>
        )}
        {isOnIt(session) &&
          !session.isCancelled &&
          (isWaitingOn(session) ? (
            <Tag label="Waiting" tone="warning" icon="history" />
          ) : (
            <Tag label="Booked" tone="success" icon="check" />
          ))}
      </View>
      <View>
        <SessionAction session={session} onBook={onBook} onCancel={onCancel} />
      </View>
    </View>
  );
}

/**
 * The order of the checks matters. Cancelled comes first, so a called-off class offers no button
 * even to someone booked on it; started comes next, so a booking can't be cancelled from here once
 * the class is under way. Being on it comes before isFull, so someone holding a place in a full
 * class sees "Cancel", not "Join list".
 */
function SessionAction({ session, onBook, onCancel }: SessionRowProps) {
  const name = sessionName(session);
  if (session.isCancelled) return <Tag label="Cancelled" tone="danger" />;
  if (hasStarted(session)) return <Tag label="Closed" />;
  if (isOnIt(session)) {
    // Both titles lead to the same onCancel; only the wording differs.
    const title = isWaitingOn(session) ? 'Leave list' : 'Cancel';
    return <Button kind="outlined" small title={title} label={`${title}, ${name}`} onPress={() => onCancel(session)} />;
  }
  const title = session.isFull ? 'Join list' : 'Book';
  return (
    <Button
      kind={session.isFull ? 'tonal' : 'filled'}
      small
      title={title}
      label={`${title}, ${name}`}
      onPress={() => onBook(session)}
    />
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  // At least as wide as 00:00, or as 00:00 CEST; a longer name widens its own row.
  times: { minWidth: 52 },
  wideTimes: { minWidth: 88 },
  what: { flex: 1, gap: 4 },
});
