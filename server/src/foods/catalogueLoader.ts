/*
 * Brings the foods table in line with the seed catalogue. Each entry is turned into a draft, then
 * inserted or written over the food with the same key, in the order given. Everything runs in one
 * transaction, so a failure on any entry leaves the table as it was.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { BaseUnit } from '../contract/foods.js';
import type { Nutrients } from '../contract/nutrients.js';
import { nutrientsOf } from './nutrients.js';
import { searchColumns } from './searchQuery.js';
import { insertFood, replaceServings, type FoodDraft } from './store.js';

/**
 * Null and a missing figure both mean unknown.
 */
type Figure = number | null | undefined;

/** One food of our seed catalogue. */
export interface CatalogueEntry {
  /**
   * The food's identity between loads: an entry whose key changes is inserted as a new food, and
   * the old row stays.
   */
  key: string;
  name: string;
  brand?: string | null;
  barcode?: string | null;
  unit: BaseUnit;
  per100: {
    energy_kcal: number;
    protein_g: number;
    carbs_g: number;
    fat_g: number;
    saturates_g?: Figure;
    sugar_g?: Figure;
    fibre_g?: Figure;
    salt_g?: Figure;
  };
  servings: readonly { label: string; amount: number; default?: boolean }[];
  source: string;
}

function draftOf(entry: CatalogueEntry): FoodDraft {
  const p = entry.per100;
  // Unknown optional figures become null, not 0, so that sums do not take them for measured zeros.
  const per100: Nutrients = {
    energy_kcal: p.energy_kcal,
    protein_g: p.protein_g,
    carbs_g: p.carbs_g,
    fat_g: p.fat_g,
    saturates_g: p.saturates_g ?? null,
    sugar_g: p.sugar_g ?? null,
    fibre_g: p.fibre_g ?? null,
    salt_g: p.salt_g ?? null,
  };
  return {
    name: entry.name,
    brand: entry.brand ?? null,
    barcode: entry.barcode ?? null,
    base_unit: entry.unit,
    per100,
    servings: entry.servings.map((s) => ({ label: s.label, amount: s.amount, default: s.default === true })),
  };
}

/**
 * Writes the catalogue over the foods table, matched by each entry's key: new foods are added and known ones
 * brought up to date, in one transaction. Diary entries hold their own copy of what was logged, so they are
 * never touched; foods dropped from the catalogue stay, as the entries still name them.
 */
export async function loadCatalogue(
  db: Kysely<Database>,
  entries: readonly CatalogueEntry[],
  now: Date,
): Promise<{ added: number; updated: number }> {
  const stamp = now.toISOString();
  return db.transaction().execute(async (trx) => {
    // Read once up front, so entries need no look-up each. Foods without a key are left out and so
    // never overwritten.
    const known = new Map(
      (
        await trx.selectFrom('foods').select(['id', 'catalogue_key']).where('catalogue_key', 'is not', null).execute()
      ).map((row) => [row.catalogue_key, row.id]),
    );
    let added = 0;
    let updated = 0;
    for (const entry of entries) {
      const draft = draftOf(entry);
      const id = known.get(entry.key);
      if (id === undefined) {
        const facts = {
          origin: 'catalogue' as const,
          isVerified: true,
          catalogueKey: entry.key,
          figuresSource: entry.source,
          now: stamp,
        };
        // Remembering the new id makes a key repeated in the same load update this row instead of
        // adding a second; it then counts once as added and once as updated.
        known.set(entry.key, await insertFood(trx, draft, facts));
        added += 1;
        continue;
      }
      // The row keeps its id, so references to the food still hold. The search columns derive from
      // name and brand and must be written with them, or searches would go by the old words.
      await trx
        .updateTable('foods')
        .set({
          name: draft.name,
          brand: draft.brand,
          ...searchColumns(draft.name, draft.brand),
          barcode: draft.barcode,
          base_unit: draft.base_unit,
          ...nutrientsOf(draft.per100),
          is_verified: 1,
          origin: 'catalogue',
          figures_source: entry.source,
          updated_at: stamp,
        })
        .where('id', '=', id)
        .execute();
      await replaceServings(trx, id, draft.servings);
      updated += 1;
    }
    return { added, updated };
  });
}
