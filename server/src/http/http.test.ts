/*
 * Checks that routes declared with a schema appear in the OpenAPI document and that bodies
 * breaking a schema are refused in the envelope. One server is built on a temporary data folder
 * and given an extra sample route, then shared by the tests and closed after them. Requests go
 * through `inject`, which runs the full request path without opening a port.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { buildServer } from '../app.ts';
import { ok } from '../envelope.ts';
import { tempDir } from '../../test/harness.ts';
import { Envelope } from './schema.ts';

/**
 * Just the part of the document read here: path, then lower-case method, then the operation.
 */
interface OpenApi {
  paths: Record<string, Record<string, { parameters?: { name: string }[] }>>;
}

describe('declared routes and their documentation', () => {
  let app: FastifyInstance;
  before(async () => {
    const dataDir = tempDir('docs');
    app = await buildServer({ dataDir, webDir: `${dataDir}/none`, log: false });
    // A feature registered after the server's own routes, as later modules are.
    await app.register(
      async (child) => {
        // `colour` carries its own `errorMessage` while `name` and `count` do not, so one route
        // exercises both the schema's wording and the generated one. The `/platform` prefix below
        // completes its address.
        child.withTypeProvider<TypeBoxTypeProvider>().post(
          '/api/sample/things',
          {
            schema: {
              body: Type.Object({
                name: Type.String({ minLength: 1 }),
                count: Type.Integer({ minimum: 1 }),
                colour: Type.Optional(
                  Type.Union([Type.Literal('red'), Type.Literal('blue')], {
                    errorMessage: '请选择颜色',
                  }),
                ),
              }),
              response: { 200: Envelope(Type.Object({ total: Type.Integer() })) },
            },
          },
          async (request) => ok({ total: request.body.count }),
        );
      },
      { prefix: '/platform' },
    );
    await app.ready();
  });
  after(() => app.close());

  test('the OpenAPI document lists every route, those registered later included', async () => {
    const answer = await app.inject('/platform/docs/json');
    assert.equal(answer.statusCode, 200);
    const doc = answer.json<OpenApi>();
    // Flattens the nested document into strings such as `GET /platform/api/sms/getCode`, in the
    // form of the list below.
    const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    for (const expected of [
      'GET /platform/api/sms/getCode',
      'GET /platform/api/member/login',
      'GET /platform/api/member/memberInfo',
      'POST /platform/api/member/logout',
      'GET /platform/api/common/customerService',
      'POST /upload/images',
      'GET /upload/images/{name}',
      'POST /platform/api/sample/things',
    ]) {
      assert.ok(operations.includes(expected), `${expected} is not documented`);
    }
    // The comparison covers order as well as names, so reordering the query fields in the schema
    // fails here.
    assert.deepEqual(
      doc.paths['/platform/api/sms/getCode']!.get!.parameters?.map((p) => p.name),
      ['phone', 'smsType'],
    );
    const page = await app.inject('/platform/docs/');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
  });

  test('a body that fails its schema is refused with a message naming the field', async () => {
    // A missing field is named from `missingProperty`, a wrong one from its path (`/count` gives
    // `count`), and a bad `colour` answers with the schema's own text.
    const cases: [body: Record<string, unknown>, msg: string][] = [
      [{ count: 2 }, '缺少请求内容 name'],
      [{ name: 'a', count: 'many' }, '请求内容 count 格式不正确'],
      [{ name: 'a', count: 2, colour: 'green' }, '请选择颜色'],
    ];
    for (const [body, msg] of cases) {
      const answer = await app.inject({ method: 'POST', url: '/platform/api/sample/things', body });
      // Validation refusals travel as HTTP 200; the 400 is the `code` inside the envelope.
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(answer.json(), { code: 400, msg, body: null }, JSON.stringify(body));
    }
    // Leaves out the optional `colour`, and `total` gives back `count`.
    const good = await app.inject({
      method: 'POST',
      url: '/platform/api/sample/things',
      body: { name: 'a', count: 2 },
    });
    assert.deepEqual(good.json(), { code: 200, msg: '成功', body: { total: 2 } });
  });
});
