import { readFileSync } from 'node:fs';

/**
 * The foods the service ships with, kept in foods.json beside this module.
 *
 * Each food's `key` is how the loader recognises it again at the next start or upgrade: once a key has shipped
 * it must never change or be reused for another food, or the database would gain a duplicate (or overwrite a
 * different food). Rename a food by changing its `name`; retire one by removing its entry.
 *
 * Figures are per 100 g, or per 100 ml for drinks (the tables give drinks per 100 g; with densities close to 1
 * the figures are taken per 100 ml as they stand). Carbohydrate is available carbohydrate, as a UK label
 * prints it, so fibre is not counted in it. Packets carry a barcode from the in-store range (prefixes 20 to
 * 29), which no manufacturer's product uses, so a scan can never match one of these to the wrong product.
 */

export type SeedUnit = 'g' | 'ml';

export interface SeedNutrients {
  energy_kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  saturates_g: number;
  sugar_g: number;
  fibre_g: number;
  salt_g: number;
}

export interface SeedServing {
  label: string;
  amount: number;
  default: boolean;
}

export interface SeedFood {
  key: string;
  name: string;
  brand: string | null;
  barcode: string | null;
  unit: SeedUnit;
  per100: SeedNutrients;
  /** Grams of alcohol per 100 units, for drinks: needed to account for their energy. */
  alcohol_g?: number;
  servings: SeedServing[];
  /** The food-composition table the figures come from. */
  source: string;
  source_code?: string;
}

const NUTRIENT_MEMBERS = [
  'energy_kcal',
  'protein_g',
  'carbs_g',
  'fat_g',
  'saturates_g',
  'sugar_g',
  'fibre_g',
  'salt_g',
] as const satisfies readonly (keyof SeedNutrients)[];

const KEY_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The check digit that completes a 12-digit EAN-13 body: weights 1 and 3 alternating from the left. */
export function ean13CheckDigit(code12: string): number {
  if (!/^\d{12}$/.test(code12)) throw new Error(`An EAN-13 body is 12 digits, not "${code12}"`);
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(code12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

/** Prefixes 20 to 29 are kept for numbers a shop assigns itself. */
export function isInStoreEan13(code: string): boolean {
  return isValidEan13(code) && code[0] === '2';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isFigure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function nutrientsOf(value: unknown, fail: (problem: string) => never): SeedNutrients {
  if (!isObject(value)) fail('"per100" is not an object');
  const figures = {} as SeedNutrients;
  for (const member of NUTRIENT_MEMBERS) {
    const figure = value[member];
    if (!isFigure(figure)) fail(`"per100.${member}" is not a number of 0 or more`);
    figures[member] = figure;
  }
  if (!Number.isInteger(figures.energy_kcal)) fail('"per100.energy_kcal" is not a whole number');
  return figures;
}

function servingsOf(value: unknown, fail: (problem: string) => never): SeedServing[] {
  if (!Array.isArray(value)) fail('"servings" is not a list');
  const servings = value.map((serving: unknown, i): SeedServing => {
    if (!isObject(serving)) fail(`serving ${i} is not an object`);
    const { label, amount } = serving;
    if (!isText(label)) fail(`serving ${i} has no label`);
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) fail(`serving ${i} has no positive amount`);
    if (typeof serving.default !== 'boolean') fail(`serving ${i} has no "default" flag`);
    return { label, amount, default: serving.default };
  });
  const defaults = servings.filter((s) => s.default).length;
  if (servings.length > 0 && defaults !== 1) fail(`has ${defaults} default servings, not exactly one`);
  const labels = new Set(servings.map((s) => s.label));
  if (labels.size !== servings.length) fail('has two servings with one label');
  return servings;
}

function foodOf(value: unknown, index: number): SeedFood {
  const named = isObject(value) && typeof value.key === 'string' ? ` ("${value.key}")` : '';
  const fail: (problem: string) => never = (problem) => {
    throw new Error(`Seed food ${index}${named}: ${problem}`);
  };
  if (!isObject(value)) return fail('is not an object');
  const { key, name, brand, barcode, unit, source } = value;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) fail('"key" is not a lower-case slug');
  if (!isText(name)) fail('has no name');
  if (brand !== null && !isText(brand)) fail('"brand" is neither a text nor null');
  if (barcode !== null && (typeof barcode !== 'string' || !isValidEan13(barcode))) {
    fail(`barcode ${JSON.stringify(barcode)} is not a valid EAN-13`);
  }
  if (typeof barcode === 'string' && !isInStoreEan13(barcode)) fail(`barcode ${barcode} is outside the in-store range 20 to 29`);
  if (unit !== 'g' && unit !== 'ml') fail(`unit ${JSON.stringify(unit)} is neither "g" nor "ml"`);
  if (!isText(source)) fail('does not name its source');
  if (value.source_code !== undefined && !isText(value.source_code)) fail('"source_code" is not a text');
  if (value.alcohol_g !== undefined && !isFigure(value.alcohol_g)) fail('"alcohol_g" is not a number of 0 or more');
  const food: SeedFood = {
    key,
    name,
    brand,
    barcode,
    unit,
    per100: nutrientsOf(value.per100, fail),
    servings: servingsOf(value.servings, fail),
    source,
  };
  if (value.alcohol_g !== undefined) food.alcohol_g = value.alcohol_g;
  if (value.source_code !== undefined) food.source_code = value.source_code;
  return food;
}

/** Checks a parsed catalogue and gives its foods; throws naming the first bad entry. */
export function parseSeedCatalogue(json: unknown): SeedFood[] {
  if (!Array.isArray(json)) throw new Error('The seed catalogue is not a list of foods');
  const foods = json.map(foodOf);
  const keys = new Map<string, number>();
  const barcodes = new Map<string, number>();
  foods.forEach((food, index) => {
    const keyOwner = keys.get(food.key);
    if (keyOwner !== undefined) throw new Error(`Seed food ${index} ("${food.key}"): key already used by food ${keyOwner}`);
    keys.set(food.key, index);
    if (food.barcode === null) return;
    const barcodeOwner = barcodes.get(food.barcode);
    if (barcodeOwner !== undefined) {
      throw new Error(`Seed food ${index} ("${food.key}"): barcode ${food.barcode} already used by food ${barcodeOwner}`);
    }
    barcodes.set(food.barcode, index);
  });
  return foods;
}

export const SEED_CATALOGUE_FILE = new URL('./foods.json', import.meta.url);

export function readSeedCatalogue(file: URL | string = SEED_CATALOGUE_FILE): SeedFood[] {
  const text = readFileSync(file, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`The seed catalogue ${String(file)} is not JSON: ${(error as Error).message}`);
  }
  return parseSeedCatalogue(json);
}

/**
 * Energy worked out from the macronutrients with the label factors: 4 kcal per gram of protein and of
 * carbohydrate, 9 of fat, 2 of fibre, 7 of alcohol.
 */
export function energyFromMacros(food: Pick<SeedFood, 'per100' | 'alcohol_g'>): number {
  const p = food.per100;
  return 4 * p.protein_g + 4 * p.carbs_g + 9 * p.fat_g + 2 * p.fibre_g + 7 * (food.alcohol_g ?? 0);
}
