import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { currentUser } from '../auth/currentUser.js';
import { HttpError, notFound, ok } from '../http/envelope.js';
import { ById } from '../contract/ids.js';
import { CREATES_RECORD } from '../http/idempotency.js';
import { PrefilledAnswer, ProgrammesAnswer, WholeProgrammeAnswer } from '../contract/programmes.js';
import { programmeFor, programmesFor, sessionFor, startFollowing, stopFollowing } from './store.js';
import { prefilledView, programmeView, wholeProgrammeView } from './views.js';

const whole = { params: ById, response: { 200: WholeProgrammeAnswer } };

const PROGRAMME_GONE = 'That programme is no longer available.';
const SESSION_GONE = 'That session is no longer in the programme.';
const NO_SESSIONS = 'This programme has no sessions yet.';

export const programmeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const found = async (userId: number, id: number) => {
    const stood = await programmeFor(app.db, userId, id, app.today());
    if (stood === undefined) throw notFound(PROGRAMME_GONE);
    return stood;
  };

  app.get('/programmes', { schema: { summary: 'The training programmes, with the user\'s standing in each', response: { 200: ProgrammesAnswer } } }, async (request) => {
    const user = currentUser(request);
    return ok((await programmesFor(app.db, user.id, app.today())).map((stood) => programmeView(stood, user.id)));
  });

  app.get('/programmes/:id', { schema: { ...whole, summary: 'One programme with its weeks and sessions' } }, async (request) => {
    const user = currentUser(request);
    return ok(wholeProgrammeView(await found(user.id, request.params.id), user.id));
  });

  app.post('/programmes/:id/start', { schema: { ...whole, summary: 'Start a programme' }, config: CREATES_RECORD }, async (request) => {
    const user = currentUser(request);
    const stood = await found(user.id, request.params.id);
    if (stood.sessions.length === 0) throw new HttpError(422, NO_SESSIONS);
    await startFollowing(app.db, user.id, stood, app.today(), app.clock.now());
    return ok(wholeProgrammeView(await found(user.id, request.params.id), user.id));
  });

  app.post('/programmes/:id/stop', { schema: { ...whole, summary: 'Stop a programme' } }, async (request) => {
    const user = currentUser(request);
    await found(user.id, request.params.id);
    await stopFollowing(app.db, user.id, request.params.id, app.clock.now());
    return ok(wholeProgrammeView(await found(user.id, request.params.id), user.id));
  });

  app.get('/programmes/sessions/:id', { schema: { summary: 'A programme session, prefilled for logging as a workout', params: ById, response: { 200: PrefilledAnswer } } }, async (request) => {
    const session = await sessionFor(app.db, currentUser(request).id, request.params.id);
    if (session === undefined) throw notFound(SESSION_GONE);
    return ok(prefilledView(session));
  });
};
