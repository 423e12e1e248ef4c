import { grouped, kcal, oneDecimalSize } from './figures';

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
