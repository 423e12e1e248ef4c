import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

import type { Settings } from '../settings.js';

/**
 * Fastify's request lines with `REQUEST_LOG=failed-or-slow`: none on arrival, and at the end a line only for an
 * answer that failed (5xx, or an error while sending) or took `SLOW_REQUEST_MS` or more, with the request in it.
 * Writing two lines for every request costs a busy server about a third of a read. Every other line Fastify
 * writes, and each error line of our own, stays.
 */
class FailedOrSlowRequests extends LogController {
  constructor(private readonly slowRequestMs: number) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
    } else if (reply.statusCode >= 500 || responseTime >= this.slowRequestMs) {
      reply.log.warn({ req: request, res: reply, responseTime }, 'request completed');
    }
  }
}

export function requestLogController(settings: Settings): LogController {
  return settings.requestLog === 'all' ? new LogController() : new FailedOrSlowRequests(settings.slowRequestMs);
}
