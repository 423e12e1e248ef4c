/*
 * Checks that writes started together succeed or fail separately, and that a write made outside an
 * open transaction outlives its rollback. Both tests send the same prepared insert through the
 * app's database and read the rows back by user and date. They share one app, so each signs in a
 * user of its own to keep its rows apart.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { prepared } from './prepared.js';

const t = await makeTestApp();
afterAll(() => t.close());

/**
 * The fixed `effective_from` is what `kcalsOf` filters on, so the two must change together.
 */
const addTargets = prepared<{ userId: number; kcal: number }, { id: number }>((db, slot) =>
  db
    .insertInto('nutrition_targets')
    .values({
      user_id: slot('userId'),
      energy_kcal: slot('kcal'),
      protein_g: 100,
      carbs_g: 200,
      fat_g: 60,
      fibre_g: null,
      source: 'user',
      effective_from: '2030-01-01',
      created_at: '2026-01-01T00:00:00.000Z',
    })
    .returning('id'),
);

async function kcalsOf(userId: number): Promise<number[]> {
  const rows = await t.app.db
    .selectFrom('nutrition_targets')
    .select('energy_kcal')
    .where('user_id', '=', userId)
    .where('effective_from', '=', '2030-01-01')
    .orderBy('id')
    .execute();
  // Writes through a pool of connections commit in any order.
  return rows.map((row) => row.energy_kcal).sort((a, b) => a - b);
}

/**
 * Small enough for a 32-bit id column, so the insert fails because no such user exists and not
 * because of the number's size.
 */
const NO_SUCH_USER = 2_000_000_000;

describe('writes arriving together', () => {
  it('each land or fail on their own', async () => {
    const user = await t.signedInUser();
    // The three are started without waiting in between, so they arrive together. `allSettled`
    // waits for every outcome, where `Promise.all` would reject at the first failure.
    const outcomes = await Promise.allSettled([
      addTargets.first(t.app.db, { userId: user.id, kcal: 1800 }),
      addTargets.first(t.app.db, { userId: NO_SUCH_USER, kcal: 1900 }),
      addTargets.first(t.app.db, { userId: user.id, kcal: 2000 }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await kcalsOf(user.id)).toEqual([1800, 2000]);
  });

  it('wait for an open transaction and are kept when it rolls back', async () => {
    const user = await t.signedInUser();
    let outside: Promise<{ id: number } | undefined> | undefined;
    const rolledBack = t.app.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ name: 'Rolled back' }).where('id', '=', user.id).execute();
      // Goes through `t.app.db` and not `trx`, so it is no part of the rollback. It is not awaited
      // here: a write that waits for this transaction to end would hold it open for ever.
      outside = addTargets.first(t.app.db, { userId: user.id, kcal: 2100 });
      // Keeps the transaction open for 20 ms, so the outside write is attempted while it still
      // runs.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('roll back');
    });
    await expect(rolledBack).rejects.toThrow('roll back');
    // Awaited only once the rollback is over, when the write can go through.
    expect(await outside).toEqual({ id: expect.any(Number) });
    expect(await kcalsOf(user.id)).toEqual([2100]);
  });
});
