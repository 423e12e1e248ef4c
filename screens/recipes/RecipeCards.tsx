/*
 * Draws a recipe in two sizes: a full card for the list and a small fixed one for the sideways
 * strip. Both take the recipe and a press handler from the caller and hold no state of their own.
 * Time and energy come from the same helpers for both, and a figure the recipe lacks is left out
 * instead of shown as a blank or a zero.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Recipe } from '../../api/recipes';
import { BlackCard, Card, Icon, MacroTags, styles, Text, useTheme } from '../../kit';
import { kcal } from '../figures';
import { timeLabel } from './labels';

/**
 * Gives undefined, not an empty text, when there is no nutrition, because both cards test for
 * undefined to decide whether to show the part.
 */
function perServing(recipe: Recipe): string | undefined {
  return recipe.nutrition === undefined ? undefined : `${kcal(recipe.nutrition.energyKcal)} a serving`;
}

/** One recipe of the list: its name, time and figures, and whether it is saved. */
export function RecipeCard({ recipe, onPress }: { recipe: Recipe; onPress: () => void }) {
  const theme = useTheme();
  const { nutrition } = recipe;
  // Missing parts are filtered out before joining, so no stray dot is left between them. With 25
  // minutes, 401 kcal and 20.5 g of protein the line reads "25 min · 401 kcal a serving · 21g
  // protein".
  const facts = [
    timeLabel(recipe),
    perServing(recipe),
    nutrition === undefined ? undefined : `${Math.round(nutrition.proteinG)}g protein`,
  ].filter((part) => part !== undefined);
  // The child is a function so that the pressed state reaches the card, which shows it through
  // `sunk`.
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      {({ pressed }) => (
        <Card padded sunk={pressed}>
          <View style={styles.row}>
            <View style={base.words}>
              <Text variant="section">{recipe.name}</Text>
              {facts.length > 0 && (
                <Text variant="small" ink="muted">
                  {facts.join(' · ')}
                </Text>
              )}
            </View>
            {recipe.isSaved === true && (
              <View accessible accessibilityLabel="Saved" accessibilityRole="image">
                <Icon name="saved" size={20} color={theme.link} />
              </View>
            )}
          </View>
          {nutrition !== undefined && <MacroTags nutrients={nutrition} />}
        </Card>
      )}
    </Pressable>
  );
}

/** One recommendation in the sideways strip. */
export function SuggestedCard({ recipe, onPress }: { recipe: Recipe; onPress: () => void }) {
  // Either text may be undefined, and each is then left out on its own.
  const time = timeLabel(recipe);
  const energy = perServing(recipe);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [base.suggested, pressed && styles.pressed]}
    >
      <BlackCard style={base.fill}>
        <Text variant="strong" numberOfLines={3} style={base.words}>
          {recipe.name}
        </Text>
        <View>
          {time !== undefined && (
            <Text variant="small" ink="muted">
              {time}
            </Text>
          )}
          {energy !== undefined && (
            <Text variant="small" ink="muted">
              {energy}
            </Text>
          )}
        </View>
      </BlackCard>
    </Pressable>
  );
}

/**
 * `words` takes the free space in both cards: in the row it leaves the saved mark its place at the
 * end, and in the strip's card it pushes time and energy to the foot.
 */
const base = StyleSheet.create({
  words: { flex: 1, gap: 2 },
  suggested: { width: 190, height: 156 },
  fill: { flex: 1 },
});
