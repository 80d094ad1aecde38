import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { listenOn } from './listen.ts';

/** An app whose listen fails with `code` on the hosts named; records every host tried. */
function appFailingOn(failing: string[], code: string) {
  const tried: string[] = [];
  const app = {
    log: { info: () => undefined },
    listen: async ({ host }: { host: string }) => {
      tried.push(host);
      if (failing.includes(host)) throw Object.assign(new Error(code), { code });
      return `http://${host}:1`;
    },
  };
  return { app: app as unknown as FastifyInstance, tried };
}

test('listens on IPv6 and IPv4 where it can, on IPv4 where IPv6 is missing, on HOST when set', async () => {
  const cases: [string | null, string[], string, string[] | string][] = [
    [null, [], 'EAFNOSUPPORT', ['::']],
    [null, ['::'], 'EAFNOSUPPORT', ['::', '0.0.0.0']],
    [null, ['::'], 'EADDRNOTAVAIL', ['::', '0.0.0.0']],
    // A port in use is no missing IPv6: refused, not hidden by a second try.
    [null, ['::'], 'EADDRINUSE', 'EADDRINUSE'],
    ['127.0.0.1', ['127.0.0.1'], 'EADDRNOTAVAIL', 'EADDRNOTAVAIL'],
    ['127.0.0.1', [], 'EADDRINUSE', ['127.0.0.1']],
  ];
  for (const [host, failing, code, expected] of cases) {
    const { app, tried } = appFailingOn(failing, code);
    const seen = await listenOn(app, 1, host).then(
      () => tried,
      (error: NodeJS.ErrnoException) => error.code,
    );
    assert.deepEqual(seen, expected, `${host} ${failing.join()} ${code}`);
  }
});
