/*
 * Draws up to two cards side by side, one for the newest weight reading and one for the last
 * workout, and hands each press to a callback from the parent. Data comes in through props alone,
 * and either half may be absent while it loads or after it failed. The outer component picks the
 * texts and the wording read aloud; the inner one lays them out and knows nothing of weights or
 * workouts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Trend } from '../../api/progress';
import type { Workout } from '../../api/training';
import { dayAndShortDate, daysBetween } from '../../dates/dates';
import { Card, Icon, type IconName, Text, useTheme } from '../../kit';
import { oneDecimalSize } from '../figures';

type TileProps = { title: string; icon: IconName; value: string; detail: string; label: string; onPress: () => void };

/**
 * The label replaces the inner texts for a screen reader, so it has to carry the figure itself.
 * The card looks sunk only while the finger is down.
 */
function Tile({ title, icon, value, detail, label, onPress }: TileProps) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={base.tile}>
      {({ pressed }) => (
        <Card padded sunk={pressed}>
          <View style={base.top}>
            <Text variant="small" ink="muted" style={base.title}>
              {title}
            </Text>
            <Icon name={icon} size={18} color={theme.muted} />
          </View>
          <Text variant="number" numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
          <Text variant="small" ink="muted" numberOfLines={2}>
            {detail}
          </Text>
        </Card>
      )}
    </Pressable>
  );
}

/**
 * How far the weight moved between the first and last readings of the trend's 90 days, over the days between
 * them (a month of readings says 30 days, not 90), or the day of the latest reading when it did not move.
 */
export function weightDetail(trend: Trend, measuredOn: string): string {
  // The trend carries its change with a sign, and the sign becomes the word: -1.25 between 1
  // February and 3 March reads "Down 1.3 kg in 30 days". The first reading must be the oldest one,
  // as the days are counted from it.
  const { change } = trend;
  const first = trend.readings[0];
  if (change === undefined || change === 0 || first === undefined) return dayAndShortDate(measuredOn);
  return `${change < 0 ? 'Down' : 'Up'} ${oneDecimalSize(change)} ${trend.unit} in ${daysBetween(first.measuredOn, measuredOn)} days`;
}

export type TilesProps = { weight?: Trend; workout?: Workout; onProgress: () => void; onTraining: () => void };

/** The latest weight and the last workout, each opening its tab; nothing when there is neither. */
export function Tiles({ weight, workout, onProgress, onTraining }: TilesProps) {
  // An empty list gives undefined here, so a trend without readings counts as no weight at all.
  const latest = weight?.readings[weight.readings.length - 1];
  if (latest === undefined && workout === undefined) return null;
  const performed = workout === undefined ? '' : dayAndShortDate(workout.performedOn);
  return (
    <View style={base.row}>
      {weight !== undefined && latest !== undefined && (
        <Tile
          title="Weight"
          icon="progress"
          value={latest.formatted}
          detail={weightDetail(weight, latest.measuredOn)}
          label={`Weight, ${latest.formatted}`}
          onPress={onProgress}
        />
      )}
      {workout !== undefined && (
        <Tile
          title="Last workout"
          icon="training"
          value={performed}
          detail={workout.title}
          label={`Last workout, ${workout.title}, ${performed}`}
          onPress={onTraining}
        />
      )}
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
});
