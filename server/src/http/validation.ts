import type { FastifySchemaValidationError } from 'fastify';

import { type FieldErrors, fieldErrors } from './envelope.js';

/**
 * The field problems of one request, gathered so that all of them are answered at once (a 422 whose message is the
 * first). Every check a handler makes beyond its schema adds here; the schema's own findings read the same way.
 */
export class Findings {
  readonly errors: FieldErrors = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the 422 of what was found. */
  fail(): never {
    throw fieldErrors(this.errors);
  }

  throwIfAny(): void {
    if (this.any) this.fail();
  }
}

// Turns the validator's findings into the app's field errors: keyed by the member's name as the app sends it
// ("email", "profile.height_cm"), each with a sentence fit to show.

function fieldOf(instancePath: string): string {
  return instancePath.replace(/^\//, '').split('/').join('.');
}

function labelOf(field: string): string {
  const last = field.split('.').pop() ?? field;
  return last.replace(/_/g, ' ');
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

function textFor(error: FastifySchemaValidationError, field: string): string {
  const label = labelOf(field);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type':
      return `The ${label} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}.`;
    case 'minLength':
      return Number(params.limit) <= 1
        ? `The ${label} field is required.`
        : `The ${label} must have at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `The ${label} must not be longer than ${String(params.limit)} characters.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `The ${label} must be at least ${String(params.limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `The ${label} must not be more than ${String(params.limit)}.`;
    case 'multipleOf':
      return Number(params.multipleOf) === 1
        ? `The ${label} must be a whole number.`
        : `The ${label} must be a multiple of ${String(params.multipleOf)}.`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `The ${label} is not one of the allowed values.`;
    case 'pattern':
    case 'format':
      return `The ${label} is not in the expected form.`;
    case 'additionalProperties':
      return `The ${label} has a member that is not allowed.`;
    default:
      return `The ${label} is not valid.`;
  }
}

export function fieldErrorsFrom(errors: FastifySchemaValidationError[]): FieldErrors {
  const result: FieldErrors = {};
  const add = (field: string, text: string) => {
    const key = field === '' ? 'body' : field;
    // A union reports each branch that failed; one sentence per field is enough.
    if (result[key] === undefined) result[key] = [text];
  };
  for (const error of errors) {
    const base = fieldOf(error.instancePath);
    if (error.keyword === 'required') {
      const params = error.params as { requiredProperties?: string[]; missingProperty?: string };
      const missing = params.requiredProperties ?? (params.missingProperty ? [params.missingProperty] : []);
      for (const name of missing) {
        const field = base === '' ? name : `${base}.${name}`;
        add(field, `The ${labelOf(field)} field is required.`);
      }
    } else if (base === '' && error.keyword === 'type') {
      add('', 'The request body must be a JSON object.');
    } else {
      add(base, textFor(error, base));
    }
  }
  return result;
}
