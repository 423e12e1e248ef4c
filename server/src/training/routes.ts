/*
 * Serves the training part of the API: the exercise catalogue, the last sets of an exercise, the
 * workout history, logging and deleting workouts, and personal bests. The catalogue is loaded into
 * the database before any route is registered, since logging looks exercises up there. Each
 * handler takes the user from the request and passes that id to the store, which does the reading
 * and writing. Input that the schemas cannot judge alone is gathered into Findings, which must be
 * thrown before anything is stored or read with it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { addDays, calendarDate } from '../dates.js';
import { currentUser } from '../auth/currentUser.js';
import { NoContent } from '../contract/answers.js';
import { notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { KEPT_AS_ASKED } from '../http/keptAnswers.js';
import { Findings } from '../http/validation.js';
import { ById } from '../contract/ids.js';
import { sessionFor } from '../programmes/store.js';
import {
  ExercisesAnswer,
  HistoryAnswer,
  HistoryQuery,
  LastTimeAnswer,
  RecordsAnswer,
  WorkoutAnswer,
  WorkoutBody,
} from '../contract/training.js';
import { loadExerciseCatalogue } from './catalogueLoader.js';
import { readExerciseCatalogue } from './seed/catalogue.js';
import { cursorText, readHistoryPage } from './historyPage.js';
import {
  addWorkout,
  bestsOf,
  exercisesFor,
  historyPageOf,
  lastTimeOf,
  removeWorkout,
  visibleExercises,
  workoutsOf,
} from './store.js';
import { checkWorkout } from './workoutInput.js';

const WORKOUT_NOT_FOUND = 'That workout is not in your history.';

export const trainingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Awaited, so a catalogue that cannot be read or loaded stops the plugin from registering. It
  // runs at every start and updates exercises by key, so restarting adds nothing twice.
  const loaded = await loadExerciseCatalogue(app.db, readExerciseCatalogue(), app.clock.now());
  app.log.info(loaded, 'exercise catalogue loaded');

  app.get(
    '/exercises',
    {
      schema: { summary: "The exercise catalogue, with the user's own exercises", response: { 200: ExercisesAnswer } },
    },
    async (request) => ok(await exercisesFor(app.db, currentUser(request).id)),
  );

  app.get(
    '/exercises/:id/last',
    {
      schema: {
        summary: 'The sets of the latest workout that holds working sets of the exercise, or null',
        params: ById,
        response: { 200: LastTimeAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      // Looked up among the exercises this user can see, so one that does not exist and one out of
      // reach both end in the same 404.
      const exercise = (await visibleExercises(app.db, user.id, [request.params.id])).get(request.params.id);
      if (exercise === undefined) throw notFound('That exercise is not one you can log.');
      // A visible exercise never trained gives null explicitly: an undefined value would drop the
      // data member from the JSON.
      return ok((await lastTimeOf(app.db, user.id, exercise.id)) ?? null);
    },
  );

  // Without a limit or a cursor, the whole history, as the screens that read it whole ask for it.
  app.get(
    '/workouts/history',
    {
      schema: {
        summary: "The user's logged workouts, latest first: all of them, or a page of them by limit and cursor",
        querystring: HistoryQuery,
        response: { 200: HistoryAnswer },
      },
      config: KEPT_AS_ASKED,
    },
    async (request) => {
      const userId = currentUser(request).id;
      // Either parameter alone is enough to ask for a page; only a request with neither gets the
      // whole history, and without a next cursor.
      if (request.query.limit === undefined && request.query.before === undefined)
        return ok(await workoutsOf(app.db, userId));
      const found = new Findings();
      const page = readHistoryPage(request.query, found);
      // The page may be used only after this, because problems in the limit or cursor are
      // collected in found and not thrown by the reader.
      found.throwIfAny();
      const { workouts, more } = await historyPageOf(app.db, userId, page);
      const last = workouts.at(-1);
      // The cursor carries the day and the id of the last workout on the page, as several workouts
      // can share a day and the day alone would not mark the place. It is null when nothing
      // follows, and also for an empty page, which has no last workout.
      return ok(workouts, {
        next: more && last !== undefined ? cursorText({ on: last.performed_on, id: last.id }) : null,
      });
    },
  );

  app.post(
    '/workouts',
    {
      schema: {
        summary: 'Log a workout with its exercises and sets',
        body: WorkoutBody,
        response: { 201: WorkoutAnswer },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // One lookup covers all the entries. The resulting map holds only exercises the user can
      // see, and checkWorkout judges the entries against it.
      const exercises = await visibleExercises(
        app.db,
        user.id,
        body.entries.map((e) => e.exercise_id),
      );
      // Phones east of UTC are a day ahead of it.
      const latestDay = addDays(calendarDate(app.clock.now(), 'UTC'), 1);
      // All problems of the workout are gathered and reported together, and the throw comes before
      // the session lookup and the insert, so a refused workout leaves nothing behind.
      const found = new Findings();
      const workout = checkWorkout(body, exercises, latestDay, found);
      found.throwIfAny();

      // A session that is gone or out of reach leaves the workout unlinked rather than refusing it.
      const linked =
        body.programme_workout_id == null ? undefined : await sessionFor(app.db, user.id, body.programme_workout_id);
      // The names are passed along with the ids, so a logged set can still be named when its
      // exercise has left the catalogue. Both links come from the same lookup and are null
      // together when no session was found. The weight unit goes with each entry, since one
      // workout may mix kilograms and pounds.
      const id = await addWorkout(
        app.db,
        user.id,
        {
          // A name the user gave wins; a session otherwise goes by its own.
          title: workout.title ?? linked?.session.name ?? 'Workout',
          performedOn: workout.performedOn,
          durationMinutes: workout.durationMinutes,
          sessionId: linked?.session.id ?? null,
          followingId: linked?.followingId ?? null,
          entries: workout.entries.map((entry) => ({
            exerciseId: entry.exercise.id,
            exerciseName: entry.exercise.name,
            unit: entry.unit,
            sets: entry.sets,
          })),
        },
        app.clock.now(),
      );
      // Read back through the function that serves the whole history, here narrowed to the new id,
      // so the answer has the form the history will show.
      const [saved] = await workoutsOf(app.db, user.id, id);
      return reply.status(201).send(ok(saved));
    },
  );

  app.delete(
    '/workouts/:id',
    { schema: { summary: 'Delete a logged workout', params: ById, response: { 204: NoContent } } },
    async (request, reply) => {
      // The user's id goes in with the workout's, so a workout that is not in this user's history
      // removes nothing and is answered with the 404.
      if (!(await removeWorkout(app.db, currentUser(request).id, request.params.id))) throw notFound(WORKOUT_NOT_FOUND);
      return reply.status(204).send(null);
    },
  );

  // The answer must equal what personalRecords gives over the user's whole history; the tests of
  // the kept bests hold it to that.
  app.get(
    '/training/prs',
    {
      schema: {
        summary: 'Personal bests and estimated one-repetition maxima per exercise',
        response: { 200: RecordsAnswer },
      },
    },
    async (request) => ok(await bestsOf(app.db, currentUser(request).id)),
  );
};
