import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

import { BEARER_SCHEME } from './failures.js';
import { API_PREFIX, DOCUMENT_PATH, REFERENCE_PATH, isReferencePath } from './paths.js';

export { DOCUMENT_PATH, REFERENCE_PATH };

/** True for the addresses of the document and its reference page, the only routes the document leaves out. */
export function servesTheDocument(url: string): boolean {
  return url === DOCUMENT_PATH || isReferencePath(url);
}

/** The area of a route, its first segment under the API: the document groups its operations by it. */
function areaOf(url: string): string | undefined {
  return url.startsWith(`${API_PREFIX}/`) ? url.slice(API_PREFIX.length + 1).split('/')[0] : undefined;
}

/**
 * Describes every route as it is registered, from the schemas it declares, in an OpenAPI 3.1 document served at
 * DOCUMENT_PATH; the reference page at REFERENCE_PATH reads that document, with its scripts and styles served from
 * here. Register it before any route.
 */
export async function registerApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Movelark API',
        version: '1',
        description:
          'Successes are `{ "data": … }`, with `"meta"` where an operation has one; failures are `{ "message": … }`, with `"errors"` (field name to texts) for field problems. Routes that create a record take an `Idempotency-Key` header.',
      },
      components: { securitySchemes: { [BEARER_SCHEME]: { type: 'http', scheme: 'bearer' } } },
    },
    exposeHeadRoutes: true,
    transform: ({ schema, url }) => {
      const area = areaOf(url);
      return { schema: area === undefined || schema === undefined ? schema : { ...schema, tags: [area] }, url };
    },
  });

  app.get(DOCUMENT_PATH, { schema: { hide: true } }, () => app.swagger());

  await app.register(swaggerUi, {
    routePrefix: REFERENCE_PATH,
    uiConfig: { deepLinking: true, defaultModelsExpandDepth: 0, layout: 'BaseLayout' },
    // The page asks for its document at ./json: it is sent to the one the API serves.
    uiHooks: {
      onRequest: (request, reply, done) => {
        if (request.url.split('?')[0] === `${REFERENCE_PATH}/json`) void reply.redirect(DOCUMENT_PATH);
        else done();
      },
    },
  });
}
