import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { fixedClock, makeTestApp, type SignedInTestUser, type TestApp } from '../test/harness.js';
import { keepSaved, setFoodPreferences } from './store.js';

let t: TestApp;
let user: SignedInTestUser;

beforeAll(async () => {
  t = await makeTestApp({ overrides: { clock: fixedClock('2026-03-10T12:00:00Z') } });
  user = await t.signedInUser();
});
afterAll(async () => {
  await t.close();
});

type Listed = { slug: string; name: string; id: number; is_saved: boolean };
type Page = { data: Listed[]; meta: { current_page: number; last_page: number; total: number } };

async function page(query: string, token = user.token): Promise<Page> {
  const response = await t.call('GET', `recipes${query}`, undefined, token);
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as Page;
}

async function savedRows(): Promise<number> {
  const row = await t.app.db
    .selectFrom('saved_recipes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const PUBLISHED = 49;

describe('searching and filtering the library', () => {
  test.each([
    [
      '?q=pasta&max_minutes=30',
      [
        'creamy-chicken-and-broccoli-pasta',
        'mushroom-and-spinach-pasta',
        'salmon-pea-and-lemon-pasta',
        'tomato-and-basil-pasta',
        'tuna-and-sweetcorn-pasta-salad',
      ],
    ],
    ['?q=%20%20PASTA%20%20salmon%20', ['salmon-pea-and-lemon-pasta']],
    ['?q=cr%C3%AApes', ['lemon-and-sugar-crepes']],
    ['?q=crepe', ['lemon-and-sugar-crepes']],
    // Through an ingredient's name; the archived prawn cocktail is not listed.
    ['?q=prawns', ['fish-pie', 'prawn-rice-noodle-salad']],
    // The draft sourdough loaf never shows.
    ['?q=sourdough', ['avocado-toast-with-poached-eggs', 'chicken-caesar-salad']],
    ['?q=tofu', []],
    ['?q=%25', []],
    ['?q=%2A', []],
    [
      '?q=pasta%25',
      [
        'beef-lasagne',
        'creamy-chicken-and-broccoli-pasta',
        'mushroom-and-spinach-pasta',
        'pasta-e-fagioli',
        'salmon-pea-and-lemon-pasta',
        'tomato-and-basil-pasta',
        'tuna-and-sweetcorn-pasta-salad',
      ],
    ],
    // Query words are words alone: a minus excludes nothing and OR is one more word to match.
    ['?q=pasta%20-beef', ['beef-lasagne']],
    ['?q=beef%20OR%20salmon', []],
    [
      '?meal=dessert',
      [
        'apple-and-blackberry-crumble',
        'baked-cinnamon-apples',
        'dark-chocolate-mousse',
        'lemon-and-sugar-crepes',
        'mango-and-passion-fruit-yoghurt-pots',
      ],
    ],
    [
      '?meal=snack&max_minutes=10',
      ['cinnamon-sugar-popcorn', 'greek-yoghurt-granola-bowl', 'mango-and-passion-fruit-yoghurt-pots'],
    ],
    [
      '?q=cheddar&meal=lunch',
      ['cauliflower-cheese', 'chicken-and-pepper-quesadillas', 'jacket-potato-with-beans-and-cheese'],
    ],
    // Untimed overnight oats drop out of any time filter.
    [
      '?max_minutes=10',
      [
        'avocado-toast-with-poached-eggs',
        'banana-and-honey-porridge',
        'cinnamon-sugar-popcorn',
        'greek-yoghurt-granola-bowl',
        'mango-and-passion-fruit-yoghurt-pots',
      ],
    ],
  ])('%s', async (query, slugs) => {
    const { data, meta } = await page(query);
    expect(data.map((r) => r.slug)).toEqual(slugs);
    expect(meta).toEqual({ current_page: 1, last_page: 1, total: slugs.length });
  });

  test('a saved list keeps the archived recipe the user saved, and filters apply to it too', async () => {
    const saver = await t.signedInUser();
    await keepSaved(t.app.db, saver.id, ['prawn-cocktail', 'fish-pie', 'greek-salad'], new Date());
    expect((await page('?saved=1', saver.token)).data.map((r) => [r.slug, r.is_saved])).toEqual([
      ['fish-pie', true],
      ['greek-salad', true],
      ['prawn-cocktail', true],
    ]);
    expect((await page('?saved=1&q=prawns&max_minutes=30', saver.token)).data.map((r) => r.slug)).toEqual([
      'prawn-cocktail',
    ]);
    expect((await page('?saved=1', user.token)).data).toEqual([]);
  });
});

describe('paging', () => {
  test('12 a page in name order, every published recipe once, and a page past the end empty', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => page(n === 1 ? '' : `?page=${n}`)));
    expect(pages.map((p) => p.data.length)).toEqual([12, 12, 12, 12, 1]);
    for (const [i, p] of pages.entries())
      expect(p.meta).toEqual({ current_page: i + 1, last_page: 5, total: PUBLISHED });
    const names = pages.flatMap((p) => p.data.map((r) => r.name));
    expect(new Set(names).size).toBe(PUBLISHED);
    expect(names).toEqual([...names].sort());
    expect(await page('?page=6')).toEqual({ data: [], meta: { current_page: 6, last_page: 5, total: PUBLISHED } });
  });

  test('nothing found still has one last page', async () => {
    expect((await page('?q=tofu&page=2')).meta).toEqual({ current_page: 2, last_page: 1, total: 0 });
  });
});

describe('bad parameters', () => {
  test.each([
    ['?page=0', 'page'],
    ['?page=1.5', 'page'],
    ['?page=two', 'page'],
    ['?page=1e1', 'page'],
    ['?page=', 'page'],
    ['?max_minutes=0', 'max_minutes'],
    ['?max_minutes=1441', 'max_minutes'],
    ['?max_minutes=29.5', 'max_minutes'],
    ['?meal=brunch', 'meal'],
    ['?meal=snacks', 'meal'],
    ['?saved=true', 'saved'],
    ['?saved=0', 'saved'],
    ['?q=pasta&q=rice', 'q'],
    [`?q=${'a'.repeat(101)}`, 'q'],
  ])('GET recipes%s is a 422 naming %s', async (query, field) => {
    const response = await t.call('GET', `recipes${query}`, undefined, user.token);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: expect.any(String), errors: { [field]: [expect.any(String)] } });
  });

  test('a search of 100 characters with blanks around it is fine', async () => {
    expect((await page(`?q=${encodeURIComponent(`  ${'a'.repeat(100)}  `)}`)).data).toEqual([]);
  });

  test.each(['0', '21', 'x', '2.5'])('GET recipes/recommended?limit=%s is a 422', async (limit) => {
    const response = await t.call('GET', `recipes/recommended?limit=${limit}`, undefined, user.token);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({ limit: [expect.any(String)] });
  });
});

describe('one recipe', () => {
  test('comes whole, its lines written for its own servings and its figures per serving', async () => {
    const response = await t.call('GET', 'recipes/cinnamon-sugar-popcorn', undefined, user.token);
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(data).toMatchObject({
      slug: 'cinnamon-sugar-popcorn',
      servings: 4,
      total_minutes: 10,
      cuisine: 'other',
      difficulty: 'easy',
      is_saved: false,
      dietary: ['vegetarian', 'vegan', 'gluten-free', 'dairy-free', 'nut-free', 'egg-free'],
      nutrition: {
        energy_kcal: 103,
        protein_g: 2,
        carbs_g: 12.6,
        fat_g: 4.2,
        saturates_g: 3,
        sugar_g: 3.1,
        fibre_g: 2.6,
        salt_g: 0.01,
      },
    });
    expect(data.ingredients[1]).toEqual({
      name: 'coconut oil',
      line: '1 tbsp coconut oil, melted',
      quantity: 1,
      unit: 'tbsp',
      preparation: 'melted',
      is_optional: false,
    });
    expect(data.steps.map((s: { position: number }) => s.position)).toEqual([1, 2, 3]);
  });

  test('a recipe with a spice the catalogue has no figures for has no nutrition', async () => {
    const { data } = (await t.call('GET', 'recipes/chana-masala', undefined, user.token)).json();
    expect(data.nutrition).toBeNull();
    expect(data.ingredients.find((i: { name: string }) => i.name === 'salt')).toMatchObject({
      line: 'salt, to taste',
      quantity: null,
    });
  });

  test.each(['no-such-recipe', 'sourdough-loaf', 'prawn-cocktail'])('%s is not found', async (slug) => {
    const response = await t.call('GET', `recipes/${slug}`, undefined, user.token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'We could not find that recipe.' });
  });
});

describe('saving', () => {
  test('a press saves, the next unsaves, and every answer carries the mark', async () => {
    const saver = await t.signedInUser();
    const press = async () => (await t.call('POST', 'recipes/greek-salad/save', undefined, saver.token)).json();
    expect(await press()).toEqual({ data: { is_saved: true } });
    expect((await t.call('GET', 'recipes/greek-salad', undefined, saver.token)).json().data.is_saved).toBe(true);
    expect((await page('?q=greek%20salad', saver.token)).data[0]?.is_saved).toBe(true);
    expect((await page('?q=greek%20salad', user.token)).data[0]?.is_saved).toBe(false);
    expect(await press()).toEqual({ data: { is_saved: false } });
    expect((await page('?saved=1', saver.token)).data).toEqual([]);
  });

  test('presses that cross end consistent: an even number leaves it unsaved, an odd number saved', async () => {
    const saver = await t.signedInUser();
    const press = () => t.call('POST', 'recipes/shakshuka/save', undefined, saver.token);
    const two = await Promise.all([press(), press()]);
    expect(two.map((r) => r.json().data.is_saved).sort()).toEqual([false, true]);
    expect((await page('?saved=1', saver.token)).data).toEqual([]);
    const five = await Promise.all([press(), press(), press(), press(), press()]);
    expect(five.filter((r) => r.json().data.is_saved === true)).toHaveLength(3);
    expect((await page('?saved=1', saver.token)).data.map((r) => r.slug)).toEqual(['shakshuka']);
  });

  test('an archived recipe can be let go of but not saved again, and nothing is written by the refusal', async () => {
    const saver = await t.signedInUser();
    await keepSaved(t.app.db, saver.id, ['prawn-cocktail'], new Date());
    expect((await t.call('GET', 'recipes/prawn-cocktail', undefined, saver.token)).json().data.is_saved).toBe(true);
    expect((await t.call('POST', 'recipes/prawn-cocktail/save', undefined, saver.token)).json()).toEqual({
      data: { is_saved: false },
    });
    const before = await savedRows();
    const again = await t.call('POST', 'recipes/prawn-cocktail/save', undefined, saver.token);
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ message: expect.any(String), errors: { slug: [expect.any(String)] } });
    expect(await savedRows()).toBe(before);
    expect((await t.call('GET', 'recipes/prawn-cocktail', undefined, saver.token)).statusCode).toBe(404);
  });

  test.each(['no-such-recipe', 'sourdough-loaf'])('saving %s is a 404 and writes nothing', async (slug) => {
    const before = await savedRows();
    const response = await t.call('POST', `recipes/${slug}/save`, undefined, user.token);
    expect(response.statusCode).toBe(404);
    expect(await savedRows()).toBe(before);
  });
});

describe('recommendations', () => {
  type Recommended = { data: { slug: string; dietary: string[]; is_saved: boolean }[] };
  const recommended = async (token: string, query = '') =>
    ((await t.call('GET', `recipes/recommended${query}`, undefined, token)).json() as Recommended).data;

  test('without preferences: eight a day, not just the first of the library, and different the next day', async () => {
    const clock = fixedClock('2026-03-10T12:00:00Z');
    const dated = await makeTestApp({ overrides: { clock } });
    try {
      const { token } = await dated.signedInUser();
      const firstEight = ((await dated.call('GET', 'recipes', undefined, token)).json() as Page).data
        .slice(0, 8)
        .map((r) => r.slug);
      const days: string[][] = [];
      for (let day = 10; day < 17; day += 1) {
        clock.set(`2026-03-${day}T12:00:00Z`);
        const slugs = (
          (await dated.call('GET', 'recipes/recommended', undefined, token)).json() as Recommended
        ).data.map((r) => r.slug);
        expect(slugs).toHaveLength(8);
        expect(slugs.filter((slug) => !firstEight.includes(slug)).length).toBeGreaterThanOrEqual(2);
        days.push(slugs);
      }
      expect(new Set(days.map((slugs) => slugs.join())).size).toBe(days.length);
    } finally {
      await dated.close();
    }
  });

  test('a vegan who avoids chickpeas and likes mushrooms', async () => {
    const eater = await t.signedInUser();
    await setFoodPreferences(t.app.db, eater.id, {
      dietary: ['vegan'],
      avoid: ['Chickpeas'],
      vegetable: ['mushrooms'],
    });
    const found = await recommended(eater.token, '?limit=20');
    expect(found[0]?.slug).toBe('miso-noodle-soup');
    for (const recipe of found) expect(recipe.dietary).toContain('vegan');
    const slugs = found.map((r) => r.slug);
    for (const slug of ['chana-masala', 'houmous-with-carrot-sticks', 'peanut-sweet-potato-and-kale-stew'])
      expect(slugs).not.toContain(slug);
  });

  test('a liked protein comes first, and the limit is kept', async () => {
    const eater = await t.signedInUser();
    await setFoodPreferences(t.app.db, eater.id, { protein: ['lamb'] });
    const slugs = (await recommended(eater.token, '?limit=3')).map((r) => r.slug);
    expect(slugs).toHaveLength(3);
    expect(new Set(slugs.slice(0, 2))).toEqual(new Set(['lamb-kofta-with-bulgur-salad', 'shepherds-pie']));
  });
});
