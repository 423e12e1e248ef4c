import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';

import { authRoutes } from './auth/routes.js';
import { type GoogleVerifier, googleVerifier } from './auth/google.js';
import { SignInLimiter, TOO_MANY_ATTEMPTS } from './auth/signInLimiter.js';
import { type Clock, systemClock } from './clock.js';
import { type Db, openSqlite } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { ensureDemoAccount } from './demo.js';
import { ensureDemoDiary } from './diary/demoDiary.js';
import { diaryRoutes } from './diary/routes.js';
import { foodRoutes } from './foods/routes.js';
import { HttpError } from './http/envelope.js';
import { API_PREFIX, answerFrameworkError, installErrorHandling } from './http/errors.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { REDACTED_PATHS, requestForLog } from './logging.js';
import { nutritionRoutes } from './nutrition/routes.js';
import { targetsRoutes } from './nutrition/targetsRoutes.js';
import { type SecretBox, loadSecretKey, secretBox } from './secretBox.js';
import type { Settings } from './settings.js';
import { ensureDemoTraining } from './training/demoTraining.js';
import { registerWebExport } from './web.js';

// How an area joins the server:
//   1. Its tables: add the table interfaces to db/schema.ts (one member of `Database` per table) and a migration
//      file db/migrations/NNNN_<what>.ts listed in db/migrations/index.ts.
//   2. Its routes: server/src/<area>/routes.ts exports a `FastifyPluginAsyncTypebox` that declares each route
//      with a TypeBox schema (`Type` from '@fastify/type-provider-typebox'); bodies are checked without type
//      coercion, query strings and params with it. Routes that need a signed-in user add
//      `preHandler: requireUser` (http/auth.ts) and read `currentUser(request)`. Answers are `ok(data, meta)`;
//      failures are thrown as `HttpError` / `fieldError(...)` (http/envelope.ts). Queries go in the area's
//      store.ts, always scoped by the user's id, through `app.db` (Kysely).
//   3. Register it below, inside the `/api/v1` block: `await api.register(areaRoutes)`.

export interface AppOverrides {
  clock?: Clock;
  google?: GoogleVerifier;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: Writable;
  db?: Db;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    clock: Clock;
    google: GoogleVerifier;
    signInLimiter: SignInLimiter;
    secrets: SecretBox;
  }
}

export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: overrides.logStream !== undefined && settings.logLevel === 'silent' ? 'info' : settings.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: { req: requestForLog },
      ...(overrides.logStream !== undefined ? { stream: overrides.logStream } : {}),
    },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    frameworkErrors: answerFrameworkError,
    // Fastify turns Node's own limit off; without one a client that sends its body a byte at a time holds a
    // connection for as long as it likes.
    requestTimeout: 30_000,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  const db = overrides.db ?? openSqlite(settings.databaseFile);
  await migrateToLatest(db);
  const clock = overrides.clock ?? systemClock;
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('clock', clock);
  app.decorate('google', overrides.google ?? googleVerifier(settings.googleClientId));
  app.decorate('signInLimiter', new SignInLimiter(settings, clock));
  app.decorate('secrets', secretBox(loadSecretKey(settings)));
  app.decorateRequest('user', null);
  app.decorateRequest('accessTokenId', null);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  installErrorHandling(app);
  installSecurityHeaders(app);
  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Only routes that ask for it (with `config.rateLimit`) are limited; failed sign-ins have their own counter.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_ATTEMPTS),
  });

  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(nutritionRoutes);
      await api.register(targetsRoutes);
      await api.register(foodRoutes);
      await api.register(diaryRoutes);
    },
    { prefix: API_PREFIX },
  );

  await registerWebExport(app, settings);

  if (settings.nodeEnv !== 'production') {
    await ensureDemoAccount(app);
    await ensureDemoDiary(app);
    await ensureDemoTraining(app);
  }

  return app;
}
