import { Pressable, StyleSheet, View } from 'react-native';

import { type NextSession, sessionStanding } from '../../api/programmes';
import { useAppNavigation } from '../../app/navigation';
import { Button, Card, Text, useTheme } from '../../kit';

/** The next session of one followed programme: opens the programme, or logs the session at once. */
export function UpNext({ next }: { next: NextSession }) {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const { programme, session } = next;
  const standing = sessionStanding(session);
  return (
    <Card>
      <View style={base.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${session.name}. Next in ${programme.name}, week ${session.week} of ${programme.weeks}. ${standing}`}
          onPress={() => navigation.navigate('Programme', { id: programme.id, name: programme.name })}
          style={({ pressed }) => [base.main, pressed && { backgroundColor: theme.sunk }]}
        >
          <Text variant="section">{session.name}</Text>
          <Text variant="small" ink="muted">
            Next in {programme.name}
          </Text>
          <Text variant="small" ink="muted">
            Week {session.week} of {programme.weeks} · {standing}
          </Text>
        </Pressable>
        <View style={base.aside}>
          <Button
            small
            kind="tonal"
            title="Log this"
            label={`Log ${session.name}`}
            onPress={() => navigation.navigate('LogWorkout', { session: session.id })}
          />
        </View>
      </View>
    </Card>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  main: { flex: 1, gap: 2, padding: 16 },
  aside: { justifyContent: 'center', paddingRight: 16 },
});
