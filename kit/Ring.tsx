import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { clampFraction } from './fraction';
import { useGlide } from './motion';
import { useSvg, type SvgModule } from './useSvg';
import { useTheme } from './useTheme';

export interface RingProps {
  /** A fraction; drawn clamped to 0..1. */
  value: number;
  size: number;
  stroke: number;
  color?: string;
  track?: string;
  duration?: number;
  children?: ReactNode;
}

/** The drawing is hidden from the screen reader: a caller that wants it read wraps it in an element with its own label. */
export function Ring({ value, size, stroke, color, track, duration = 900, children }: RingProps) {
  const theme = useTheme();
  const svg = useSvg();
  // SVG attributes are animated on the main thread.
  const glided = useGlide(clampFraction(value), { duration, native: false });
  return (
    <View style={[base.square, { width: size, height: size }]}>
      <View
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {svg && (
          <Arc
            svg={svg}
            size={size}
            stroke={stroke}
            track={track ?? theme.tones.brand.background}
            color={color ?? theme.primary}
            glided={glided}
          />
        )}
      </View>
      {children}
    </View>
  );
}

let animatedCircle: Animated.AnimatedComponent<SvgModule['Circle']> | undefined;

interface ArcProps {
  svg: SvgModule;
  size: number;
  stroke: number;
  track: string;
  color: string;
  glided: Animated.Value;
}

function Arc({ svg: { Svg, Circle, G }, size, stroke, track, color, glided }: ArcProps) {
  animatedCircle ??= Animated.createAnimatedComponent(Circle);
  const AnimatedCircle = animatedCircle;
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
      {/* Turned a quarter back so the arc starts at twelve o'clock; the round line caps are the end discs. */}
      <G rotation={-90} origin={`${centre}, ${centre}`}>
        <AnimatedCircle
          testID="ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={glided.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] })}
          // At 0 a round cap would still show a dot at twelve o'clock.
          opacity={glided.interpolate({ inputRange: [0, 0.004], outputRange: [0, 1], extrapolate: 'clamp' })}
        />
      </G>
    </Svg>
  );
}

const base = StyleSheet.create({ square: { alignItems: 'center', justifyContent: 'center' } });
