import type { Generated } from 'kysely';

import type { Nutrients } from '../foods/nutrients.js';

// Every table of the server. An area adds its own table interfaces here (one member per table) together with a
// migration file listed in migrations/index.ts. Times are ISO 8601 texts in UTC; calendar dates are YYYY-MM-DD.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** As the user typed it (trimmed). */
  email: string;
  /** Trimmed and lower-cased: the one addresses are compared by. */
  email_key: string;
  password_hash: string | null;
  google_subject: string | null;
  two_factor_secret: string | null;
  /** The last TOTP time step accepted, so a code cannot be used twice within its window. */
  two_factor_last_step: number | null;
  created_at: string;
  updated_at: string;
}

export interface ProfilesTable {
  user_id: number;
  date_of_birth: string | null;
  height_cm: number | null;
  height_unit: string;
  weight_kg: number | null;
  weight_unit: string;
  training_days_per_week: number | null;
  updated_at: string;
}

export interface GoalsTable {
  user_id: number;
  type: string;
  target_value: number | null;
  target_date: string | null;
  updated_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is shown once and never stored. */
  token_hash: string;
  device_name: string;
  created_at: string;
  last_used_at: string | null;
}

export interface RecoveryCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  used_at: string | null;
}

export interface AccountEventsTable {
  id: Generated<number>;
  /** No user for a failed sign-in with an address that has no account. */
  user_id: number | null;
  type: string;
  label: string;
  device: string;
  ip_address: string | null;
  occurred_at: string;
}

/** Daily targets over time: the row in force on a day is the latest with effective_from on or before it. */
export interface NutritionTargetsTable {
  id: Generated<number>;
  user_id: number;
  energy_kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fibre_g: number | null;
  /** "recommended" (the server's estimate), "coach" (the user's gym) or "user". */
  source: string;
  effective_from: string;
  created_at: string;
}

/** A food that can be logged: our catalogue's, or one kept from the outside food database. */
export interface FoodsTable extends Nutrients {
  id: Generated<number>;
  catalogue_key: string | null;
  name: string;
  brand: string | null;
  barcode: string | null;
  /** "g" or "ml": what the per-100 figures and the serving amounts count. */
  base_unit: string;
  is_verified: number;
  /** "catalogue" or "open_food_facts". */
  origin: string;
  figures_source: string | null;
  created_at: string;
  updated_at: string;
}

export interface FoodServingsTable {
  id: Generated<number>;
  food_id: number;
  label: string;
  amount: number;
  is_default: number;
  position: number;
}

/** One food logged: a copy of the food's name, brand, portion words and figures as they were then. */
export interface DiaryEntriesTable extends Nutrients {
  id: Generated<number>;
  user_id: number;
  date: string;
  meal: string;
  food_id: number | null;
  food_serving_id: number | null;
  quantity: number | null;
  amount: number;
  food_name: string;
  brand: string | null;
  portion: string;
  created_at: string;
}

export interface GymsTable {
  id: Generated<number>;
  name: string;
  created_at: string;
}

export interface GymMembershipsTable {
  user_id: number;
  gym_id: number;
  joined_at: string;
}

/** A recipe of the library; its figures are one serving's, all null when they cannot be worked out. */
export interface RecipesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  description: string | null;
  status: string;
  cuisine: string | null;
  difficulty: string | null;
  servings: number;
  total_minutes: number | null;
  search_text: string;
  energy_kcal: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
  saturates_g: number | null;
  sugar_g: number | null;
  fibre_g: number | null;
  salt_g: number | null;
  created_at: string;
  updated_at: string;
}

export interface RecipeLabelsTable {
  recipe_id: number;
  /** "meal", "dietary", "protein" or "vegetable". */
  kind: string;
  value: string;
  position: number;
}

export interface RecipeIngredientsTable {
  id: Generated<number>;
  recipe_id: number;
  position: number;
  name: string;
  line: string;
  quantity: number | null;
  unit: string | null;
  preparation: string | null;
  is_optional: number;
  food_key: string | null;
  amount: number | null;
}

export interface RecipeStepsTable {
  recipe_id: number;
  position: number;
  instruction: string;
}

export interface SavedRecipesTable {
  user_id: number;
  recipe_id: number;
  saved_at: string;
}

export interface FoodPreferencesTable {
  user_id: number;
  kind: string;
  value: string;
}

export interface Database {
  users: UsersTable;
  profiles: ProfilesTable;
  goals: GoalsTable;
  access_tokens: AccessTokensTable;
  recovery_codes: RecoveryCodesTable;
  account_events: AccountEventsTable;
  nutrition_targets: NutritionTargetsTable;
  foods: FoodsTable;
  food_servings: FoodServingsTable;
  diary_entries: DiaryEntriesTable;
  gyms: GymsTable;
  gym_memberships: GymMembershipsTable;
  recipes: RecipesTable;
  recipe_labels: RecipeLabelsTable;
  recipe_ingredients: RecipeIngredientsTable;
  recipe_steps: RecipeStepsTable;
  saved_recipes: SavedRecipesTable;
  food_preferences: FoodPreferencesTable;
}
