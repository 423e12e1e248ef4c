import { StyleSheet, View } from 'react-native';

import { type DiaryDay, energyProgress, hasTargets } from '../../api/nutritionRecords';
import { Button, Card, MacroMeters, ProgressBar, Text, useTheme } from '../../kit';
import { grouped } from '../figures';

export interface DaySummaryProps {
  day: DiaryDay;
  /** Shown as "Set your targets" while the day has none. */
  onSetTargets?: () => void;
}

/** The day's energy against its target (or what was eaten, without one), over its macro meters. */
export function DaySummary({ day, onSetTargets }: DaySummaryProps) {
  const theme = useTheme();
  const remaining = day.energyRemaining ?? 0;
  const over = remaining < 0;
  return (
    <Card padded>
      {hasTargets(day) ? (
        <>
          <View style={base.figures}>
            <View style={base.headline}>
              <Text variant="figure" color={over ? theme.danger : undefined}>
                {grouped(Math.abs(remaining))}
              </Text>
              <Text variant="strong" ink="muted">
                {over ? 'kcal over' : 'kcal left'}
              </Text>
            </View>
            <Text variant="smallStrong" ink="muted" figures>
              {`${grouped(day.totals.energyKcal)} / ${grouped(day.targets?.energyKcal ?? 0)}`}
            </Text>
          </View>
          <ProgressBar
            value={energyProgress(day) ?? 0}
            label="Energy"
            height={10}
            color={over ? theme.danger : undefined}
          />
        </>
      ) : (
        <>
          <View style={base.headline}>
            <Text variant="figure">{grouped(day.totals.energyKcal)}</Text>
            <Text variant="strong" ink="muted">
              kcal eaten
            </Text>
          </View>
          <Text variant="small" ink="muted">
            No targets set yet. Set some and this shows what is left of the day.
          </Text>
          {onSetTargets !== undefined && <Button kind="ink" title="Set your targets" onPress={onSetTargets} />}
        </>
      )}
      <MacroMeters totals={day.totals} targets={day.targets} />
    </Card>
  );
}

const base = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  headline: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexShrink: 1 },
});
