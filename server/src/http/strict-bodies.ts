import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';
import { writtenOtherThanInteger } from './exact-json.ts';

type Schema = Record<string, unknown>;
type Validator = ((data: unknown, context?: unknown) => boolean | Promise<unknown>) & {
  errors?: unknown;
  schemaEnv?: unknown;
};
type BuildValidator = (
  externalSchemas: unknown,
  options: { customOptions?: Record<string, unknown> },
) => (definition: { schema: Schema; httpPart?: string }) => Validator;

/**
 * Digit texts an integer field of a JSON body may also be given as: ids the app holds as text.
 * Plain decimal digits without a leading zero, few enough to be a safe integer.
 */
const INTEGER_TEXT = '^-?(0|[1-9][0-9]{0,14})$';
const NUMBER_TEXT = '^-?(0|[1-9][0-9]{0,14})(\\.[0-9]{1,16})?$';

/** The keyword refusing a number the JSON body wrote other than as a safe integer (`5.0`, `1e21`). */
const WRITTEN_AS_INTEGER = 'writtenAsInteger';
const writtenAsInteger = {
  keyword: WRITTEN_AS_INTEGER,
  schemaType: 'boolean',
  validate: (
    _schema: boolean,
    _data: unknown,
    _parentSchema: unknown,
    where?: { parentData: unknown; parentDataProperty: string | number },
  ) => where === undefined || !writtenOtherThanInteger(where.parentData, where.parentDataProperty),
};

/** How a query or path value must read to be taken as an integer or a number. */
const QUERY_INTEGER = /^-?(?:0|[1-9][0-9]{0,14})$/;
const QUERY_NUMBER = /^-?(?:0|[1-9][0-9]{0,14})(?:\.[0-9]{1,16})?$/;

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
  if (copy.type === 'integer') copy[WRITTEN_AS_INTEGER] = true;
  const text = { type: 'string', pattern: copy.type === 'integer' ? INTEGER_TEXT : NUMBER_TEXT };
  return {
    anyOf: [copy, text],
    ...(copy.errorMessage === undefined ? {} : { errorMessage: copy.errorMessage }),
  };
}

/** Whether a field's schema takes an integer or a number (alone, in a union or as list items). */
function numberKind(schema: unknown): 'integer' | 'number' | null {
  if (schema === null || typeof schema !== 'object') return null;
  const { type, anyOf, items } = schema as Schema;
  if (type === 'integer' || type === 'number') return type;
  if (type === 'array') return numberKind(items);
  if (Array.isArray(anyOf)) {
    const kinds = anyOf.map(numberKind);
    if (kinds.includes('integer')) return 'integer';
    if (kinds.includes('number')) return 'number';
  }
  return null;
}

/**
 * The first query or path value the validator would read as a number though it is not written as
 * plain decimal digits (`0x1`, `+1`, `01`, ` 1`, `1e0`, `1.0` for an integer): the refusal naming
 * it, or null. Texts the validator would not read as numbers are left to it.
 */
function looseNumberIn(schema: unknown, data: unknown): unknown[] | null {
  const properties = (schema as Schema | null)?.properties as Record<string, unknown> | undefined;
  if (properties === undefined || data === null || typeof data !== 'object') return null;
  for (const [name, field] of Object.entries(properties)) {
    const kind = numberKind(field);
    if (kind === null) continue;
    const given = (data as Record<string, unknown>)[name];
    const texts = Array.isArray(given) ? given : [given];
    const exact = kind === 'integer' ? QUERY_INTEGER : QUERY_NUMBER;
    // The validator turns any text but the empty one that reads as a number (its `+text == text`).
    const loose = texts.some(
      (text) =>
        typeof text === 'string' && text !== '' && !Number.isNaN(Number(text)) && !exact.test(text),
    );
    if (loose) {
      return [
        {
          keyword: 'type',
          instancePath: `/${name}`,
          schemaPath: '',
          params: { type: kind },
          parentSchema: field,
        },
      ];
    }
  }
  return null;
}

/**
 * JSON bodies are held to their declared types: `true`, `[2]` or `{}` where a number is asked
 * for, or a number where a text is, are refused with the field named, never read as something
 * else; an integer must be written as one (see exact-json.ts). Digit texts stay accepted for
 * numbers (the app keeps some ids as text). Queries and path parameters arrive as text and are read
 * as the numbers they hold only when written as plain decimal digits.
 */
export function strictJsonBodies(): NonNullable<FastifyServerOptions['schemaController']> {
  const pool = AjvCompiler() as unknown as BuildValidator;
  const buildValidator: BuildValidator = (externalSchemas, options) => {
    const coercing = pool(externalSchemas, options);
    const exact = pool(externalSchemas, {
      ...options,
      customOptions: { ...options.customOptions, coerceTypes: false, useDefaults: false },
      onCreate: (ajv: { addKeyword(definition: unknown): void }) =>
        ajv.addKeyword(writtenAsInteger),
    } as never);
    return (definition) => {
      const convert = coercing(definition);
      if (definition.httpPart === 'querystring' || definition.httpPart === 'params') {
        const validateText: Validator = (data, context) => {
          const refusal = looseNumberIn(definition.schema, data);
          if (refusal !== null) {
            validateText.errors = refusal;
            return false;
          }
          const converted = convert(data, context);
          validateText.errors = convert.errors;
          return converted;
        };
        validateText.schemaEnv = convert.schemaEnv;
        return validateText;
      }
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
