/*
 * Checks what the server logs for a request in both formats, and how `LOG_FORMAT` selects between
 * them. The request tests start a real server writing into an in-memory stream, send one request
 * with a query string and examine the lines added since. The settings tests call `configFromEnv`
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { configFromEnv } from '../config.ts';
import { startServer } from '../../test/harness.ts';
import type { LogFormat } from './log-settings.ts';

/**
 * Text is joined first and split on reading, so a line written in several chunks still counts as
 * one.
 */
function collector() {
  let text = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += String(chunk);
      done();
    },
  });
  return { stream, lines: () => text.split('\n').filter((line) => line !== '') };
}

describe('request log', () => {
  const cases: [LogFormat, (line: string) => void][] = [
    [
      'json',
      (line) => {
        const entry = JSON.parse(line) as Record<string, unknown>;
        // An exact comparison: a header or any other extra field logged with the request would
        // fail it.
        assert.deepEqual(entry.req, {
          method: 'GET',
          url: '/platform/api/common/customerService',
          remoteAddress: '127.0.0.1',
        });
        assert.deepEqual(entry.res, { statusCode: 200 });
        assert.equal(typeof entry.responseTime, 'number');
        assert.equal(entry.msg, 'request completed');
      },
    ],
    [
      'pretty',
      (line) =>
        assert.match(
          line,
          /^\[\d\d:\d\d:\d\d\] INFO: GET \/platform\/api\/common\/customerService 200 \d+(\.\d)? ms request completed$/,
        ),
    ],
  ];
  for (const [format, check] of cases) {
    test(`${format}: one line per request, when answered, with the path only`, async () => {
      const log = collector();
      const server = await startServer({ log: { level: 'info', stream: log.stream, format } });
      try {
        // Lines logged during start-up are counted first and left out below.
        const before = log.lines().length;
        await server.api('/platform/api/common/customerService?secret=42');
        // The line is written once the answer has gone out, a moment after the client has it.
        for (let i = 0; i < 50 && log.lines().length === before; i++) {
          // Polls for at most 50 rounds of 10 ms, about half a second, and stops at the first new
          // line.
          await new Promise((wait) => setTimeout(wait, 10));
        }
        const written = log.lines().slice(before);
        assert.equal(written.length, 1, written.join('\n'));
        check(written[0]!);
        assert.ok(!written[0]!.includes('secret'), 'the query string was logged');
      } finally {
        await server.close();
      }
    });
  }
});

describe('LOG_FORMAT', () => {
  test('pretty turns on readable lines and a highlighted SMS line; json and unset keep JSON', () => {
    // The spaces around the value show that it is trimmed before it is matched.
    assert.deepEqual(configFromEnv({ LOG_FORMAT: ' pretty ' }).log, {
      level: 'info',
      format: 'pretty',
    });
    assert.equal(configFromEnv({ LOG_FORMAT: 'json' }).log, undefined);
    assert.equal(configFromEnv({}).log, undefined);
    assert.throws(() => configFromEnv({ LOG_FORMAT: 'fancy' }), /LOG_FORMAT/);
  });

  test('the highlighted SMS line still reads "[sms] <number> 验证码 <code>"', () => {
    const printed: string[] = [];
    const original = console.log;
    console.log = (text: string) => printed.push(text);
    try {
      // The promise is not awaited, so the line has to be printed during the call itself, before
      // `finally` restores `console.log`.
      void configFromEnv({ LOG_FORMAT: 'pretty' }).sendSms?.('13800138000', '123456');
    } finally {
      console.log = original;
    }
    assert.equal(printed.length, 1);
    // The pattern is not anchored, so styling may surround the text but not split it; the next
    // check requires that something was added.
    assert.match(printed[0]!, /\[sms\] 13800138000 验证码 123456/);
    assert.notEqual(printed[0], '[sms] 13800138000 验证码 123456', 'the line does not stand out');
  });
});
