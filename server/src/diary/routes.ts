import { type FastifyPluginAsyncTypebox, type TSchema, Type } from '@fastify/type-provider-typebox';

import { isCalendarDate, weekWithinCalendar } from '../dates.js';
import { currentUser } from '../http/auth.js';
import { fieldError, notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { Findings } from '../http/validation.js';
import { ById, Id } from '../http/ids.js';
import { findFood } from '../foods/store.js';
import { targetNutrients, targetsOn } from '../nutrition/targetsStore.js';
import { DayAnswer, EntryAnswer, RemovedAnswer, WeekAnswer } from './answers.js';
import { dayView, isMeal, MEALS } from './dayTotals.js';
import { isBaseAmount, isServingQuantity, MAX_AMOUNT, portionOf, storedAmount, type PortionChoice } from './portion.js';
import { addEntry, entriesOn, figuresBetween, removeEntry } from './store.js';
import { weekSpan, weekView } from './week.js';

const NOT_A_DATE = 'Choose a real day, written as YYYY-MM-DD.';
const WEEK_PAST_CALENDAR = 'Choose a week that ends by 9999-12-31.';

const Optional = <T extends TSchema>(type: T) => Type.Optional(Type.Union([type, Type.Null()]));

const EntryBody = Type.Object({
  food_id: Id,
  meal: Type.String(),
  date: Type.String(),
  food_serving_id: Optional(Id),
  quantity: Optional(Type.Number()),
  amount: Optional(Type.Number()),
});

function checkedDate(date: string, field: string): string {
  if (!isCalendarDate(date)) throw fieldError(field, NOT_A_DATE);
  return date;
}

export const diaryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/diary/day',
    { schema: { summary: 'One day of the food diary with its totals against the targets', querystring: Type.Object({ date: Type.String() }), response: { 200: DayAnswer } } },
    async (request) => {
      const user = currentUser(request);
      const date = checkedDate(request.query.date, 'date');
      const [entries, targets] = await Promise.all([entriesOn(app.db, user.id, date), targetsOn(app.db, user.id, date)]);
      return ok(dayView(date, entries, targets === undefined ? null : targetNutrients(targets)));
    },
  );

  app.post('/diary/entries', { schema: { summary: 'Log a food in the diary', body: EntryBody, response: { 201: EntryAnswer } }, config: CREATES_RECORD }, async (request, reply) => {
    const user = currentUser(request);
    const body = request.body;
    const found = new Findings();
    if (!isMeal(body.meal)) found.add('meal', `Choose one of ${MEALS.join(', ')}.`);
    if (!isCalendarDate(body.date)) found.add('date', NOT_A_DATE);
    const stored = await findFood(app.db, body.food_id);
    if (stored === undefined) found.add('food_id', 'We could not find that food.');

    let choice: PortionChoice | undefined;
    const servingId = body.food_serving_id ?? null;
    const amount = body.amount ?? null;
    if (servingId !== null) {
      const quantity = body.quantity ?? 1;
      const serving = stored?.view.servings.find((s) => s.id === servingId);
      if (amount !== null) found.add('amount', 'Give either a portion or an amount, not both.');
      if (!isServingQuantity(quantity)) found.add('quantity', 'Choose from 0.5 to 20 portions, in halves.');
      if (stored !== undefined && serving === undefined) found.add('food_serving_id', 'That portion is not one of this food’s.');
      if (serving !== undefined) choice = { serving, quantity };
    } else if (amount === null) {
      found.add('amount', 'Choose a portion or give an amount.');
    } else if (!isBaseAmount(amount)) {
      found.add('amount', `Give an amount above 0 and up to ${MAX_AMOUNT.toLocaleString('en-GB')}.`);
    } else {
      choice = { amount: storedAmount(amount) };
    }
    found.throwIfAny();
    if (stored === undefined || choice === undefined || !isMeal(body.meal)) return found.fail();

    const food = stored.view;
    const portion = portionOf({ base_unit: food.base_unit, per100: food.per_100 }, choice);
    const entry = await addEntry(
      app.db,
      user.id,
      {
        date: body.date,
        meal: body.meal,
        foodId: food.id,
        servingId: 'serving' in choice ? servingId : null,
        quantity: 'serving' in choice ? choice.quantity : null,
        amount: portion.amount,
        foodName: food.name,
        brand: food.brand,
        portion: portion.text,
        nutrients: portion.nutrients,
      },
      app.clock.now(),
    );
    return reply.status(201).send(ok(entry));
  });

  app.delete(
    '/diary/entries/:id',
    { schema: { summary: 'Delete a diary entry', params: ById, response: { 200: RemovedAnswer } } },
    async (request) => {
      const user = currentUser(request);
      if (!(await removeEntry(app.db, user.id, request.params.id))) throw notFound('That entry is not in your diary.');
      return ok({ id: request.params.id });
    },
  );

  app.get(
    '/diary/week',
    { schema: { summary: 'A week of daily totals against the targets', querystring: Type.Object({ from: Type.Optional(Type.String()) }), response: { 200: WeekAnswer } } },
    async (request) => {
      const user = currentUser(request);
      const from = request.query.from === undefined ? undefined : checkedDate(request.query.from, 'from');
      if (from !== undefined && !weekWithinCalendar(from)) throw fieldError('from', WEEK_PAST_CALENDAR);
      const now = app.today();
      const span = weekSpan(from ?? now);
      // A past week is measured against the targets of its last day; this week and later ones against today's.
      const targetsDay = span.to < now ? span.to : now;
      const [byDate, targets] = await Promise.all([
        figuresBetween(app.db, user.id, span.from, span.to),
        targetsOn(app.db, user.id, targetsDay),
      ]);
      return ok(weekView(span, byDate, targets === undefined ? null : targetNutrients(targets)));
    },
  );
};
