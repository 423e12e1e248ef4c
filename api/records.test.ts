/*
 * Pins down with fixed examples how single values, objects, lists and nutrient records are read,
 * and how a portion is scaled. The tests call the functions directly on literals and share no
 * state, so cases can be added in any order.
 */
import {
  flagFrom,
  numberFrom,
  nutrientsFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
  scaled,
  textFrom,
} from './records';

// Number alone would turn '' and blanks into 0, so the patterns must refuse them first. '1e400'
// fits the decimal pattern but overflows to Infinity and is dropped by the finite check. '-0x10'
// fails because the prefixed pattern allows no sign.
test.each([
  [' 12.50 ', 12.5],
  ['\t-3\n', -3],
  ['+4', 4],
  ['.5', 0.5],
  ['5.', 5],
  ['1e3', 1000],
  ['2.5E-1', 0.25],
  ['0x1A', 26],
  ['0B101', 5],
  ['0o17', 15],
  [0, 0],
  [-0.75, -0.75],
  ['12g', undefined],
  ['', undefined],
  ['   ', undefined],
  ['.', undefined],
  ['1,5', undefined],
  ['1,000', undefined],
  ['Infinity', undefined],
  ['1e400', undefined],
  ['-0x10', undefined],
  ['0x', undefined],
  ['e3', undefined],
  [Infinity, undefined],
  [NaN, undefined],
  [true, undefined],
  [null, undefined],
  [undefined, undefined],
  [[3], undefined],
  [{ value: 3 }, undefined],
])('numberFrom(%j) is %p', (value, expected) => {
  expect(numberFrom(value)).toBe(expected);
});

test('objectFrom gives an object itself and an empty object for anything else', () => {
  const object = { a: 1 };
  expect(objectFrom(object)).toBe(object);
  expect([null, [object], 'x', 3, undefined].map(objectFrom)).toEqual([{}, {}, {}, {}, {}]);
});

test('objectsFrom keeps only the objects of a list, in order', () => {
  // The nested list is dropped whole, not searched, so id 9 does not appear.
  expect(objectsFrom([{ id: 1 }, null, 'text', [{ id: 9 }], 4, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  expect(objectsFrom({ 0: { id: 1 } })).toEqual([]);
});

test.each([
  ['a text', 'oats', 'oats', 'oats', false],
  ['an empty text', '', '', '', false],
  ['a number', 3, '', undefined, false],
  ['true', true, '', undefined, true],
  ['the text true', 'true', 'true', 'true', false],
  ['null', null, '', undefined, false],
])('text and flag readers of %s', (_, value, text, optionalText, flag) => {
  expect(textFrom(value)).toBe(text);
  expect(optionalTextFrom(value)).toBe(optionalText);
  expect(flagFrom(value)).toBe(flag);
});

test('nutrientsFrom of an empty object', () => {
  const nutrients = nutrientsFrom({});
  expect(nutrients).toEqual({ energyKcal: 0, proteinG: 0, carbsG: 0, fatG: 0 });
  expect([nutrients.saturatesG, nutrients.sugarG, nutrients.fibreG, nutrients.saltG]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

test.each([
  ['249.5', 250],
  [-2.5, -2],
  [101.49, 101],
])('nutrientsFrom takes energy %p to %p', (energy, kcal) => {
  expect(nutrientsFrom({ energy_kcal: energy }).energyKcal).toBe(kcal);
});

test('nutrientsFrom reads every member, numbers or texts', () => {
  // 'lots' is no number, so the required fat_g falls back to 0, while the optional fibre_g with
  // null becomes undefined, which toEqual treats as absent.
  expect(
    nutrientsFrom({
      energy_kcal: 120,
      protein_g: '12.50',
      carbs_g: 3.25,
      fat_g: 'lots',
      saturates_g: '0.4',
      sugar_g: 0,
      fibre_g: null,
      salt_g: 1.1,
    }),
  ).toEqual({ energyKcal: 120, proteinG: 12.5, carbsG: 3.25, fatG: 0, saturatesG: 0.4, sugarG: 0, saltG: 1.1 });
});

test('scaled multiplies, rounding only the energy', () => {
  // 101 * 1.5 is 151.5, rounded up to 152, while protein keeps its 4.5.
  const portion = scaled({ energyKcal: 101, proteinG: 3, carbsG: 0.5, fatG: 1, sugarG: 2 }, 1.5);
  expect(portion).toEqual({ energyKcal: 152, proteinG: 4.5, carbsG: 0.75, fatG: 1.5, sugarG: 3 });
  // Multiplying undefined would give NaN, so scaled has to pass absent nutrients through.
  expect(portion.saltG).toBeUndefined();
  expect(portion.saturatesG).toBeUndefined();
});
