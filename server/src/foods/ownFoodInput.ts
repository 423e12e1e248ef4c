import type { Findings } from '../http/validation.js';
import type { BaseUnit } from '../contract/foods.js';
import type { Nutrients } from '../contract/nutrients.js';
import { roundNutrients, roundTo, OPTIONAL_NUTRIENTS } from './nutrients.js';
import type { FoodDraft } from './store.js';

export const MAX_NAME = 80;
export const MAX_BRAND = 80;
export const MAX_SERVINGS = 10;
export const MAX_SERVING_LABEL = 40;
export const MAX_SERVING_AMOUNT = 5_000;
const MAX_KCAL = 900;
const MAX_GRAMS = 100;

/** A food's figures as they are sent: the optional nutrients may be left out. */
export type NutrientsInput = Pick<Nutrients, 'energy_kcal' | 'protein_g' | 'carbs_g' | 'fat_g'> &
  Partial<Record<(typeof OPTIONAL_NUTRIENTS)[number], number | null>>;

/** A food of one's own as it is sent: the food's record without its ids and flags. */
export interface OwnFoodInput {
  name: string;
  brand?: string | null;
  barcode?: string | null;
  base_unit: string;
  per_100: NutrientsInput;
  servings?: { label: string; amount: number }[] | null;
}

const NUTRIENT_NAMES: Record<keyof Nutrients, string> = {
  energy_kcal: 'energy',
  protein_g: 'protein',
  carbs_g: 'carbs',
  fat_g: 'fat',
  saturates_g: 'saturates',
  sugar_g: 'sugar',
  fibre_g: 'fibre',
  salt_g: 'salt',
};

const GTIN_LENGTHS = new Set([8, 12, 13, 14]);

/** A packet's code of 8, 12, 13 or 14 digits whose last digit is the check digit of the others (mod 10, weights 3 and 1). */
export function barcodeProblem(code: string): string | undefined {
  if (!/^\d+$/.test(code) || !GTIN_LENGTHS.has(code.length)) return 'A barcode is 8, 12, 13 or 14 digits.';
  const digits = [...code].map(Number);
  const check = digits.pop() ?? 0;
  const sum = digits.reverse().reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === check
    ? undefined
    : 'That barcode’s last digit does not fit the others: check it against the packet.';
}

const isWithin = (value: number, max: number) => Number.isFinite(value) && value >= 0 && value <= max;

/**
 * The draft a body makes, or its field problems added to `found` keyed by member (`per_100.energy_kcal`,
 * `servings.1.amount`, `per_100` for the sum of the macronutrients). Texts and names are trimmed; an empty brand
 * or barcode is none. Figures are kept as a label prints them: whole kcal, grams to 0.1, salt to 0.01.
 */
export function ownFoodDraft(body: OwnFoodInput, found: Findings): FoodDraft | undefined {
  const name = body.name.trim();
  if (name === '') found.add('name', 'Give the food a name.');
  else if ([...name].length > MAX_NAME) found.add('name', `Keep the name to ${MAX_NAME} characters or fewer.`);

  const brand = (body.brand ?? '').trim();
  if ([...brand].length > MAX_BRAND) found.add('brand', `Keep the brand to ${MAX_BRAND} characters or fewer.`);

  const barcode = (body.barcode ?? '').trim();
  const barcodeWrong = barcode === '' ? undefined : barcodeProblem(barcode);
  if (barcodeWrong !== undefined) found.add('barcode', barcodeWrong);

  const unit: BaseUnit | undefined = body.base_unit === 'g' || body.base_unit === 'ml' ? body.base_unit : undefined;
  if (unit === undefined) found.add('base_unit', 'Choose g or ml.');
  const per = `per 100 ${unit ?? 'g'}`;

  const given = body.per_100;
  if (!isWithin(given.energy_kcal, MAX_KCAL))
    found.add('per_100.energy_kcal', `Give the energy from 0 to ${MAX_KCAL} kcal ${per}.`);
  for (const key of ['protein_g', 'carbs_g', 'fat_g', ...OPTIONAL_NUTRIENTS] as const) {
    const value = given[key] ?? null;
    if (value !== null && !isWithin(value, MAX_GRAMS))
      found.add(`per_100.${key}`, `Give the ${NUTRIENT_NAMES[key]} from 0 to ${MAX_GRAMS} g ${per}.`);
  }
  const per100 = roundNutrients({
    energy_kcal: given.energy_kcal,
    protein_g: given.protein_g,
    carbs_g: given.carbs_g,
    fat_g: given.fat_g,
    saturates_g: given.saturates_g ?? null,
    sugar_g: given.sugar_g ?? null,
    fibre_g: given.fibre_g ?? null,
    salt_g: given.salt_g ?? null,
  });
  if (unit === 'g' && roundTo(per100.protein_g + per100.carbs_g + per100.fat_g, 1) > MAX_GRAMS) {
    found.add('per_100', `Protein, carbs and fat together come to at most ${MAX_GRAMS} g in 100 g.`);
  }

  const servings = body.servings ?? [];
  if (servings.length > MAX_SERVINGS) found.add('servings', `Give at most ${MAX_SERVINGS} servings.`);
  const drafted = servings.map((serving, i) => {
    const label = serving.label.trim();
    if (label === '' || [...label].length > MAX_SERVING_LABEL) {
      found.add(`servings.${i}.label`, `Name the serving in 1 to ${MAX_SERVING_LABEL} characters.`);
    }
    const amount = roundTo(serving.amount, 2);
    if (!Number.isFinite(serving.amount) || amount <= 0 || amount > MAX_SERVING_AMOUNT) {
      found.add(
        `servings.${i}.amount`,
        `Give an amount above 0 and up to ${MAX_SERVING_AMOUNT.toLocaleString('en-GB')} ${unit ?? 'g'}.`,
      );
    }
    return { label, amount, default: i === 0 };
  });

  if (found.any || unit === undefined) return undefined;
  return {
    name,
    brand: brand === '' ? null : brand,
    barcode: barcode === '' ? null : barcode,
    base_unit: unit,
    per100,
    servings: drafted,
  };
}
