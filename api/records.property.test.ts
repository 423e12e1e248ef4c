import * as fc from 'fast-check';

import { flagFrom, numberFrom, nutrientsFrom, objectFrom, objectsFrom, optionalTextFrom, textFrom } from './records';

// Every reader of what the server sends, with what it gives for a value that is not a JSON object.
// An area's record readers join this table with their own defaults.
const READERS: [name: string, read: (value: unknown) => unknown, forNonObject: unknown][] = [
  ['objectFrom', objectFrom, {}],
  ['nutrientsFrom', nutrientsFrom, { energyKcal: 0, proteinG: 0, carbsG: 0, fatG: 0 }],
];

// Readers of single values, with what they give for anything that is not their own kind of value.
type ValueReader = [name: string, read: (value: unknown) => unknown, isOwnKind: (value: unknown) => boolean, otherwise: unknown];
const VALUE_READERS: ValueReader[] = [
  ['numberFrom', numberFrom, (value) => typeof value === 'number' || typeof value === 'string', undefined],
  ['objectsFrom', objectsFrom, Array.isArray, []],
  ['textFrom', textFrom, (value) => typeof value === 'string', ''],
  ['optionalTextFrom', optionalTextFrom, (value) => typeof value === 'string', undefined],
  ['flagFrom', flagFrom, (value) => value === true, false],
];

const anyJson = fc.oneof(fc.jsonValue(), fc.constant(undefined));
const nonObject = anyJson.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value));

describe.each(READERS)('%s', (_, read, forNonObject) => {
  test('never throws on any JSON value', () => {
    fc.assert(fc.property(anyJson, (value) => void read(value)));
  });

  test('gives its defaults for anything that is not an object', () => {
    fc.assert(fc.property(nonObject, (value) => expect(read(value)).toEqual(forNonObject)));
  });

  test('never throws on objects of any members', () => {
    fc.assert(fc.property(fc.dictionary(fc.string(), anyJson), (value) => void read(value)));
  });
});

describe.each(VALUE_READERS)('%s', (_, read, isOwnKind, otherwise) => {
  test('never throws and gives its default for values of another kind', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const result = read(value);
        if (!isOwnKind(value)) expect(result).toEqual(otherwise);
      }),
    );
  });
});

test('numberFrom gives nothing or a finite number, and reads back what a number writes', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.double()), (value) => {
      const result = numberFrom(value);
      expect(result === undefined || Number.isFinite(result)).toBe(true);
    }),
  );
  fc.assert(fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => expect(numberFrom(` ${n} `) === n).toBe(true)));
});
