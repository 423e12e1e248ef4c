import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import {
  RECIPE,
  RECIPE_INGREDIENT,
  RECIPE_PAGE_META,
  RECIPE_STEP,
  RECIPE_SUMMARY,
  appCall,
  expectEach,
} from '../test/appShapes.js';
import { makeTestApp, type TestApp } from '../test/harness.js';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp();
  token = (await t.signedInUser()).token;
});
afterAll(async () => {
  await t.close();
});

describe('recipes as the app reads them', () => {
  test('a page of the library: summaries with the paging', async () => {
    const response = await appCall(t, 'GET', 'recipes?q=pasta', undefined, token);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({ data: expect.any(Array), meta: RECIPE_PAGE_META });
    expectEach(body.data, RECIPE_SUMMARY);
  });

  test('the recommendations: a list of summaries', async () => {
    const response = await appCall(t, 'GET', 'recipes/recommended?limit=8', undefined, token);
    expect(response.json()).toEqual({ data: expect.any(Array) });
    expectEach(response.json().data, RECIPE_SUMMARY);
  });

  test.each(['cinnamon-sugar-popcorn', 'chana-masala'])('%s opened: the whole record', async (slug) => {
    const { data } = (await appCall(t, 'GET', `recipes/${slug}`, undefined, token)).json();
    expect(data).toEqual(RECIPE);
    expectEach(data.ingredients, RECIPE_INGREDIENT);
    expectEach(data.steps, RECIPE_STEP);
  });

  test('a save toggled, sent as the app sends it with no body', async () => {
    const response = await appCall(t, 'POST', 'recipes/greek-salad/save', undefined, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { is_saved: true } });
  });
});
