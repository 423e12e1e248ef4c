import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendNotFound } from './http/errors.js';
import { isApiPath } from './http/paths.js';
import { type Settings, webExportExists } from './settings.js';

/**
 * Serves the app's web export beside the API, so one origin holds both. Any other path that is not a file
 * answers the export's index page, so reloading the web app on any of its addresses works.
 */
export async function registerWebExport(app: FastifyInstance, settings: Settings): Promise<void> {
  const serveIndex = webExportExists(settings);
  if (serveIndex) {
    await app.register(fastifyStatic, { root: settings.webRoot, prefix: '/', index: 'index.html', wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (serveIndex && !isApiPath(path) && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendNotFound(reply);
  });
}
