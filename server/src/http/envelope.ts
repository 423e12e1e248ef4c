export type FieldErrors = Record<string, string[]>;

/** A success: the result under "data", and "meta" only when there is some. */
export function ok<T>(data: T): { data: T };
export function ok<T, M extends Record<string, unknown>>(data: T, meta: M): { data: T; meta: M };
export function ok<T, M extends Record<string, unknown>>(data: T, meta?: M): { data: T; meta?: M } {
  return meta === undefined ? { data } : { data, meta };
}

/**
 * A failure a handler throws on purpose: the error handler answers with its status and a body of "message",
 * "errors" when there are field problems, and any extra members (such as "two_factor_required").
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldErrors = {},
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    const body: Record<string, unknown> = { message: this.message };
    if (Object.keys(this.errors).length > 0) body.errors = this.errors;
    return { ...body, ...this.extra };
  }
}

/** A 422 with one field problem, whose text is also the message. */
export function fieldError(field: string, text: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(422, text, { [field]: [text] }, extra);
}

/** A 422 for several field problems at once; the message is the first of them. */
export function fieldErrors(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0] ?? 'Something went wrong.';
  return new HttpError(422, first, errors);
}

export function notFound(message = 'We could not find that.'): HttpError {
  return new HttpError(404, message);
}
