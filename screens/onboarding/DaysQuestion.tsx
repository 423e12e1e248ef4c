import { StyleSheet, View } from 'react-native';

import { useSession } from '../../app/session';
import { Card, Chip, Text } from '../../kit';
import { useStore } from '../../state/Store';
import { QuestionFrame } from './QuestionFrame';

const DAY_COUNTS = [1, 2, 3, 4, 5, 6, 7] as const;

const LINES: Record<number, string> = {
  1: 'A single session a week still counts. We keep the target gentle.',
  2: 'Twice a week is enough to hold onto muscle while you lose fat.',
  3: 'Three is the sweet spot for most people: sustainable, and enough to progress.',
  4: 'Four days lets you split upper and lower body properly.',
  5: 'Five days a week is serious. We will feed it accordingly.',
  6: 'Six days needs real recovery, and real food.',
  7: 'Every day. Keep at least one session easy.',
};

function daysAWeek(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'} a week`;
}

export function DaysQuestion() {
  const onboarding = useStore(useSession().onboarding);
  const chosen = onboarding.answers.trainingDays;
  return (
    <QuestionFrame
      title="How often can you train?"
      subtitle="Be honest rather than hopeful. We would rather be right."
      button="See my target"
    >
      <View accessibilityRole="radiogroup" accessibilityLabel="Days a week" style={base.days}>
        {DAY_COUNTS.map((n) => (
          <Chip
            key={n}
            label={String(n)}
            spoken={daysAWeek(n)}
            selected={chosen === n}
            onPress={() => onboarding.set({ trainingDays: n })}
          />
        ))}
      </View>
      <Card padded>
        {chosen === undefined ? (
          <>
            <Text variant="strong">Pick a number</Text>
            <Text ink="muted">Training days change how much you get to eat.</Text>
          </>
        ) : (
          <>
            <Text variant="strong">{daysAWeek(chosen)}</Text>
            <Text ink="muted">{LINES[chosen]}</Text>
          </>
        )}
      </Card>
    </QuestionFrame>
  );
}

const base = StyleSheet.create({
  days: { flexDirection: 'row', justifyContent: 'space-between' },
});
