import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useSession } from '../../app/session';
import type { EstimatedTargets } from '../../api/onboarding';
import { BLACK, Button, Card, EASE, MACROS, OnBlack, Ring, Screen, Text, useKeepStill, useTheme } from '../../kit';
import { useStore } from '../../state/Store';
import { grouped, kcal } from '../figures';

const COUNT_UP_MS = 1300;
const DAYS_WHEN_UNANSWERED = 3;

/** Runs from 0 to 1 once, along the app's curve; 1 at once under reduced motion. */
function useCountUp(): number {
  const keepStill = useKeepStill();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (keepStill) return;
    const value = new Animated.Value(0);
    // Read back on every frame so that the figures are drawn anew as it runs; a JS-driven run for that reason.
    const listener = value.addListener((frame) => setProgress(frame.value));
    const run = Animated.timing(value, { toValue: 1, duration: COUNT_UP_MS, easing: EASE, useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      value.removeListener(listener);
    };
  }, [keepStill]);

  return keepStill ? 1 : progress;
}

function noteFor(goal: string | undefined, trainingDays: number | undefined, targets: EstimatedTargets): string {
  const days = trainingDays ?? DAYS_WHEN_UNANSWERED;
  const note =
    goal === 'fat-loss'
      ? 'A steady deficit against what you burn. Go much under this and you lose muscle along with the fat.'
      : `Based on your height, weight, age and ${days} training ${days === 1 ? 'day' : 'days'} a week. It adjusts as your weight changes.`;
  return targets.genderAssumed
    ? `${note} You did not say male or female, so this sits between the two, about 80 kcal either way.`
    : note;
}

export function RevealScreen() {
  const onboarding = useStore(useSession().onboarding);
  const { targets } = onboarding;
  return (
    <OnBlack>
      <Screen background={BLACK} edges={['top', 'bottom']}>
        {targets !== undefined && (
          <View style={base.page}>
            <Text variant="title" accessibilityRole="header" centre>
              Here is your starting point
            </Text>
            <Figures targets={targets} />
            <Text variant="small" ink="muted" centre>
              {noteFor(onboarding.answers.goal, onboarding.answers.trainingDays, targets)}
            </Text>
            <View style={base.actions}>
              <Button title="Save my plan" onPress={() => void onboarding.next()} />
              <Button kind="outlined" title="Change an answer" onPress={() => onboarding.back()} />
            </View>
          </View>
        )}
      </Screen>
    </OnBlack>
  );
}

function Figures({ targets }: { targets: EstimatedTargets }) {
  const theme = useTheme();
  const progress = useCountUp();
  const counted = (figure: number) => Math.round(figure * progress);
  return (
    <>
      <View accessible accessibilityLabel={`${kcal(targets.energyKcal)} a day`} style={base.ring}>
        <Ring value={1} size={248} stroke={20} duration={COUNT_UP_MS}>
          <Text variant="hero" figures>
            {grouped(counted(targets.energyKcal))}
          </Text>
          <Text variant="strong" ink="muted">
            kcal a day
          </Text>
        </Ring>
      </View>
      <View style={base.tiles}>
        {MACROS.map((macro) => {
          const grams = macro.of(targets);
          return (
            <View key={macro.key} accessible accessibilityLabel={`${macro.label} ${grams} grams`} style={base.tile}>
              <Card padded>
                <View style={[base.dot, { backgroundColor: theme.macros[macro.key] }]} />
                <View>
                  <Text variant="section" figures>{`${counted(grams)} g`}</Text>
                  <Text variant="small" ink="muted">
                    {macro.label}
                  </Text>
                </View>
              </Card>
            </View>
          );
        })}
      </View>
    </>
  );
}

const base = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingVertical: 24, gap: 24, justifyContent: 'center' },
  ring: { alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  actions: { gap: 12 },
});
