/*
 * Serves the diary: reading a day or a week, logging, copying and deleting entries, and offering
 * recent foods again. Each handler takes the signed-in user, checks its input, calls the store
 * with that user's id and shapes the answer with the view functions. For a new entry or a copy,
 * problems are gathered in one `Findings` and thrown together before the write, so a client hears
 * about several fields at once; the read routes throw at their first bad parameter.
 */
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';

import { addDays, calendarDate, isCalendarDate, weekWithinCalendar } from '../dates.js';
import { currentUser } from '../auth/currentUser.js';
import { fieldError, notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { KEPT_AS_ASKED, KEPT_FOR_THE_DAY } from '../http/keptAnswers.js';
import { Findings } from '../http/validation.js';
import { ById } from '../contract/ids.js';
import { findFood, foodsOf } from '../foods/store.js';
import { lastPortion, MAX_RECENT_FOODS, RECENT_DAYS, recentFoods } from './recentFoods.js';
import { targetNutrients, targetsOn } from '../nutrition/targetsStore.js';
import {
  CopiedAnswer,
  CopyBody,
  DayAnswer,
  DayQuery,
  EntryAnswer,
  EntryBody,
  RecentFoodsAnswer,
  RecentFoodsQuery,
  RemovedAnswer,
  WeekAnswer,
  WeekQuery,
} from '../contract/diary.js';
import { dayView, isMeal, MEALS } from './dayTotals.js';
import { isBaseAmount, isServingQuantity, MAX_AMOUNT, portionOf, storedAmount, type PortionChoice } from './portion.js';
import { type Db, isMissingReference } from '../db/connection.js';
import { quickEntry } from './quickAdd.js';
import { addEntry, copyEntries, type CopyOrder, entriesOn, loggedFoods, figuresBetween, removeEntry } from './store.js';
import { weekSpan, weekView } from './week.js';

const NOT_A_DATE = 'Choose a real day, written as YYYY-MM-DD.';
const FOOD_NOT_FOUND = 'We could not find that food.';
const WEEK_PAST_CALENDAR = 'Choose a week that ends by 9999-12-31.';

type EntryRequest = Static<typeof EntryBody>;

/** The food and portion of a body that names a food, or their problems added to `found`. */
async function foodPortion(db: Db, userId: number, body: EntryRequest, found: Findings) {
  const foodId = body.food_id ?? null;
  if (foodId === null) {
    found.add('food_id', 'Choose a food, or give the calories of a quick add.');
    return undefined;
  }
  const stored = await findFood(db, foodId, userId);
  // Goes on with an unknown food, so that a bad quantity or amount is reported in the same answer.
  if (stored === undefined) found.add('food_id', FOOD_NOT_FOUND);

  let choice: PortionChoice | undefined;
  const servingId = body.food_serving_id ?? null;
  const amount = body.amount ?? null;
  if (servingId !== null) {
    const quantity = body.quantity ?? 1;
    // Looks only among this food's own servings, so the id of another food's serving is not
    // accepted. When the food itself is unknown, nothing is said about the serving, as it cannot
    // be judged.
    const serving = stored?.view.servings.find((s) => s.id === servingId);
    if (amount !== null) found.add('amount', 'Give either a portion or an amount, not both.');
    if (!isServingQuantity(quantity)) found.add('quantity', 'Choose from 0.5 to 20 portions, in halves.');
    if (stored !== undefined && serving === undefined)
      found.add('food_serving_id', 'That portion is not one of this food’s.');
    if (serving !== undefined) choice = { serving, quantity };
  } else if (amount === null) {
    found.add('amount', 'Choose a portion or give an amount.');
  } else if (!isBaseAmount(amount)) {
    found.add('amount', `Give an amount above 0 and up to ${MAX_AMOUNT.toLocaleString('en-GB')}.`);
  } else {
    // The amount is rounded before the portion is worked out, so the text, the figures and the
    // stored amount agree: 12.3456 becomes 12.35 in all of them.
    choice = { amount: storedAmount(amount) };
  }
  if (stored === undefined || choice === undefined) return undefined;
  const food = stored.view;
  const portion = portionOf({ base_unit: food.base_unit, per100: food.per_100 }, choice);
  // Name, brand, portion text and nutrients are copied into the entry, so a later change to the
  // food leaves what was logged as it was.
  return {
    foodId: food.id,
    servingId: 'serving' in choice ? servingId : null,
    quantity: 'serving' in choice ? choice.quantity : null,
    amount: portion.amount,
    foodName: food.name,
    brand: food.brand,
    portion: portion.text,
    nutrients: portion.nutrients,
  };
}

/** A quick add: no food, no portion (nothing measured), its own name and figures. */
function quickPortion(body: EntryRequest, found: Findings) {
  if (body.quick === undefined || body.quick === null) return undefined;
  // Any of these sent with a quick add is refused, not ignored, and each gets its own error. A
  // member sent as null counts as not sent.
  const named = ['food_id', 'food_serving_id', 'quantity', 'amount'] as const;
  for (const member of named) {
    if ((body[member] ?? null) !== null)
      found.add(member, 'A quick add has no food or portion: send one or the other.');
  }
  const quick = quickEntry(body.quick, found);
  if (quick === undefined) return undefined;
  return {
    foodId: null,
    servingId: null,
    quantity: null,
    amount: 0,
    foodName: quick.name,
    brand: null,
    portion: '',
    nutrients: quick.nutrients,
  };
}

const MEAL_CHOICE = `Choose one of ${MEALS.join(', ')}.`;

/** What a copy takes and where it goes, or its problems. `to` may be a day past the UTC date, for a phone already on tomorrow. */
function copyOrder(body: Static<typeof CopyBody>, utcToday: string): CopyOrder {
  const found = new Findings();
  if (!isCalendarDate(body.from)) found.add('from', NOT_A_DATE);
  // Dates in this fixed-width form sort as text in calendar order, so `>` compares days. On
  // 2025-03-05 UTC, 2025-03-06 is still accepted and 2025-03-07 is refused.
  if (!isCalendarDate(body.to)) found.add('to', NOT_A_DATE);
  else if (body.to > addDays(utcToday, 1)) found.add('to', 'Choose a day no later than today.');
  const meal = body.meal ?? null;
  const toMeal = body.to_meal ?? null;
  if (meal !== null && !isMeal(meal)) found.add('meal', MEAL_CHOICE);
  // Another meal to copy to makes sense only when a single meal is copied, so without `meal` it is
  // refused, whatever its value.
  if (toMeal !== null && meal === null) found.add('to_meal', 'Choose the meal to copy from as well.');
  else if (toMeal !== null && !isMeal(toMeal)) found.add('to_meal', MEAL_CHOICE);
  // Catches a copy onto itself, and only once the fields are valid. On the same day, lunch with no
  // `to_meal` means lunch to lunch and is refused, while lunch to dinner passes. The error goes on
  // the field the user would change.
  if (!found.any && body.from === body.to && (meal === null || (toMeal ?? meal) === meal)) {
    found.add(meal === null ? 'to' : 'to_meal', 'That is where they are already: choose another day or meal.');
  }
  found.throwIfAny();
  // `isMeal` is repeated only to narrow the strings to a meal for the type checker: a wrong meal
  // has already been thrown above.
  return {
    from: body.from,
    to: body.to,
    meal: meal !== null && isMeal(meal) ? meal : null,
    toMeal: toMeal !== null && isMeal(toMeal) ? toMeal : null,
  };
}

/**
 * Throws at once, which suits the query parameters: there is just one date to check, with nothing
 * to gather.
 */
function checkedDate(date: string, field: string): string {
  if (!isCalendarDate(date)) throw fieldError(field, NOT_A_DATE);
  return date;
}

export const diaryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/diary/day',
    {
      schema: {
        summary: 'One day of the food diary with its totals against the targets',
        querystring: DayQuery,
        response: { 200: DayAnswer },
      },
      config: KEPT_AS_ASKED,
    },
    async (request) => {
      const user = currentUser(request);
      const date = checkedDate(request.query.date, 'date');
      // Neither read needs the other's result, so they run side by side.
      const [entries, targets] = await Promise.all([
        entriesOn(app.db, user.id, date),
        targetsOn(app.db, user.id, date),
      ]);
      return ok(dayView(date, entries, targets === undefined ? null : targetNutrients(targets)));
    },
  );

  app.post(
    '/diary/entries',
    {
      schema: { summary: 'Log a food in the diary', body: EntryBody, response: { 201: EntryAnswer } },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      const found = new Findings();
      if (!isMeal(body.meal)) found.add('meal', `Choose one of ${MEALS.join(', ')}.`);
      if (!isCalendarDate(body.date)) found.add('date', NOT_A_DATE);
      const eaten =
        body.quick === undefined || body.quick === null
          ? await foodPortion(app.db, user.id, body, found)
          : quickPortion(body, found);
      // Has to stay ahead of `addEntry`: it is what stops a body with problems from being written,
      // even when a portion was worked out.
      found.throwIfAny();
      // Narrows the types for the write below. On the food path an undefined result comes with a
      // finding, so it has already been thrown on the line above.
      if (eaten === undefined || !isMeal(body.meal)) return found.fail();
      const entry = await addEntry(
        app.db,
        user.id,
        { date: body.date, meal: body.meal, ...eaten },
        app.clock.now(),
      ).catch(async (error: unknown) => {
        // A food of one's own deleted by another request between its read and this write; any other missing row
        // (the account itself, gone meanwhile) is the error handler's.
        const foodGone =
          eaten.foodId !== null &&
          isMissingReference(error) &&
          (await findFood(app.db, eaten.foodId, user.id)) === undefined;
        // Gives the same error as a food that was missing at the first read, so the client need
        // not tell the two cases apart.
        if (foodGone) throw fieldError('food_id', FOOD_NOT_FOUND);
        throw error;
      });
      return reply.status(201).send(ok(entry));
    },
  );

  app.post(
    '/diary/copy',
    {
      schema: {
        summary: 'Copy a day, or one of its meals, to another day or meal, answering the day it went to',
        body: CopyBody,
        response: { 201: CopiedAnswer },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Takes the UTC date because `copyOrder` allows one day beyond it.
      const order = copyOrder(request.body, calendarDate(app.clock.now(), 'UTC'));
      const copied = await copyEntries(app.db, user.id, order, app.clock.now());
      // An empty source is an error on the field that chose it: `from` for a whole day, `meal` for
      // a single one.
      if (copied === 0) throw fieldError(order.meal === null ? 'from' : 'meal', 'Nothing is logged there to copy.');
      // Read after the copy, so the answered day holds the new entries as well as those already
      // there.
      const [entries, targets] = await Promise.all([
        entriesOn(app.db, user.id, order.to),
        targetsOn(app.db, user.id, order.to),
      ]);
      return reply
        .status(201)
        .send(ok(dayView(order.to, entries, targets === undefined ? null : targetNutrients(targets)), { copied }));
    },
  );

  app.get(
    '/foods/recent',
    {
      schema: {
        summary:
          'Up to 12 foods logged in the last 60 days, the most often logged for the meal first, each with its last portion',
        querystring: RecentFoodsQuery,
        response: { 200: RecentFoodsAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const meal = request.query.meal ?? null;
      if (meal !== null && !isMeal(meal)) throw fieldError('meal', MEAL_CHOICE);
      // Today is one of the 60 days, so the start lies 59 days back: for 2025-03-05 that is
      // 2025-01-05.
      const logged = await loggedFoods(app.db, user.id, addDays(app.today(), -(RECENT_DAYS - 1)));
      // Cut to the limit before the foods are fetched, so at most 12 are looked up.
      const ranked = recentFoods(logged, meal).slice(0, MAX_RECENT_FOODS);
      const foods = await foodsOf(
        app.db,
        ranked.map((r) => r.foodId),
        user.id,
      );
      // Walks the ranked list, not the fetched map, to keep the order. A food that could not be
      // fetched is left out and not replaced, so fewer than 12 may come back.
      const answer = ranked.flatMap(({ foodId, last }) => {
        const food = foods.get(foodId);
        return food === undefined
          ? []
          : [
              {
                ...food,
                last_portion: lastPortion(
                  last,
                  food.servings.map((s) => s.id),
                ),
              },
            ];
      });
      return ok(answer);
    },
  );

  app.delete(
    '/diary/entries/:id',
    { schema: { summary: 'Delete a diary entry', params: ById, response: { 200: RemovedAnswer } } },
    async (request) => {
      const user = currentUser(request);
      // The user's id goes with the entry's, so another user's entry and one already deleted both
      // answer 404.
      if (!(await removeEntry(app.db, user.id, request.params.id))) throw notFound('That entry is not in your diary.');
      return ok({ id: request.params.id });
    },
  );

  app.get(
    '/diary/week',
    {
      schema: {
        summary: 'A week of daily totals against the targets',
        querystring: WeekQuery,
        response: { 200: WeekAnswer },
      },
      config: KEPT_FOR_THE_DAY,
    },
    async (request) => {
      const user = currentUser(request);
      const from = request.query.from === undefined ? undefined : checkedDate(request.query.from, 'from');
      if (from !== undefined && !weekWithinCalendar(from)) throw fieldError('from', WEEK_PAST_CALENDAR);
      // Read once, so the default week and the choice of the targets' day below rest on the same
      // date.
      const now = app.today();
      const span = weekSpan(from ?? now);
      // A past week is measured against the targets of its last day; this week and later ones against today's.
      const targetsDay = span.to < now ? span.to : now;
      // `from` may be any day of the week; the figures are read for the whole span that holds it.
      const [byDate, targets] = await Promise.all([
        figuresBetween(app.db, user.id, span.from, span.to),
        targetsOn(app.db, user.id, targetsDay),
      ]);
      return ok(weekView(span, byDate, targets === undefined ? null : targetNutrients(targets)));
    },
  );
};
