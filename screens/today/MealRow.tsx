import { StyleSheet, View } from 'react-native';

import { type DiaryMeal, MEAL_LABELS } from '../../api/nutritionRecords';
import { Icon, IconButton, Text, useTheme } from '../../kit';
import { grouped } from '../figures';

/** One meal of today in a line: what is in it, its energy, and the way to add to it. */
export function MealRow({ meal, onAdd }: { meal: DiaryMeal; onAdd: () => void }) {
  const theme = useTheme();
  const label = MEAL_LABELS[meal.slot];
  const empty = meal.entries.length === 0;
  return (
    <View style={base.row}>
      <Icon name={meal.slot} color={theme.muted} />
      <View style={base.words}>
        <Text variant="strong">{label}</Text>
        <Text variant="small" ink="muted" numberOfLines={1}>
          {empty ? 'Nothing yet' : meal.entries.map((entry) => entry.foodName).join(', ')}
        </Text>
      </View>
      {!empty && (
        <Text variant="smallStrong" figures>
          {`${grouped(meal.totals.energyKcal)} kcal`}
        </Text>
      )}
      <IconButton icon="add" kind="tinted" label={`Add to ${label.toLowerCase()}`} onPress={onAdd} />
    </View>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 8, paddingVertical: 6 },
  words: { flex: 1, minWidth: 0, gap: 2 },
});
