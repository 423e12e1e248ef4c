import { expect, test } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { DEMO_SAVED } from './demoRecipes.js';

test('the demo account has its tastes and three saved recipes, the archived one among them', async () => {
  const t = await makeTestApp();
  try {
    const token = await t.signIn(t.settings.demoEmail, t.settings.demoPassword);
    const saved = (await t.call('GET', 'recipes?saved=1', undefined, token)).json();
    expect(saved.data.map((r: { slug: string }) => r.slug).sort()).toEqual([...DEMO_SAVED].sort());
    const recommended = (await t.call('GET', 'recipes/recommended', undefined, token)).json();
    const slugs = recommended.data.map((r: { slug: string }) => r.slug);
    // Mushrooms are avoided; chicken, fish and Italian food are liked.
    expect(slugs).not.toContain('mushroom-and-spinach-pasta');
    expect(slugs).toContain('salmon-pea-and-lemon-pasta');
  } finally {
    await t.close();
  }
});
