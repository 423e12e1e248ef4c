/*
 * Draws one meal of the diary as a card and keeps no state: everything shown is worked out from
 * the `meal` passed in, and each press goes back to the parent through a callback. An entry
 * therefore disappears only when the parent passes a meal without it.
 */
import { StyleSheet, View } from 'react-native';

import { type DiaryEntry, type DiaryMeal, MEAL_LABELS } from '../../api/nutritionRecords';
import { Card, Icon, IconButton, MacroTags, Text, useTheme } from '../../kit';
import { kcal } from '../figures';

export interface MealCardProps {
  meal: DiaryMeal;
  onAdd: () => void;
  /** Opens what else can be done with the meal. */
  onMore: () => void;
  /**
   * Gets the entry itself, not its position in the list.
   */
  onRemove: (entry: DiaryEntry) => void;
}

/** One meal of the day: its energy and macros, its entries, and the ways to add to it and remove from it. */
export function MealCard({ meal, onAdd, onMore, onRemove }: MealCardProps) {
  const theme = useTheme();
  const label = MEAL_LABELS[meal.slot];
  // Decides two things together: the heading says "Nothing yet" in place of the energy, and the
  // macros are left out.
  const empty = meal.entries.length === 0;
  return (
    <Card padded>
      <View style={base.head}>
        <Icon name={meal.slot} color={theme.muted} />
        <View style={base.words}>
          <Text variant="section" accessibilityRole="header">
            {label}
          </Text>
          <Text variant="small" ink="muted" figures>
            {empty ? 'Nothing yet' : kcal(meal.totals.energyKcal)}
          </Text>
        </View>
        <IconButton icon="more" label={`More for ${label.toLowerCase()}`} color={theme.muted} onPress={onMore} />
        <IconButton icon="add" kind="tinted" label={`Add to ${label.toLowerCase()}`} onPress={onAdd} />
      </View>
      {!empty && <MacroTags nutrients={meal.totals} />}
      {meal.entries.map((entry, index) => (
        <View key={`${entry.id}-${index}`} style={base.entry}>
          <View style={base.words}>
            <Text variant="strong">{entry.foodName}</Text>
            {entryDetail(entry) !== '' && (
              <Text variant="small" ink="muted">
                {entryDetail(entry)}
              </Text>
            )}
          </View>
          <Text variant="smallStrong" figures>
            {kcal(entry.nutrients.energyKcal)}
          </Text>
          <IconButton
            icon="close"
            color={theme.muted}
            label={`Remove ${entry.foodName}`}
            onPress={() => onRemove(entry)}
          />
        </View>
      ))}
    </Card>
  );
}

/** Brand and portion; calories added without a food have neither. */
function entryDetail({ brand, portion }: DiaryEntry): string {
  // Filtering before joining puts the dot only between two parts that are there: "Dairy Lane" and
  // "100 g" give "Dairy Lane · 100 g", and a portion alone gives "100 g". With neither, the result
  // is '', which the card checks for to leave the line out.
  return [brand, portion].filter((part) => part !== undefined && part !== '').join(' · ');
}

/**
 * `words` takes the spare width in both the heading and the entries, which pushes the energy and
 * the buttons to the right edge.
 */
const base = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
