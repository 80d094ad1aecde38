/* global __dirname */
// Starts a reference server of its own for the browser journeys and the benchmark: a free port,
// a fresh database in a temporary folder, and the exported web app in dist/.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function waitUntilUp(url, child, log) {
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

/**
 * Resolves once the server answers. `dataDir` holds its database and uploads; `log()` is
 * everything it has printed so far; `stop()` ends it and removes its data.
 */
async function startPlatformServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'platform-'));
  const port = await freePort();
  let output = '';
  const launch = () => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(ROOT, 'server'),
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: join(ROOT, 'dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.stdout.on('data', (chunk) => (output += chunk.toString()));
    started.stderr.on('data', (chunk) => (output += chunk.toString()));
    return started;
  };
  let child = launch();
  const url = `http://127.0.0.1:${port}`;
  const log = () => output;
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  /** Kills the server without warning (SIGKILL) and starts it again on the same data and port. */
  const restart = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise((done) => {
        child.once('exit', done);
        child.kill('SIGKILL');
      });
    }
    child = launch();
    await waitUntilUp(url, child, log);
  };
  try {
    await waitUntilUp(url, child, log);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, dataDir, log, stop, restart };
}

module.exports = { startPlatformServer };
