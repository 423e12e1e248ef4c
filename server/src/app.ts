import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';

import { ensureDemoAccountSettings } from './account/demoAccount.js';
import { accountRoutes } from './account/routes.js';
import { authPublicRoutes, authRoutes } from './auth/routes.js';
import { type GoogleVerifier, googleVerifier } from './auth/google.js';
import { SignInLimiter, TOO_MANY_ATTEMPTS } from './auth/signInLimiter.js';
import { ensureDemoClasses } from './classes/demoClasses.js';
import { classRoutes } from './classes/routes.js';
import { planTimetable } from './classes/store.js';
import { type Clock, systemClock } from './clock.js';
import { calendarDate } from './dates.js';
import { type Db, openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { holdStartupLock } from './db/startupLock.js';
import { ensureDemoAccount } from './demo.js';
import { ensureDemoDiary } from './diary/demoDiary.js';
import { JOIN_TRIES_SCOPE } from './gyms/joinCodes.js';
import { gymRoutes } from './gyms/routes.js';
import { diaryRoutes } from './diary/routes.js';
import { foodRoutes } from './foods/routes.js';
import { healthPublicRoutes } from './health/routes.js';
import { registerApiDocument } from './http/apiDocument.js';
import { signedIn } from './auth/signedIn.js';
import { HttpError } from './http/envelope.js';
import { answerClientError, answerFrameworkError, installErrorHandling } from './http/errors.js';
import { describeFailures } from './http/failures.js';
import { API_PREFIX } from './http/paths.js';
import { requestLogController } from './http/requestLog.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { CENSOR, REDACTED_PATHS, redactLogLine, requestForLog } from './logging.js';
import { notificationRoutes } from './notifications/routes.js';
import { OutboxSender, smtpTransport } from './notifications/sender.js';
import { nutritionPublicRoutes, nutritionRoutes } from './nutrition/routes.js';
import { programmeRoutes } from './programmes/routes.js';
import { ensureDemoProgress } from './progress/demoProgress.js';
import { progressRoutes } from './progress/routes.js';
import { ensureDemoRecipes } from './recipes/demoRecipes.js';
import { recipeRoutes } from './recipes/routes.js';
import { type SecretBox, loadSecretKey, secretBox } from './secretBox.js';
import type { Settings } from './settings.js';
import { ensureDemoTraining } from './training/demoTraining.js';
import { trainingRoutes } from './training/routes.js';
import { registerWebExport } from './web.js';

// How an area joins the server (server/README.md, "Adding an area", says more):
//   1. Its tables: interfaces in db/schema.ts and a migration db/migrations/NNNN_<what>.ts listed in
//      db/migrations/index.ts. Only the area's own store.ts writes its tables; other areas call its functions,
//      passing their transaction when a write spans areas.
//   2. Its routes: <area>/routes.ts exports `<area>Routes`, a `FastifyPluginAsyncTypebox` whose routes declare
//      TypeBox schemas for body, query, params and response, and a `summary` for the API's document. The
//      schemas live in contract/<area>.ts, TypeBox alone, which the app takes its types from. Add it to
//      the `signedIn(...)` list below: that scope's one onRequest hook refuses a bad token with a 401 before
//      anything is validated, and handlers read `currentUser(request)`. The few routes open to anyone go in
//      `<area>PublicRoutes`, registered beside `authPublicRoutes`, and are named in http/signedIn.test.ts, which
//      fails for any other route a request without a token reaches.
//   3. Checks beyond the schema gather in a `Findings` (http/validation.ts) and fail together as one 422; other
//      failures are thrown as `HttpError`, `fieldError(...)` or `notFound()` (http/envelope.ts); answers are
//      `ok(data, meta)`. Today is `app.today()`; date rules come from dates.ts.
//   4. Its answer shapes, as the app reads them, are pinned in test/appShapes.ts (made from the contract's
//      schemas) and checked by the area's answerShapes.test.ts; its tests get users from the harness
//      (`t.signedInUser()`).

export interface AppOverrides {
  clock?: Clock;
  google?: GoogleVerifier;
  /** Sees every route as it is registered (the test that walks them all). */
  onRoute?: (route: RouteOptions) => void;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: Writable;
  db?: Db;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    clock: Clock;
    /** The calendar date on the wall clock of the server's zone. */
    today(): string;
    google: GoogleVerifier;
    signInLimiter: SignInLimiter;
    /** Codes tried for joining a gym, limited as sign-ins are: per user and per client address. */
    joinCodeLimiter: SignInLimiter;
    secrets: SecretBox;
    /** Sends what the outbox holds; `main` drains it on a timer (background.ts), tests call `drain`. */
    outbox: OutboxSender;
  }
}

export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: overrides.logStream !== undefined && settings.logLevel === 'silent' ? 'info' : settings.logLevel,
      redact: { paths: REDACTED_PATHS, censor: CENSOR },
      formatters: { log: redactLogLine },
      serializers: { req: requestForLog },
      ...(overrides.logStream !== undefined ? { stream: overrides.logStream } : {}),
    },
    logController: requestLogController(settings),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Fastify turns Node's own limit off; without one a client that sends its body a byte at a time holds a
    // connection for as long as it likes.
    requestTimeout: 30_000,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  if (overrides.onRoute !== undefined) app.addHook('onRoute', overrides.onRoute);

  const db =
    overrides.db ??
    openDatabase(settings, (error) =>
      app.log.warn({ err: error }, 'a database connection was closed; the pool opens another'),
    );
  // Processes starting together on one PostgreSQL database do their start-up work one after the other.
  const startup = await holdStartupLock(db);
  await migrateToLatest(db);
  const clock = overrides.clock ?? systemClock;
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('clock', clock);
  app.decorate('today', () => calendarDate(clock.now(), settings.timeZone));
  app.decorate('google', overrides.google ?? googleVerifier(settings.googleClientId));
  app.decorate('signInLimiter', new SignInLimiter(db, settings, clock));
  app.decorate('joinCodeLimiter', new SignInLimiter(db, settings, clock, JOIN_TRIES_SCOPE));
  app.decorate('secrets', secretBox(loadSecretKey(settings)));
  app.decorateRequest('user', null);
  app.decorateRequest('accessTokenId', null);
  app.decorateRequest('dataVersion', null);
  const transport = settings.smtpUrl === '' ? null : smtpTransport(settings.smtpUrl);
  app.decorate(
    'outbox',
    new OutboxSender(db, clock, app.log, transport, settings.mailFrom, settings.mailRetryHours * 3_600_000),
  );
  app.addHook('onClose', async () => {
    await app.outbox.stop();
    await db.destroy();
  });

  installErrorHandling(app);
  installSecurityHeaders(app);
  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  // Only routes that ask for it (with `config.rateLimit`) are limited; failed sign-ins have their own counter.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_ATTEMPTS),
  });

  await registerApiDocument(app);
  await app.register(
    async (api) => {
      api.addHook('onRoute', describeFailures);
      await api.register(authPublicRoutes);
      await api.register(nutritionPublicRoutes);
      await api.register(healthPublicRoutes);
      await api.register(
        signedIn(
          authRoutes,
          nutritionRoutes,
          foodRoutes,
          diaryRoutes,
          recipeRoutes,
          trainingRoutes,
          programmeRoutes,
          classRoutes,
          gymRoutes,
          progressRoutes,
          accountRoutes,
          notificationRoutes,
        ),
      );
    },
    { prefix: API_PREFIX },
  );

  await registerWebExport(app, settings);

  if (settings.nodeEnv !== 'production') {
    await ensureDemoAccount(app);
    await ensureDemoDiary(app);
    await ensureDemoTraining(app);
    await ensureDemoRecipes(app);
    await ensureDemoClasses(app);
    await ensureDemoProgress(app);
    await ensureDemoAccountSettings(app);
  }
  // Every gym's timetable is stored eight weeks ahead from the start; reads keep it ahead after that.
  await planTimetable(db, clock.now());
  await startup.release();

  return app;
}
