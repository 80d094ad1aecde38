// Requests made from a route's declared schemas: one that should pass validation, and many that
// carry a single wrong, out-of-range, repeated or hostile value.
import type { DeclaredRoute } from '../src/http/membership.ts';

type Json = Record<string, unknown>;

const asJson = (schema: unknown): Json =>
  schema !== null && typeof schema === 'object' ? (schema as Json) : {};

/** Texts a pattern field is tried with, in order, until one matches. */
const PATTERN_CANDIDATES = ['13800138000', '1', 'a', 'abc', 'LOGIN', '123456', 'A1', '2030-01-01'];

/** A value the schema accepts, as far as one can be made without knowing the route. */
export function validValue(schema: unknown): unknown {
  const s = asJson(schema);
  if ('default' in s) return s.default;
  if ('const' in s) return s.const;
  if (Array.isArray(s.enum)) return s.enum[0];
  for (const key of ['anyOf', 'oneOf'] as const) {
    const branches = s[key];
    if (Array.isArray(branches)) {
      const usable = branches.find((b) => asJson(b).type !== 'null') ?? branches[0];
      return validValue(usable);
    }
  }
  if (Array.isArray(s.allOf)) return validValue(s.allOf[0]);
  switch (s.type) {
    case 'integer':
    case 'number': {
      const min = typeof s.minimum === 'number' ? s.minimum : undefined;
      const max = typeof s.maximum === 'number' ? s.maximum : undefined;
      const value = min ?? (max !== undefined ? Math.min(1, max) : 1);
      return s.type === 'integer' ? Math.ceil(value) : value;
    }
    case 'boolean':
      return true;
    case 'null':
      return null;
    case 'array': {
      const count = typeof s.minItems === 'number' ? Math.max(1, s.minItems) : 1;
      return Array.from({ length: count }, () => validValue(s.items));
    }
    case 'object':
      return validObject(s);
    case 'string':
    default: {
      if (typeof s.pattern === 'string') {
        const pattern = new RegExp(s.pattern);
        const found = PATTERN_CANDIDATES.find((text) => pattern.test(text));
        if (found !== undefined) return found;
      }
      const min = typeof s.minLength === 'number' ? s.minLength : 1;
      return 'a'.repeat(Math.max(1, min));
    }
  }
}

function validObject(schema: Json): Json {
  const properties = asJson(schema.properties);
  return Object.fromEntries(
    Object.entries(properties).map(([name, field]) => [name, validValue(field)]),
  );
}

/** The request parts a route declares, each as its object schema's properties. */
interface RouteParts {
  querystring: Json;
  body: Json | null;
  params: Json;
}

function partsOf(route: DeclaredRoute): RouteParts {
  const schema = asJson(route.schema);
  const body = schema.body === undefined ? null : asJson(asJson(schema.body).properties);
  return {
    querystring: asJson(asJson(schema.querystring).properties),
    body,
    params: asJson(asJson(schema.params).properties),
  };
}

export interface RouteRequest {
  method: string;
  url: string;
  payload?: string;
  headers: Record<string, string>;
  /** What the request tries, for failure messages. */
  label: string;
}

type QueryValue = unknown;

/** Query texts sent as they are, not encoded: broken escapes and bytes that are no UTF-8. */
export const RAW_QUERY_TEXTS = ['%', '%zz', '%ED%A0%80', '%C0%AF', '%00'];
const raw = (text: string) => ({ raw: text });

function encodeText(item: unknown): string {
  if (item !== null && typeof item === 'object' && 'raw' in item) return String(item.raw);
  const text = typeof item === 'string' ? item : JSON.stringify(item);
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

function queryString(values: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    const list = Array.isArray(value) && value.length > 0 ? value : [value];
    for (const item of list) pairs.push(`${encodeURIComponent(name)}=${encodeText(item)}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function fillPath(url: string, params: Record<string, unknown>): string {
  return url
    .replace(/:([A-Za-z0-9_]+)/g, (_, name: string) => encodeText(params[name] ?? 'a'))
    .replace(/\*$/, encodeText(params['*'] ?? 'a'));
}

interface Variant {
  query?: Record<string, QueryValue>;
  params?: Record<string, unknown>;
  /** The body's JSON text; undefined keeps the valid body. */
  payload?: string;
}

function build(route: DeclaredRoute, label: string, variant: Variant = {}): RouteRequest {
  const parts = partsOf(route);
  const query = variant.query ?? validObject({ properties: parts.querystring });
  const params = variant.params ?? validObject({ properties: parts.params });
  const request: RouteRequest = {
    method: route.method,
    url: fillPath(route.url, params) + queryString(query),
    headers: {},
    label: `${route.method} ${route.url} ${label}`,
  };
  if (route.method !== 'GET') {
    request.payload =
      variant.payload ??
      JSON.stringify(parts.body === null ? {} : validObject({ properties: parts.body }));
    request.headers['content-type'] = 'application/json';
  }
  return request;
}

/** A request the route should accept, apart from who sends it. */
export function validRequest(route: DeclaredRoute): RouteRequest {
  return build(route, 'with valid values');
}

/** Values that try to reach SQL, the file system or the page, in any field. */
export const HOSTILE_TEXTS = [
  "' OR '1'='1",
  '1; DROP TABLE member; --',
  '1 UNION SELECT token_hash FROM session',
  '../../../../etc/passwd',
  '..\\..\\..\\windows\\win.ini',
  '/etc/passwd\u0000.png',
  '<script>alert(1)</script>',
  '{"$gt":""}',
  '',
  ' ',
  'x'.repeat(5000),
  '\u{1F600}\uD800',
];

function numericTexts(schema: Json): string[] {
  const texts = ['-1', '0', '1.5', 'NaN', 'Infinity', '1e309', '99999999999999999999', 'abc'];
  if (typeof schema.minimum === 'number') texts.push(String(schema.minimum - 1));
  if (typeof schema.maximum === 'number') texts.push(String(schema.maximum + 1));
  return texts;
}

/** JSON values of every type, for body fields. */
const JSON_VALUES: unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  2 ** 53,
  1e308,
  [],
  ['a', 'b'],
  {},
  { nested: { deeper: 1 } },
];

function textsFor(schema: unknown): string[] {
  const s = asJson(schema);
  const numeric = s.type === 'integer' || s.type === 'number';
  return [...HOSTILE_TEXTS, ...(numeric ? numericTexts(s) : ['-1', '1.5'])];
}

/**
 * Requests that each change one declared value of an otherwise valid request: wrong type, out of
 * range, repeated, hostile text; plus whole bodies of the wrong shape and an undeclared field.
 */
export function malformedRequests(route: DeclaredRoute): RouteRequest[] {
  const parts = partsOf(route);
  const validQuery = validObject({ properties: parts.querystring });
  const validParams = validObject({ properties: parts.params });
  const out: RouteRequest[] = [];

  for (const [name, schema] of Object.entries(parts.querystring)) {
    for (const text of textsFor(schema)) {
      out.push(
        build(route, `query ${name}=${text.slice(0, 40)}`, {
          query: { ...validQuery, [name]: text },
        }),
      );
    }
    for (const text of RAW_QUERY_TEXTS) {
      out.push(
        build(route, `query ${name}=${text} unencoded`, {
          query: { ...validQuery, [name]: raw(text) },
        }),
      );
    }
    out.push(
      build(route, `query ${name} repeated`, {
        query: { ...validQuery, [name]: [validQuery[name], validQuery[name]] },
      }),
    );
    const { [name]: _left, ...without } = validQuery;
    out.push(build(route, `query without ${name}`, { query: without }));
  }
  out.push(
    build(route, 'with an undeclared query value', {
      query: { ...validQuery, memberId: "1' OR '1'='1" },
    }),
  );

  for (const [name, schema] of Object.entries(parts.params)) {
    for (const text of textsFor(schema).filter((t) => t !== '')) {
      out.push(
        build(route, `path ${name}=${text.slice(0, 40)}`, {
          params: { ...validParams, [name]: text },
        }),
      );
    }
  }

  if (route.method !== 'GET') {
    const validBody = parts.body === null ? {} : validObject({ properties: parts.body });
    for (const [name, schema] of Object.entries(parts.body ?? {})) {
      for (const value of [...JSON_VALUES, ...textsFor(schema)]) {
        out.push(
          build(route, `body ${name}=${JSON.stringify(value).slice(0, 40)}`, {
            payload: JSON.stringify({ ...validBody, [name]: value }),
          }),
        );
      }
      const { [name]: _left, ...without } = validBody;
      out.push(
        build(route, `body without ${name}`, {
          payload: JSON.stringify(without),
        }),
      );
    }
    for (const payload of ['null', '[]', '"text"', '42', '{"a":', '{}', '[{"a":1}]']) {
      out.push(build(route, `body ${payload}`, { payload }));
    }
  }
  return out;
}
