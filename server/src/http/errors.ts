import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable, isRefusedValue } from '../db/connection.js';
import { REFUSED } from '../auth/currentUser.js';
import { failedForGoneUser } from '../auth/signedIn.js';
import { HttpError, fieldErrors } from './envelope.js';
import { securityHeadersFor } from './securityHeaders.js';
import { fieldErrorsFrom } from './validation.js';

const SERVER_FAULT = 'Something went wrong at our end. Try again shortly.';
/** The answer (503) while the database cannot be reached: nothing was wrong with the request. */
export const SERVICE_BUSY = 'The service is busy just now. Try again in a moment.';
const NOT_UNDERSTOOD = 'The request could not be understood.';
const NOT_UNICODE = 'The request body holds text that is not valid Unicode.';

// An escaped half of a surrogate pair with no other half ("\ud800") parses, but no UTF-8 can store it.
const LONE_SURROGATE = /\p{Surrogate}/u;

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
    let parsed: unknown;
    let wellFormed = true;
    try {
      parsed = JSON.parse(text, (key, value: unknown) => {
        if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) wellFormed = false;
        return key === '__proto__' ? undefined : value;
      });
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      return;
    }
    if (wellFormed) done(null, parsed);
    else done(new HttpError(400, NOT_UNICODE), undefined);
  });

  // An OPTIONS request is only ever a CORS preflight here; any other is refused like every request the server
  // cannot take, before the CORS plugin answers it in plain text.
  app.addHook('onRequest', async (request) => {
    const preflight =
      request.headers.origin !== undefined && request.headers['access-control-request-method'] !== undefined;
    if (request.method === 'OPTIONS' && !preflight) throw new HttpError(400, NOT_UNDERSTOOD);
  });

  app.setErrorHandler(async (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.body());
    }
    if (isFastifyError(error) && error.validation !== undefined) {
      // An address whose parameter could name no record (an id past its column's range, a word) names nothing.
      if (error.validationContext === 'params') return sendNotFound(reply);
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
        return reply.status(status).send({ message: NOT_UNDERSTOOD });
      }
    }
    if (isRefusedValue(error)) return reply.status(400).send({ message: NOT_UNDERSTOOD });
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'the database could not be reached');
      return reply.status(503).send({ message: SERVICE_BUSY });
    }
    if (await failedForGoneUser(request, error)) return reply.status(401).send(REFUSED.body());
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: SERVER_FAULT });
  });
}

/**
 * Fastify's own refusals before routing (an address it cannot decode, a path parameter over its length) answer
 * like every other failure. They skip the hooks, so they carry the answers' headers themselves.
 */
export function answerFrameworkError(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(400).headers(securityHeadersFor(request.url)).send({ message: NOT_UNDERSTOOD });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request’s headers are too large.'],
};

/**
 * A request Node cannot read as HTTP never reaches Fastify: it is answered on the socket, in the usual JSON shape
 * with the usual headers, and the connection closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', NOT_UNDERSTOOD];
  const body = JSON.stringify({ message });
  const headers = {
    ...securityHeadersFor(undefined),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
  socket.destroy(error);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ message: 'We could not find that.' });
}
