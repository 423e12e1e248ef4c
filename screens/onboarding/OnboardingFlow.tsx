import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useSystemBack } from '../../app/navigation';
import { useServices } from '../../app/services';
import { useSession } from '../../app/session';
import { EASE, lazyScreen, useKeepStill } from '../../kit';
import type { OnboardingStep } from '../../state/OnboardingState';
import { useStore } from '../../state/Store';
import { WelcomeScreen } from './WelcomeScreen';

const loadLaterSteps = () => import('./laterSteps');

const later = <Step extends keyof Awaited<ReturnType<typeof loadLaterSteps>>>(step: Step) =>
  lazyScreen(() => loadLaterSteps().then((steps) => steps[step]), { onBlack: true });

const STEP_SCREENS: Record<OnboardingStep, ComponentType> = {
  welcome: WelcomeScreen,
  goal: later('GoalQuestion'),
  target: later('TargetQuestion'),
  birthday: later('BirthdayQuestion'),
  body: later('BodyQuestion'),
  days: later('DaysQuestion'),
  reveal: later('RevealScreen'),
  account: later('AccountStep'),
};

const SLIDE_FROM = 24;
const ENTER_MS = 320;

/** The "Flow" route: one onboarding step at a time, each made afresh when it is shown. */
export function OnboardingFlow() {
  const onboarding = useStore(useSession().onboarding);
  const { auth } = useServices();
  const started = onboarding.step !== 'welcome';

  useEffect(() => {
    // Fetched with the first question, so no later step waits for its code.
    if (started) loadLaterSteps().catch(() => undefined);
  }, [started]);

  useSystemBack(() => {
    if (onboarding.step === 'welcome') return false;
    // Swallowed while the estimate runs or the account is being made, as the back arrows are: the answer
    // would land on the wrong step, and what was typed into the account step would be lost.
    if (!onboarding.busy && !auth.busy) onboarding.back();
    return true;
  });

  const StepScreen = STEP_SCREENS[onboarding.step];
  return (
    <StepEntrance key={onboarding.step}>
      <StepScreen />
    </StepEntrance>
  );
}

function StepEntrance({ children }: { children: ReactNode }) {
  const keepStill = useKeepStill();
  const [progress] = useState(() => new Animated.Value(keepStill ? 1 : 0));

  useEffect(() => {
    if (keepStill) {
      progress.setValue(1);
      return;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: EASE,
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start();
    return () => entrance.stop();
  }, [keepStill, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  return (
    <Animated.View style={[base.fill, { opacity: progress, transform: [{ translateX }] }]}>{children}</Animated.View>
  );
}

const base = StyleSheet.create({
  fill: { flex: 1 },
});
