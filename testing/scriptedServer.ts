// A scripted stand-in for the API server, for tests that drive the real ApiClient.
import { ApiClient, type HttpMethod, type JsonObject, type TokenStore, type Transport } from '../api/ApiClient';
import { apiRoot } from '../api/config';

/** One request as the server saw it. */
export type Seen = {
  method: HttpMethod;
  /** The path under the API root, with its query: "diary/day?date=2026-03-05". */
  path: string;
  body?: JsonObject;
  token?: string;
};

/** A body that is text is sent as it stands (a file); anything else as JSON. */
export type Answer = { status: number; body?: unknown };

/** What the server does with one request: answer with a status and body, or never be reached. */
export type Reply = Answer | 'unreachable';

/** The server's script for requests no queued reply covers. */
export type Script = (seen: Seen) => Reply | Promise<Reply>;

export type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export type MemoryTokenStore = TokenStore & { token?: string };

/** A token store that keeps the token in memory, where the test can read it. */
export function memoryTokenStore(token?: string): MemoryTokenStore {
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

const ROOT = `${apiRoot}/`;

// A request the test did not script meets a server in trouble, with the app's own message for that.
const unscripted: Script = () => ({ status: 500 });

/** "POST auth/login": the method and the path without its query. */
export function routeOf({ method, path }: Seen): string {
  return `${method} ${path.split('?')[0]}`;
}

export class ScriptedServer {
  readonly seen: Seen[] = [];
  readonly store: MemoryTokenStore;
  /** A client of its own, for tests below the services record. */
  readonly client: ApiClient;
  private readonly script: Script;
  private readonly replies = new Map<string, (Reply | Promise<Reply>)[]>();

  constructor({ script = unscripted, token }: { script?: Script; token?: string } = {}) {
    this.script = script;
    this.store = memoryTokenStore(token);
    this.client = new ApiClient({ store: this.store, transport: this.transport });
  }

  /** Queues the replies to a route ("GET auth/profile"), ahead of the script; the last one keeps answering. */
  reply(route: string, ...replies: (Reply | Promise<Reply>)[]): void {
    this.replies.set(route, replies);
  }

  routes(): string[] {
    return this.seen.map(routeOf);
  }

  readonly transport: Transport = async (url, request) => {
    const path = url.startsWith(ROOT) ? url.slice(ROOT.length) : url;
    const seen: Seen = {
      method: request.method,
      path,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
      token: request.headers.Authorization?.replace(/^Bearer /, ''),
    };
    this.seen.push(seen);
    const queue = this.replies.get(routeOf(seen)) ?? [];
    const queued = queue.length > 1 ? queue.shift() : queue[0];
    const reply = await (queued ?? this.script(seen));
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    const text =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text, blob: async () => new Blob([text]) };
  };
}
