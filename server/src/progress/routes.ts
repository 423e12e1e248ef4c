import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { addDays, isCalendarDate } from '../dates.js';
import { Answer, NoContent } from '../contract/answers.js';
import { GoalAnswer, GoalBody, Measurement, MeasurementBody, TrendAnswer, TrendQuery } from '../contract/progress.js';
import { currentUser } from '../auth/currentUser.js';
import { notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { KEPT_FOR_THE_DAY } from '../http/keptAnswers.js';
import { Findings } from '../http/validation.js';
import { ById } from '../contract/ids.js';
import { fromHundredths, hundredthsOf } from './hundredths.js';
import { isKind, KIND_FACTS, UNKNOWN_KIND } from './kinds.js';
import { checkGoalFacts } from '../profile/bodyRules.js';
import { saveGoal } from '../profile/store.js';
import { goalProgress, goalTypeFor } from './goalProgress.js';
import { measurementView, readingsSince, removeMeasurement, saveMeasurement } from './store.js';
import { averageLine, isTrendDays, lineChange, readingsStart, windowStart } from './trends.js';

// Readings can go back to the start of 2015 and up to a day past the UTC date, for a phone already on tomorrow.
const FIRST_DAY = '2015-01-01';
const NOT_A_DATE = 'Choose a real day, written as YYYY-MM-DD.';
const OUT_OF_DAYS = 'Choose a day from 1 January 2015 to today.';
const NOT_A_PERIOD = 'Choose 30, 90 or 365 days.';

export const progressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/progress/measurements',
    {
      schema: {
        summary: 'Record a body measurement (weight, waist, …)',
        body: MeasurementBody,
        response: { 201: Answer(Measurement) },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { type, value, measured_on: measuredOn } = request.body;
      const found = new Findings();
      if (!isKind(type)) found.add('type', UNKNOWN_KIND);
      const hundredths = hundredthsOf(value);
      if (isKind(type)) {
        const { min, max, outOfRange } = KIND_FACTS[type];
        if (hundredths < min * 100 || hundredths > max * 100) found.add('value', outOfRange);
      }
      if (!isCalendarDate(measuredOn)) found.add('measured_on', NOT_A_DATE);
      else if (measuredOn < FIRST_DAY || measuredOn > latestDay(app.clock.now())) found.add('measured_on', OUT_OF_DAYS);
      found.throwIfAny();
      if (!isKind(type)) return found.fail();

      const saved = await saveMeasurement(app.db, user.id, { type, hundredths, measuredOn }, app.clock.now());
      return reply.status(201).send(ok(saved));
    },
  );

  app.delete(
    '/progress/measurements/:id',
    { schema: { summary: 'Delete a recorded measurement', params: ById, response: { 204: NoContent } } },
    async (request, reply) => {
      const user = currentUser(request);
      if (!(await removeMeasurement(app.db, user.id, request.params.id)))
        throw notFound('That reading is not one of yours.');
      return reply.status(204).send(null);
    },
  );

  app.get(
    '/progress/trends',
    {
      schema: {
        summary: 'Readings of one measurement over a span of days, with averages',
        querystring: TrendQuery,
        response: { 200: TrendAnswer },
      },
      config: KEPT_FOR_THE_DAY,
    },
    async (request) => {
      const user = currentUser(request);
      const { type } = request.query;
      const days = Number(request.query.days);
      const found = new Findings();
      if (!isKind(type)) found.add('type', UNKNOWN_KIND);
      if (!isTrendDays(days)) found.add('days', NOT_A_PERIOD);
      found.throwIfAny();
      if (!isKind(type) || !isTrendDays(days)) return found.fail();

      const from = windowStart(app.today(), days);
      const rows = await readingsSince(app.db, user.id, type, readingsStart(from));
      const line = averageLine(
        rows.map((row) => ({ date: row.measured_on, hundredths: row.value_hundredths })),
        from,
      );
      const change = lineChange(line);
      return ok({
        type,
        unit: KIND_FACTS[type].unit,
        readings: rows.filter((row) => row.measured_on >= from).map(measurementView),
        trend: line.map((point) => ({ date: point.date, value: fromHundredths(point.hundredths) })),
        change: change === null ? null : fromHundredths(change),
      });
    },
  );

  app.get(
    '/progress/goals',
    { schema: { summary: "The user's goal and their progress towards it", response: { 200: GoalAnswer } } },
    async (request) => {
      return ok(await goalProgress(app.db, currentUser(request).id));
    },
  );

  // Replaces the user's goal; a target weight without a type joins the user's weight goal, or makes one.
  app.put(
    '/progress/goals',
    { schema: { summary: "Set the user's goal", body: GoalBody, response: { 200: GoalAnswer } } },
    async (request) => {
      const userId = currentUser(request).id;
      const body = request.body;
      const type = body.type ?? (await goalTypeFor(app.db, userId, body.target_value));
      const found = new Findings();
      const goal = checkGoalFacts({ ...body, type }, found, '');
      found.throwIfAny();
      if (goal === null) return found.fail();
      await saveGoal(app.db, userId, goal, app.clock.now());
      return ok(await goalProgress(app.db, userId));
    },
  );
};

/** The last day a reading may be for: the UTC date plus one. */
function latestDay(now: Date): string {
  return addDays(now.toISOString().slice(0, 10), 1);
}
