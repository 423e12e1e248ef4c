// A food of the user's own as its form holds it: texts as typed, turned into the figures the server takes, with the
// form's own findings keyed as the server keys its field errors.
import type { FoodDraft } from '../../api/nutrition';
import type { Food } from '../../api/nutritionRecords';
import { decimalFrom, type Nutrients } from '../../api/records';
import type { FieldErrors } from '../../state/useAction';

export type NutrientKey = keyof Nutrients;

export type NutrientField = {
  key: NutrientKey;
  member: string;
  label: string;
  suffix: 'kcal' | 'g';
  required: boolean;
};

export const MAIN_NUTRIENTS: readonly NutrientField[] = [
  { key: 'energyKcal', member: 'per_100.energy_kcal', label: 'Calories', suffix: 'kcal', required: true },
  { key: 'proteinG', member: 'per_100.protein_g', label: 'Protein', suffix: 'g', required: true },
  { key: 'carbsG', member: 'per_100.carbs_g', label: 'Carbs', suffix: 'g', required: true },
  { key: 'fatG', member: 'per_100.fat_g', label: 'Fat', suffix: 'g', required: true },
];

export const MORE_NUTRIENTS: readonly NutrientField[] = [
  { key: 'saturatesG', member: 'per_100.saturates_g', label: 'Saturates', suffix: 'g', required: false },
  { key: 'sugarG', member: 'per_100.sugar_g', label: 'Sugar', suffix: 'g', required: false },
  { key: 'fibreG', member: 'per_100.fibre_g', label: 'Fibre', suffix: 'g', required: false },
  { key: 'saltG', member: 'per_100.salt_g', label: 'Salt', suffix: 'g', required: false },
];

export const MOST_SERVINGS = 10;

export type TypedServing = { label: string; amount: string };

export type TypedFood = {
  name: string;
  brand: string;
  /** Fixed by a scan; not typed. */
  barcode: string;
  baseUnit: 'g' | 'ml';
  figures: Record<NutrientKey, string>;
  servings: TypedServing[];
};

const servingFields = (index: number) => [`servings.${index}.label`, `servings.${index}.amount`];

/** Every field the server may name, in the order the form shows them: the first of them with a problem is the one shown. */
export const FOOD_FIELDS: readonly string[] = [
  'name',
  'brand',
  'barcode',
  'base_unit',
  ...MAIN_NUTRIENTS.map((field) => field.member),
  'per_100',
  ...MORE_NUTRIENTS.map((field) => field.member),
  'servings',
  ...Array.from({ length: MOST_SERVINGS }, (_, index) => servingFields(index)).flat(),
];

export function emptyFood(barcode = ''): TypedFood {
  const figures = Object.fromEntries([...MAIN_NUTRIENTS, ...MORE_NUTRIENTS].map((field) => [field.key, ''])) as Record<
    NutrientKey,
    string
  >;
  return { name: '', brand: '', barcode, baseUnit: 'g', figures, servings: [] };
}

const figureText = (value: number | undefined) => (value === undefined ? '' : String(value));

export function typedFrom(food: Food): TypedFood {
  const figures = Object.fromEntries(
    [...MAIN_NUTRIENTS, ...MORE_NUTRIENTS].map((field) => [field.key, figureText(food.per100[field.key])]),
  ) as Record<NutrientKey, string>;
  return {
    name: food.name,
    brand: food.brand ?? '',
    barcode: food.barcode ?? '',
    baseUnit: food.baseUnit === 'ml' ? 'ml' : 'g',
    figures,
    servings: food.servings.map((serving) => ({ label: serving.label, amount: String(serving.amount) })),
  };
}

/** A figure as typed: nothing when blank, NaN when it is no number. */
function figureFrom(text: string): number | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : (decimalFrom(trimmed) ?? Number.NaN);
}

/** What the form finds before anything is sent: the server checks the bounds. */
export function foodProblems(typed: TypedFood): FieldErrors<string> {
  const problems: FieldErrors<string> = {};
  if (typed.name.trim() === '') problems.name = 'Give the food a name.';
  for (const field of [...MAIN_NUTRIENTS, ...MORE_NUTRIENTS]) {
    const figure = figureFrom(typed.figures[field.key]);
    if (figure === undefined && field.required) problems[field.member] = 'Enter a number.';
    if (figure !== undefined && Number.isNaN(figure))
      problems[field.member] = field.required ? 'Enter a number.' : 'Enter a number, or leave it empty.';
  }
  typed.servings.forEach((serving, index) => {
    const [label, amount] = servingFields(index);
    if (serving.label.trim() === '') problems[label] = 'Name the serving.';
    const figure = figureFrom(serving.amount);
    if (figure === undefined || Number.isNaN(figure)) problems[amount] = 'Enter a number.';
  });
  return problems;
}

/** The food to send; only asked once the form finds no problem. */
export function draftFrom(typed: TypedFood): FoodDraft {
  const figure = (key: NutrientKey) => figureFrom(typed.figures[key]);
  const per100: Nutrients = {
    energyKcal: figure('energyKcal') ?? 0,
    proteinG: figure('proteinG') ?? 0,
    carbsG: figure('carbsG') ?? 0,
    fatG: figure('fatG') ?? 0,
  };
  for (const field of MORE_NUTRIENTS) {
    const value = figure(field.key);
    if (value !== undefined) per100[field.key] = value;
  }
  return {
    name: typed.name,
    brand: typed.brand,
    barcode: typed.barcode,
    baseUnit: typed.baseUnit,
    per100,
    servings: typed.servings.map((serving) => ({ label: serving.label, amount: figureFrom(serving.amount) ?? 0 })),
  };
}

/** The words the form shows for a field the server may name. */
export function fieldLabel(field: string): string {
  const nutrient = [...MAIN_NUTRIENTS, ...MORE_NUTRIENTS].find((each) => each.member === field);
  if (nutrient !== undefined) return nutrient.label;
  const serving = /^servings\.(\d+)\.(label|amount)$/.exec(field);
  if (serving !== null) return `${serving[2] === 'amount' ? 'Amount of serving' : 'Serving'} ${Number(serving[1]) + 1}`;
  const named: Readonly<Record<string, string>> = {
    name: 'Name',
    brand: 'Brand',
    barcode: 'Barcode',
    base_unit: 'Figures',
    per_100: 'Protein, carbs and fat',
    servings: 'Servings',
  };
  return named[field] ?? field;
}

/** The first field, in the form's order, that has a problem: only it is shown. */
export function firstOf(errors: FieldErrors<string>): { field: string; text: string } | undefined {
  const field = FOOD_FIELDS.find((each) => errors[each] !== undefined);
  return field === undefined ? undefined : { field, text: errors[field] ?? '' };
}
