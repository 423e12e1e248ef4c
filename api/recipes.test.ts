/*
 * Checks how recipe records are read from loose server data, which recommendations count as fresh,
 * how the vocabularies check their slugs, and what RecipesApi sends and returns. The reading tests
 * feed in malformed members on purpose, to fix which are dropped, converted or given a default.
 * The RecipesApi tests share `over`, which scripts an empty search page in advance, so a test that
 * only looks at the path of a search needs no reply of its own. Other routes are scripted in the
 * test before the call.
 */
import { routeOf, ScriptedServer } from '../testing/scriptedServer';
import {
  FOOD_PREFERENCE_KINDS,
  freshRecommendations,
  ingredientFrom,
  recipeFrom,
  recipeMealType,
  RecipesApi,
} from './recipes';

describe('recipeFrom', () => {
  test('reads every member', () => {
    const recipe = recipeFrom({
      id: 7,
      slug: 'greek-salad',
      name: 'Greek salad',
      servings: '4',
      description: 'Fresh.',
      cuisine: 'mediterranean',
      difficulty: 'easy',
      total_minutes: 15,
      nutrition: { energy_kcal: 250.4, protein_g: 9.1, carbs_g: 8, fat_g: 20 },
      dietary: ['vegetarian', 3],
      is_saved: false,
      ingredients: [{ name: 'feta', line: '200g feta', quantity: 200, unit: 'g', is_optional: true }, 'stray'],
      steps: [{ position: 1, instruction: 'Chop.' }, null],
    });
    // The text '4' becomes a number, and energy is rounded to 250 while protein keeps its 9.1. A
    // stray item is dropped from ingredients and steps, but in `dietary` the number 3 is kept as
    // the text '3'.
    expect(recipe).toEqual({
      id: 7,
      slug: 'greek-salad',
      name: 'Greek salad',
      servings: 4,
      description: 'Fresh.',
      cuisine: 'mediterranean',
      difficulty: 'easy',
      totalMinutes: 15,
      dietary: ['vegetarian', '3'],
      isSaved: false,
      nutrition: { energyKcal: 250, proteinG: 9.1, carbsG: 8, fatG: 20 },
      ingredients: [{ name: 'feta', line: '200g feta', quantity: 200, unit: 'g', isOptional: true }],
      steps: [{ position: 1, instruction: 'Chop.' }],
    });
  });

  // Null nutrition means there are no figures, whereas any other unreadable nutrition gives a full
  // set of zeros. The two must stay distinct, as a screen can leave out the first but would show
  // the second.
  test.each([
    ['no servings', {}, { servings: 1 }],
    ['nutrition of JSON null', { nutrition: null }, { nutrition: undefined }],
    [
      'nutrition without energy',
      { nutrition: { protein_g: 3 } },
      { nutrition: { energyKcal: 0, proteinG: 3, carbsG: 0, fatG: 0 } },
    ],
    [
      'nutrition that is not an object',
      { nutrition: 'lots' },
      { nutrition: { energyKcal: 0, proteinG: 0, carbsG: 0, fatG: 0 } },
    ],
    ['a saved mark that is not true or false', { is_saved: 'yes' }, { isSaved: undefined }],
    ['dietary that is not a list', { dietary: 'vegan' }, { dietary: [] }],
  ])('%s', (_, object, expected) => {
    // Only the members named in the row are compared, so the defaults of the others do not matter
    // here.
    expect(recipeFrom(object)).toMatchObject(expected);
  });

  test('an ingredient without a line takes its name, and only JSON true makes it optional', () => {
    expect(ingredientFrom({ name: 'salt', is_optional: 'true' })).toEqual({
      name: 'salt',
      line: 'salt',
      isOptional: false,
    });
  });
});

describe('freshRecommendations', () => {
  // The function under test compares ids alone, so a recipe with nothing but an id is enough.
  const recipes = (...ids: number[]) => ids.map((id) => recipeFrom({ id }));
  const listed = recipes(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
  // In the ninth-listed row, eight recommendations are held against listed 1 to 8; only 9 is left,
  // and a single one is not shown. In the last row, three are held against 1 to 3, so 4 and 5
  // remain although they are listed further down.
  test.each([
    ['none asked', recipes(), []],
    ['seven of eight among the first eight listed', recipes(1, 2, 3, 4, 5, 6, 7, 20), []],
    ['two of eight not among them', recipes(1, 2, 3, 4, 5, 6, 20, 21), [20, 21]],
    ['one listed ninth still counts as fresh against eight', recipes(9, 1, 2, 3, 4, 5, 6, 7), []],
    ['only the first N listed count, N the number of recommendations', recipes(4, 5, 1), [4, 5]],
  ])('%s', (_, recommended, fresh) => {
    expect(freshRecommendations(recommended, listed).map((r) => r.id)).toEqual(fresh);
  });
});

test('the vocabularies check their slugs, and the preference kinds take their options in order', () => {
  // 'snacks' fails because the slug is 'snack' and the match is exact; 3 fails because it is not
  // text.
  expect([recipeMealType('dessert'), recipeMealType('snacks'), recipeMealType(3)]).toEqual([
    'dessert',
    undefined,
    undefined,
  ]);
  expect(FOOD_PREFERENCE_KINDS.map((kind) => kind.kind)).toEqual([
    'protein',
    'vegetable',
    'cuisine',
    'dietary',
    'avoid',
  ]);
  // Vegetables have no written labels, so this one is made from the slug.
  expect(FOOD_PREFERENCE_KINDS[1]?.options.find((o) => o.value === 'sweet-potato')).toEqual({
    value: 'sweet-potato',
    label: 'Sweet potato',
  });
});

describe('RecipesApi', () => {
  const over = () => {
    const server = new ScriptedServer({ token: 'token' });
    // A test that scripts this route again gets its own reply in place of this one.
    server.reply('GET recipes', { status: 200, body: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } });
    return { server, api: new RecipesApi(server.client) };
  };

  // A filter that is not set must leave no trace in the query, and neither must page 1. The last
  // row also fixes the order of the parameters.
  test.each([
    ['nothing', { savedOnly: false }, 1, 'recipes'],
    ['a term with blanks around it', { term: '  pasta  ', savedOnly: false }, 1, 'recipes?q=pasta'],
    ['a term of blanks', { term: '   ', savedOnly: false }, 1, 'recipes'],
    ['a term of two words', { term: 'chicken pie', savedOnly: false }, 1, 'recipes?q=chicken%20pie'],
    ['a meal', { meal: 'lunch', savedOnly: false }, 1, 'recipes?meal=lunch'],
    ['the time', { maxMinutes: 30, savedOnly: false }, 1, 'recipes?max_minutes=30'],
    ['saved, on page 3', { savedOnly: true }, 3, 'recipes?saved=1&page=3'],
    [
      'everything at once',
      { term: 'pasta', meal: 'dinner', maxMinutes: 30, savedOnly: true },
      2,
      'recipes?q=pasta&meal=dinner&max_minutes=30&saved=1&page=2',
    ],
  ])('search with %s', async (_, filters, page, path) => {
    const { server, api } = over();
    await api.search(filters, page);
    expect(server.seen.map((seen) => seen.path)).toEqual([path]);
  });

  test('a search answer without meta keeps to the page asked for', async () => {
    const { server, api } = over();
    server.reply('GET recipes', { status: 200, body: { data: [{ id: 3, slug: 's' }, 7] } });
    const page = await api.search({ savedOnly: false }, 4);
    // The last page falls back on the requested 4 as well, so the answer does not seem to promise
    // a page 5.
    expect(page).toMatchObject({ page: 4, lastPage: 4, total: 0 });
    expect(page.recipes.map((r) => r.id)).toEqual([3]);
  });

  test('recommended asks for eight', async () => {
    const { server, api } = over();
    server.reply('GET recipes/recommended', { status: 200, body: { data: [{ id: 1 }, { id: 2 }] } });
    expect((await api.recommended()).map((r) => r.id)).toEqual([1, 2]);
    expect(server.seen.map((seen) => seen.path)).toEqual(['recipes/recommended?limit=8']);
  });

  // Unencoded, the slash would split the slug into two segments and the question mark would start
  // a query.
  test('show encodes the slug as one segment, and a data that is not an object gives defaults', async () => {
    const { server, api } = over();
    server.reply('GET recipes/a%2Fb%3Fc', { status: 200, body: { data: [1] } });
    expect(await api.show('a/b?c')).toMatchObject({ id: 0, slug: '', servings: 1 });
    expect(server.routes()).toEqual(['GET recipes/a%2Fb%3Fc']);
  });

  test.each([
    [{ data: { is_saved: true } }, true],
    [{ data: { is_saved: 'true' } }, false],
    [{ data: {} }, false],
  ])('toggleSaved of %j is %p, posts no body and counts a change of recipes', async (body, saved) => {
    const { server, api } = over();
    server.reply('POST recipes/greek-salad/save', { status: 200, body });
    expect(await api.toggleSaved('greek-salad')).toBe(saved);
    // The undefined body shows that the request does not say which state is wanted.
    expect(server.seen.map((seen) => [routeOf(seen), seen.body])).toEqual([
      ['POST recipes/greek-salad/save', undefined],
    ]);
    expect(server.client.changesTo('recipes')).toBe(1);
  });
});
