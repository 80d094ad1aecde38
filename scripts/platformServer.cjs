/* global __dirname */
// Starts a reference server of its own for the browser journeys and the benchmark: a port of its own,
// a fresh database in a temporary folder, and the exported web app in dist/.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');

/**
 * Resolves with the port the server says it is listening on, from its own output since `from`.
 * The server chooses a free port itself: a port probed free beforehand may be taken by a journey
 * running beside this one before the server binds it, and the journey would then talk to the
 * other journey's server.
 */
function listeningPort(child, log, from) {
  const deadline = Date.now() + 30_000;
  return new Promise((done, fail) => {
    const look = () => {
      const said = /platform server listening on http:\/\/[^\s]*:(\d+)/.exec(log().slice(from));
      if (said) return done(Number(said[1]));
      if (child.exitCode !== null) return fail(new Error(`The server stopped at start:\n${log()}`));
      if (Date.now() > deadline) return fail(new Error(`The server did not come up:\n${log()}`));
      setTimeout(look, 50);
    };
    look();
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
  let output = '';
  const launch = (port) => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(ROOT, 'server'),
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: join(ROOT, 'dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.stdout.on('data', (chunk) => (output += chunk.toString()));
    started.stderr.on('data', (chunk) => (output += chunk.toString()));
    return started;
  };
  const log = () => output;
  let child = launch(0);
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let url;
  try {
    const port = await listeningPort(child, log, 0);
    url = `http://127.0.0.1:${port}`;
    await waitUntilUp(url, child, log);
  } catch (error) {
    stop();
    throw error;
  }
  const port = Number(new URL(url).port);
  /** Kills the server without warning (SIGKILL) and starts it again on the same data and port. */
  const restart = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise((done) => {
        child.once('exit', done);
        child.kill('SIGKILL');
      });
    }
    const from = output.length;
    child = launch(port);
    await listeningPort(child, log, from);
    await waitUntilUp(url, child, log);
  };
  return { url, dataDir, log, stop, restart };
}

module.exports = { startPlatformServer };
