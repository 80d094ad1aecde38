/* global __dirname */
// Starts a reference server of its own for the browser journeys and the benchmarks: a port of its
// own, a fresh database in a temporary folder, and the exported web app in dist/. The one starter
// of the project: the bench's anchor (a bare Fastify route) starts through it as well.
const { spawn } = require('node:child_process');
const { closeSync, mkdtempSync, openSync, readFileSync, rmSync } = require('node:fs');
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
      const said = / listening on http:\/\/[^\s]*:(\d+)/.exec(log().slice(from));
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

/** The last sign-in code the server's development SMS gateway printed for `phone` in `log`. */
function smsCodeIn(log, phone) {
  return [...log.matchAll(new RegExp(`\\[sms\\] ${phone} 验证码 (\\d{6})`, 'g'))].pop()?.[1];
}

/**
 * Resolves once the server answers. `dataDir` holds its database and uploads; `log()` is
 * everything it has printed so far; `smsCode(phone)` waits for the sign-in code it printed for a
 * number; `stop()` ends it and removes its data.
 *
 * `script` is the server's entry inside server/ (its own main.ts unless told otherwise). Its
 * output goes to a file, as a service's goes to its journal, not through a pipe into this
 * process: a bench putting load on the server from here would otherwise slow its logging.
 */
async function startPlatformServer({ script = 'src/main.ts', env = {} } = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'platform-'));
  const dataDir = join(folder, 'data');
  const logFile = join(folder, 'output.log');
  const launch = (port) => {
    // Appended, so that a restarted server's lines follow the first one's.
    const out = openSync(logFile, 'a');
    const started = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: join(ROOT, 'dist'),
        ...env,
      },
      stdio: ['ignore', out, out],
    });
    closeSync(out);
    return started;
  };
  const log = () => {
    try {
      return readFileSync(logFile, 'utf8');
    } catch {
      return '';
    }
  };
  let child = launch(0);
  const stop = () => {
    child.kill();
    rmSync(folder, { recursive: true, force: true });
  };
  const smsCode = async (phone) => {
    for (const started = Date.now(); Date.now() - started < 10_000;) {
      const code = smsCodeIn(log(), phone);
      if (code !== undefined) return code;
      await new Promise((wait) => setTimeout(wait, 50));
    }
    throw new Error(`No sign-in code for ${phone} in the server's log:\n${log()}`);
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
    const from = log().length;
    child = launch(port);
    await listeningPort(child, log, from);
    await waitUntilUp(url, child, log);
  };
  return {
    url,
    dataDir,
    log,
    smsCode,
    stop,
    restart,
    /** The server process's id, for figures read from the system (its memory). */
    get pid() {
      return child.pid;
    },
  };
}

module.exports = { startPlatformServer, smsCodeIn };
