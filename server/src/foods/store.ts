import { type CompiledQuery, type Kysely, type RawBuilder, type Selectable, sql } from 'kysely';

import { dialectOf } from '../db/connection.js';
import { prepared, type SlotFor } from '../db/prepared.js';
import type { Database, FoodServingsTable, FoodsTable } from '../db/schema.js';
import type { BaseUnit } from '../contract/foods.js';
import { barcodeForms } from './barcode.js';
import type { Nutrients } from '../contract/nutrients.js';
import { NUTRIENT_KEYS, nutrientsOf, roundNutrients, scaleNutrients } from './nutrients.js';
import {
  answersQuery,
  CANDIDATES_A_SEARCH,
  type CandidateSearches,
  candidateSearches,
  fillsFirstPage,
  ftsExpressions,
  INITIAL_CANDIDATES,
  initialOf,
  MIN_PREFIX_LENGTH,
  rankByInitial,
  rankCandidates,
  searchColumns,
  textRelevance,
} from './searchQuery.js';

type Db = Kysely<Database>;

/** The columns a food's view and origin are made of. */
const FOOD_COLUMNS = [
  'id',
  'name',
  'brand',
  'barcode',
  'base_unit',
  'is_verified',
  'origin',
  'owner_id',
  ...NUTRIENT_KEYS,
] as const;
type FoodRow = Pick<Selectable<FoodsTable>, (typeof FOOD_COLUMNS)[number]>;
const SERVING_COLUMNS = ['id', 'food_id', 'label', 'amount', 'is_default'] as const;
type ServingRow = Pick<Selectable<FoodServingsTable>, (typeof SERVING_COLUMNS)[number]>;

export type FoodOrigin = 'catalogue' | 'open_food_facts' | 'own';

export interface ServingView {
  id: number;
  label: string;
  amount: number;
  is_default: boolean;
  nutrients: Nutrients;
}

export interface FoodView {
  id: number;
  name: string;
  brand: string | null;
  barcode: string | null;
  base_unit: BaseUnit;
  is_custom: boolean;
  is_verified: boolean;
  per_100: Nutrients;
  servings: ServingView[];
}

/** A food with what its answers need beyond the view: where it came from. */
export interface StoredFood {
  view: FoodView;
  origin: FoodOrigin;
  /** The user whose own food it is; null for the foods everyone sees. */
  ownerId: number | null;
}

/** A food as it is written: the catalogue's or the outside database's. */
export interface FoodDraft {
  name: string;
  brand: string | null;
  barcode: string | null;
  base_unit: BaseUnit;
  per100: Nutrients;
  servings: { label: string; amount: number; default: boolean }[];
}

const ORIGINS: readonly FoodOrigin[] = ['catalogue', 'open_food_facts', 'own'];

function baseUnit(text: string): BaseUnit {
  return text === 'ml' ? 'ml' : 'g';
}

function foodView(row: FoodRow, servings: readonly ServingRow[]): FoodView {
  const per100 = nutrientsOf(row);
  return {
    id: row.id,
    name: row.name,
    brand: row.brand,
    barcode: row.barcode,
    base_unit: baseUnit(row.base_unit),
    is_custom: row.owner_id !== null,
    is_verified: row.is_verified === 1,
    per_100: per100,
    servings: servings.map((s) => ({
      id: s.id,
      label: s.label,
      amount: s.amount,
      is_default: s.is_default === 1,
      nutrients: roundNutrients(scaleNutrients(per100, s.amount)),
    })),
  };
}

function storedFood(row: FoodRow, servings: readonly ServingRow[]): StoredFood {
  return {
    view: foodView(row, servings),
    origin: ORIGINS.find((origin) => origin === row.origin) ?? 'catalogue',
    ownerId: row.owner_id,
  };
}

// A diary entry reads its food: one of the hottest reads.
const foodById = prepared<{ id: number }, FoodRow>((db, slot) =>
  db.selectFrom('foods').select(FOOD_COLUMNS).where('id', '=', slot('id')),
);
const servingsOfFood = prepared<{ foodId: number }, ServingRow>((db, slot) =>
  db.selectFrom('food_servings').select(SERVING_COLUMNS).where('food_id', '=', slot('foodId')).orderBy('position'),
);

/** A food as `viewerId` may see it: any of everyone's, or one of their own; another user's is not there. */
export async function findFood(db: Db, id: number, viewerId: number | null = null): Promise<StoredFood | undefined> {
  const row = await foodById.first(db, { id });
  if (row === undefined || (row.owner_id !== null && row.owner_id !== viewerId)) return undefined;
  return storedFood(row, await servingsOfFood.all(db, { foodId: id }));
}

/** The food everyone sees of a barcode in any of its forms; our own verified figures win over a copy kept from outside. */
export async function findFoodByBarcode(db: Db, barcode: string): Promise<StoredFood | undefined> {
  const row = await db
    .selectFrom('foods')
    .select(FOOD_COLUMNS)
    .where('barcode', 'in', barcodeForms(barcode))
    .where('owner_id', 'is', null)
    .orderBy('is_verified', 'desc')
    .orderBy('id')
    .executeTakeFirst();
  return row === undefined ? undefined : storedFood(row, await servingsOfFood.all(db, { foodId: row.id }));
}

type Hit = { id: number; name: string; brand: string | null };

/**
 * What a search's statements are given. On SQLite the searches are MATCH expressions of the full-text table; on
 * PostgreSQL `prefixes` and `whole` are text-search queries and `heads` the patterns of the words a name may be
 * about (`search_head LIKE`: the words hold letters and digits only).
 */
type SearchValues = {
  name: string;
  prefixes: string;
  whole: string;
  wholeAbout: string;
  prefixesAbout: string;
  heads: string[];
};

function searchValues(db: Db, searches: CandidateSearches): SearchValues {
  if (dialectOf(db) === 'postgres') {
    const heads = searches.terms.map((term) => (term.length >= MIN_PREFIX_LENGTH ? `${term}%` : term));
    return {
      name: searches.name,
      prefixes: searches.tsquery,
      whole: searches.terms.join(' & '),
      wholeAbout: '',
      prefixesAbout: '',
      heads,
    };
  }
  const fts = ftsExpressions(searches);
  return {
    name: searches.name,
    prefixes: fts.prefixes,
    whole: fts.whole,
    wholeAbout: fts.wholeAbout,
    prefixesAbout: fts.prefixesAbout,
    heads: [],
  };
}

type Search = 'prefixes' | 'whole' | 'wholeAbout' | 'prefixesAbout';

/** The ids one search gives, at most a page, in the search order: the simpler names first. */
function searched(db: Db, slot: SlotFor<SearchValues>, search: Search) {
  const cut = CANDIDATES_A_SEARCH;
  if (dialectOf(db) === 'sqlite') {
    // The full-text table's keys are the search order above the food's id, in their low 32 bits.
    return sql`SELECT key % 4294967296 AS id FROM (
      SELECT rowid AS key FROM food_search WHERE food_search MATCH ${slot(search)} ORDER BY rowid LIMIT ${sql.lit(cut)}
    ) AS keys`;
  }
  const about = search === 'wholeAbout' || search === 'prefixesAbout';
  const terms = search === 'whole' || search === 'wholeAbout' ? slot('whole') : slot('prefixes');
  return sql`SELECT id FROM foods WHERE search_vector @@ to_tsquery('simple', ${terms})
    ${about ? sql`AND search_head LIKE ANY(${slot('heads')}::text[])` : sql``}
    ORDER BY search_order, id LIMIT ${sql.lit(cut)}`;
}

const compilable = <R>(db: Db, query: RawBuilder<R>) => ({ compile: () => query.compile(db) });

/**
 * The statements that gather a search's candidates. The first finds the exact names (by their index, the generic
 * first) and the foods in which every word of the query starts a word, `full_text` marking the latter; only when
 * that search filled its cut do the narrower ones run, as until then it holds every match there is.
 */
const candidateStatements = {
  first: (db: Db, slot: SlotFor<SearchValues>) =>
    compilable(
      db,
      sql<Hit & { full_text: number }>`
        SELECT foods.id, foods.name, foods.brand, hits.full_text FROM (
          SELECT id, 0 AS full_text FROM (
            SELECT id FROM foods WHERE search_name = ${slot('name')} ORDER BY search_order, id LIMIT ${sql.lit(CANDIDATES_A_SEARCH)}
          ) AS exact
          UNION ALL SELECT id, 1 AS full_text FROM (${searched(db, slot, 'prefixes')}) AS prefixes
        ) AS hits JOIN foods ON foods.id = hits.id`,
    ),
  rest: (db: Db, slot: SlotFor<SearchValues>) =>
    compilable(
      db,
      sql<Hit>`SELECT id, name, brand FROM foods WHERE id IN (
        ${sql.join(
          (['wholeAbout', 'whole', 'prefixesAbout'] as const).map(
            (search) => sql`SELECT id FROM (${searched(db, slot, search)}) AS narrower`,
          ),
          sql` UNION ALL `,
        )})`,
    ),
};

/** The names that begin with a letter, the generic first, then the fewest words, from their own index. */
const initialStatement = (db: Db, slot: SlotFor<{ initial: string }>) =>
  compilable(
    db,
    sql<Hit>`SELECT id, name, brand FROM foods WHERE substr(search_name, 1, 1) = ${slot('initial')}
      ORDER BY search_order % 2, search_order, id LIMIT ${sql.lit(INITIAL_CANDIDATES)}`,
  );

/** A search's statements with the values of one query in place, for a look at their plans. */
export function candidateStatementsFor(
  db: Db,
  query: string,
): { first: CompiledQuery; rest: CompiledQuery } | undefined {
  const searches = candidateSearches(query);
  if (searches === undefined) return undefined;
  const values = searchValues(db, searches);
  const slot: SlotFor<SearchValues> = (name) => values[name];
  return { first: candidateStatements.first(db, slot).compile(), rest: candidateStatements.rest(db, slot).compile() };
}

/** The statement of a one-letter search with its letter in place, for a look at its plan. */
export function initialStatementFor(db: Db, letter: string): CompiledQuery {
  return initialStatement(db, () => letter).compile();
}

const firstCandidates = prepared<SearchValues, Hit & { full_text: number }>(candidateStatements.first);
const initialCandidates = prepared<{ initial: string }, Hit>(initialStatement);
const moreCandidates = prepared<SearchValues, Hit>(candidateStatements.rest);

const distinct = (hits: readonly Hit[]) => [...new Map(hits.map((hit) => [hit.id, hit])).values()];

async function candidatesOf(db: Db, query: string): Promise<Hit[]> {
  const searches = candidateSearches(query);
  if (searches === undefined) return [];
  const values = searchValues(db, searches);
  const found = await firstCandidates.all(db, values);
  const first = distinct(found);
  const complete =
    found.filter((hit) => hit.full_text === 1).length < CANDIDATES_A_SEARCH || fillsFirstPage(query, first);
  return complete ? first : distinct([...first, ...(await moreCandidates.all(db, values))]);
}

/** The foods of a page of ids, and all their servings in order: one statement each, whatever the page's size. */
const foodsByIds = prepared<{ ids: string }, FoodRow>((db, slot) =>
  db
    .selectFrom('foods')
    .select(FOOD_COLUMNS)
    .where('id', 'in', idList(db, slot('ids'))),
);
const servingsOfFoods = prepared<{ ids: string }, ServingRow>((db, slot) =>
  db
    .selectFrom('food_servings')
    .select(SERVING_COLUMNS)
    .where('food_id', 'in', idList(db, slot('ids')))
    .orderBy('food_id')
    .orderBy('position'),
);

/** The ids of a JSON array given as one value, as a subquery of either database. */
function idList(db: Db, ids: string) {
  return dialectOf(db) === 'postgres'
    ? sql<number>`(SELECT json_array_elements_text(${ids}::json)::integer)`
    : sql<number>`(SELECT value FROM json_each(${ids}))`;
}

const ownFoodNames = prepared<{ ownerId: number }, Hit>((db, slot) =>
  db.selectFrom('foods').select(['id', 'name', 'brand']).where('owner_id', '=', slot('ownerId')),
);

/** The user's own foods that answer the query, read from the owner's index: none for a user who has none. */
async function ownCandidatesOf(db: Db, query: string, ownerId: number | null): Promise<Hit[]> {
  if (ownerId === null) return [];
  const answers = answersQuery(query);
  return (await ownFoodNames.all(db, { ownerId })).filter((hit) => answers(hit.name, hit.brand));
}

/**
 * The foods that answer a query, best first, a page at most; a query of one letter gives the names that begin with
 * it. The searcher's own foods are ranked among them, first within their tier.
 */
export async function searchFoods(db: Db, query: string, ownerId: number | null = null): Promise<FoodView[]> {
  const relevance = textRelevance(query);
  const initial = initialOf(query);
  const own = await ownCandidatesOf(db, query, ownerId);
  const hits = initial === undefined ? await candidatesOf(db, query) : await initialCandidates.all(db, { initial });
  const candidates = [
    ...own.map((hit) => ({ ...hit, own: true, relevance: relevance(hit.name, hit.brand) })),
    ...hits.map((hit) => ({ ...hit, relevance: relevance(hit.name, hit.brand) })),
  ];
  const ranked = initial === undefined ? rankCandidates(query, candidates) : rankByInitial(query, candidates);
  const byId = await foodsOf(
    db,
    ranked.map((r) => r.id),
    ownerId,
  );
  return ranked.flatMap((r) => byId.get(r.id) ?? []);
}

/** The foods of some ids that `viewerId` may see (everyone's and their own), with their servings: two statements. */
export async function foodsOf(
  db: Db,
  wanted: readonly number[],
  viewerId: number | null,
): Promise<Map<number, FoodView>> {
  if (wanted.length === 0) return new Map();
  const ids = JSON.stringify(wanted);
  const rows = (await foodsByIds.all(db, { ids })).filter((row) => row.owner_id === null || row.owner_id === viewerId);
  const servings = new Map<number, ServingRow[]>();
  for (const serving of await servingsOfFoods.all(db, { ids })) {
    const ofFood = servings.get(serving.food_id);
    if (ofFood === undefined) servings.set(serving.food_id, [serving]);
    else ofFood.push(serving);
  }
  return new Map(rows.map((row) => [row.id, foodView(row, servings.get(row.id) ?? [])]));
}

export async function insertFood(
  db: Db,
  draft: FoodDraft,
  facts: {
    origin: FoodOrigin;
    isVerified: boolean;
    catalogueKey: string | null;
    figuresSource: string | null;
    now: string;
  },
): Promise<number> {
  const inserted = await db
    .insertInto('foods')
    .values({
      catalogue_key: facts.catalogueKey,
      name: draft.name,
      brand: draft.brand,
      ...searchColumns(draft.name, draft.brand),
      barcode: draft.barcode,
      base_unit: draft.base_unit,
      ...nutrientsOf(draft.per100),
      is_verified: facts.isVerified ? 1 : 0,
      origin: facts.origin,
      figures_source: facts.figuresSource,
      created_at: facts.now,
      updated_at: facts.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await replaceServings(db, inserted.id, draft.servings);
  return inserted.id;
}

/**
 * Brings a food's servings in line with the draft. A serving that keeps its label keeps its id, so a
 * portion sheet opened before a catalogue upgrade still logs.
 */
export async function replaceServings(db: Db, foodId: number, servings: FoodDraft['servings']): Promise<void> {
  const existing = await db.selectFrom('food_servings').selectAll().where('food_id', '=', foodId).execute();
  const kept = new Set<number>();
  for (const [position, serving] of servings.entries()) {
    const values = { label: serving.label, amount: serving.amount, is_default: serving.default ? 1 : 0, position };
    const same = existing.find((e) => e.label === serving.label && !kept.has(e.id));
    if (same === undefined) {
      await db
        .insertInto('food_servings')
        .values({ food_id: foodId, ...values })
        .execute();
    } else {
      kept.add(same.id);
      await db.updateTable('food_servings').set(values).where('id', '=', same.id).execute();
    }
  }
  const gone = existing.filter((e) => !kept.has(e.id)).map((e) => e.id);
  if (gone.length > 0) await db.deleteFrom('food_servings').where('id', 'in', gone).execute();
}
