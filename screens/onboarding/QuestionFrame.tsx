import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '../../app/session';
import { AppBar, BottomBar, Button, Notice, Scrolling, Screen, Text, useTheme } from '../../kit';
import { QUESTION_COUNT, questionNumber } from '../../state/OnboardingState';
import { useStore } from '../../state/Store';

export interface QuestionFrameProps {
  title: string;
  subtitle: string;
  /** The button's title; "Continue" when absent. */
  button?: string;
  children?: ReactNode;
}

/** What the five questions share: the step bar, the title, and the button that goes on. */
export function QuestionFrame({ title, subtitle, button = 'Continue', children }: QuestionFrameProps) {
  const onboarding = useStore(useSession().onboarding);
  const number = questionNumber(onboarding.step) ?? 1;
  return (
    <Screen>
      <AppBar
        title={
          <Text variant="smallStrong" ink="muted">
            {`Step ${number} of ${QUESTION_COUNT}`}
          </Text>
        }
        onBack={() => {
          if (!onboarding.busy) onboarding.back();
        }}
      >
        <View style={base.head}>
          <StepBar filled={number} />
          <Text variant="title" accessibilityRole="header">
            {title}
          </Text>
          <Text ink="muted">{subtitle}</Text>
        </View>
      </AppBar>
      <Scrolling>{children}</Scrolling>
      <BottomBar>
        {onboarding.error !== undefined && <Notice message={onboarding.error} />}
        <Button
          title={button}
          busy={onboarding.busy}
          disabled={!onboarding.canContinue}
          onPress={() => void onboarding.next()}
        />
      </BottomBar>
    </Screen>
  );
}

function StepBar({ filled }: { filled: number }) {
  const theme = useTheme();
  return (
    <View style={base.steps}>
      {Array.from({ length: QUESTION_COUNT }, (_, index) => (
        <View
          key={index}
          style={[base.segment, { backgroundColor: index < filled ? theme.primary : theme.lineStrong }]}
        />
      ))}
    </View>
  );
}

const base = StyleSheet.create({
  head: { gap: 8, paddingHorizontal: 16, paddingBottom: 18 },
  steps: { flexDirection: 'row', gap: 6, marginBottom: 10 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
