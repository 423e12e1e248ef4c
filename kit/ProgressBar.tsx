import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { clampFraction } from './fraction';
import { useGlide } from './motion';
import { useTheme } from './useTheme';

export interface ProgressBarProps {
  /** A fraction; drawn clamped to 0..1. */
  value: number;
  /** The bar's name for the screen reader: what it measures. */
  label: string;
  color?: string;
  track?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

export function ProgressBar({ value, label, color, track, height = 8, style }: ProgressBarProps) {
  const theme = useTheme();
  const clamped = clampFraction(value);
  // A width cannot be animated off the main thread.
  const glided = useGlide(clamped, { native: false });
  const radius = height / 2;
  const now = Math.round(clamped * 100);
  return (
    // The browser is told the value and the name through aria-*, since react-native-web drops accessibilityValue.
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      style={[base.track, { height, borderRadius: radius, backgroundColor: track ?? theme.sunk }, style]}
    >
      <Animated.View
        testID="progress-fill"
        style={[
          base.fill,
          {
            borderRadius: radius,
            backgroundColor: color ?? theme.primary,
            width: glided.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const base = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
});
