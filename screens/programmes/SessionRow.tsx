import { StyleSheet, View } from 'react-native';

import { type ProgrammeSession, sessionStanding } from '../../api/programmes';
import { Button, Text } from '../../kit';
import { Tick } from './Tick';

/** One session of a week in a list: its tick, its name and standing, and the button that logs it. */
export function SessionRow({
  session,
  isNext,
  onLog,
}: {
  session: ProgrammeSession;
  isNext: boolean;
  onLog: () => void;
}) {
  const again = session.isComplete;
  return (
    <View style={base.row}>
      <Tick done={session.isComplete} />
      <View style={base.words}>
        <Text variant="strong">{session.name}</Text>
        <Text variant="small" ink="muted">
          {sessionStanding(session)}
        </Text>
      </View>
      <Button
        small
        kind={isNext ? 'filled' : 'outlined'}
        title={again ? 'Log again' : 'Log this'}
        label={`Log ${session.name}${again ? ' again' : ''}`}
        onPress={onLog}
      />
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  words: { flex: 1, gap: 2 },
});
