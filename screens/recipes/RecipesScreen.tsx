import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { freshRecommendations, RECIPE_MEAL_LABELS, type Recipe, type RecipeMealType } from '../../api/recipes';
import { useAppNavigation } from '../../app/navigation';
import {
  AppBar,
  Button,
  Card,
  Chip,
  ChipRow,
  Grid,
  GUTTER,
  NothingYet,
  Notice,
  Screen,
  Scrolling,
  SearchField,
  Section,
  Skeleton,
  Text,
} from '../../kit';
import { RecipeCard, SuggestedCard } from './RecipeCards';
import { type RecipeLibrary, useRecipeLibrary } from './useRecipeLibrary';

const MEAL_CHIPS: readonly RecipeMealType[] = ['breakfast', 'lunch', 'dinner', 'snack'];
const QUICK_MINUTES = 30;
const LOADING_BLOCKS = [118, 118, 118, 118];

/** The recipe library: a search, filters, recommendations over the whole library, and the recipes page by page. */
export function RecipesScreen() {
  const navigation = useAppNavigation();
  const library = useRecipeLibrary();
  const { query, change } = library;

  const open = (recipe: Recipe) => {
    library.leaving();
    navigation.navigate('Recipe', { slug: recipe.slug });
  };

  return (
    <Screen grid>
      <AppBar title="Recipes" onBack={() => navigation.goBack()}>
        <View style={base.field}>
          <SearchField
            label="Search recipes"
            value={query.term}
            onChange={library.type}
            onClear={() => change({ ...query, term: '' })}
            onSubmit={() => change(query)}
          />
        </View>
      </AppBar>
      <Scrolling gap={12} refreshControl={<RefreshControl refreshing={false} onRefresh={library.reload} />}>
        <ChipRow label="Filters">
          <Chip
            label="Saved"
            icon={query.savedOnly ? 'saved' : 'save'}
            selected={query.savedOnly}
            onPress={() => change({ ...query, savedOnly: !query.savedOnly })}
          />
          <Chip
            label="Under 30 min"
            selected={query.maxMinutes !== undefined}
            onPress={() => change({ ...query, maxMinutes: query.maxMinutes === undefined ? QUICK_MINUTES : undefined })}
          />
          {MEAL_CHIPS.map((meal) => (
            <Chip
              key={meal}
              label={RECIPE_MEAL_LABELS[meal]}
              selected={query.meal === meal}
              onPress={() => change({ ...query, meal: query.meal === meal ? undefined : meal })}
            />
          ))}
        </ChipRow>
        {library.message !== undefined && (
          <Notice tone="danger" message={library.message} action="Retry" onAction={library.reload} />
        )}
        {library.loading ? <Skeleton heights={LOADING_BLOCKS} /> : <Listed library={library} onOpen={open} />}
      </Scrolling>
    </Screen>
  );
}

function Listed({ library, onOpen }: { library: RecipeLibrary; onOpen: (recipe: Recipe) => void }) {
  const { recipes, paging, message } = library;
  const fresh = freshRecommendations(library.recommendations, recipes);
  return (
    <>
      {fresh.length > 0 && (
        <Section title="Recommended for you">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={base.strip}
            contentContainerStyle={base.stripContent}
          >
            {fresh.map((recipe) => (
              <SuggestedCard key={recipe.id} recipe={recipe} onPress={() => onOpen(recipe)} />
            ))}
          </ScrollView>
        </Section>
      )}
      {recipes.length === 0 && message === undefined && (
        <Card>
          {library.query.savedOnly ? (
            <NothingYet
              icon="save"
              title="Nothing saved yet."
              body="Press the bookmark on a recipe and it waits for you here."
            />
          ) : (
            <NothingYet
              icon="nothingFound"
              title="No recipes match that."
              body="Try another word, or take a filter off."
            />
          )}
        </Card>
      )}
      <Grid gap={12}>
        {recipes.map((recipe) => (
          <RecipeCard key={recipe.id} recipe={recipe} onPress={() => onOpen(recipe)} />
        ))}
      </Grid>
      {recipes.length > 0 && paging.total > recipes.length && (
        <Text variant="small" ink="muted" centre>
          {`Showing ${recipes.length} of ${paging.total}`}
        </Text>
      )}
      {recipes.length > 0 && paging.page < paging.lastPage && (
        <Button
          kind="outlined"
          title="Show more recipes"
          busy={library.loadingMore}
          onPress={() => void library.loadMore()}
        />
      )}
    </>
  );
}

const base = StyleSheet.create({
  field: { paddingHorizontal: GUTTER, paddingBottom: 12 },
  strip: { marginHorizontal: -GUTTER },
  stripContent: { paddingHorizontal: GUTTER, gap: 12 },
});
