import { StyleSheet, View } from 'react-native';

import type { Measurement } from '../../api/progress';
import { dayAndDate } from '../../dates/dates';
import { IconButton, Text } from '../../kit';

/** One reading in the list, with its delete button. */
export function ReadingRow({ reading, onDelete }: { reading: Measurement; onDelete: (reading: Measurement) => void }) {
  const day = dayAndDate(reading.measuredOn);
  return (
    <View style={base.row}>
      <View style={base.words}>
        <Text variant="small" ink="muted">
          {day}
        </Text>
        <Text variant="strong">{reading.formatted}</Text>
      </View>
      <IconButton icon="delete" label={`Delete ${reading.formatted}, ${day}`} onPress={() => onDelete(reading)} />
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 8, paddingVertical: 8 },
  words: { flex: 1 },
});
