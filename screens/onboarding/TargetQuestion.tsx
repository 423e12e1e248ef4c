import { StyleSheet, View } from 'react-native';

import { useSession } from '../../app/session';
import { goalFacts, shownTarget, TARGET_WHEN_CHOICES, targetUnit } from '../../api/onboarding';
import { Card, Choice, SectionTitle, Stepper, Text } from '../../kit';
import { useStore } from '../../state/Store';
import { QuestionFrame } from './QuestionFrame';

export function TargetQuestion() {
  const onboarding = useStore(useSession().onboarding);
  const { answers } = onboarding;
  const shown = shownTarget(answers);
  const value = String(Math.round(shown));
  const unit = targetUnit(answers);
  return (
    <QuestionFrame
      title={goalFacts(answers.goal)?.targetLabel ?? 'Your target'}
      subtitle="Something to aim for. A rough number is fine."
    >
      <Card padded>
        <View style={base.stepper}>
          <Stepper
            large
            value={value}
            unit={unit}
            spoken={`${value} ${unit}`}
            fewer="Lower"
            more="Higher"
            onFewer={() => onboarding.set({ targetValue: shown - 1 })}
            onMore={() => onboarding.set({ targetValue: shown + 1 })}
          />
        </View>
      </Card>
      <SectionTitle title="By when" />
      {TARGET_WHEN_CHOICES.map((choice) => (
        <Choice
          key={choice}
          compact
          title={choice}
          selected={answers.targetWhen === choice}
          onPress={() => onboarding.set({ targetWhen: choice })}
        />
      ))}
      <Text variant="small" ink="muted">
        Optional. The target is something to aim at, not a deadline.
      </Text>
    </QuestionFrame>
  );
}

const base = StyleSheet.create({
  stepper: { paddingVertical: 8 },
});
