import { Type } from 'typebox';

/**
 * The largest key a table holds: every id column is a 32-bit `integer` on PostgreSQL (SQLite's hold more, but no
 * row is ever given one past this).
 */
export const MAX_ID = 2_147_483_647;

/**
 * A record's id, in a path or a body. A number that cannot name a row (a fraction, 2^31 and above, 1e308) is
 * refused by the schema, so no query is ever sent with one: PostgreSQL would refuse it as a value of its column.
 * A path's id that is refused answers 404 (the error handler), a body's a 422 on its member. It is a whole number
 * rather than an integer because a path's text is converted to the schema's type before it is checked, and the
 * conversion to an integer cuts "1.5" to 1, another record.
 */
export const Id = Type.Number({ multipleOf: 1, minimum: 1, maximum: MAX_ID });

/** The params of a route whose path ends in `:id`. */
export const ById = Type.Object({ id: Id });
