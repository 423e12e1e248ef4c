import { type TObject, type TSchema, Type } from 'typebox';

// The contract: the schemas of what every route takes and answers, TypeBox alone, one file an area. The server
// validates and serialises with them, the API's document is made from them and the app takes its types from them.
//
// Building blocks of the response schemas every route declares. Fastify serialises an answer with its schema, so
// a member the schema does not name never leaves the server. Figures are `Number`, even where they are whole: the
// serialiser would quietly truncate a fraction sent as an `Integer`. A figure that must be whole is a `Whole`, which
// the pinned answer shapes (test/appShapes.ts) and the API's document check.

export const Nullable = <T extends TSchema>(type: T) => Type.Union([type, Type.Null()]);

/** A figure that is always whole. */
export const Whole = Type.Number({ multipleOf: 1 });

/** A day, YYYY-MM-DD. */
export const CalendarDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** ISO 8601 to the second with the zone's offset, never Z: the app shows it on the wall clock of the zone. */
export const MomentWithOffset = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}[+-]\\d{2}:\\d{2}$',
});

/** A member of a request that may be left out or sent as null. */
export const Optional = <T extends TSchema>(type: T) => Type.Optional(Type.Union([type, Type.Null()]));

/** A success: `{ data }`. */
export const Answer = <T extends TSchema>(data: T) => Type.Object({ data });

/** A success with its "meta". */
export const AnswerWithMeta = <T extends TSchema, M extends TObject>(data: T, meta: M) => Type.Object({ data, meta });

/** A 204: no body. */
export const NoContent = Type.Null();

const FieldTexts = Type.Record(Type.String(), Type.Array(Type.String()));
const FailureMembers = { message: Type.String(), errors: Type.Optional(FieldTexts) };

/**
 * A failure, as the error handler sends every one: the text to show, and each field's problems when there are some.
 * The description says when it is answered (the API's document shows it).
 */
export const Failure = (description: string) =>
  Type.Object(FailureMembers, { additionalProperties: false, description });

/** A refused sign-in, which may ask for the second factor's code. */
export const SignInFailure = Type.Object(
  { ...FailureMembers, two_factor_required: Type.Optional(Type.Boolean()) },
  {
    additionalProperties: false,
    description:
      'Field problems; with "two_factor_required" when the account needs its second factor\'s code, or that code was refused',
  },
);
