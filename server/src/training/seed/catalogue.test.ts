/*
 * Tests the exercise catalogue in two stages: parsing and checking its entries, then loading them
 * into the database. The checks start from one valid entry and spoil a single thing at a time, so
 * each refusal can be tied to its message. The loading test runs against a real test app, whose
 * start has already loaded the catalogue once.
 */
import { describe, expect, test } from 'vitest';

import { makeTestApp } from '../../test/harness.js';
import { loadExerciseCatalogue } from '../catalogueLoader.js';
import { parseExerciseCatalogue, readExerciseCatalogue } from './catalogue.js';

/**
 * A function and not a constant, so each case gets an object of its own. It is weighted and uses a
 * barbell, which the cases on timed and on missing equipment depend on.
 */
const good = (): Record<string, unknown> => ({
  key: 'back-squat',
  name: 'Back squat',
  primary_muscle: 'quadriceps',
  equipment: 'barbell',
  is_weighted: true,
  is_timed: false,
  is_unilateral: false,
  description: 'Squat with the bar on the back.',
  safety_notes: 'Set the safety bars.',
});

describe('the exercise catalogue file', () => {
  test('holds at least sixty exercises of every kind, each described with its safety notes', () => {
    const exercises = readExerciseCatalogue();
    expect(exercises.length).toBeGreaterThanOrEqual(60);
    // The kinds overlap: a one-sided weighted exercise counts under both, so these numbers need
    // not add up to the total.
    const kinds = {
      weighted: exercises.filter((e) => e.is_weighted).length,
      bodyweight: exercises.filter((e) => e.equipment === 'none' && !e.is_weighted && !e.is_timed).length,
      timed: exercises.filter((e) => e.is_timed).length,
      oneSided: exercises.filter((e) => e.is_unilateral).length,
    };
    expect(Object.values(kinds).every((n) => n >= 8)).toBe(true);
  });

  test.each([
    ['a key that is not a slug', { key: 'Back Squat' }, /"key" is not a lower-case slug/],
    ['a muscle that is not a slug', { primary_muscle: 'Quads' }, /"primary_muscle" is not a slug/],
    ['no safety notes', { safety_notes: ' ' }, /no safety notes/],
    ['a flag given as text', { is_timed: 'false' }, /must each be true or false/],
    ['timed and weighted', { is_timed: true }, /timed and weighted/],
    ['weighted with no equipment', { equipment: 'none' }, /weighted with no equipment/],
  ])('refuses %s', (_case, change, message) => {
    // The change is spread over the valid entry, so everything but the field under test stays
    // acceptable and the message can only be about that.
    expect(() => parseExerciseCatalogue([{ ...good(), ...change }])).toThrow(message);
  });

  test('refuses a key or a name used twice', () => {
    // The second entry has a different name, leaving the key as the only clash; the message gives
    // the position of the first holder, counted from 0.
    expect(() => parseExerciseCatalogue([good(), { ...good(), name: 'Other' }])).toThrow(
      /key already used by exercise 0/,
    );
    // Here the key differs and the name varies only in its capital, so names are compared without
    // regard to case.
    expect(() => parseExerciseCatalogue([good(), { ...good(), key: 'other', name: 'back squat' }])).toThrow(
      /name already used/,
    );
  });
});

describe('loading the catalogue', () => {
  test('at every start, brings known exercises up to date by key and never adds them twice', async () => {
    const t = await makeTestApp();
    try {
      const count = async () =>
        (
          await t.app.db
            .selectFrom('exercises')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n;
      const before = await count();
      // Only the name changes while the key stays, so a loader that matched by name would insert a
      // second plank and raise the count by one.
      const renamed = readExerciseCatalogue().map((e) => (e.key === 'plank' ? { ...e, name: 'Front plank' } : e));
      await loadExerciseCatalogue(t.app.db, renamed, new Date());
      expect(await count()).toBe(before);
      const plank = await t.app.db
        .selectFrom('exercises')
        .select(['name', 'is_timed'])
        .where('catalogue_key', '=', 'plank')
        .execute();
      // Exactly one row under the key, with the new name. The flag is stored as the number 1, not
      // as true.
      expect(plank).toEqual([{ name: 'Front plank', is_timed: 1 }]);
    } finally {
      await t.close();
    }
  });
});
