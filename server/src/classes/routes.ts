import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { currentUser } from '../auth/currentUser.js';
import { NoContent } from '../contract/answers.js';
import { HttpError, notFound, ok } from '../http/envelope.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { Findings } from '../http/validation.js';
import { ById } from '../contract/ids.js';
import { gymsOf } from '../gyms/store.js';
import {
  BookingAnswer,
  BookingBody,
  BookingsAnswer,
  TimetableAnswer,
  TimetableQuery,
  UpcomingQuery,
} from '../contract/classes.js';
import { wholeWithin } from '../recipes/searchParameters.js';
import { book, cancelBooking, planTimetable, sessionsBetween, upcomingBookings } from './store.js';
import { checkTimetableRange } from './timetableRange.js';
import { bookingView, sessionView } from './views.js';

const NOT_ON_TIMETABLE = 'That class is no longer on the timetable.';
const ALREADY_STARTED = 'This class has already started.';
const CANCELLED = 'This class has been cancelled.';
const MAX_UPCOMING = 100;

export const classRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/classes/sessions',
    {
      schema: {
        summary: "The timetable of the user's gyms between two dates",
        querystring: TimetableQuery,
        response: { 200: TimetableAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { from, to } = request.query;
      const found = new Findings();
      checkTimetableRange(from, to, found);
      found.throwIfAny();
      const gyms = await gymsOf(app.db, user.id);
      // A long-running server keeps its timetable ahead by planning on reads; planned days cost one query.
      await planTimetable(
        app.db,
        app.clock.now(),
        gyms.map((gym) => gym.id),
      );
      return ok((await sessionsBetween(app.db, user.id, from, to)).map(sessionView));
    },
  );

  // Without a limit, every coming booking, a cancelled class's too, as the classes screen lists them.
  app.get(
    '/bookings/upcoming',
    {
      schema: {
        summary:
          "The user's coming class bookings, soonest first: all of them, or the first few by limit; with live=1, only classes still on",
        querystring: UpcomingQuery,
        response: { 200: BookingsAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { limit, live } = request.query;
      const most = limit === undefined ? undefined : wholeWithin(limit, 1, MAX_UPCOMING);
      const found = new Findings();
      if (limit !== undefined && most === undefined) found.add('limit', `Ask for 1 to ${MAX_UPCOMING} bookings.`);
      if (live !== undefined && live !== '1') found.add('live', 'Send live as 1, or leave it out.');
      found.throwIfAny();
      return ok(
        (await upcomingBookings(app.db, user.id, app.clock.now(), { limit: most, onlyLive: live === '1' })).map(
          bookingView,
        ),
      );
    },
  );

  app.post(
    '/bookings',
    {
      schema: {
        summary: 'Book a place in a class, or join its waiting list when full',
        body: BookingBody,
        response: { 200: BookingAnswer, 201: BookingAnswer },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const outcome = await book(app.db, user.id, request.body.class_session_id, app.clock);
      switch (outcome.kind) {
        case 'unknown':
          throw notFound(NOT_ON_TIMETABLE);
        case 'cancelled':
          throw new HttpError(422, CANCELLED);
        case 'started':
          throw new HttpError(422, ALREADY_STARTED);
        case 'held':
          return ok(bookingView(outcome.booking));
        case 'made':
          return reply.status(201).send(ok(bookingView(outcome.booking)));
      }
    },
  );

  app.delete(
    '/bookings/:id',
    { schema: { summary: 'Cancel a booking', params: ById, response: { 204: NoContent } } },
    async (request, reply) => {
      const user = currentUser(request);
      const outcome = await cancelBooking(app.db, user.id, request.params.id, app.clock.now());
      if (outcome === 'unknown') throw notFound('We could not find that booking.');
      if (outcome === 'started') throw new HttpError(422, ALREADY_STARTED);
      return reply.status(204).send(null);
    },
  );
};
