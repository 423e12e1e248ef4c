import { afterAll, describe, expect, it } from 'vitest';

import { makeTestApp } from '../test/harness.js';
import { prepared } from './prepared.js';

const t = await makeTestApp();
afterAll(() => t.close());

const nameOf = prepared<{ id: number }, { name: string }>((db, slot) =>
  db.selectFrom('users').select('name').where('id', '=', slot('id')),
);
const namesFrom = prepared<{ from: number }, { id: number; name: string }>((db, slot) =>
  db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('id', '>=', slot('from'))
    .where('name', '!=', 'Nobody')
    .orderBy('id'),
);

describe('a prepared query', () => {
  it('runs with each call’s values, keeping the values fixed where it was built', async () => {
    const ada = await t.signedInUser('Ada');
    const bea = await t.signedInUser('Bea');
    expect(await nameOf.first(t.app.db, { id: ada.id })).toEqual({ name: 'Ada' });
    expect(await nameOf.first(t.app.db, { id: bea.id })).toEqual({ name: 'Bea' });
    expect(await nameOf.first(t.app.db, { id: bea.id + 1000 })).toBeUndefined();
    expect(await namesFrom.all(t.app.db, { from: ada.id })).toEqual([
      { id: ada.id, name: 'Ada' },
      { id: bea.id, name: 'Bea' },
    ]);
  });

  it('sees its own transaction’s writes, and never another’s unfinished ones', async () => {
    const cy = await t.signedInUser('Cy');
    const db = t.app.db;
    let outside: Promise<{ name: string } | undefined> | undefined;
    const rolledBack = db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ name: 'Not yet' }).where('id', '=', cy.id).execute();
      expect(await nameOf.first(trx, { id: cy.id })).toEqual({ name: 'Not yet' });
      outside = nameOf.first(db, { id: cy.id });
      // Whatever the outside read does meanwhile, it must not see this write.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('roll back');
    });
    await expect(rolledBack).rejects.toThrow('roll back');
    expect(await outside).toEqual({ name: 'Cy' });
    expect(await nameOf.first(db, { id: cy.id })).toEqual({ name: 'Cy' });
  });
});
