import { createHash } from 'node:crypto';

import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
  onRequestHookHandler,
  onSendHookHandler,
} from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route's answer depends on nothing but the signed-in user's data, its address and query ('as-asked'),
     * or those and today's date ('for-the-day'): it is kept while the user's data version stands.
     */
    kept?: 'as-asked' | 'for-the-day';
  }
  interface FastifyRequest {
    /** The signed-in user's data version, as the token check read it; null on public routes. */
    dataVersion: number | null;
  }
}

/** The route config of a read whose answer stands while the user's data does not change. */
export const KEPT_AS_ASKED = { kept: 'as-asked' } as const;
/** The same for a read that also depends on today's date (a week that ends today, a span of days to today). */
export const KEPT_FOR_THE_DAY = { kept: 'for-the-day' } as const;

interface Kept {
  version: number;
  type: string;
  body: string;
  bytes: number;
}

/**
 * Answers kept in memory by user, address and query, each with the data version it was made at, the one used
 * longest ago dropped first once there are more than `maxCount` of them or they hold more than `maxBytes`.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, Kept>();
  private bytes = 0;

  constructor(
    private readonly maxCount: number,
    private readonly maxBytes: number,
  ) {}

  /** The answer kept under the key, if it was made at `version`. */
  get(key: string, version: number): Kept | undefined {
    const kept = this.answers.get(key);
    if (kept === undefined || kept.version !== version) return undefined;
    this.answers.delete(key);
    this.answers.set(key, kept);
    return kept;
  }

  keep(key: string, version: number, type: string, body: string): void {
    this.drop(key);
    const bytes = Buffer.byteLength(body);
    if (this.maxCount === 0 || bytes > this.maxBytes) return;
    this.answers.set(key, { version, type, body, bytes });
    this.bytes += bytes;
    while (this.answers.size > this.maxCount || this.bytes > this.maxBytes)
      this.drop(this.answers.keys().next().value as string);
  }

  get size(): { count: number; bytes: number } {
    return { count: this.answers.size, bytes: this.bytes };
  }

  private drop(key: string): void {
    const kept = this.answers.get(key);
    if (kept === undefined) return;
    this.answers.delete(key);
    this.bytes -= kept.bytes;
  }
}

/** What an answer is kept under: the user, the address with its query, and today's date where the route asks. */
function keyOf(request: FastifyRequest, userId: number): string {
  const day = request.routeOptions.config.kept === 'for-the-day' ? request.server.today() : '';
  return `${userId} ${day} ${request.url}`;
}

/** A weak tag of the version and the key: another user, address, query or day never shares it. */
function tagOf(key: string, version: number): string {
  return `W/"${version}-${createHash('sha256').update(key).digest('base64url').slice(0, 22)}"`;
}

/** True when If-None-Match names the tag, compared weakly as HTTP compares it for a GET. */
function matches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = tag.slice(2);
  return header.split(',').some((given) => {
    const trimmed = given.trim();
    return trimmed === '*' || (trimmed.startsWith('W/') ? trimmed.slice(2) : trimmed) === bare;
  });
}

interface Served {
  key: string;
  version: number;
  tag: string;
  /** True when the answer went out of the kept ones: there is nothing new to keep. */
  fromKept: boolean;
}

const served = new WeakMap<FastifyRequest, Served>();

const NOT_MODIFIED = { type: 'null', description: 'The answer named by If-None-Match still stands: no body' };

function listOf<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

/**
 * Gives the scope's GET routes marked `KEPT_AS_ASKED` or `KEPT_FOR_THE_DAY` an ETag made of the user's data
 * version, a 304 without a body to an If-None-Match that names it, and an answer kept per process while the
 * version stands. The version is read afresh with the token on every request, so every process sees a write of
 * any other at once, and the token itself is never kept.
 */
export function installKeptAnswers(scope: FastifyInstance): void {
  const { keptAnswersMaxCount, keptAnswersMaxBytes } = scope.settings;
  const kept = new KeptAnswers(keptAnswersMaxCount, keptAnswersMaxBytes);

  const before: onRequestHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const version = request.dataVersion;
    if (request.user === null || version === null) return;
    const key = keyOf(request, request.user.id);
    const tag = tagOf(key, version);
    if (matches(request.headers['if-none-match'], tag)) return reply.code(304).header('etag', tag).send();
    const found = kept.get(key, version);
    served.set(request, { key, version, tag, fromKept: found !== undefined });
    if (found !== undefined) return reply.type(found.type).send(found.body);
  };

  const keep: onSendHookHandler<unknown> = async (request, reply, payload) => {
    const answer = served.get(request);
    if (answer === undefined || reply.statusCode !== 200) return payload;
    reply.header('etag', answer.tag);
    if (answer.fromKept || typeof payload !== 'string') return payload;
    kept.keep(answer.key, answer.version, String(reply.getHeader('content-type')), payload);
    return payload;
  };

  scope.addHook('onRoute', (route: RouteOptions) => {
    if (route.config?.kept === undefined || route.method !== 'GET') return;
    const schema = route.schema ?? {};
    route.schema = { ...schema, response: { ...(schema.response as object | undefined), 304: NOT_MODIFIED } };
    route.onRequest = [...listOf(route.onRequest), before];
    route.onSend = [...listOf(route.onSend), keep];
  });
}
