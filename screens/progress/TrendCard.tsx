import { StyleSheet, View } from 'react-native';

import type { Trend } from '../../api/progress';
import { daysBetween } from '../../dates/dates';
import { Card, Segments, Tag, Text } from '../../kit';
import { oneDecimalSize } from '../figures';
import { type Period, PERIODS } from './periods';
import { TrendChart } from './TrendChart';

type TrendCardProps = { trend: Trend; period: Period; onPeriod: (period: Period) => void };

const NOTE = 'The line is a seven-day average.';
// Only a weight's dots swing with water.
const WEIGHT_NOTE = `${NOTE} The dots are what you weighed on the day — a kilo of that is water.`;

/** The latest reading, how far it moved between the first and last readings shown, and the chart. */
export function TrendCard({ trend, period, onPeriod }: TrendCardProps) {
  const first = trend.readings[0];
  const latest = trend.readings[trend.readings.length - 1];
  const days = first === undefined || latest === undefined ? 0 : daysBetween(first.measuredOn, latest.measuredOn);
  return (
    <Card padded>
      <View style={base.top}>
        <Text variant="figure" numberOfLines={1} adjustsFontSizeToFit style={base.figure}>
          {latest?.formatted ?? ''}
        </Text>
        {trend.change !== undefined && trend.change !== 0 && (
          <ChangeChip change={trend.change} unit={trend.unit} days={days} />
        )}
      </View>
      <TrendChart trend={trend} />
      <Segments label="How far back" options={PERIODS} value={period} onChange={onPeriod} />
      <Text variant="small" ink="muted">
        {trend.type === 'weight' ? WEIGHT_NOTE : NOTE}
      </Text>
    </Card>
  );
}

function ChangeChip({ change, unit, days }: { change: number; unit: string; days: number }) {
  const words = `${oneDecimalSize(change)} ${unit} in ${days} days`;
  const down = change < 0;
  return (
    <View accessible accessibilityLabel={`${down ? 'Down' : 'Up'} ${words}`}>
      <Tag icon={down ? 'down' : 'up'} label={words} />
    </View>
  );
}

const base = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  figure: { flexShrink: 1 },
});
