import { useSession } from '../../app/session';
import { GOAL_TYPES } from '../../api/onboarding';
import { Choice } from '../../kit';
import { useStore } from '../../state/Store';
import { QuestionFrame } from './QuestionFrame';

export function GoalQuestion() {
  const onboarding = useStore(useSession().onboarding);
  return (
    <QuestionFrame title="What are you here for?" subtitle="Pick the one that fits best. You can change it any time.">
      {GOAL_TYPES.map((goal) => (
        <Choice
          key={goal.value}
          compact
          title={goal.label}
          detail={goal.description}
          selected={onboarding.answers.goal === goal.value}
          onPress={() => onboarding.set({ goal: goal.value })}
        />
      ))}
    </QuestionFrame>
  );
}
