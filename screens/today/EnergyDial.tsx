import { StyleSheet, View } from 'react-native';

import { type DiaryDay, energyProgress } from '../../api/nutritionRecords';
import { Button, MacroMeters, Ring, Text, useTheme } from '../../kit';
import { grouped } from '../figures';

const RING_SIZE = 176;
const RING_STROKE = 14;
// The meters' own height, kept while the day is loading so nothing below jumps when it comes.
const METERS_HEIGHT = 54;
const DASH = '–';

export type DialReading = {
  figure: string;
  caption: string;
  spoken: string;
  over: boolean;
  eaten?: number;
  target?: number;
};

/** What the dial says of a day (none while it loads): the energy left, over, or eaten without a target. */
export function dialReading(day: DiaryDay | undefined): DialReading {
  if (day === undefined) return { figure: DASH, caption: 'kcal left', spoken: 'Loading', over: false };
  const eaten = day.totals.energyKcal;
  const target = day.targets?.energyKcal;
  if (target === undefined) {
    const figure = grouped(eaten);
    return { figure, caption: 'kcal eaten', spoken: `${figure} kcal eaten`, over: false, eaten };
  }
  const remaining = day.energyRemaining ?? 0;
  const over = remaining < 0;
  const figure = grouped(Math.abs(remaining));
  const caption = over ? 'kcal over' : 'kcal left';
  return {
    figure,
    caption,
    spoken: `${figure} ${caption}. ${grouped(eaten)} eaten of ${grouped(target)}`,
    over,
    eaten,
    target,
  };
}

/** Today's energy on a ring between what was eaten and the target, over the macro meters. */
export function EnergyDial({ day, onSetTargets }: { day: DiaryDay | undefined; onSetTargets: () => void }) {
  const theme = useTheme();
  const reading = dialReading(day);
  const withoutTarget = day !== undefined && reading.target === undefined;
  const colour = reading.over ? theme.danger : undefined;
  return (
    <View style={base.dial}>
      <View style={base.row}>
        {!withoutTarget && <Side figure={day === undefined ? DASH : grouped(reading.eaten ?? 0)} label="eaten" />}
        <View accessible accessibilityRole="text" accessibilityLabel={reading.spoken}>
          <Ring
            value={day === undefined ? 0 : (energyProgress(day) ?? 0)}
            size={RING_SIZE}
            stroke={RING_STROKE}
            color={colour}
          >
            <View style={base.inside}>
              <Text variant="figure" color={colour} maxFontSizeMultiplier={1.1} numberOfLines={1}>
                {reading.figure}
              </Text>
              <Text variant="small" ink="muted" maxFontSizeMultiplier={1.2}>
                {reading.caption}
              </Text>
            </View>
          </Ring>
        </View>
        {!withoutTarget && (
          <Side figure={reading.target === undefined ? DASH : grouped(reading.target)} label="target" />
        )}
      </View>
      {withoutTarget && (
        <View style={base.setTargets}>
          <Text variant="small" ink="muted" centre>
            Set a target, and this shows what is left of today.
          </Text>
          <Button kind="ink" title="Set your targets" onPress={onSetTargets} />
        </View>
      )}
      {day !== undefined ? <MacroMeters totals={day.totals} targets={day.targets} /> : <View style={base.metersRoom} />}
    </View>
  );
}

function Side({ figure, label }: { figure: string; label: string }) {
  return (
    <View style={base.side} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text variant="number" numberOfLines={1} adjustsFontSizeToFit>
        {figure}
      </Text>
      <Text variant="small" ink="muted">
        {label}
      </Text>
    </View>
  );
}

const base = StyleSheet.create({
  dial: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  inside: { alignItems: 'center' },
  side: { flex: 1, alignItems: 'center' },
  setTargets: { gap: 12, alignItems: 'center' },
  metersRoom: { height: METERS_HEIGHT },
});
