import { join, relative, sep } from 'node:path';

import type { RouteOptions } from 'fastify';

export interface ListedRoute {
  method: string;
  url: string;
  /** The server's source file that registered the route (`src/diary/routes.ts`), or the package whose plugin did. */
  registeredBy: string;
}

const SERVER_ROOT = join(import.meta.dirname, '..');
const SOURCES = join(SERVER_ROOT, 'src') + sep;
/** Fastify's own machinery, which is on the stack of every route; the plugin that called it is further down. */
const MACHINERY = new Set(['fastify', 'avvio']);
const FRAME_FILE = /\(?((?:file:\/\/)?\/[^():]+):\d+:\d+\)?$/;
const PACKAGE = /node_modules\/((?:@[^/]+\/)?[^/]+)\//;

/**
 * Who registered a route, read from the stack at its `onRoute` hook: the first of the server's own sources on it,
 * else the first package's plugin that is not Fastify's own; a route's registration runs within the plugin that
 * declares it, so that frame is on the stack.
 */
export function registeringSource(stack: string): string {
  const files = stack
    .split('\n')
    .map((line) => FRAME_FILE.exec(line.trim())?.[1]?.replace(/^file:\/\//, ''))
    .filter((file): file is string => file !== undefined);
  const own = files.find((file) => file.startsWith(SOURCES));
  if (own !== undefined) return relative(SERVER_ROOT, own).split(sep).join('/');
  const plugin = files
    .map((file) => PACKAGE.exec(file)?.[1])
    .find((name) => name !== undefined && !MACHINERY.has(name));
  return plugin ?? 'unknown';
}

/** An `onRoute` hook that notes each route with who registered it. */
export function routeLister(): { onRoute: (route: RouteOptions) => void; routes: ListedRoute[] } {
  const routes: ListedRoute[] = [];
  const onRoute = (route: RouteOptions) => {
    // Fastify's own frames come first, several deep; a deeper trace keeps the plugin's frame in reach.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 50;
    const registeredBy = registeringSource(new Error().stack ?? '');
    Error.stackTraceLimit = depth;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, registeredBy });
  };
  return { onRoute, routes };
}

/** One line a route, by path and then method, in columns. */
export function routeTable(routes: readonly ListedRoute[]): string {
  const sorted = [...routes].sort((a, b) => compare(a.url, b.url) || compare(a.method, b.method));
  const methodWidth = Math.max(0, ...sorted.map(({ method }) => method.length));
  const urlWidth = Math.max(0, ...sorted.map(({ url }) => url.length));
  return sorted
    .map(({ method, url, registeredBy }) => `${method.padEnd(methodWidth)}  ${url.padEnd(urlWidth)}  ${registeredBy}`)
    .join('\n');
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
