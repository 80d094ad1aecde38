import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type Schema = Record<string, unknown>;
type Validator = ((data: unknown, context?: unknown) => boolean | Promise<unknown>) & {
  errors?: unknown;
  schemaEnv?: unknown;
};
type BuildValidator = (
  externalSchemas: unknown,
  options: { customOptions?: Record<string, unknown> },
) => (definition: { schema: Schema; httpPart?: string }) => Validator;

/** Digit texts an integer field of a JSON body may also be given as: ids the app holds as text. */
const INTEGER_TEXT = '^-?[0-9]{1,16}$';
const NUMBER_TEXT = '^-?[0-9]{1,16}(\\.[0-9]{1,16})?$';

/**
 * The schema as a check of JSON types alone: every integer or number may also be the text of
 * one (the validator then reads it as the number), nothing else changes type.
 */
export function typeCheckOf(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(typeCheckOf);
  if (schema === null || typeof schema !== 'object') return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    // Literal values (enum, const, default, examples) are data, not schemas.
    copy[key] = ['enum', 'const', 'default', 'examples'].includes(key) ? value : typeCheckOf(value);
  }
  if (copy.type !== 'integer' && copy.type !== 'number') return copy;
  const text = { type: 'string', pattern: copy.type === 'integer' ? INTEGER_TEXT : NUMBER_TEXT };
  return {
    anyOf: [copy, text],
    ...(copy.errorMessage === undefined ? {} : { errorMessage: copy.errorMessage }),
  };
}

/**
 * JSON bodies are held to their declared types: `true`, `[2]` or `{}` where a number is asked
 * for, or a number where a text is, are refused with the field named, never read as something
 * else. Digit texts stay accepted for numbers (the app keeps some ids as text). Queries, path
 * parameters and headers arrive as text and are still read as the numbers they hold.
 */
export function strictJsonBodies(): NonNullable<FastifyServerOptions['schemaController']> {
  const pool = AjvCompiler() as unknown as BuildValidator;
  const buildValidator: BuildValidator = (externalSchemas, options) => {
    const coercing = pool(externalSchemas, options);
    const exact = pool(externalSchemas, {
      ...options,
      customOptions: { ...options.customOptions, coerceTypes: false, useDefaults: false },
    });
    return (definition) => {
      const convert = coercing(definition);
      if (definition.httpPart !== 'body') return convert;
      const check = exact({ ...definition, schema: typeCheckOf(definition.schema) as Schema });
      const validate: Validator = (data, context) => {
        if (check(data) === false) {
          validate.errors = check.errors;
          return false;
        }
        const converted = convert(data, context);
        validate.errors = convert.errors;
        return converted;
      };
      validate.schemaEnv = convert.schemaEnv;
      return validate;
    };
  };
  return { compilersFactory: { buildValidator: buildValidator as never } };
}
