/*
 * Serves the programmes over HTTP: reading them, starting and stopping them, and writing the
 * user's own. A write checks its body into a `Findings`, throws if anything was found, and only
 * then calls the store with the user's id. Store results that mean "nothing there" are turned into
 * 404 answers. Apart from deletions, a change is answered with the whole programme read afresh, so
 * the client sees its standing after the change.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { NoContent } from '../contract/answers.js';
import { currentUser } from '../auth/currentUser.js';
import { HttpError, fieldError, notFound, ok } from '../http/envelope.js';
import { ById } from '../contract/ids.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { Findings } from '../http/validation.js';
import { visibleExercises } from '../training/store.js';
import {
  CopyWeekBody,
  PrefilledAnswer,
  ProgrammeBody,
  ProgrammesAnswer,
  SessionBody,
  WeekParams,
  WholeProgrammeAnswer,
} from '../contract/programmes.js';
import {
  addOwnSession,
  copyOwnWeek,
  createOwnProgramme,
  deleteOwnProgramme,
  deleteOwnSession,
  ownProgrammeWeeks,
  ownSessionProgramme,
  type SessionWrite,
  updateOwnProgramme,
  updateOwnSession,
} from './ownProgrammeStore.js';
import { type SessionInput, copyTarget, programmeFields, sessionDraft } from './programmeInput.js';
import { programmeFor, programmesFor, sessionFor, startFollowing, stopFollowing } from './store.js';
import { prefilledView, programmeView, wholeProgrammeView } from './views.js';

/**
 * Shared by the routes that read, start and stop a programme. Those spread it into their own
 * schema and add a summary.
 */
const whole = { params: ById, response: { 200: WholeProgrammeAnswer } };

const PROGRAMME_GONE = 'That programme is no longer available.';
const SESSION_GONE = 'That session is no longer in the programme.';
const NO_SESSIONS = 'This programme has no sessions yet.';
const NOT_YOURS = 'That programme is not one of yours.';
const SESSION_NOT_YOURS = 'That session is not in a programme of yours.';
const WEEK_GONE = 'That week is not in the programme.';

export const programmeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reads the programme with the user's standing as of `app.today()`. It throws a 404 when there
  // is none, so callers can use the result without testing it.
  const found = async (userId: number, id: number) => {
    const stood = await programmeFor(app.db, userId, id, app.today());
    if (stood === undefined) throw notFound(PROGRAMME_GONE);
    return stood;
  };

  app.get(
    '/programmes',
    {
      schema: {
        summary: "The training programmes, with the user's standing in each",
        response: { 200: ProgrammesAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      return ok((await programmesFor(app.db, user.id, app.today())).map((stood) => programmeView(stood, user.id)));
    },
  );

  app.get(
    '/programmes/:id',
    { schema: { ...whole, summary: 'One programme with its weeks and sessions' } },
    async (request) => {
      const user = currentUser(request);
      return ok(wholeProgrammeView(await found(user.id, request.params.id), user.id));
    },
  );

  app.post(
    '/programmes/:id/start',
    { schema: { ...whole, summary: 'Start a programme' }, config: CREATES_RECORD },
    async (request) => {
      const user = currentUser(request);
      // Looked up before starting, both for the 404 and because the sessions are needed to refuse
      // an empty programme with a 422.
      const stood = await found(user.id, request.params.id);
      if (stood.sessions.length === 0) throw new HttpError(422, NO_SESSIONS);
      await startFollowing(app.db, user.id, stood, app.today(), app.clock.now());
      // Read a second time because `stood` was taken before the following was written and would
      // show the old standing.
      return ok(wholeProgrammeView(await found(user.id, request.params.id), user.id));
    },
  );

  // Unlike the other POST routes here, this one does not carry `CREATES_RECORD`.
  app.post('/programmes/:id/stop', { schema: { ...whole, summary: 'Stop a programme' } }, async (request) => {
    const user = currentUser(request);
    // The result is not used; the call is there to answer 404 before anything is stopped.
    await found(user.id, request.params.id);
    await stopFollowing(app.db, user.id, request.params.id, app.clock.now());
    return ok(wholeProgrammeView(await found(user.id, request.params.id), user.id));
  });

  app.get(
    '/programmes/sessions/:id',
    {
      schema: {
        summary: 'A programme session, prefilled for logging as a workout',
        params: ById,
        response: { 200: PrefilledAnswer },
      },
    },
    async (request) => {
      const session = await sessionFor(app.db, currentUser(request).id, request.params.id);
      if (session === undefined) throw notFound(SESSION_GONE);
      return ok(prefilledView(session));
    },
  );

  // The common ending of the writes. It goes through `found`, so a programme that has gone by the
  // time it is read back gives a 404 instead of an empty answer.
  const answered = async (userId: number, id: number) => ok(wholeProgrammeView(await found(userId, id), userId));

  // Looks up just the exercises the body names, for this user. An id missing from the resulting
  // map is reported by `sessionDraft` as a problem of that exercise's field, not as a 404.
  const checkedSession = async (userId: number, body: SessionInput, weeks: number) => {
    const exercises = await visibleExercises(
      app.db,
      userId,
      body.exercises.map((e) => e.exercise_id),
    );
    const findings = new Findings();
    const draft = sessionDraft(body, weeks, exercises, findings);
    // Has to come before the return: `sessionDraft` hands back a draft even when the body has
    // problems, and that draft must not reach the store.
    findings.throwIfAny();
    return draft;
  };

  // Turns the store's result for an added or changed session into an answer or an error.
  const sessionWritten = async (userId: number, result: SessionWrite) => {
    if (result.kind === 'not_found') throw notFound(SESSION_NOT_YOURS);
    // The draft was checked against a week count read earlier, and the store reports its own count
    // here. If a programme was cut from 6 weeks to 4 in between, a session for week 5 passes the
    // first check and the message then says 1 to 4.
    if (result.kind === 'week_gone') throw fieldError('week', `Choose a week from 1 to ${result.weeks}.`);
    return answered(userId, result.programmeId);
  };

  app.post(
    '/programmes',
    {
      schema: {
        summary: "Write a programme of the user's own",
        body: ProgrammeBody,
        response: { 201: WholeProgrammeAnswer },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const findings = new Findings();
      const fields = programmeFields(request.body, findings);
      findings.throwIfAny();
      // Reached only when the name, description and weeks passed, since `throwIfAny` leaves the
      // handler otherwise.
      const id = await createOwnProgramme(app.db, user.id, user.name, fields, app.clock.now());
      return reply.status(201).send(await answered(user.id, id));
    },
  );

  app.put(
    '/programmes/:id',
    {
      schema: {
        summary: "Change a programme of the user's own; sessions past its last week go",
        params: ById,
        body: ProgrammeBody,
        response: { 200: WholeProgrammeAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const findings = new Findings();
      const fields = programmeFields(request.body, findings);
      // The body is judged before ownership, so a faulty body is answered with its problems even
      // when the programme is not the user's.
      findings.throwIfAny();
      if (!(await updateOwnProgramme(app.db, user.id, request.params.id, fields))) throw notFound(NOT_YOURS);
      return answered(user.id, request.params.id);
    },
  );

  app.delete(
    '/programmes/:id',
    {
      schema: {
        summary: "Delete a programme of the user's own; workouts logged from it stay",
        params: ById,
        response: { 204: NoContent },
      },
    },
    async (request, reply) => {
      if (!(await deleteOwnProgramme(app.db, currentUser(request).id, request.params.id))) throw notFound(NOT_YOURS);
      return reply.status(204).send(null);
    },
  );

  app.post(
    '/programmes/:id/sessions',
    {
      schema: {
        summary: "Add a session to a programme of the user's own",
        params: ById,
        body: SessionBody,
        response: { 201: WholeProgrammeAnswer },
      },
      config: CREATES_RECORD,
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Here ownership comes before the body, because the programme's length is the upper limit
      // for the session's week.
      const weeks = await ownProgrammeWeeks(app.db, user.id, request.params.id);
      if (weeks === undefined) throw notFound(NOT_YOURS);
      const draft = await checkedSession(user.id, request.body, weeks);
      // The store's result is awaited first and passed to `sessionWritten`, which throws for a
      // refused write, so a 201 body is sent only after a session was added.
      return reply
        .status(201)
        .send(await sessionWritten(user.id, await addOwnSession(app.db, user.id, request.params.id, draft)));
    },
  );

  app.put(
    '/programmes/sessions/:id',
    {
      schema: {
        summary: "Change a session of a programme of the user's own, with its exercises in order",
        params: ById,
        body: SessionBody,
        response: { 200: WholeProgrammeAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      // The path names a session, so the programme is found through it to learn how many weeks the
      // new week may range over.
      const programme = await ownSessionProgramme(app.db, user.id, request.params.id);
      if (programme === undefined) throw notFound(SESSION_NOT_YOURS);
      const draft = await checkedSession(user.id, request.body, programme.weeks);
      return sessionWritten(user.id, await updateOwnSession(app.db, user.id, request.params.id, draft));
    },
  );

  app.delete(
    '/programmes/sessions/:id',
    {
      schema: {
        summary: "Delete a session of a programme of the user's own; workouts logged from it stay",
        params: ById,
        response: { 204: NoContent },
      },
    },
    async (request, reply) => {
      // The test is against undefined, not for a falsy value: any other result counts as a
      // deletion.
      if ((await deleteOwnSession(app.db, currentUser(request).id, request.params.id)) === undefined)
        throw notFound(SESSION_NOT_YOURS);
      return reply.status(204).send(null);
    },
  );

  app.post(
    '/programmes/:id/weeks/:week/copy',
    {
      schema: {
        summary: "Copy a week's sessions of a programme of the user's own in place of another week's",
        params: WeekParams,
        body: CopyWeekBody,
        response: { 200: WholeProgrammeAnswer },
      },
      config: CREATES_RECORD,
    },
    async (request) => {
      const user = currentUser(request);
      const { id, week } = request.params;
      const weeks = await ownProgrammeWeeks(app.db, user.id, id);
      if (weeks === undefined) throw notFound(NOT_YOURS);
      // The source week is part of the path, so one past the end is a 404. The target week comes
      // in the body, so `copyTarget` reports it as a problem of the field `to`.
      if (week > weeks) throw notFound(WEEK_GONE);
      const findings = new Findings();
      // In a programme of 4 weeks, copying week 2 onto 5 is out of range and copying it onto 2 is
      // refused as the same week; either way the store is not called.
      copyTarget(week, request.body.to, weeks, findings);
      findings.throwIfAny();
      // The week count came from an earlier call, so the store's own refusal is handled as well.
      if (!(await copyOwnWeek(app.db, user.id, id, week, request.body.to))) throw notFound(WEEK_GONE);
      return answered(user.id, id);
    },
  );
};
