import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/envelope.js';

export interface SignedInUser {
  id: number;
  name: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the bearer token; set in the signed-in scope, null on public routes. */
    user: SignedInUser | null;
    /** The id of the access token the request carried, once the signed-in scope has accepted it. */
    accessTokenId: number | null;
  }
}

export const REFUSED = new HttpError(401, 'Please sign in again.');

/** The signed-in user of a request; only for handlers of routes registered through `signedIn`. */
export function currentUser(request: FastifyRequest): SignedInUser {
  if (request.user === null) throw REFUSED;
  return request.user;
}
