/*
 * Tables of inputs and exact strings pin down how each formatter rounds, since they differ on
 * halves, signs and negative zero.
 */
import { grouped, kcal, oneDecimalSize, slugLabel, tenths, twoDecimals } from './figures';

// -0.4 rounds to negative zero, which must lose its sign.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [2150, '2,150'],
  [1234567, '1,234,567'],
  [-1234, '-1,234'],
  [1234.5, '1,235'],
  [-0.4, '0'],
])('grouped(%p) is %s', (figure, text) => {
  expect(grouped(figure)).toBe(text);
});

test('kcal writes the figure grouped, with its unit', () => {
  expect([kcal(640), kcal(1234)]).toEqual(['640 kcal', '1,234 kcal']);
});

// 1e-7 prints with an exponent, so it takes the fallback that rounds in binary.
test.each([
  [-1.25, '1.3'],
  [1.25, '1.3'],
  [1.15, '1.2'],
  [-1.24, '1.2'],
  [0.04, '0.0'],
  [-0.05, '0.1'],
  [3, '3.0'],
  [12.951, '13.0'],
  [1e-7, '0.0'],
])('oneDecimalSize(%p) is %s', (figure, text) => {
  expect(oneDecimalSize(figure)).toBe(text);
});

// 1.005 times 100 falls just under 100.5, hence 1.
test.each([
  [1.005, '1'],
  [22.499, '22.5'],
  [0.125, '0.13'],
  [-0.001, '0'],
  [100, '100'],
])('the two-decimal form of %d is %s', (n, text) => {
  expect(twoDecimals(n)).toBe(text);
});

// Unlike oneDecimalSize, the sign stays and a trailing zero goes: -2.25 gives -2.3, 40.04 gives
// 40.
test.each([
  [112.5, '112.5'],
  [106.65, '106.7'],
  [106.67, '106.7'],
  [1.15, '1.2'],
  [40.04, '40'],
  [-2.25, '-2.3'],
  [100, '100'],
])('the tenths of %d are %s', (n, text) => {
  expect(tenths(n)).toBe(text);
});

test.each([
  ['upper-back', 'Upper back'],
  ['chest', 'Chest'],
  ['ez-bar', 'Ez bar'],
  ['', ''],
  ['TRX-band', 'TRX band'],
])('slugLabel of %p is %p', (slug, label) => {
  expect(slugLabel(slug)).toBe(label);
});
