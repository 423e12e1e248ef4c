// A scripted stand-in for the API server, for tests that drive the real ApiClient.
import { ApiClient, type JsonObject, type TokenStore, type Transport } from './ApiClient';

const ROOT = 'https://movelark.test/api/v1';

/** What the server does with one request: answer with a status and body, or never be reached. */
export type Reply = { status: number; body?: unknown } | 'unreachable';

export type SentRequest = {
  /** "POST auth/login": the method and the path under the API root, without the query. */
  route: string;
  body?: JsonObject;
  token?: string;
};

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A token store that keeps the token in memory, where the test can read it. */
export function memoryTokenStore(token?: string): TokenStore & { token?: string } {
  const store = {
    token,
    read: async () => store.token,
    write: async (value: string) => {
      store.token = value;
    },
    remove: async () => {
      store.token = undefined;
    },
  };
  return store;
}

export function signedInReply(token: string, user: JsonObject): Reply {
  return { status: 200, body: { data: { token, user } } };
}

export class FakeServer {
  readonly sent: SentRequest[] = [];
  readonly store: TokenStore & { token?: string };
  readonly client: ApiClient;
  private readonly replies = new Map<string, (Reply | Promise<Reply>)[]>();

  constructor(token?: string) {
    this.store = memoryTokenStore(token);
    this.client = new ApiClient({ store: this.store, transport: this.transport, root: ROOT });
  }

  /** Queues the replies to a route ("GET auth/profile"); the last one keeps answering. */
  reply(route: string, ...replies: (Reply | Promise<Reply>)[]): void {
    this.replies.set(route, replies);
  }

  routes(): string[] {
    return this.sent.map((request) => request.route);
  }

  readonly transport: Transport = async (url, request) => {
    const route = `${request.method} ${url.slice(ROOT.length + 1).split('?')[0]}`;
    const authorization = request.headers.Authorization;
    this.sent.push({
      route,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
      token: authorization?.replace(/^Bearer /, ''),
    });
    const queue = this.replies.get(route) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const reply = next === undefined ? { status: 500, body: { message: `No reply for ${route}` } } : await next;
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    return { status: reply.status, text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)) };
  };
}
