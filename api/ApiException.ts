import { isJsonObject, objectFrom, type Json, type JsonObject } from './records';

export type ApiErrorKind =
  'unauthenticated' | 'forbidden' | 'notFound' | 'validation' | 'rateLimited' | 'server' | 'offline' | 'unknown';

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

const TIMED_OUT = 'The server took too long to answer. Try again in a moment.';
const UNREACHABLE = 'We could not reach the server. Check your connection.';

export function kindFor(status: number): ApiErrorKind {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 422) return 'validation';
  if (status === 429) return 'rateLimited';
  if (status >= 500) return 'server';
  return 'unknown';
}

const FALLBACKS: Record<ApiErrorKind, string> = {
  unauthenticated: 'Please sign in again.',
  forbidden: 'You do not have access to that.',
  notFound: 'We could not find that.',
  validation: 'Something went wrong.',
  rateLimited: 'Too many attempts. Wait a minute and try again.',
  server: 'Something went wrong at our end. Try again shortly.',
  offline: UNREACHABLE,
  unknown: 'Something went wrong.',
};

/** The message shown for a failed answer of this status that carries no message of its own. */
export function fallbackFor(status: number): string {
  return FALLBACKS[kindFor(status)];
}

/** The one failure of every server call; `message` is fit to show unchanged. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly statusCode?: number;
  readonly fieldErrors: FieldErrors;
  readonly kind: ApiErrorKind;
  readonly body: JsonObject;

  constructor(
    message: string,
    details: { statusCode?: number; fieldErrors?: FieldErrors; kind?: ApiErrorKind; body?: JsonObject } = {},
  ) {
    super(message);
    this.statusCode = details.statusCode;
    this.fieldErrors = details.fieldErrors ?? {};
    this.kind = details.kind ?? 'unknown';
    this.body = details.body ?? {};
  }

  static fromResponse(status: number, parsed: unknown): ApiException {
    const body = objectFrom(parsed);
    const message = typeof body.message === 'string' && body.message !== '' ? body.message : fallbackFor(status);
    return new ApiException(message, {
      statusCode: status,
      fieldErrors: fieldErrorsFrom(body.errors),
      kind: kindFor(status),
      body,
    });
  }

  static timedOut(): ApiException {
    return new ApiException(TIMED_OUT, { kind: 'offline' });
  }

  static unreachable(): ApiException {
    return new ApiException(UNREACHABLE, { kind: 'offline' });
  }

  get isUnauthenticated(): boolean {
    return this.kind === 'unauthenticated';
  }

  get isNotFound(): boolean {
    return this.kind === 'notFound';
  }

  /** The first text the server gave for this field, if any. */
  errorFor(field: string): string | undefined {
    return Object.hasOwn(this.fieldErrors, field) ? this.fieldErrors[field][0] : undefined;
  }

  /** The first text of the first field, else the message. */
  get firstProblem(): string {
    const first = Object.values(this.fieldErrors)[0];
    return first?.[0] ?? this.message;
  }
}

/** `errorFor` of a failure a screen holds, which may be nothing or not from the server at all. */
export function errorFor(error: unknown, field: string): string | undefined {
  return error instanceof ApiException ? error.errorFor(field) : undefined;
}

/** `firstProblem` of a failure a screen holds; nothing when it is not a server failure. */
export function firstProblem(error: unknown): string | undefined {
  return error instanceof ApiException ? error.firstProblem : undefined;
}

function fieldErrorsFrom(errors: unknown): FieldErrors {
  if (!isJsonObject(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors)
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([field, value]) => [field, Array.isArray(value) ? value.map(asText) : [asText(value)]]),
  );
}

function asText(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
