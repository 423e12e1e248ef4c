import { apiRoot } from './config';
import { ApiException } from './ApiException';
import { newIdempotencyKey } from './idempotencyKey';
import { objectFrom, type Json, type JsonObject } from './records';

export type { Json, JsonObject };

export const TOKEN_KEY = 'movelark_token';

/** The bearer token's place in the phone's secure storage. Its failures are not ours to hide. */
export type TokenStore = {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The first path segments of the API's routes: the areas a write counts against. */
export type Area =
  | 'auth'
  | 'bookings'
  | 'classes'
  | 'diary'
  | 'exercises'
  | 'foods'
  | 'gyms'
  | 'notifications'
  | 'nutrition'
  | 'privacy'
  | 'programmes'
  | 'progress'
  | 'recipes'
  | 'targets'
  | 'training'
  | 'workouts';

export type TransportRequest = {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
};

export type TransportResponse = {
  status: number;
  text(): Promise<string>;
  blob?(): Promise<Blob>;
  headers?: { get(name: string): string | null };
};

/** One HTTP exchange; fails when none could be made, and once the signal is aborted. */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

export type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

export type ApiClientOptions = {
  store: TokenStore;
  transport?: Transport;
  root?: string;
  timeoutMs?: number;
};

const platformTransport: Transport = (url, request) => fetch(url, request);

/** Creates whose outcome is unknown, remembered with their keys; the oldest is forgotten past this many. */
const UNSETTLED_LIMIT = 50;

/** Answers kept with their ETags to be asked for again with If-None-Match; the one used longest ago goes first. */
const KEPT_LIMIT = 30;

type KeptAnswer = { tag: string; text: string };

/**
 * Areas whose POSTs carry a password or a code and create no record of the user's (signing in, registering, asking
 * for a copy): they go without a key, so that no body of theirs is kept once it is sent.
 */
const HOLDS_SECRETS = new Set(['auth', 'privacy']);

export class ApiClient {
  onUnauthenticated?: () => void;

  private readonly store: TokenStore;
  private readonly transport: Transport;
  private readonly root: string;
  private readonly timeoutMs: number;
  private readonly changes = new Map<string, number>();
  // The key of each POST that got no answer, or a fault of the server's, by its URL and body: sending the same
  // create again sends the same key, so the server writes it once however many times it arrives.
  private readonly unsettled = new Map<string, string>();
  // The reads the server tags (the day, the week, the history, a trend), by URL, for this signed-in session only:
  // asked for again with their tag, a 304 is answered from here.
  private readonly kept = new Map<string, KeptAnswer>();
  // Token-store operations never overlap: each waits for every one asked for before it.
  private tokenQueue: Promise<unknown> = Promise.resolve();

  constructor({ store, transport = platformTransport, root = apiRoot, timeoutMs = 25_000 }: ApiClientOptions) {
    this.store = store;
    this.transport = transport;
    this.root = root.replace(/\/+$/, '');
    this.timeoutMs = timeoutMs;
  }

  get(path: string, query?: Query): Promise<JsonObject> {
    return this.send('GET', this.url(path, query));
  }

  post(path: string, body?: Json): Promise<JsonObject> {
    return this.send('POST', this.url(path), body);
  }

  put(path: string, body?: Json): Promise<JsonObject> {
    return this.send('PUT', this.url(path), body);
  }

  delete(path: string, body?: Json): Promise<JsonObject> {
    return this.send('DELETE', this.url(path), body);
  }

  /**
   * A file the server sends (a copy of the user's data), as a Blob. The token goes in the header as on every call,
   * never in the address, so the file cannot be fetched by a link that leaks.
   */
  async download(path: string): Promise<Blob> {
    const token = await this.withTokenStore(() => this.store.read());
    const headers: Record<string, string> = { Accept: '*/*' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const answer = await this.exchange(this.url(path), { method: 'GET', headers }, async (response) =>
      response.status >= 200 && response.status <= 299 && response.blob !== undefined
        ? response.blob()
        : response.text(),
    );
    if (answer.body instanceof Blob) return answer.body;
    const error = ApiException.fromResponse(
      answer.status >= 200 && answer.status <= 299 ? 500 : answer.status,
      parsedOrNothing(answer.body),
    );
    if (error.isUnauthenticated) await this.signOutLocally(token);
    throw error;
  }

  setToken(token: string): Promise<void> {
    this.kept.clear();
    return this.withTokenStore(() => this.store.write(token));
  }

  clearToken(): Promise<void> {
    this.kept.clear();
    return this.withTokenStore(() => this.store.remove());
  }

  async hasToken(): Promise<boolean> {
    return (await this.withTokenStore(() => this.store.read())) !== undefined;
  }

  /** Successful writes so far to the named areas (first path segments), together. */
  changesTo(...areas: Area[]): number {
    return areas.reduce((sum, area) => sum + (this.changes.get(area) ?? 0), 0);
  }

  url(path: string, query?: Query): string {
    const search = Object.entries(query ?? {})
      .filter((member): member is [string, string | number | boolean] => member[1] !== undefined && member[1] !== null)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const joined = `${this.root}/${path.replace(/^\/+/, '')}`;
    return search === '' ? joined : `${joined}?${search}`;
  }

  private withTokenStore<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tokenQueue.then(operation);
    this.tokenQueue = run.catch(() => undefined);
    return run;
  }

  private async send(method: HttpMethod, url: string, body?: Json): Promise<JsonObject> {
    const token = await this.withTokenStore(() => this.store.read());
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const text = body === undefined ? undefined : JSON.stringify(body);
    const create =
      method === 'POST' && !HOLDS_SECRETS.has(this.areaOf(url))
        ? this.createAttempt(`${url}\n${text ?? ''}`)
        : undefined;
    if (create !== undefined) headers['Idempotency-Key'] = create.key;
    const kept = method === 'GET' ? this.kept.get(url) : undefined;
    if (kept !== undefined) headers['If-None-Match'] = kept.tag;

    let answer: { status: number; body: string; tag: string | null };
    try {
      answer = await this.exchange(url, { method, headers, body: text }, (response) => response.text());
    } catch (failure) {
      create?.unsettled();
      throw failure;
    }
    const { status } = answer;
    if (status >= 500) create?.unsettled();
    else create?.settled();
    if (status === 304 && kept !== undefined) return objectFrom(parsedOrNothing(this.reuse(url, kept).text));
    const parsed = parsedOrNothing(answer.body);

    if (status < 200 || status > 299) {
      const error = ApiException.fromResponse(status, parsed);
      if (error.isUnauthenticated) await this.signOutLocally(token);
      throw error;
    }
    if (method !== 'GET') {
      const area = this.areaOf(url);
      this.changes.set(area, (this.changes.get(area) ?? 0) + 1);
    } else if (answer.tag !== null && token !== undefined) {
      this.reuse(url, { tag: answer.tag, text: answer.body });
    } else {
      this.kept.delete(url);
    }
    return objectFrom(parsed);
  }

  /** Keeps the answer as the one used last, forgetting the one used longest ago past the limit. */
  private reuse(url: string, answer: KeptAnswer): KeptAnswer {
    this.kept.delete(url);
    this.kept.set(url, answer);
    if (this.kept.size > KEPT_LIMIT) this.kept.delete(this.kept.keys().next().value as string);
    return answer;
  }

  /**
   * The key of a create (a POST, named by its URL and body): the one it went with last time when its outcome is
   * still unknown, else a new one. `unsettled` keeps the key for the next time; `settled` forgets it.
   */
  private createAttempt(create: string) {
    const key = this.unsettled.get(create) ?? newIdempotencyKey();
    return {
      key,
      unsettled: () => {
        this.unsettled.delete(create);
        this.unsettled.set(create, key);
        if (this.unsettled.size > UNSETTLED_LIMIT) this.unsettled.delete(this.unsettled.keys().next().value as string);
      },
      settled: () => this.unsettled.delete(create),
    };
  }

  // One limit for the whole exchange, from sending until the whole answer has been read.
  private async exchange<T>(
    url: string,
    request: Omit<TransportRequest, 'signal'>,
    read: (response: TransportResponse) => Promise<T>,
  ) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.transport(url, { ...request, signal: controller.signal });
      return { status: response.status, body: await read(response), tag: response.headers?.get('etag') ?? null };
    } catch {
      throw timedOut ? ApiException.timedOut() : ApiException.unreachable();
    } finally {
      clearTimeout(timer);
    }
  }

  private areaOf(url: string): string {
    return url.slice(this.root.length + 1).split(/[/?]/)[0];
  }

  // Compared inside the queue, so a sign-in that stored a new token meanwhile keeps it.
  private signOutLocally(refused: string | undefined): Promise<void> {
    return this.withTokenStore(async () => {
      const stored = await this.store.read();
      if (stored === undefined || stored !== refused) return;
      await this.store.remove();
      this.kept.clear();
      this.onUnauthenticated?.();
    });
  }
}

function parsedOrNothing(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
