import type { FastifySchema, RouteOptions } from 'fastify';

export interface RegisteredRoute {
  method: string;
  /** The full address pattern, `/api/v1/diary/entries/:id`. */
  url: string;
  schema: FastifySchema | undefined;
  /** The route's own settings, where a rate limit is asked for (`config.rateLimit`). */
  config: RouteOptions['config'];
  /** `"DELETE /api/v1/diary/entries/:id"`, the name tests key their tables by. */
  name: string;
}

/**
 * Every route the app registers, seen through `overrides.onRoute`: the one way tests walk the whole server, so a
 * route an area adds is walked without the test naming it.
 */
export function routeCollector(): { onRoute: (route: RouteOptions) => void; routes: RegisteredRoute[] } {
  const routes: RegisteredRoute[] = [];
  const onRoute = (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      routes.push({
        method,
        url: route.url,
        schema: route.schema,
        config: route.config,
        name: `${method} ${route.url}`,
      });
    }
  };
  return { onRoute, routes };
}
