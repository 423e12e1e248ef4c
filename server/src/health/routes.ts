import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';

import { HealthAnswer } from '../contract/health.js';
import { HttpError, ok } from '../http/envelope.js';
import { SERVICE_BUSY } from '../http/errors.js';

/**
 * Whether this process can serve, for a load balancer: open to anyone and showing nothing of anyone's. It answers
 * once the database has answered a query, and 503 while it does not.
 */
export const healthPublicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    { schema: { summary: 'Whether this process can serve: the database answers', response: { 200: HealthAnswer } } },
    async (request) => {
      try {
        await sql`SELECT 1`.execute(app.db);
      } catch (error) {
        request.log.warn({ err: error }, 'the health check found the database away');
        throw new HttpError(503, SERVICE_BUSY);
      }
      return ok({ database: 'ok' as const });
    },
  );
};
