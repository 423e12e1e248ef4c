import { StyleSheet, View } from 'react-native';

import type { GoalProgress } from '../../api/progress';
import { longDate } from '../../dates/dates';
import { Button, Card, ProgressBar, Text } from '../../kit';
import { oneDecimalSize } from '../figures';

// Numbers in plain form: the shortest decimal, never "-0".
const plain = (figure: number) => String(figure + 0);

/** How far along the way to the user's target the latest reading stands; `onChange` opens the target to change. */
export function GoalCard({ goal, onChange }: { goal: GoalProgress; onChange: () => void }) {
  const { current, target, unit } = goal;
  const heading = goal.reached ? 'Target reached' : 'Towards your target';
  return (
    <Card padded>
      <View style={base.heading}>
        <Text variant="strong" accessibilityRole="header" style={base.title}>
          {heading}
        </Text>
        <Text variant="strong" figures>{`${Math.round(goal.percent)}%`}</Text>
        <Button kind="text" small title="Change" label="Change your target" onPress={onChange} />
      </View>
      <ProgressBar value={goal.percent / 100} label={heading} height={10} />
      <Text variant="small" ink="muted">
        {goal.reached
          ? `You are at ${plain(current)}${unit}. Set a new target when you are ready.`
          : `${plain(current)}${unit} now, ${plain(target)}${unit} to aim at — ${oneDecimalSize(goal.remaining)}${unit} to go.`}
      </Text>
      {goal.targetDate !== undefined && (
        <Text variant="small" ink="muted">
          {`By ${longDate(goal.targetDate)}`}
        </Text>
      )}
    </Card>
  );
}

const base = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 10 },
  title: { flex: 1 },
});
