import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { RADIUS } from './measures';
import { useKeepStill } from './motion';
import { useTheme } from './useTheme';

/** Blocks of the given heights that pulse while the content they stand for is loading. */
export function Skeleton({ heights }: { heights: readonly number[] }) {
  const theme = useTheme();
  const still = useKeepStill();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (still) {
      opacity.setValue(1);
      return;
    }
    const native = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 700, useNativeDriver: native }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: native }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [still, opacity]);

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[base.column, { opacity }]}
    >
      {heights.map((height, index) => (
        <View key={index} style={[base.block, { height, backgroundColor: theme.sunk }]} />
      ))}
    </Animated.View>
  );
}

const base = StyleSheet.create({
  column: { gap: 16 },
  block: { borderRadius: RADIUS.card },
});
