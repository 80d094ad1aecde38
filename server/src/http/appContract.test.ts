// The app and this server's OpenAPI document agree: every operation of the app's catalogue has
// its method and path in the document, named there as the app names it; every query key and
// body field it sends is declared there with a type that takes it, and every answer field its
// callers read is declared in the route's answer. Both sides are read, not restated: the app's from its code and types, the server's
// from the document it publishes.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { API_CONTEXT_PATH } from '../config.ts';
import {
  APP_ENDPOINTS_DIR,
  APP_SOURCE_DIR,
  readCatalogue,
  type AppOperation,
  type AppRequest,
  type Shape,
} from '../../test/appCatalogue.ts';
import { tempDir } from '../../test/harness.ts';

/**
 * Operations the app offers and no screen calls, which this server does not serve. Each stays
 * checked: still in the catalogue, still called by no screen, still without a route; once served
 * it leaves this list and meets the whole contract.
 */
const OFFERED_NOT_SERVED = [
  'findPointLog',
  'getParameterValues',
  'orderAngle',
  'applyOrderAftersales',
];

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
  enum?: unknown[];
  nullable?: boolean;
  additionalProperties?: boolean | Schema;
  $ref?: string;
}

interface DocOperation {
  operationId?: string;
  parameters?: { in: string; name: string; required?: boolean; schema: Schema }[];
  requestBody?: { content?: Record<string, { schema: Schema }> };
  responses?: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

interface Document {
  paths: Record<string, Record<string, DocOperation>>;
  components?: { schemas?: Record<string, Schema> };
}

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

/** The branches of a schema that carry a value: null branches and references resolved away. */
function branches(doc: Document, schema: Schema): Schema[] {
  if (schema.$ref !== undefined) {
    const name = schema.$ref.replace('#/components/schemas/', '');
    const target = doc.components?.schemas?.[name];
    assert.ok(target, `the document refers to ${schema.$ref}, which it does not hold`);
    return branches(doc, target);
  }
  const alternatives = schema.anyOf ?? schema.oneOf;
  if (alternatives !== undefined) return alternatives.flatMap((s) => branches(doc, s));
  if (schema.allOf !== undefined && schema.allOf.length === 1)
    return branches(doc, schema.allOf[0]!);
  if (schema.enum !== undefined && schema.enum.every((v) => v === null)) return [];
  if (schema.type === 'null') return [];
  return [schema];
}

function kindsOf(schema: Schema): Set<Kind> {
  const types = schema.type === undefined ? [] : [schema.type].flat();
  return new Set(types.map((t): Kind => (t === 'integer' ? 'number' : (t as Kind))));
}

/** The app's value at `where` fits the document's schema: what the app may send or reads. */
function compare(
  doc: Document,
  schema: Schema,
  shape: Shape,
  where: string,
  problems: string[],
  inQuery = false,
): void {
  if (shape.kind === 'any') return;
  const options = branches(doc, schema);
  if (options.length === 0) {
    problems.push(`${where}: the document allows only null here`);
    return;
  }
  // Schemas without a type take anything.
  const typed = options.filter((o) => o.type !== undefined);
  if (typed.length < options.length) return;
  if (shape.kind === 'union') {
    for (const member of shape.of) compare(doc, schema, member, where, problems, inQuery);
    return;
  }
  if (shape.kind === 'scalar') {
    const kinds = new Set(options.flatMap((o) => [...kindsOf(o)]));
    if (inQuery) {
      // Query values travel as text: any scalar fits a scalar, and a key may repeat for a list.
      const fits = [...kinds].some((k) => k !== 'object');
      if (!fits)
        problems.push(`${where}: the app sends text, the document takes ${[...kinds].join('/')}`);
      return;
    }
    if (![...shape.types].some((t) => kinds.has(t))) {
      problems.push(
        `${where}: the app has ${[...shape.types].join('/')}, the document ${[...kinds].join('/')}`,
      );
    }
    return;
  }
  if (shape.kind === 'array') {
    const lists = options.filter((o) => kindsOf(o).has('array'));
    if (lists.length === 0) {
      problems.push(
        `${where}: the app has a list, the document ${options.map((o) => o.type).join('/')}`,
      );
      return;
    }
    for (const list of lists) {
      if (list.items !== undefined) compare(doc, list.items, shape.items, `${where}[]`, problems);
    }
    return;
  }
  const records = options.filter((o) => kindsOf(o).has('object'));
  if (records.length === 0) {
    problems.push(
      `${where}: the app has a record, the document ${options.map((o) => o.type).join('/')}`,
    );
    return;
  }
  // One of the document's forms must take the app's record whole.
  const found = records.map((record) => {
    const own: string[] = [];
    const properties = record.properties ?? {};
    const open = record.properties === undefined && record.additionalProperties !== false;
    for (const [field, fieldShape] of shape.fields) {
      const declared = properties[field];
      if (declared === undefined) {
        if (!open) own.push(`${where}.${field}: not declared in the document`);
        continue;
      }
      compare(doc, declared, fieldShape, `${where}.${field}`, own);
    }
    return own;
  });
  if (found.some((own) => own.length === 0)) return;
  problems.push(...found.reduce((a, b) => (b.length < a.length ? b : a)));
}

/** Fields the document requires in a body that the app's body type does not have. */
function missingRequired(
  doc: Document,
  schema: Schema,
  shape: Shape,
  where: string,
  problems: string[],
) {
  if (shape.kind === 'union') {
    // The app sends one of its forms; one of the document's must take it whole.
    for (const member of shape.of) missingRequired(doc, schema, member, where, problems);
    return;
  }
  if (shape.kind !== 'object') return;
  const records = branches(doc, schema).filter((o) => kindsOf(o).has('object'));
  const fits = records.some((r) => (r.required ?? []).every((f) => shape.fields.has(f)));
  if (records.length > 0 && !fits) {
    const wanted = records.map((r) =>
      (r.required ?? []).filter((f) => !shape.fields.has(f)).join(', '),
    );
    problems.push(
      `${where}: the document requires ${wanted.join(' or ')}, which the app does not send`,
    );
  }
}

/**
 * The document's name for a route the operation sends to: the operation's own name, or, for an
 * operation that sends to several routes, its name followed by the route's last path word.
 */
function expectedOperationId(operation: AppOperation, request: AppRequest): string {
  const routes = new Set(operation.requests.map((r) => `${r.method} ${r.path}`));
  if (routes.size === 1) return operation.name;
  const word = request.path.split('/').pop() ?? '';
  return operation.name + word.charAt(0).toUpperCase() + word.slice(1);
}

function checkOperation(doc: Document, operation: AppOperation): string[] {
  const problems: string[] = [];
  for (const request of operation.requests) {
    const label = `${operation.name}: ${request.method} ${request.path}`;
    const route = doc.paths[API_CONTEXT_PATH + request.path]?.[request.method.toLowerCase()];
    if (route === undefined) {
      problems.push(`${label}: no such route in the document`);
      continue;
    }
    const name = expectedOperationId(operation, request);
    if (route.operationId !== name)
      problems.push(`${label}: the document names it ${route.operationId}, not ${name}`);
    const declared = new Map(
      (route.parameters ?? []).filter((p) => p.in === 'query').map((p) => [p.name, p]),
    );
    for (const [key, shape] of request.query) {
      const parameter = declared.get(key);
      if (parameter === undefined) problems.push(`${label}: query key ${key} not declared`);
      else compare(doc, parameter.schema, shape, `${label}: query ${key}`, problems, true);
    }
    for (const [key, parameter] of declared) {
      if (parameter.required === true && !request.query.has(key)) {
        problems.push(
          `${label}: the document requires query key ${key}, which the app does not send`,
        );
      }
    }
    if (request.method === 'POST' && request.body !== undefined) {
      const schema = route.requestBody?.content?.['application/json']?.schema;
      if (schema === undefined) {
        // An empty object carries nothing the route could refuse.
        const empty = request.body.kind === 'object' && request.body.fields.size === 0;
        if (request.body.kind !== 'any' && !empty)
          problems.push(`${label}: the document declares no JSON body`);
      } else {
        compare(doc, schema, request.body, `${label}: body`, problems);
        missingRequired(doc, schema, request.body, `${label}: body`, problems);
      }
    }
    const answer = route.responses?.['200']?.content?.['application/json']?.schema;
    const body = answer?.properties?.body;
    if (body === undefined) {
      if (operation.answer.kind !== 'any')
        problems.push(`${label}: the document declares no answer body`);
    } else {
      compare(doc, body, operation.answer, `${label}: answer body`, problems);
    }
  }
  return problems;
}

/** The app's own modules outside its API folder (the catalogue's) and its tests. */
function appSources(dir: string, apiDir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === apiDir ? [] : appSources(path, apiDir);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The server's tests run on their own too; then there is no app to hold the document against.
const notBesideApp =
  APP_SOURCE_DIR === null || APP_ENDPOINTS_DIR === null
    ? "the app is not given: run the app's test script, or set APP_SOURCE_DIR and APP_ENDPOINTS_DIR"
    : false;

describe('the app and the published API document', { skip: notBesideApp }, () => {
  let app: FastifyInstance;
  let doc: Document;
  let catalogue: AppOperation[];
  const dataDir = tempDir('contract');

  before(async () => {
    app = await buildServer({ dataDir, log: false });
    await app.ready();
    doc = app.swagger() as unknown as Document;
    catalogue = readCatalogue(APP_ENDPOINTS_DIR!);
  });

  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the catalogue is read whole', () => {
    assert.ok(catalogue.length > 0);
    for (const operation of catalogue) {
      assert.ok(operation.requests.length > 0, `${operation.name} sends no request`);
    }
  });

  test('every operation the server serves meets the document', () => {
    const problems = catalogue
      .filter((operation) => !OFFERED_NOT_SERVED.includes(operation.name))
      .flatMap((operation) => checkOperation(doc, operation));
    assert.deepEqual(problems, []);
  });

  test('operations the server does not serve are called by no screen and have no route', () => {
    const sources = appSources(APP_SOURCE_DIR!, dirname(APP_ENDPOINTS_DIR!)).map((file) =>
      readFileSync(file, 'utf8'),
    );
    for (const name of OFFERED_NOT_SERVED) {
      const operation = catalogue.find((o) => o.name === name);
      assert.ok(operation, `${name} is no longer in the catalogue: take it off the list`);
      const word = new RegExp(`\\b${name}\\b`);
      assert.ok(!sources.some((text) => word.test(text)), `${name} is called: serve it`);
      for (const request of operation.requests) {
        assert.equal(
          doc.paths[API_CONTEXT_PATH + request.path]?.[request.method.toLowerCase()],
          undefined,
          `${name} is served now: take it off the list`,
        );
      }
    }
  });
});
