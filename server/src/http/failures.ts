import type { RouteOptions } from 'fastify';

import { Failure } from '../contract/answers.js';

type Responses = Record<string, unknown>;

const FAILURES = {
  400: Failure('The request could not be read: a body that is not JSON, an address that cannot be decoded'),
  401: Failure('The bearer token is missing or refused: the app signs in again'),
  404: Failure("The address names no record of the user's"),
  413: Failure('The request body is too large'),
  415: Failure('The request body is not JSON'),
  422: Failure('Field problems: each field\'s texts under "errors", the first of them as the message'),
  429: Failure('Too many attempts: wait a minute and try again'),
  500: Failure('A fault of ours; it never shows its cause'),
  503: Failure('The service is busy: the database cannot be reached just now'),
};

const BODY_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

function methodsOf(route: RouteOptions): string[] {
  return [route.method].flat();
}

/** The failure an area declares itself (a rate limit of its own, a refused sign-in), said once here. */
export const TOO_MANY = FAILURES[429];

/** Adds answers to a route's schema, keeping any it declares itself for the same status. */
function withAnswers(route: RouteOptions, added: Responses, extra: Record<string, unknown> = {}): void {
  const schema = route.schema ?? {};
  const declared = (schema.response ?? {}) as Responses;
  route.schema = { ...schema, ...extra, response: { ...added, ...declared } };
}

/**
 * The failures any route of the API can answer, in the one failure envelope (errors.ts sends them), added to its
 * schema as it is registered so that the API's document lists them: an unreadable request, a body refused before
 * parsing, field problems where it takes input, an unknown record where its address names one, a rate limit where
 * it asks for one, the database away, a fault of ours. A route declares any other failure it answers itself.
 */
export function describeFailures(route: RouteOptions): void {
  const schema = route.schema ?? {};
  const takesBody = methodsOf(route).some((method) => BODY_METHODS.has(method));
  const added: Responses = { 400: FAILURES[400] };
  if (takesBody) Object.assign(added, { 413: FAILURES[413], 415: FAILURES[415] });
  if (schema.params !== undefined) added[404] = FAILURES[404];
  if (schema.body !== undefined || schema.querystring !== undefined || schema.params !== undefined)
    added[422] = FAILURES[422];
  if ((route.config as { rateLimit?: unknown } | undefined)?.rateLimit !== undefined) added[429] = FAILURES[429];
  Object.assign(added, { 500: FAILURES[500], 503: FAILURES[503] });
  withAnswers(route, added);
}

/** The name the API's document gives the bearer token's scheme. */
export const BEARER_SCHEME = 'bearer';

/** A route of the signed-in scope: it asks for the bearer token, and answers 401 when it is missing or refused. */
export function describeSignedIn(route: RouteOptions): void {
  withAnswers(route, { 401: FAILURES[401] }, { security: [{ [BEARER_SCHEME]: [] }] });
}
