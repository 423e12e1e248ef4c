/*
 * Pins which strings pass as barcodes, with both length limits tried, and which forms a code may
 * take.
 */
import { expect, test } from 'vitest';

import { barcodeForms, isBarcode } from './barcode.js';

test.each([
  ['123456', true],
  ['12345678901234', true],
  ['5000000000017', true],
  ['12345', false],
  ['123456789012345', false],
  ['50123a5678900', false],
  [' 123456', false],
  ['12345678.9', false],
  ['', false],
])('isBarcode(%j) is %s', (code, valid) => {
  expect(isBarcode(code)).toBe(valid);
});

// The code as given comes first; only 12 digits, or 13 with a leading zero, have a second form.
test.each([
  ['036000291452', ['036000291452', '0036000291452']],
  ['0036000291452', ['0036000291452', '036000291452']],
  ['5000000000017', ['5000000000017']],
  ['96385074', ['96385074']],
])('barcodeForms(%s)', (code, forms) => {
  expect(barcodeForms(code)).toEqual(forms);
});
