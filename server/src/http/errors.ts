import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, fieldErrors } from './envelope.js';
import { fieldErrorsFrom } from './validation.js';

export const API_PREFIX = '/api/v1';

const SERVER_FAULT = 'Something went wrong at our end. Try again shortly.';

const CLIENT_FAULTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its stated length.'],
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/** Every failure leaves as JSON with a "message"; a fault of ours never shows its stack or its text. */
export function installErrorHandling(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on every request, also on a POST with no body: an empty
  // body reads as an empty object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.body());
    }
    if (isFastifyError(error) && error.validation !== undefined) {
      return reply.status(422).send(fieldErrors(fieldErrorsFrom(error.validation)).body());
    }
    if (isFastifyError(error)) {
      const known = CLIENT_FAULTS[error.code];
      if (known !== undefined) return reply.status(known[0]).send({ message: known[1] });
      const status = error.statusCode ?? 500;
      if (status === 429) {
        return reply.status(429).send({ message: 'Too many attempts. Wait a minute and try again.' });
      }
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ message: 'The request could not be understood.' });
      }
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: SERVER_FAULT });
  });
}

/** Fastify's own refusals before routing (an address it cannot decode) answer like every other failure. */
export function answerFrameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(400).send({ message: 'The request could not be understood.' });
}

export function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ message: 'We could not find that.' });
}
