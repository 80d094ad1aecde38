import { Type, type TSchema } from 'typebox';

/**
 * The answer schema of a route: the envelope around its body. Refusals travel in the same
 * envelope with `body` null, so the body may always be null.
 *
 * Fastify serializes answers by their schema and drops fields it does not declare: declare every
 * field the client reads.
 */
export function Envelope<T extends TSchema>(body: T) {
  return Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    body: Type.Union([body, Type.Null()]),
  });
}

/** An answer whose body the client does not read (null alone, not a union of null with null). */
export const EmptyEnvelope = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  body: Type.Null(),
});

/** A paged list as the client reads it. */
export function Paged<T extends TSchema>(row: T) {
  return Type.Object({
    list: Type.Array(row),
    pageNumber: Type.Integer(),
    totalPage: Type.Integer(),
  });
}

/**
 * A positive page number or size given in a query; query values arrive as text and are
 * coerced by the validator.
 */
export const PageQuery = {
  pageNumber: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
};
