import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.js';

/**
 * With `REQUEST_LOG=failed-or-slow` Fastify's two lines a request are off (writing them costs a busy server a
 * third of a read) and one line is written for each answer that failed (5xx) or took `SLOW_REQUEST_MS` or more.
 * A failure's own error line is written where it is caught, whatever this setting says.
 */
export function installRequestLog(app: FastifyInstance, settings: Settings): void {
  if (settings.requestLog === 'all') return;
  app.addHook('onResponse', async (request, reply) => {
    const responseTime = reply.elapsedTime;
    if (reply.statusCode < 500 && responseTime < settings.slowRequestMs) return;
    request.log.warn({ req: request, res: reply, responseTime }, 'request completed');
  });
}
