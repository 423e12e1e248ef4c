import type { CopyBody, EntryBody, QuickBody } from '../server/src/contract/diary';
import type { OwnFoodBody } from '../server/src/contract/foods';
import type { TargetsBody } from '../server/src/contract/nutrition';
import { ApiException } from './ApiException';
import type { ApiClient } from './ApiClient';
import type { CalendarDate } from '../dates/dates';
import {
  attributionFrom,
  type BarcodeMatch,
  diaryDayFrom,
  type DiaryDay,
  type Food,
  foodFrom,
  type Meal,
  type RecentFood,
  recentFoodFrom,
  type Targets,
  targetsFrom,
  type WeekSummary,
  weekSummaryFrom,
} from './nutritionRecords';
import { type EstimateBody, type EstimatedTargets, estimatedTargetsFrom } from './onboarding';
import { numberFrom, type Nutrients, objectFrom, objectsFrom, type Sending } from './records';

/** One food to log: by a serving and a number of them, or by an amount of the food's base unit. */
export type NewEntry = {
  foodId: number;
  meal: Meal;
  date: CalendarDate;
  servingId?: number;
  /** Servings, in halves; 1 when not given. */
  quantity?: number;
  amount?: number;
};

/** Calories logged without a food; grams and the name are optional. */
export type QuickEntry = {
  meal: Meal;
  date: CalendarDate;
  kcal: number;
  proteinG?: number;
  carbsG?: number;
  fatG?: number;
  name?: string;
};

/** The entries of a day, or of one of its meals, to put after what another day (or meal) holds. */
export type DiaryCopy = { from: CalendarDate; to: CalendarDate; meal?: Meal; toMeal?: Meal };

/** The day copied to as it now stands, and how many entries the copy added when the server says. */
export type CopiedDay = { day: DiaryDay; copied?: number };

/** A food of the user's own as they write it: figures per 100 of its base unit, the first serving the default. */
export type FoodDraft = {
  name: string;
  brand?: string;
  barcode?: string;
  baseUnit: 'g' | 'ml';
  per100: Nutrients;
  servings: { label: string; amount: number }[];
};

/** Daily targets as the user sets them; grams are sent as whole numbers. */
export type TargetFigures = {
  energyKcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  fibreG?: number;
};

function entryBody({ foodId, meal, date, servingId, quantity, amount }: NewEntry): Sending<typeof EntryBody> {
  const body: Sending<typeof EntryBody> = { food_id: foodId, meal, date };
  if (servingId !== undefined) {
    body.food_serving_id = servingId;
    body.quantity = quantity ?? 1;
  }
  if (amount !== undefined) body.amount = amount;
  return body;
}

function quickBody({ meal, date, kcal, proteinG, carbsG, fatG, name }: QuickEntry): Sending<typeof EntryBody> {
  const quick: Sending<typeof QuickBody> = { kcal };
  if (proteinG !== undefined) quick.protein_g = proteinG;
  if (carbsG !== undefined) quick.carbs_g = carbsG;
  if (fatG !== undefined) quick.fat_g = fatG;
  if (name !== undefined && name.trim() !== '') quick.name = name.trim();
  return { meal, date, quick };
}

function copyBody({ from, to, meal, toMeal }: DiaryCopy): Sending<typeof CopyBody> {
  const body: Sending<typeof CopyBody> = { from, to };
  if (meal !== undefined) {
    body.meal = meal;
    if (toMeal !== undefined) body.to_meal = toMeal;
  }
  return body;
}

const NUTRIENT_MEMBERS = [
  ['energy_kcal', 'energyKcal'],
  ['protein_g', 'proteinG'],
  ['carbs_g', 'carbsG'],
  ['fat_g', 'fatG'],
  ['saturates_g', 'saturatesG'],
  ['sugar_g', 'sugarG'],
  ['fibre_g', 'fibreG'],
  ['salt_g', 'saltG'],
] as const;

function foodBody({ name, brand, barcode, baseUnit, per100, servings }: FoodDraft): Sending<typeof OwnFoodBody> {
  const figures: Sending<typeof OwnFoodBody.properties.per_100> = {};
  for (const [member, key] of NUTRIENT_MEMBERS) {
    const value = per100[key];
    if (value !== undefined) figures[member] = value;
  }
  const body: Sending<typeof OwnFoodBody> = {
    name: name.trim(),
    base_unit: baseUnit,
    per_100: figures,
    servings: servings.map(({ label, amount }) => ({ label: label.trim(), amount })),
  };
  if (brand !== undefined && brand.trim() !== '') body.brand = brand.trim();
  if (barcode !== undefined && barcode !== '') body.barcode = barcode;
  return body;
}

function targetsBody({ energyKcal, proteinG, carbsG, fatG, fibreG }: TargetFigures): Sending<typeof TargetsBody> {
  const body: Sending<typeof TargetsBody> = {
    energy_kcal: energyKcal,
    protein_g: Math.round(proteinG),
    carbs_g: Math.round(carbsG),
    fat_g: Math.round(fatG),
  };
  if (fibreG !== undefined) body.fibre_g = Math.round(fibreG);
  return body;
}

export class NutritionApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async estimate(body: EstimateBody): Promise<EstimatedTargets> {
    const answer = await this.client.post('nutrition/estimate', body);
    return estimatedTargetsFrom(objectFrom(answer.data), objectFrom(answer.meta));
  }

  async day(date: CalendarDate): Promise<DiaryDay> {
    const answer = await this.client.get('diary/day', { date });
    return diaryDayFrom(answer.data);
  }

  /** A blank text asks nothing and finds nothing. */
  async search(text: string): Promise<Food[]> {
    const q = text.trim();
    if (q === '') return [];
    const answer = await this.client.get('foods/search', { q });
    return objectsFrom(answer.data).map(foodFrom);
  }

  /** Nothing when neither the catalogue nor its outside source knows the code. */
  async lookUpBarcode(code: string): Promise<BarcodeMatch | undefined> {
    // URLs resolve "." and ".." (encoded or not) as steps up the path, so such a code would reach
    // another endpoint; none is a barcode, and an empty one names no food either.
    if (code === '' || code === '.' || code === '..') return undefined;
    try {
      const answer = await this.client.get(`foods/barcode/${encodeURIComponent(code)}`);
      const meta = objectFrom(answer.meta);
      return {
        food: foodFrom(answer.data),
        attribution: attributionFrom(meta.attribution),
        isVerified: meta.is_verified === true,
      };
    } catch (error) {
      if (error instanceof ApiException && error.isNotFound) return undefined;
      throw error;
    }
  }

  async log(entry: NewEntry): Promise<void> {
    await this.client.post('diary/entries', entryBody(entry));
  }

  async quickAdd(entry: QuickEntry): Promise<void> {
    await this.client.post('diary/entries', quickBody(entry));
  }

  async removeEntry(id: number): Promise<void> {
    await this.client.delete(`diary/entries/${id}`);
  }

  async copy(copy: DiaryCopy): Promise<CopiedDay> {
    const answer = await this.client.post('diary/copy', copyBody(copy));
    const copied = numberFrom(objectFrom(answer.meta).copied);
    return {
      day: diaryDayFrom(answer.data),
      copied: copied !== undefined && Number.isSafeInteger(copied) && copied >= 0 ? copied : undefined,
    };
  }

  /** The foods logged lately, those most often logged for this meal first. */
  async recent(meal: Meal): Promise<RecentFood[]> {
    const answer = await this.client.get('foods/recent', { meal });
    return objectsFrom(answer.data).map(recentFoodFrom);
  }

  /** The user's own foods, by name. */
  async myFoods(): Promise<Food[]> {
    const answer = await this.client.get('foods/mine');
    return objectsFrom(answer.data).map(foodFrom);
  }

  async createFood(draft: FoodDraft): Promise<Food> {
    const answer = await this.client.post('foods', foodBody(draft));
    return foodFrom(answer.data);
  }

  async updateFood(id: number, draft: FoodDraft): Promise<Food> {
    const answer = await this.client.put(`foods/${id}`, foodBody(draft));
    return foodFrom(answer.data);
  }

  async deleteFood(id: number): Promise<void> {
    await this.client.delete(`foods/${id}`);
  }
}

export class NutritionSummaryApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** The week from `from`; without it, the server's current week. */
  async week(from?: CalendarDate): Promise<WeekSummary> {
    const answer = await this.client.get('diary/week', from === undefined ? undefined : { from });
    return weekSummaryFrom(answer.data);
  }

  async targets(): Promise<Targets> {
    const answer = await this.client.get('nutrition/targets');
    return targetsFrom(answer.data);
  }

  /** Saves the user's own figures, then reads the targets back; a failed read fails it, though the save stands. */
  async setTargets(figures: TargetFigures): Promise<Targets> {
    await this.client.put('nutrition/targets', targetsBody(figures));
    return this.targets();
  }

  /** Puts the server's suggestion in force. */
  async useSuggestion(): Promise<Targets> {
    const answer = await this.client.post('nutrition/targets/estimate');
    return targetsFrom(answer.data);
  }
}
