import { Pressable, StyleSheet, View } from 'react-native';

import type { Following, Programme, ProgrammeSession } from '../../api/programmes';
import { useAppNavigation } from '../../app/navigation';
import { Card, Icon, Tag, Text, useTheme } from '../../kit';
import { SessionRow } from './SessionRow';
import { sessionsDone, sessionsNoun } from './counts';

/** A programme the user follows: where they stand, and the sessions of their current week. */
export function FollowedCard({ programme, following }: { programme: Programme; following: Following }) {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const { isFinished, thisWeek } = following;
  const label = isFinished ? 'Finished' : `Week ${following.week} of ${programme.weeks}`;
  const note = isFinished
    ? 'You reached the end of it. Open it to start again from week one.'
    : programme.sessionCount === 0
      ? 'This programme has no sessions yet.'
      : thisWeek.length === 0
        ? `Nothing to do in week ${following.week}. It is a rest week.`
        : undefined;
  const open = () => navigation.navigate('Programme', { id: programme.id, name: programme.name });
  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[programme.name, label, programme.gymName].filter((part) => part !== undefined).join(', ')}
        onPress={open}
        style={({ pressed }) => [base.head, pressed && { backgroundColor: theme.sunk }]}
      >
        <View style={base.words}>
          <Text variant="section">{programme.name}</Text>
          <Text variant="small" ink="muted">
            {[label, programme.gymName].filter((part) => part !== undefined).join(' · ')}
          </Text>
        </View>
        {!isFinished && <WeekTag sessions={thisWeek} />}
        <Icon name="next" size={18} color={theme.muted} />
      </Pressable>
      <View style={[base.body, { borderTopColor: theme.line }]}>
        {note !== undefined ? (
          <Text ink="muted">{note}</Text>
        ) : (
          thisWeek.map((session) => (
            <SessionRow
              key={session.id}
              session={session}
              isNext={session.id === following.nextSessionId}
              onLog={() => navigation.navigate('LogWorkout', { session: session.id })}
            />
          ))
        )}
      </View>
    </Card>
  );
}

/** How far the user is through the current week. */
export function WeekTag({ sessions }: { sessions: readonly ProgrammeSession[] }) {
  if (sessions.length === 0) return null;
  const done = sessionsDone(sessions);
  if (done === sessions.length) return <Tag label="Complete" tone="success" icon="check" />;
  return <Tag label={`${done} of ${sessions.length} ${sessionsNoun(sessions.length)}`} />;
}

const base = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  words: { flex: 1, gap: 2 },
  body: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
});
