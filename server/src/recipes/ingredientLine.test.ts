import { expect, test } from 'vitest';

import { ingredientLine } from './ingredientLine.js';

test.each([
  [{ name: 'rice', quantity: 200, unit: 'g', preparation: null }, '200g rice'],
  [{ name: 'water', quantity: 1.5, unit: 'l', preparation: null }, '1.5l water'],
  [{ name: 'beef mince', quantity: 0.5, unit: 'Kg', preparation: null }, '0.5Kg beef mince'],
  [{ name: 'olive oil', quantity: 1.5, unit: 'tbsp', preparation: 'warmed' }, '1.5 tbsp olive oil, warmed'],
  [{ name: 'eggs', quantity: 2, unit: null, preparation: 'beaten' }, '2 eggs, beaten'],
  [{ name: 'lemon juice', quantity: 1 / 3, unit: 'tsp', preparation: '' }, '0.33 tsp lemon juice'],
  [{ name: 'salt', quantity: null, unit: null, preparation: 'to taste' }, 'salt, to taste'],
  [{ name: 'coriander leaves', quantity: null, unit: null, preparation: null }, 'coriander leaves'],
])('%o is written %s', (parts, line) => {
  expect(ingredientLine(parts)).toBe(line);
});
