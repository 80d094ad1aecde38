// The OpenAPI document as a client fetches it: valid for the OpenAPI schema, clean for Redocly's
// recommended rules, naming the server it describes, and declaring for each answer the media the
// server really sends.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { Validator } from '@seriousme/openapi-schema-validator';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { ASSETS_DIR } from '../config.ts';
import { DOCS_PATH } from './plugins.ts';
import { OPERATION_IDS } from './openapi.ts';

/**
 * Recommended rules whose warnings do not fit this API. Refusals travel in the envelope with
 * HTTP 200 (`code` 400 or 501), so most operations have no 4xx answer; the server is a private
 * reference server without a licence. Any other warning fails.
 */
const ACCEPTED_WARNINGS = new Set(['operation-4xx-response', 'info-license']);

/**
 * Only the parts of an operation these tests read. The type is applied by a cast, not checked, so
 * fields a route may leave out are optional and readers must allow for them.
 */
interface Operation {
  operationId?: string;
  requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
  responses: Record<string, { content?: Record<string, unknown> }>;
}

interface Document {
  servers?: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
}

/**
 * Fetches through `inject`, which needs no listening port, so it also works on a server that was
 * only built. The raw text is kept beside the parsed form because the linter takes source text.
 */
async function servedDocument(app: FastifyInstance): Promise<{ text: string; doc: Document }> {
  const answer = await app.inject({ method: 'GET', url: `${DOCS_PATH}/json` });
  assert.equal(answer.statusCode, 200);
  return { text: answer.body, doc: JSON.parse(answer.body) as Document };
}

/** The documented path a concrete address falls under; literal segments win over parameters. */
function documentedPath(doc: Document, address: string): string {
  const segments = address.split('/');
  // A template fits when it has as many segments as the address and each segment is a parameter or
  // equal, so a parameter never spans a slash.
  const candidates = Object.keys(doc.paths).filter((template) => {
    const parts = template.split('/');
    return (
      parts.length === segments.length &&
      parts.every((part, i) => part.startsWith('{') || part === segments[i])
    );
  });
  // For `/upload/images/seed/gone.png` both `/upload/images/{folder}/{name}` and
  // `/upload/images/seed/{name}` fit. Counting the empty part before the first slash, they have 3
  // and 4 literals, so the seed template sorts first.
  const literals = (template: string) =>
    template.split('/').filter((part) => !part.startsWith('{')).length;
  candidates.sort((a, b) => literals(b) - literals(a));
  assert.ok(candidates[0], `no documented path takes ${address}`);
  return candidates[0];
}

// The tests share one server and one fetched document, which they only read. Requests go to
// `base`, the address really listened on; `PUBLIC_URL` only has to appear in the document.
describe('the served OpenAPI document', () => {
  const PUBLIC_URL = 'https://platform.test/base';
  const dataDir = mkdtempSync(join(tmpdir(), 'platform-openapi-'));
  let app: FastifyInstance;
  let base: string;
  let text: string;
  let doc: Document;

  before(async () => {
    app = await buildServer({ dataDir, log: false, publicUrl: PUBLIC_URL });
    // Port 0 lets the system pick a free port, so `base` is known only after listening.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    ({ text, doc } = await servedDocument(app));
  });

  // The server closes before its data directory is removed, so nothing is deleted under a running
  // server.
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('is valid OpenAPI', async () => {
    const result = await new Validator().validate(JSON.parse(text));
    // Compared before `valid`, so that a failure prints the errors themselves and not just false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
  });

  test("passes Redocly's recommended rules, warning only where they do not fit", async () => {
    const config = await createConfig({ extends: ['recommended'] });
    const problems = await lintFromString({ source: text, absoluteRef: 'openapi.json', config });
    // The accepted set excuses warnings only: `info-license` as a warning is dropped, but the same
    // rule reported as an error still fails.
    const reported = problems
      .filter((p) => p.severity === 'error' || !ACCEPTED_WARNINGS.has(p.ruleId))
      .map((p) => `${p.severity} ${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`);
    // A new route is named in OPERATION_IDS (http/openapi.ts), as the app names it if it calls it.
    assert.deepEqual(reported, []);
  });

  // Checks one direction: a table key such as `GET /platform/api/cart/list` must match a
  // documented method and path exactly, so a renamed or removed route leaves a stale key that
  // fails here.
  test('names an operation for every entry of the name table', () => {
    const documented = new Set(
      Object.entries(doc.paths).flatMap(([path, item]) =>
        Object.keys(item).map((method) => `${method.toUpperCase()} ${path}`),
      ),
    );
    const stale = Object.keys(OPERATION_IDS).filter((key) => !documented.has(key));
    assert.deepEqual(stale, []);
  });

  test('gives the configured public address as its server, or else its own', async () => {
    assert.deepEqual(
      doc.servers?.map((s) => s.url),
      [PUBLIC_URL],
    );
    // The second server gets its own directory because the shared one is still running on the
    // first.
    const ownDir = mkdtempSync(join(tmpdir(), 'platform-openapi-'));
    const plain = await buildServer({ dataDir: ownDir, log: false });
    try {
      const { doc: own } = await servedDocument(plain);
      assert.deepEqual(
        own.servers?.map((s) => s.url),
        ['/'],
      );
    } finally {
      await plain.close();
      rmSync(ownDir, { recursive: true, force: true });
    }
  });

  test('declares the upload form the server reads, and where the picture is served', async () => {
    const upload = doc.paths['/upload/images']?.post;
    const form = upload?.requestBody?.content['multipart/form-data'];
    assert.ok(form, 'the upload declares no multipart body');
    const picture = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));
    const body = new FormData();
    // The file field names come from the document, not from the test, so a declared name the
    // server does not read shows up as a failed upload.
    for (const field of form.schema.required ?? [])
      body.append(field, new Blob([picture], { type: 'image/png' }), 'badge.png');
    body.append('path', '/docs');
    const answer = await fetch(`${base}/upload/images`, { method: 'POST', body });
    const sent = (await answer.json()) as { code: number; body: { bigPath: string }[] };
    assert.equal(sent.code, 200, JSON.stringify(sent));
    const stored = sent.body[0]!.bigPath;
    // One folder, `/docs`, gives an address of the documented two-parameter form; a nested folder
    // would add segments and match no such template.
    assert.equal(documentedPath(doc, stored), '/upload/images/{folder}/{name}');
    const served = await fetch(`${base}${stored}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });

  test('declares for each answer the media the server sends', async () => {
    // Pages and pictures, missing and present, at each depth of the upload paths. Statuses are not
    // fixed here; whichever one comes back must be declared.
    const cases = [
      '/platform/pages/service/no-such-type',
      '/platform/pages/recharge',
      '/platform/pages/promo',
      '/platform/pages/product/999999',
      '/upload/images/gone.png',
      '/upload/images/seed/gone.png',
      '/upload/images/seed/rank-gold.png',
      '/upload/images/docs/gone.png',
      '/upload/images/seed/products/gone.png',
      '/upload/images/seed/products/camera-grey-thumb.png',
    ];
    const problems: string[] = [];
    for (const address of cases) {
      const answer = await fetch(`${base}${address}`);
      // The body is read to its end, though unused, so that the connection is released.
      await answer.arrayBuffer();
      // Parameters are cut off: `text/html; charset=utf-8` is compared as `text/html`.
      const media = (answer.headers.get('content-type') ?? '').split(';')[0]!;
      const path = documentedPath(doc, address);
      // An undeclared status gives an empty list of types and so counts as a problem too.
      const declared = doc.paths[path]?.get?.responses[String(answer.status)];
      const types = Object.keys(declared?.content ?? {});
      if (!types.includes(media))
        problems.push(`${address} answered ${answer.status} ${media}, ${path} declares ${types}`);
    }
    assert.deepEqual(problems, []);
  });
});
