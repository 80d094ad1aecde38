import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { test as base, expect } from '@playwright/test';

const ROOT = resolve(__dirname, '..');

/** A reference server of its own, on a fresh database, serving the exported web app. */
export type PlatformServer = {
  url: string;
  /** Everything the server has printed so far. */
  log: () => string;
  /** The last sign-in code the server's SMS gateway printed for the number. */
  smsCode: (phone: string) => Promise<string>;
};

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server stopped at start:\n${log()}`);
    try {
      const answer = await fetch(`${url}/platform/api/common/customerService`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The server did not come up:\n${log()}`);
}

export const test = base.extend<{ server: PlatformServer }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'platform-e2e-'));
    const port = await freePort();
    let output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(ROOT, 'server'),
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: join(ROOT, 'dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const url = `http://127.0.0.1:${port}`;
    const log = () => output;
    try {
      await waitUntilUp(url, child, log);
      await provide({
        url,
        log,
        smsCode: async (phone) => {
          const pattern = new RegExp(`\\[sms\\] ${phone} 验证码 (\\d{6})`, 'g');
          let code: string | undefined;
          await expect
            .poll(() => {
              code = [...output.matchAll(pattern)].pop()?.[1];
              return code;
            })
            .toBeDefined();
          return code!;
        },
      });
    } finally {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
});

export { expect };
