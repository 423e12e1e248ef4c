import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text, useTheme } from '../../kit';

const WIDTH = 280;
const HEIGHT = 170;
const CORNER = 40;
const STROKE = 4;
const ROUNDING = 16;

// Each corner draws two of its sides, and rounds the one corner between them.
const CORNERS: readonly ViewStyle[] = [
  { top: 0, left: 0, borderTopWidth: STROKE, borderLeftWidth: STROKE, borderTopLeftRadius: ROUNDING },
  { top: 0, right: 0, borderTopWidth: STROKE, borderRightWidth: STROKE, borderTopRightRadius: ROUNDING },
  { bottom: 0, left: 0, borderBottomWidth: STROKE, borderLeftWidth: STROKE, borderBottomLeftRadius: ROUNDING },
  { bottom: 0, right: 0, borderBottomWidth: STROKE, borderRightWidth: STROKE, borderBottomRightRadius: ROUNDING },
];

/** The frame to hold a barcode in, drawn by its four corners, with a hint under it; it takes no touches. */
export function AimingGuide({ hint }: { hint?: string }) {
  const theme = useTheme();
  return (
    <View style={base.layer} pointerEvents="none">
      <View style={base.frame} testID="aiming-guide">
        {CORNERS.map((corner, index) => (
          <View key={index} style={[base.corner, { borderColor: theme.primary }, corner]} />
        ))}
      </View>
      {hint !== undefined && (
        <View style={base.pill}>
          <Text variant="smallStrong" color="#ffffff">
            {hint}
          </Text>
        </View>
      )}
    </View>
  );
}

const base = StyleSheet.create({
  // Centred a little above the middle, where a hand holding a phone naturally aims.
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 20, paddingBottom: 96 },
  frame: { width: WIDTH, height: HEIGHT },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  pill: { backgroundColor: 'rgba(0, 0, 0, 0.6)', borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
});
