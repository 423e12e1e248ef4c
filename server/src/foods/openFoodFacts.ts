import type { Nutrients } from '../contract/nutrients.js';
import { roundNutrients } from './nutrients.js';
import type { BaseUnit } from '../contract/foods.js';

/** Where a food first found in the outside database came from, and under which licence its figures are used. */
export const OPEN_FOOD_FACTS_ATTRIBUTION = {
  name: 'Open Food Facts',
  url: 'https://world.openfoodfacts.org',
  licence: 'Open Database Licence',
  licence_url: 'https://opendatacommons.org/licenses/odbl/1-0/',
} as const;

export const PRODUCT_FIELDS = [
  'product_name',
  'product_name_en',
  'generic_name',
  'brands',
  'nutriments',
  'nutrition_data_per',
  'serving_size',
  'serving_quantity',
  'product_quantity_unit',
] as const;

const KJ_PER_KCAL = 4.184;
/** Pure fat; anything above it per 100 units is a typing slip on the packet's page, not a food. */
const MAX_KCAL_PER_100 = 900;
const MAX_NAME_LENGTH = 200;
const MAX_SERVING_AMOUNT = 5_000;

export interface OutsideFood {
  barcode: string;
  name: string;
  brand: string | null;
  base_unit: BaseUnit;
  per100: Nutrients;
  servings: { label: string; amount: number; default: boolean }[];
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The outside database sends figures as numbers or as texts. */
function figure(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim().replace(/\s+/g, ' ');
  return trimmed === '' ? null : trimmed.slice(0, MAX_NAME_LENGTH);
}

function energyKcal(nutriments: Json): number | null {
  const kcal = figure(nutriments['energy-kcal_100g']);
  if (kcal !== null) return kcal;
  // Energy without a unit is kilojoules in the outside database.
  const kj = figure(nutriments['energy-kj_100g']) ?? figure(nutriments['energy_100g']);
  return kj === null ? null : kj / KJ_PER_KCAL;
}

function baseUnitOf(product: Json): BaseUnit {
  const per = text(product.nutrition_data_per)?.toLowerCase();
  const servingSize = text(product.serving_size)?.toLowerCase() ?? '';
  const packUnit = text(product.product_quantity_unit)?.toLowerCase();
  return per === '100ml' || packUnit === 'ml' || /\d\s*ml\b/.test(servingSize) ? 'ml' : 'g';
}

function servingsOf(product: Json, unit: BaseUnit): OutsideFood['servings'] {
  const label = text(product.serving_size);
  const amount = figure(product.serving_quantity) ?? figure(label?.match(/\d+(?:[.,]\d+)?/)?.[0]?.replace(',', '.'));
  if (amount === null || amount <= 0 || amount > MAX_SERVING_AMOUNT) return [];
  return [{ label: label ?? `${amount} ${unit}`, amount, default: true }];
}

/**
 * Our food from a product answer of the outside database, or null when the answer holds no product we can
 * log: no name, or no usable energy figure (a food without energy would sit in the diary as 0 kcal).
 */
export function foodFromProduct(barcode: string, body: unknown): OutsideFood | null {
  if (!isObject(body) || !isObject(body.product)) return null;
  const product = body.product;
  const name = text(product.product_name) ?? text(product.product_name_en) ?? text(product.generic_name);
  const nutriments = isObject(product.nutriments) ? product.nutriments : {};
  const energy = energyKcal(nutriments);
  if (name === null || energy === null || energy > MAX_KCAL_PER_100) return null;
  const sodium = figure(nutriments.sodium_100g);
  const salt = figure(nutriments.salt_100g) ?? (sodium === null ? null : sodium * 2.5);
  const unit = baseUnitOf(product);
  return {
    barcode,
    name,
    brand: text(text(product.brands)?.split(',')[0]),
    base_unit: unit,
    per100: roundNutrients({
      energy_kcal: energy,
      protein_g: figure(nutriments.proteins_100g) ?? 0,
      carbs_g: figure(nutriments.carbohydrates_100g) ?? 0,
      fat_g: figure(nutriments.fat_100g) ?? 0,
      saturates_g: figure(nutriments['saturated-fat_100g']),
      sugar_g: figure(nutriments.sugars_100g),
      fibre_g: figure(nutriments.fiber_100g),
      salt_g: salt,
    }),
    servings: servingsOf(product, unit),
  };
}
