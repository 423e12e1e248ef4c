import { StyleSheet, View } from 'react-native';

import type { PersonalRecord } from '../../api/training';
import { RADIUS, Text, useTheme } from '../../kit';
import { recordHeadline, recordSummary } from './labels';

const WIDTH = 168;

/** The bests of one exercise, its headline figure large. */
export function BestCard({ record }: { record: PersonalRecord }) {
  const theme = useTheme();
  const { of, value, rest } = recordHeadline(record);
  return (
    <View
      accessible
      accessibilityLabel={`${record.exerciseName}. ${recordSummary(record)}`}
      style={[base.card, { backgroundColor: theme.surface, borderColor: theme.line }]}
    >
      <Text variant="strong" numberOfLines={2}>
        {record.exerciseName}
      </Text>
      <Text variant="small" ink="muted">
        {of}
      </Text>
      <Text variant="number" numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {rest !== '' && (
        <Text variant="small" ink="muted" numberOfLines={3}>
          {rest}
        </Text>
      )}
    </View>
  );
}

const base = StyleSheet.create({
  card: { width: WIDTH, borderWidth: 1, borderRadius: RADIUS.card, padding: 14, gap: 4 },
});
