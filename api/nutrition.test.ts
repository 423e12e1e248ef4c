import { routeOf, ScriptedServer } from '../testing/scriptedServer';
import { ApiException } from './ApiException';
import {
  type DiaryCopy,
  type FoodDraft,
  type NewEntry,
  NutritionApi,
  NutritionSummaryApi,
  type QuickEntry,
  type TargetFigures,
} from './nutrition';

function over(replies: Record<string, { status: number; body?: unknown }>) {
  const server = new ScriptedServer({
    script: (seen) => replies[routeOf(seen)] ?? { status: 200, body: { data: {} } },
  });
  const { client } = server;
  return { sent: server.seen, client, nutrition: new NutritionApi(client), summary: new NutritionSummaryApi(client) };
}

test('day asks for the date and reads the diary day', async () => {
  const { sent, nutrition } = over({
    'GET diary/day': {
      status: 200,
      body: { data: { date: '2026-03-05', totals: { energy_kcal: 640 }, energy_remaining: 1360 } },
    },
  });
  const day = await nutrition.day('2026-03-05');
  expect(sent).toEqual([{ method: 'GET', path: 'diary/day?date=2026-03-05' }]);
  expect([day.date, day.totals.energyKcal, day.energyRemaining, day.meals.length]).toEqual([
    '2026-03-05',
    640,
    1360,
    4,
  ]);
});

test('a 404 to day fails with its kind and the fallback message', async () => {
  const { nutrition } = over({ 'GET diary/day': { status: 404 } });
  await expect(nutrition.day('2026-03-05')).rejects.toMatchObject({
    kind: 'notFound',
    message: 'We could not find that.',
  });
});

test.each([
  ['  oats  ', ['foods/search?q=oats']],
  [' a ', ['foods/search?q=a']],
  ['peanut butter', ['foods/search?q=peanut%20butter']],
  ['fish & chips', ['foods/search?q=fish%20%26%20chips']],
  ['   ', []],
  ['', []],
])('search of %j asks %j', async (text, paths) => {
  const { sent, nutrition } = over({});
  await nutrition.search(text);
  expect(sent.map((request) => request.path)).toEqual(paths);
});

test('search reads the objects of the list and leaves the rest out', async () => {
  const { nutrition } = over({
    'GET foods/search': {
      status: 200,
      body: { data: [{ id: 1, name: 'Porridge oats' }, null, 'oats', { id: 2, name: 'Oat milk' }] },
    },
  });
  expect((await nutrition.search('oats')).map((food) => food.name)).toEqual(['Porridge oats', 'Oat milk']);
});

test.each([
  ['5012345678900', 'foods/barcode/5012345678900'],
  ['50/12 34', 'foods/barcode/50%2F12%2034'],
  ['?x=1#y', 'foods/barcode/%3Fx%3D1%23y'],
])('lookUpBarcode of %j asks %s', async (code, path) => {
  const { sent, nutrition } = over({});
  await nutrition.lookUpBarcode(code);
  expect(sent.map((request) => request.path)).toEqual([path]);
});

test.each([[''], ['.'], ['..']])('lookUpBarcode of %j finds nothing and asks nothing', async (code) => {
  const { sent, nutrition } = over({});
  expect(await nutrition.lookUpBarcode(code)).toBeUndefined();
  expect(sent).toEqual([]);
});

test('lookUpBarcode reads the food, its attribution and whether it is verified', async () => {
  const { nutrition } = over({
    'GET foods/barcode/2000000000015': {
      status: 200,
      body: {
        data: { id: 7, name: 'Oatcakes', base_unit: 'g' },
        meta: {
          is_verified: true,
          attribution: {
            name: 'Food DB',
            url: 'https://food.example',
            licence: 'ODbL',
            licence_url: 'https://l.example',
          },
        },
      },
    },
  });
  expect(await nutrition.lookUpBarcode('2000000000015')).toMatchObject({
    food: { id: 7, name: 'Oatcakes' },
    attribution: { name: 'Food DB', licenceUrl: 'https://l.example' },
    isVerified: true,
  });
});

test.each([
  [{ is_verified: 'true' }, false, undefined],
  [{ attribution: null }, false, undefined],
  ['meta', false, undefined],
])('lookUpBarcode with meta %j is verified %p', async (meta, isVerified, attribution) => {
  const { nutrition } = over({ 'GET foods/barcode/1': { status: 200, body: { data: { id: 1 }, meta } } });
  expect(await nutrition.lookUpBarcode('1')).toEqual(expect.objectContaining({ isVerified, attribution }));
});

test('lookUpBarcode gives nothing for an unknown code and fails for any other failure', async () => {
  const { nutrition } = over({ 'GET foods/barcode/1': { status: 404 }, 'GET foods/barcode/2': { status: 503 } });
  expect(await nutrition.lookUpBarcode('1')).toBeUndefined();
  await expect(nutrition.lookUpBarcode('2')).rejects.toMatchObject({ name: 'ApiException', kind: 'server' });
});

const base = { foodId: 12, meal: 'lunch', date: '2026-03-05' } as const;
test.each<[string, NewEntry, unknown]>([
  [
    'a serving and no quantity',
    { ...base, servingId: 4 },
    { food_id: 12, meal: 'lunch', date: '2026-03-05', food_serving_id: 4, quantity: 1 },
  ],
  [
    'a serving and 2.5 of it',
    { ...base, servingId: 4, quantity: 2.5 },
    { food_id: 12, meal: 'lunch', date: '2026-03-05', food_serving_id: 4, quantity: 2.5 },
  ],
  ['an amount of 100', { ...base, amount: 100 }, { food_id: 12, meal: 'lunch', date: '2026-03-05', amount: 100 }],
  ['a quantity but no serving', { ...base, quantity: 3 }, { food_id: 12, meal: 'lunch', date: '2026-03-05' }],
])('log with %s sends its body', async (_, entry, body) => {
  const { sent, client, nutrition } = over({ 'POST diary/entries': { status: 201, body: { data: { id: 1 } } } });
  await nutrition.log(entry);
  expect(sent).toEqual([{ method: 'POST', path: 'diary/entries', body }]);
  expect(client.changesTo('diary')).toBe(1);
});

test('removeEntry deletes the entry and counts a change to the diary', async () => {
  const { sent, client, nutrition } = over({ 'DELETE diary/entries/31': { status: 204 } });
  await nutrition.removeEntry(31);
  expect(sent).toEqual([{ method: 'DELETE', path: 'diary/entries/31' }]);
  expect(client.changesTo('diary', 'nutrition')).toBe(1);
});

test.each([
  [undefined, 'diary/week'],
  ['2026-03-02', 'diary/week?from=2026-03-02'],
])('week from %p asks %s', async (from, path) => {
  const { sent, summary } = over({ 'GET diary/week': { status: 200, body: { data: { days_logged: 3 } } } });
  expect((await summary.week(from)).daysLogged).toBe(3);
  expect(sent.map((request) => request.path)).toEqual([path]);
});

test.each<[string, TargetFigures, unknown]>([
  [
    'halves up and no fibre',
    { energyKcal: 2150, proteinG: 142.5, carbsG: 180.4, fatG: 70.5 },
    { energy_kcal: 2150, protein_g: 143, carbs_g: 180, fat_g: 71 },
  ],
  [
    'fibre',
    { energyKcal: 1800, proteinG: 120, carbsG: 200, fatG: 60, fibreG: 29.5 },
    { energy_kcal: 1800, protein_g: 120, carbs_g: 200, fat_g: 60, fibre_g: 30 },
  ],
])('setTargets with %s sends its figures, then reads the targets back', async (_, figures, body) => {
  const { sent, client, summary } = over({
    'PUT nutrition/targets': { status: 200, body: { data: {} } },
    'GET nutrition/targets': { status: 200, body: { data: { current: { energy_kcal: 2150, source: 'user' } } } },
  });
  const targets = await summary.setTargets(figures);
  expect(sent).toEqual([
    { method: 'PUT', path: 'nutrition/targets', body },
    { method: 'GET', path: 'nutrition/targets' },
  ]);
  expect([targets.current?.energyKcal, targets.source]).toEqual([2150, 'user']);
  expect(client.changesTo('nutrition')).toBe(1);
});

test('setTargets fails with the read after it, though the write stands', async () => {
  const { sent, summary } = over({
    'PUT nutrition/targets': { status: 200 },
    'GET nutrition/targets': { status: 500 },
  });
  await expect(summary.setTargets({ energyKcal: 2000, proteinG: 1, carbsG: 1, fatG: 1 })).rejects.toBeInstanceOf(
    ApiException,
  );
  expect(sent.map((request) => request.method)).toEqual(['PUT', 'GET']);
});

test('useSuggestion posts no body and reads the targets now in force', async () => {
  const { sent, summary } = over({
    'POST nutrition/targets/estimate': {
      status: 200,
      body: { data: { current: { energy_kcal: 2300, source: 'recommended' } } },
    },
  });
  expect(await summary.useSuggestion()).toMatchObject({ current: { energyKcal: 2300 }, source: 'recommended' });
  expect(sent).toEqual([{ method: 'POST', path: 'nutrition/targets/estimate' }]);
});

test.each<[string, QuickEntry, unknown]>([
  [
    'only calories',
    { meal: 'snacks', date: '2026-03-05', kcal: 300 },
    { meal: 'snacks', date: '2026-03-05', quick: { kcal: 300 } },
  ],
  [
    'macros and a padded name',
    { meal: 'lunch', date: '2026-03-05', kcal: 450, proteinG: 0, carbsG: 52.5, fatG: 12, name: '  Canteen pasta ' },
    {
      meal: 'lunch',
      date: '2026-03-05',
      quick: { kcal: 450, protein_g: 0, carbs_g: 52.5, fat_g: 12, name: 'Canteen pasta' },
    },
  ],
  [
    'a blank name',
    { meal: 'lunch', date: '2026-03-05', kcal: 90, name: '   ' },
    { meal: 'lunch', date: '2026-03-05', quick: { kcal: 90 } },
  ],
])('quickAdd with %s sends its body', async (_, entry, body) => {
  const { sent, nutrition } = over({});
  await nutrition.quickAdd(entry);
  expect(sent).toEqual([{ method: 'POST', path: 'diary/entries', body }]);
});

test.each<[string, DiaryCopy, unknown]>([
  ['a whole day', { from: '2026-03-04', to: '2026-03-05' }, { from: '2026-03-04', to: '2026-03-05' }],
  [
    'a meal',
    { from: '2026-03-04', to: '2026-03-05', meal: 'lunch' },
    { from: '2026-03-04', to: '2026-03-05', meal: 'lunch' },
  ],
  [
    'a meal into another',
    { from: '2026-03-05', to: '2026-03-05', meal: 'lunch', toMeal: 'dinner' },
    { from: '2026-03-05', to: '2026-03-05', meal: 'lunch', to_meal: 'dinner' },
  ],
  [
    'another meal without a meal to copy',
    { from: '2026-03-04', to: '2026-03-05', toMeal: 'dinner' },
    { from: '2026-03-04', to: '2026-03-05' },
  ],
])('copy of %s sends its body and reads the day answered', async (_, copy, body) => {
  const { sent, nutrition } = over({
    'POST diary/copy': {
      status: 201,
      body: {
        data: { date: '2026-03-05', meals: { lunch: { entries: [{ id: 3, food_name: 'Soup' }] } } },
        meta: { copied: 1 },
      },
    },
  });
  const { day, copied } = await nutrition.copy(copy);
  expect(sent).toEqual([{ method: 'POST', path: 'diary/copy', body }]);
  expect(day.meals[1].entries.map((entry) => entry.foodName)).toEqual(['Soup']);
  expect(copied).toBe(1);
});

test.each([[undefined], [-1], [1.5], ['3']])(
  'copy takes a count of %p only when it is a whole number',
  async (count) => {
    const { nutrition } = over({ 'POST diary/copy': { status: 201, body: { data: {}, meta: { copied: count } } } });
    expect((await nutrition.copy({ from: '2026-03-04', to: '2026-03-05' })).copied).toBe(count === '3' ? 3 : undefined);
  },
);

test('recent asks for the meal and reads each last portion, dropping one that names a serving the food lacks', async () => {
  const oats = { id: 7, name: 'Porridge oats', servings: [{ id: 71, label: '40 g bowl', amount: 40 }] };
  const { sent, nutrition } = over({
    'GET foods/recent': {
      status: 200,
      body: {
        data: [
          { ...oats, last_portion: { food_serving_id: 71, quantity: 1.5 } },
          { id: 8, name: 'Milk', base_unit: 'ml', last_portion: { amount: '150' } },
          { ...oats, id: 9, last_portion: { food_serving_id: 99, quantity: 1 } },
          { ...oats, id: 10, last_portion: { food_serving_id: 71 } },
          { id: 11, name: 'Apple', last_portion: { amount: 0 } },
          'junk',
        ],
      },
    },
  });
  const recent = await nutrition.recent('breakfast');
  expect(sent.map((request) => request.path)).toEqual(['foods/recent?meal=breakfast']);
  expect(recent.map(({ food, lastPortion }) => [food.id, lastPortion])).toEqual([
    [7, { servingId: 71, quantity: 1.5 }],
    [8, { amount: 150 }],
    [9, undefined],
    [10, { servingId: 71, quantity: 1 }],
    [11, undefined],
  ]);
});

const DRAFT: FoodDraft = {
  name: '  Gran’s flapjack ',
  brand: ' ',
  barcode: '',
  baseUnit: 'g',
  per100: { energyKcal: 450, proteinG: 6, carbsG: 60, fatG: 20, fibreG: 4 },
  servings: [{ label: ' square ', amount: 45 }],
};
const DRAFT_BODY = {
  name: 'Gran’s flapjack',
  base_unit: 'g',
  per_100: { energy_kcal: 450, protein_g: 6, carbs_g: 60, fat_g: 20, fibre_g: 4 },
  servings: [{ label: 'square', amount: 45 }],
};

test.each([
  ['createFood', 'POST foods', (api: NutritionApi) => api.createFood(DRAFT), DRAFT_BODY],
  [
    'updateFood',
    'PUT foods/5',
    (api: NutritionApi) => api.updateFood(5, { ...DRAFT, brand: 'Home', barcode: '96385074' }),
    { ...DRAFT_BODY, brand: 'Home', barcode: '96385074' },
  ],
])('%s sends the food without blanks and reads the food answered', async (_, route, write, body) => {
  const { sent, nutrition } = over({
    [route]: { status: 201, body: { data: { id: 5, name: 'Gran’s flapjack', is_custom: true } } },
  });
  expect(await write(nutrition)).toMatchObject({ id: 5, isCustom: true });
  expect(sent).toEqual([{ method: route.split(' ')[0], path: route.split(' ')[1], body }]);
});

test('myFoods and deleteFood use the user’s own foods', async () => {
  const { sent, nutrition } = over({
    'GET foods/mine': { status: 200, body: { data: [{ id: 5, name: 'Flapjack', is_custom: true }, null] } },
  });
  expect((await nutrition.myFoods()).map((food) => [food.name, food.isCustom])).toEqual([['Flapjack', true]]);
  await nutrition.deleteFood(5);
  expect(sent).toEqual([
    { method: 'GET', path: 'foods/mine' },
    { method: 'DELETE', path: 'foods/5' },
  ]);
});
