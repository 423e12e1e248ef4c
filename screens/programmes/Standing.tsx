import { StyleSheet, View } from 'react-native';

import type { WholeProgramme } from '../../api/programmes';
import { longDate } from '../../dates/dates';
import { Button, Card, ProgressBar, Text } from '../../kit';
import { sessionsDone, sessionsNoun } from './counts';

/** Where the user stands in the programme, or what starting it does. */
export function Standing({ programme, onStop }: { programme: WholeProgramme; onStop: () => void }) {
  const { following, sessions } = programme;
  if (following === undefined) {
    return (
      <Card padded>
        <Text variant="section">You are not following this</Text>
        <Text ink="muted">
          Starting it puts week one on today. Each workout then opens already filled in, for you to change where it went
          differently.
        </Text>
      </Card>
    );
  }
  const done = sessionsDone(sessions);
  const total = sessions.length;
  return (
    <Card padded>
      <View style={base.head}>
        <View style={base.words}>
          <Text variant="number">
            {following.isFinished ? 'You reached the end' : `Week ${following.week} of ${programme.weeks}`}
          </Text>
          <Text variant="small" ink="muted">
            Started {longDate(following.startedOn)}
          </Text>
        </View>
        <Button small kind="outlined" title="Stop" label="Stop following this programme" onPress={onStop} />
      </View>
      <ProgressBar height={10} value={total === 0 ? 0 : done / total} label="Sessions done" />
      <Text variant="small" ink="muted">
        {done} of {total} {sessionsNoun(total)} done
      </Text>
      {following.isFinished && (
        <Text ink="muted">
          Starting again begins at week one with nothing ticked. What you logged stays in your history.
        </Text>
      )}
    </Card>
  );
}

const base = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
});
