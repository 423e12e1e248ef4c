import { type TObject, type TSchema, Type } from '@fastify/type-provider-typebox';

// Building blocks of the response schemas every route declares. Fastify serialises an answer with its schema, so
// a member the schema does not name never leaves the server. Figures are `Number`, even where they are whole: the
// serialiser would quietly truncate a fraction sent as an `Integer`, and the pinned answer shapes
// (test/appShapes.ts) are what check that they are whole.

export const Nullable = <T extends TSchema>(type: T) => Type.Union([type, Type.Null()]);

/** A success: `{ data }`. */
export const Answer = <T extends TSchema>(data: T) => Type.Object({ data });

/** A success with its "meta". */
export const AnswerWithMeta = <T extends TSchema, M extends TObject>(data: T, meta: M) => Type.Object({ data, meta });

/** A 204: no body. */
export const NoContent = Type.Null();
