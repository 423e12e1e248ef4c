import { Pressable, StyleSheet, View } from 'react-native';

import { type PlannedExercise, type ProgrammeWeek, sessionStanding, type WholeSession } from '../../api/programmes';
import { Button, Icon, RADIUS, Tag, Text, useTheme } from '../../kit';
import { sessionsDone, sessionsNoun } from './counts';
import { Tick } from './Tick';

export type WeekProps = {
  week: ProgrammeWeek;
  isCurrent: boolean;
  isFollowed: boolean;
  isOpen: boolean;
  onToggle: () => void;
  onLog: (session: WholeSession) => void;
};

/** One week of a programme, opened to show its sessions. */
export function Week({ week, isCurrent, isFollowed, isOpen, onToggle, onLog }: WeekProps) {
  const theme = useTheme();
  const n = week.sessions.length;
  const done = sessionsDone(week.sessions);
  const summary = isFollowed && done > 0 ? `${done} of ${n} ${sessionsNoun(n)} done` : `${n} ${sessionsNoun(n)}`;
  const spoken = `Week ${week.week}${isCurrent ? ', this week' : ''}, ${summary}`;
  const frame = [
    base.card,
    { backgroundColor: theme.surface, borderColor: isCurrent ? theme.primary : theme.line },
    isCurrent && base.current,
  ];
  if (n === 0) {
    // A rest week has nothing to open.
    const title = `Week ${week.week} · Rest week`;
    return (
      <View style={frame} accessible accessibilityLabel={isCurrent ? `${title}, this week` : title}>
        <View style={base.head}>
          <Text variant="section" style={base.words}>
            {title}
          </Text>
          {isCurrent && <Tag label="This week" tone="brand" />}
        </View>
      </View>
    );
  }
  return (
    <View style={frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={onToggle}
        style={({ pressed }) => [base.head, pressed && { backgroundColor: theme.sunk }]}
      >
        <View style={base.words}>
          <Text variant="section">Week {week.week}</Text>
          <Text variant="small" ink="muted">
            {summary}
          </Text>
        </View>
        {isFollowed && n > 0 && done === n ? (
          <Tag label="Complete" tone="success" icon="check" />
        ) : (
          isCurrent && <Tag label="This week" tone="brand" />
        )}
        <Icon name={isOpen ? 'shut' : 'open'} size={20} color={theme.muted} />
      </Pressable>
      {isOpen &&
        week.sessions.map((session) => <Session key={session.id} session={session} onLog={() => onLog(session)} />)}
    </View>
  );
}

/** One session as written, with the button that logs it. */
export function Session({ session, onLog }: { session: WholeSession; onLog: () => void }) {
  const theme = useTheme();
  const again = session.isComplete;
  return (
    <View style={[base.session, { borderTopColor: theme.line }]}>
      <View style={base.sessionHead}>
        <View style={base.words}>
          <Text variant="strong" accessibilityRole="header">
            {session.name}
          </Text>
          <Text variant="small" ink="muted">
            Day {session.day} · {sessionStanding(session)}
          </Text>
        </View>
        <Button
          small
          kind="outlined"
          title={again ? 'Log again' : 'Log this'}
          label={`Log ${session.name}, week ${session.week}${again ? ', again' : ''}`}
          onPress={onLog}
        />
      </View>
      {session.notes !== undefined && (
        <Text variant="small" ink="muted">
          {session.notes}
        </Text>
      )}
      {session.exercises.map((exercise, index) => (
        <ExerciseLine key={index} exercise={exercise} />
      ))}
    </View>
  );
}

/** One planned exercise, ticked once it is logged. */
export function ExerciseLine({ exercise }: { exercise: PlannedExercise }) {
  const { name, prescription, rest, notes, isComplete } = exercise;
  const spoken = [`${name}, ${prescription}`, rest, notes, isComplete ? 'Done' : undefined]
    .filter((part) => part !== undefined)
    .join('. ');
  return (
    <View accessible accessibilityLabel={spoken} style={base.line}>
      <Tick done={isComplete} size={20} />
      <View style={base.words}>
        <Text>{name}</Text>
        <Text variant="small" ink="muted">
          {rest === undefined ? prescription : `${prescription} · ${rest}`}
        </Text>
        {notes !== undefined && (
          <Text variant="small" ink="muted">
            {notes}
          </Text>
        )}
      </View>
    </View>
  );
}

const base = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.card, overflow: 'hidden' },
  current: { borderWidth: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  words: { flex: 1, gap: 2 },
  session: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  sessionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
});
