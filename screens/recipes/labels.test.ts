import type { Ingredient } from '../../api/recipes';
import { scaledLine, timeLabel } from './labels';

test.each([
  [59, '59 min'],
  [60, '1 hr'],
  [90, '1.5 hr'],
  [100, '1.7 hr'],
  [120, '2 hr'],
  [0, undefined],
  [-5, undefined],
  [undefined, undefined],
])('timeLabel of %p minutes is %p', (totalMinutes, label) => {
  expect(timeLabel({ totalMinutes })).toBe(label);
});

const line = (members: Partial<Ingredient>): Ingredient => ({
  name: 'rice',
  line: 'as the server wrote it',
  isOptional: false,
  ...members,
});

test.each([
  ['200g rice doubled', line({ quantity: 200, unit: 'g' }), 2, '400g rice'],
  [
    '1.5 tbsp of oil, warmed, halved',
    line({ name: 'oil', quantity: 1.5, unit: 'tbsp', preparation: 'warmed' }),
    0.5,
    '0.75 tbsp oil, warmed',
  ],
  ['1 Kg tripled, the unit straight after', line({ name: 'potatoes', quantity: 1, unit: 'Kg' }), 3, '3Kg potatoes'],
  ['a unit without a space, any case', line({ name: 'stock', quantity: 0.5, unit: 'L' }), 3, '1.5L stock'],
  ['ounces and pounds without a space', line({ name: 'beef', quantity: 8, unit: 'oz' }), 0.25, '2oz beef'],
  [
    'a unit with a space',
    line({ name: 'garlic', quantity: 2, unit: 'cloves', preparation: 'crushed' }),
    1.5,
    '3 cloves garlic, crushed',
  ],
  ['2 eggs without a unit by 1.5', line({ name: 'eggs', quantity: 2 }), 1.5, '3 eggs'],
  ['thirds at two decimals', line({ name: 'milk', quantity: 100, unit: 'ml' }), 1 / 3, '33.33ml milk'],
  ['two decimals, halves upward', line({ name: 'sugar', quantity: 0.25, unit: 'tsp' }), 0.5, '0.13 tsp sugar'],
  ['an empty preparation left out', line({ quantity: 50, unit: 'g', preparation: '' }), 2, '100g rice'],
  [
    '3 cloves at a factor of 1: the server’s line',
    line({ name: 'garlic', quantity: 3, unit: 'cloves' }),
    1,
    'as the server wrote it',
  ],
  [
    'a line without a quantity never scales',
    line({ name: 'salt', preparation: 'to taste' }),
    4,
    'as the server wrote it',
  ],
])('scaledLine: %s', (_, ingredient, factor, text) => {
  expect(scaledLine(ingredient, factor)).toBe(text);
});
