import { Type } from 'typebox';

import { FoodRecord } from './foods.js';
import { NutrientsAnswer } from './nutrients.js';
import { Answer, AnswerWithMeta, Nullable, Optional } from './answers.js';
import { Id } from './ids.js';

export const MEALS = ['breakfast', 'lunch', 'dinner', 'snacks'] as const;
export type Meal = (typeof MEALS)[number];

export const Entry = Type.Object({
  id: Type.Integer(),
  meal: Type.Unsafe<Meal>(Type.String({ enum: [...MEALS] })),
  food_name: Type.String(),
  brand: Nullable(Type.String()),
  portion: Type.String(),
  nutrients: NutrientsAnswer,
});

export const MealAnswer = Type.Object({ entries: Type.Array(Entry), totals: NutrientsAnswer });

export const DayMeals = Type.Object({
  breakfast: MealAnswer,
  lunch: MealAnswer,
  dinner: MealAnswer,
  snacks: MealAnswer,
});

export const Day = Type.Object({
  date: Type.String(),
  meals: DayMeals,
  totals: NutrientsAnswer,
  targets: Nullable(NutrientsAnswer),
  energy_remaining: Nullable(Type.Number()),
});

export const DayAnswer = Answer(Day);

/** The day copied to, as a read of it answers, and how many entries the copy added. */
export const CopiedAnswer = AnswerWithMeta(Day, Type.Object({ copied: Type.Integer() }));

export const EntryAnswer = Answer(Entry);

export const RemovedAnswer = Answer(Type.Object({ id: Type.Integer() }));

export const SummaryDay = Type.Object({ date: Type.String(), totals: NutrientsAnswer });

export const Week = Type.Object({
  from: Type.String(),
  to: Type.String(),
  days: Type.Array(SummaryDay),
  days_logged: Type.Integer(),
  average_energy_kcal: Nullable(Type.Number()),
  targets: Nullable(NutrientsAnswer),
});

export const WeekAnswer = Answer(Week);

/** A food logged lately, with the portion it was last logged with: a number of servings, or an amount. */
export const LastPortion = Type.Object({
  food_serving_id: Nullable(Type.Integer()),
  quantity: Nullable(Type.Number()),
  amount: Nullable(Type.Number()),
});

export const RecentFood = Type.Object({ ...FoodRecord.properties, last_portion: LastPortion });

export const RecentFoodsAnswer = Answer(Type.Array(RecentFood));

/** A quick add: calories, and maybe the three main nutrients and a name, with no food. */
export const QuickBody = Type.Object({
  kcal: Type.Number(),
  protein_g: Optional(Type.Number()),
  carbs_g: Optional(Type.Number()),
  fat_g: Optional(Type.Number()),
  name: Optional(Type.String()),
});

export const EntryBody = Type.Object({
  food_id: Optional(Id),
  quick: Optional(QuickBody),
  meal: Type.String(),
  date: Type.String(),
  food_serving_id: Optional(Id),
  quantity: Optional(Type.Number()),
  amount: Optional(Type.Number()),
});

export const CopyBody = Type.Object({
  from: Type.String(),
  to: Type.String(),
  meal: Optional(Type.String()),
  to_meal: Optional(Type.String()),
});

export const DayQuery = Type.Object({ date: Type.String() });

export const RecentFoodsQuery = Type.Object({ meal: Type.Optional(Type.String()) });

export const WeekQuery = Type.Object({ from: Type.Optional(Type.String()) });
