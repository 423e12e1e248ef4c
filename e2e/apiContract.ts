import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020';

// The API's traffic in a journey, held to the OpenAPI document the server serves: every request must be an
// operation of it, with the parameters and body it gives, and every answer one of the statuses it lists, in the
// shape it gives. The document is first checked as OpenAPI 3.1 by @seriousme/openapi-schema-validator; the bodies
// and parameters are checked by Ajv against the document's own schemas.

export const API_PREFIX = '/api/v1';
export const DOCUMENT_PATH = `${API_PREFIX}/openapi.json`;

type Schema = Record<string, unknown>;

interface Parameter {
  in: 'path' | 'query' | 'header' | 'cookie';
  name: string;
  required?: boolean;
  schema: Schema;
}

interface DescribedOperation {
  parameters?: Parameter[];
  requestBody?: { required?: boolean; content: Record<string, { schema: Schema }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

interface ApiDocument {
  openapi: string;
  paths: Record<string, Record<string, DescribedOperation>>;
}

interface Operation {
  name: string;
  method: string;
  pattern: RegExp;
  pathNames: string[];
  parameters: { where: 'path' | 'query'; name: string; required: boolean; check: ValidateFunction }[];
  body?: ValidateFunction;
  answers: Map<string, ValidateFunction | typeof FILE | null>;
}

/** One exchange with the API, as a journey saw it. */
export interface Exchange {
  method: string;
  /** The whole address, with its query. */
  url: string;
  /** The request's body as sent (JSON text), if any. */
  requestBody: string | null;
  status: number;
  /** The answer's body as received (empty for none), or null when it could not be read. */
  responseBody: string | null;
}

// Query strings and path values arrive as texts, which the server coerces (its README says so); bodies are not.
const coercing = new Ajv2020({ strict: false, allErrors: true, coerceTypes: true });
const exact = new Ajv2020({ strict: false, allErrors: true });
/** An answer that is a file, not JSON. */
const FILE = Symbol('a file');

function operationOf(path: string, method: string, described: DescribedOperation): Operation {
  const pathNames: string[] = [];
  const source = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{([^}]+)\}/g, (_whole, name: string) => {
    pathNames.push(name);
    return '([^/]+)';
  });
  const parameters = (described.parameters ?? [])
    .filter(
      (parameter): parameter is Parameter & { in: 'path' | 'query' } =>
        parameter.in === 'path' || parameter.in === 'query',
    )
    .map((parameter) => ({
      where: parameter.in,
      name: parameter.name,
      required: parameter.required === true || parameter.in === 'path',
      // Ajv coerces a member of an object in place: each value is checked as the member of one.
      check: coercing.compile({ type: 'object', properties: { value: parameter.schema } }),
    }));
  const bodySchema = described.requestBody?.content['application/json']?.schema;
  const answers = new Map<string, ValidateFunction | typeof FILE | null>(
    Object.entries(described.responses).map(([status, answer]) => {
      const schema = answer.content?.['application/json']?.schema;
      // A file (a ZIP archive) is described by its media type alone: its bytes are not held to a schema.
      if (schema === undefined && Object.keys(answer.content ?? {}).length > 0) return [status, FILE] as const;
      return [status, schema === undefined ? null : exact.compile(schema)] as const;
    }),
  );
  return {
    name: `${method.toUpperCase()} ${path}`,
    method: method.toUpperCase(),
    pattern: new RegExp(`^${source}$`),
    pathNames,
    parameters,
    ...(bodySchema !== undefined ? { body: exact.compile(bodySchema) } : {}),
    answers,
  };
}

function problemsOf(check: ValidateFunction): string {
  return (check.errors ?? [])
    .map((error) => `${error.instancePath || '(the whole)'} ${error.message ?? ''}`)
    .join('; ');
}

function parsedJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export class ApiContract {
  private readonly operations: Operation[];
  /** How many exchanges have been held to the document, for the run's log. */
  checked = 0;

  constructor(document: ApiDocument) {
    this.operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, described]) => operationOf(path, method, described)),
    );
  }

  /** Whether an address is the API's, and so held to the document (the document itself aside). */
  static covers(url: URL): boolean {
    return url.pathname.startsWith(`${API_PREFIX}/`) && url.pathname !== DOCUMENT_PATH;
  }

  /** What is wrong with one exchange by the document: nothing when it matches. */
  mismatches(exchange: Exchange): string[] {
    this.checked += 1;
    const url = new URL(exchange.url);
    const method = exchange.method.toUpperCase();
    const where = `${method} ${url.pathname}${url.search}`;
    const found = this.operations
      .map((operation) => ({ operation, match: operation.pattern.exec(url.pathname) }))
      .find(({ operation, match }) => operation.method === method && match !== null);
    if (found === undefined || found.match === null) return [`${where}: no operation of the document`];
    const { operation, match } = found;
    const problems: string[] = [];

    const pathValues = new Map(
      operation.pathNames.map((name, index) => [name, decodeURIComponent(match[index + 1] ?? '')]),
    );
    for (const parameter of operation.parameters) {
      const value =
        parameter.where === 'path'
          ? pathValues.get(parameter.name)
          : (url.searchParams.get(parameter.name) ?? undefined);
      if (value === undefined) {
        if (parameter.required)
          problems.push(`${where}: the ${parameter.where} parameter "${parameter.name}" is missing`);
        continue;
      }
      if (!parameter.check({ value })) {
        problems.push(
          `${where}: the ${parameter.where} parameter "${parameter.name}" ${JSON.stringify(value)}: ${problemsOf(parameter.check)}`,
        );
      }
    }

    if (operation.body !== undefined && exchange.requestBody !== null && exchange.requestBody.trim() !== '') {
      const body = parsedJson(exchange.requestBody);
      if (!body.ok) problems.push(`${where}: the request body is not JSON`);
      else if (!operation.body(body.value))
        problems.push(
          `${where}: the request body ${exchange.requestBody.slice(0, 200)}: ${problemsOf(operation.body)}`,
        );
    } else if (
      operation.body === undefined &&
      exchange.requestBody !== null &&
      !/^\s*(\{\s*\})?\s*$/.test(exchange.requestBody)
    ) {
      problems.push(`${where}: a request body where the document gives none`);
    }

    const status = String(exchange.status);
    if (!operation.answers.has(status)) {
      problems.push(
        `${where}: answered ${status}, which the document does not list (${[...operation.answers.keys()].join(', ')})`,
      );
      return problems;
    }
    const answer = operation.answers.get(status) ?? null;
    if (method === 'HEAD' || exchange.responseBody === null || answer === FILE) return problems;
    if (answer === null) {
      if (exchange.responseBody !== '')
        problems.push(`${where}: answered ${status} with a body where the document gives none`);
      return problems;
    }
    const body = parsedJson(exchange.responseBody);
    if (!body.ok) problems.push(`${where}: answered ${status} with a body that is not JSON`);
    else if (!answer(body.value)) {
      problems.push(`${where}: answered ${status} with ${exchange.responseBody.slice(0, 300)}: ${problemsOf(answer)}`);
    }
    return problems;
  }
}

/** Reads the document the server serves, checks that it is OpenAPI 3.1, and gives the contract it makes. */
export async function loadContract(baseURL: string): Promise<ApiContract> {
  const response = await fetch(new URL(DOCUMENT_PATH, baseURL));
  if (!response.ok) throw new Error(`The API document did not load: ${response.status}`);
  const document = (await response.json()) as ApiDocument;
  const { Validator } = await import('@seriousme/openapi-schema-validator');
  const result = await new Validator().validate(structuredClone(document) as unknown as Record<string, unknown>);
  if (!result.valid || !document.openapi.startsWith('3.1.')) {
    throw new Error(`The API document is not valid OpenAPI 3.1: ${JSON.stringify(result.errors).slice(0, 1_000)}`);
  }
  return new ApiContract(document);
}
