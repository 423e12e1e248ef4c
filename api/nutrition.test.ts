import { routeOf, ScriptedServer } from '../testing/scriptedServer';
import { ApiException } from './ApiException';
import { type NewEntry, NutritionApi, NutritionSummaryApi, type TargetFigures } from './nutrition';

function over(replies: Record<string, { status: number; body?: unknown }>) {
  const server = new ScriptedServer({ script: (seen) => replies[routeOf(seen)] ?? { status: 200, body: { data: {} } } });
  const { client } = server;
  return { sent: server.seen, client, nutrition: new NutritionApi(client), summary: new NutritionSummaryApi(client) };
}

test('day asks for the date and reads the diary day', async () => {
  const { sent, nutrition } = over({
    'GET diary/day': { status: 200, body: { data: { date: '2026-03-05', totals: { energy_kcal: 640 }, energy_remaining: 1360 } } },
  });
  const day = await nutrition.day('2026-03-05');
  expect(sent).toEqual([{ method: 'GET', path: 'diary/day?date=2026-03-05' }]);
  expect([day.date, day.totals.energyKcal, day.energyRemaining, day.meals.length]).toEqual(['2026-03-05', 640, 1360, 4]);
});

test('a 404 to day fails with its kind and the fallback message', async () => {
  const { nutrition } = over({ 'GET diary/day': { status: 404 } });
  await expect(nutrition.day('2026-03-05')).rejects.toMatchObject({ kind: 'notFound', message: 'We could not find that.' });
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
    'GET foods/search': { status: 200, body: { data: [{ id: 1, name: 'Porridge oats' }, null, 'oats', { id: 2, name: 'Oat milk' }] } },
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
        meta: { is_verified: true, attribution: { name: 'Food DB', url: 'https://food.example', licence: 'ODbL', licence_url: 'https://l.example' } },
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
  ['a serving and no quantity', { ...base, servingId: 4 }, { food_id: 12, meal: 'lunch', date: '2026-03-05', food_serving_id: 4, quantity: 1 }],
  ['a serving and 2.5 of it', { ...base, servingId: 4, quantity: 2.5 }, { food_id: 12, meal: 'lunch', date: '2026-03-05', food_serving_id: 4, quantity: 2.5 }],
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
  ['fibre', { energyKcal: 1800, proteinG: 120, carbsG: 200, fatG: 60, fibreG: 29.5 }, { energy_kcal: 1800, protein_g: 120, carbs_g: 200, fat_g: 60, fibre_g: 30 }],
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
  const { sent, summary } = over({ 'PUT nutrition/targets': { status: 200 }, 'GET nutrition/targets': { status: 500 } });
  await expect(summary.setTargets({ energyKcal: 2000, proteinG: 1, carbsG: 1, fatG: 1 })).rejects.toBeInstanceOf(ApiException);
  expect(sent.map((request) => request.method)).toEqual(['PUT', 'GET']);
});

test('useSuggestion posts no body and reads the targets now in force', async () => {
  const { sent, summary } = over({
    'POST nutrition/targets/estimate': { status: 200, body: { data: { current: { energy_kcal: 2300, source: 'recommended' } } } },
  });
  expect(await summary.useSuggestion()).toMatchObject({ current: { energyKcal: 2300 }, source: 'recommended' });
  expect(sent).toEqual([{ method: 'POST', path: 'nutrition/targets/estimate' }]);
});
