/*
 * Shows one recipe, read by its slug, and lets the user scale its ingredients and toggle its saved
 * mark. The read ends in one of three ways: a recipe, a "missing" answer in the server's words, or
 * an error with a retry. Until there is a recipe, a plain frame with skeleton, notice or empty
 * state is returned; after that the full page is drawn from it. The chosen servings live only in
 * this screen, while the saved mark is written back into the value the read holds.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '../../api/ApiException';
import type { Recipe } from '../../api/recipes';
import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import {
  AppBar,
  Card,
  FlashNote,
  IconButton,
  MacroFigures,
  NothingYet,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Section,
  Skeleton,
  Stepper,
  styles,
  Tag,
  Text,
  useFlash,
  useTheme,
} from '../../kit';
import { useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { grouped, slugLabel } from '../figures';
import { scaledLine, timeLabel } from './labels';

/**
 * These bound the stepper's buttons and not the recipe: one written for 30 still opens at 30, with
 * "more" disabled.
 */
const FEWEST_SERVINGS = 1;
const MOST_SERVINGS = 24;
const LOADING_BLOCKS = [60, 110, 220];

/** One recipe: what it is, its figures for a serving, its ingredients for the servings chosen, and its method. */
export function RecipeScreen({ route }: SignedInScreenProps<'Recipe'>) {
  const { slug } = route.params;
  const navigation = useAppNavigation();
  const { recipes } = useServices();
  const theme = useTheme();
  // Undefined until a recipe has been read; the recipe's own count stands in for it below.
  const [servings, setServings] = useState<number>();
  // `useCallback` keeps the read function the same between renders until the service or the slug
  // changes. A "not found" is turned into a value here, so it counts as an answer and takes
  // another path than `reading.error`.
  const reading = useReading(
    useCallback(() => recipes.show(slug).catch(missingWhenNotFound), [recipes, slug]),
    (answer: Recipe | Missing) => {
      // The stepper starts from the recipe's own count, which gives a factor of 1 and the lines as
      // the server wrote them.
      if (!isMissing(answer)) setServings(answer.servings);
    },
  );
  const { found, setFound, alive } = reading;
  // `found` holds either kind of answer. It is split here so that the rest can ask for a recipe or
  // a message without telling them apart again; at most one of the two is set.
  const recipe = found === undefined || isMissing(found) ? undefined : found;
  const missing = found !== undefined && isMissing(found) ? found.missing : undefined;
  const { flash, say } = useFlash();
  // A press while the last one is on its way is dropped: answers that crossed could leave the mark showing
  // the opposite of what the server holds.
  const saving = useAction([], undefined, { say });

  const back = () => navigation.goBack();

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Past it, `recipe` is known to be defined.
  if (recipe === undefined) {
    return (
      <Screen>
        <AppBar title="Recipe" onBack={back} />
        {missing !== undefined ? (
          <View style={styles.centred}>
            <NothingYet icon="recipes" title={missing} />
          </View>
        ) : (
          <Scrolling>
            {reading.error !== undefined && (
              <Notice message={reading.error} action="Retry" onAction={() => void reading.load()} />
            )}
            {reading.loading && <Skeleton heights={LOADING_BLOCKS} />}
          </Scrolling>
        )}
      </Screen>
    );
  }

  // The mark is not changed ahead of the answer, so a failed toggle has nothing to undo: the error
  // leaves the action before `setFound` is reached.
  const toggleSaved = () =>
    saving.run(async () => {
      const isSaved = await recipes.toggleSaved(recipe.slug);
      // The screen may have gone while the request was under way, hence the check after the await.
      // The updater works on the value held at that moment and replaces just the mark, so other
      // fields read in the meantime are kept.
      if (alive()) setFound((shown) => (shown === undefined || isMissing(shown) ? shown : { ...shown, isSaved }));
    });

  const shown = servings ?? recipe.servings;
  // A recipe for 4 shown for 6 gives 1.5. With 0 servings there is nothing to divide by, so the
  // lines stay unscaled whatever the stepper says.
  const factor = recipe.servings > 0 ? shown / recipe.servings : 1;
  // The mark may be absent; that reads as not saved.
  const saved = recipe.isSaved === true;
  const time = timeLabel(recipe);
  const { nutrition } = recipe;

  return (
    <Screen>
      <AppBar
        title="Recipe"
        onBack={back}
        actions={
          <IconButton
            icon={saved ? 'saved' : 'save'}
            label={saved ? 'Saved' : 'Save'}
            color={saved ? theme.primary : undefined}
            onPress={() => void toggleSaved()}
          />
        }
      />
      <Scrolling>
        <View style={base.heading}>
          <Text variant="title" accessibilityRole="header">
            {recipe.name}
          </Text>
          {recipe.description !== undefined && <Text ink="muted">{recipe.description}</Text>}
        </View>
        <Tags recipe={recipe} time={time} />
        {nutrition !== undefined && (
          <Card padded>
            <View style={base.energy}>
              <Text variant="figure">{grouped(nutrition.energyKcal)}</Text>
              <Text ink="muted">kcal a serving</Text>
            </View>
            <MacroFigures nutrients={nutrition} />
          </Card>
        )}
        <Section
          title="Ingredients"
          trailing={
            <Stepper
              value={String(shown)}
              unit={shown === 1 ? 'serving' : 'servings'}
              spoken={`${shown} servings`}
              fewer="Fewer servings"
              more="More servings"
              onFewer={() => setServings(shown - 1)}
              onMore={() => setServings(shown + 1)}
              atLeast={shown <= FEWEST_SERVINGS}
              atMost={shown >= MOST_SERVINGS}
            />
          }
        >
          <Rows>
            {recipe.ingredients.map((ingredient, index) => (
              <View key={index} style={[styles.row, base.line]}>
                <Text style={base.words}>{scaledLine(ingredient, factor)}</Text>
                {ingredient.isOptional && <Tag label="optional" />}
              </View>
            ))}
          </Rows>
        </Section>
        <Section title="Method">
          {recipe.steps.map((step, index) => (
            <View key={index} style={[styles.row, base.step]}>
              <View style={[base.badge, { backgroundColor: theme.ink }]}>
                <Text variant="smallStrong" figures color={theme.page}>
                  {step.position}
                </Text>
              </View>
              <Text style={base.words}>{step.instruction}</Text>
            </View>
          ))}
        </Section>
      </Scrolling>
      <FlashNote message={flash} />
    </Screen>
  );
}

/** The server has no recipe by that name: an answer, in the server's words, and not a read that failed. */
type Missing = { missing: string };

/**
 * Turns only a "not found" into an answer. Other failures are thrown on, so they still reach the
 * read as errors and get the notice with "Retry". Swallowing them here would present a lost
 * connection as a recipe that does not exist.
 */
function missingWhenNotFound(failure: unknown): Missing {
  if (failure instanceof ApiException && failure.isNotFound) return { missing: failure.message };
  throw failure;
}

/**
 * Tells the two answers apart by the presence of the key alone, so `Recipe` must never gain a
 * field called `missing`.
 */
const isMissing = (found: Recipe | Missing): found is Missing => 'missing' in found;

function Tags({ recipe, time }: { recipe: Recipe; time: string | undefined }) {
  // An absent value leaves `false` in the list, which the filter removes, so the length below
  // counts real tags. Dietary keys use the index, so a mark sent twice does not clash.
  const tags = [
    time !== undefined && <Tag key="time" label={time} icon="history" />,
    recipe.difficulty !== undefined && <Tag key="difficulty" label={slugLabel(recipe.difficulty)} />,
    recipe.cuisine !== undefined && <Tag key="cuisine" label={slugLabel(recipe.cuisine)} />,
    ...recipe.dietary.map((flag, index) => <Tag key={`dietary-${index}`} label={slugLabel(flag)} tone="success" />),
  ].filter(Boolean);
  // With no tags, nothing is returned, so no empty row is left in the page.
  if (tags.length === 0) return null;
  return <View style={base.tags}>{tags}</View>;
}

/**
 * `words` lets long text wrap inside its row beside a tag or badge. The badge's radius is half its
 * side, 14 of 28, which makes it a circle; change them together.
 */
const base = StyleSheet.create({
  heading: { gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  energy: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  line: { paddingHorizontal: 16, paddingVertical: 12 },
  words: { flex: 1 },
  step: { alignItems: 'flex-start' },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
