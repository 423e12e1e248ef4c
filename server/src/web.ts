import { basename } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendNotFound } from './http/errors.js';
import { isApiPath } from './http/paths.js';
import { type Settings, webExportExists } from './settings.js';

/** The export names its bundles, fonts and images with a hash of their content: such an address never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\./;
/** App addresses never end in a file's extension; an address that does names a file. */
const FILE_ADDRESS = /\/[^/]*\.[A-Za-z0-9]+$/;

const FOREVER = 'public, max-age=31536000, immutable';
// Kept, but asked after each time, so a new release is seen on the next load; the ETag makes the asking cheap.
const REVALIDATE = 'no-cache';

function cacheFor(reply: FastifyReply, path: string): void {
  reply.header('cache-control', HASHED_NAME.test(basename(path)) ? FOREVER : REVALIDATE);
}

/**
 * Serves the app's web export beside the API, so one origin holds both. Files go out in the brotli or gzip copy the
 * export made beside them when the browser takes one. Any other address that names no file answers the export's
 * index page, so reloading the web app on any of its addresses works; a missing file stays a 404.
 */
export async function registerWebExport(app: FastifyInstance, settings: Settings): Promise<void> {
  const serveIndex = webExportExists(settings);
  if (serveIndex) {
    await app.register(fastifyStatic, {
      root: settings.webRoot,
      prefix: '/',
      index: 'index.html',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheFor,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const appAddress = !isApiPath(path) && !FILE_ADDRESS.test(path);
    if (serveIndex && appAddress && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return sendNotFound(reply);
  });
}
