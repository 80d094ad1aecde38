/*
 * Runs the release hook on a bare Fastify app with a 20 ms sweep and notes at each release which
 * route had just passed its preHandler.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { READS_STOCK, releaseExpiredHolds } from './holds.ts';

test('expired holds are given back before the stock routes only, and by a sweep until close', async () => {
  const app = Fastify();
  const released: string[] = [];
  // Set by a route's preHandler and cleared by its handler, so only a release between the two
  // records the URL.
  let seen = '';
  releaseExpiredHolds(app, () => released.push(seen), 20);
  const route = (url: string, config?: typeof READS_STOCK) =>
    app.get(
      url,
      { ...(config ? { config } : {}), preHandler: async () => void (seen = url) },
      async () => {
        seen = '';
        return { released: released.length };
      },
    );
  route('/stock', READS_STOCK);
  route('/other');
  await app.ready();

  // Released after the route's own preHandler, right before the handler.
  assert.deepEqual((await app.inject('/stock')).json(), { released: 1 });
  assert.deepEqual(released, ['/stock']);
  assert.deepEqual((await app.inject('/other')).json(), { released: 1 });

  // 70 ms has room for three sweeps; two suffice, as the first entry came from /stock.
  await new Promise((wait) => setTimeout(wait, 70));
  assert.ok(released.length >= 3, `the sweep ran ${released.length - 1} times`);
  await app.close();
  const afterClose = released.length;
  await new Promise((wait) => setTimeout(wait, 70));
  assert.equal(released.length, afterClose, 'the sweep went on after close');
});
