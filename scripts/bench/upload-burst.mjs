// Picture bombs against the reference server: 60 uploads that decode to 36 million pixels each in
// a few kilobytes, from 3 client addresses at once (127.0.0.2-4), while another client keeps
// reading a member's picture and the web app's page. Prints those reads' p99 latency during the
// burst, how the uploads were answered, and the server's memory before, at its peak and a while
// after (BURST_SETTLE_S, 60 s unless set).
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, runWhenMain, withServer } from './common.mjs';

/**
 * Resolving from server/package.json finds the sharp that the server package itself would load.
 */
const sharp = createRequire(join(ROOT, 'server', 'package.json'))('sharp');
const BOMBS = 60;
const ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
/**
 * The fallback applies only when the variable is unset: BURST_SETTLE_S=0 stays 0 and skips the
 * pause.
 */
const SETTLE_S = Number(process.env.BURST_SETTLE_S ?? 60);

/**
 * Linux reports VmRSS in kB, so 204800 becomes 200 MB. The read throws if the process has gone.
 */
const rssMb = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;
/**
 * Sorts a copy, so the caller's order stays. 200 values give index 198, the second largest; up to
 * 100 values give the largest; none give NaN.
 */
const p99 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? NaN;

/** A multipart upload of `bytes` from `localAddress`; resolves with the HTTP status. */
function upload(url, bytes, localAddress) {
  const boundary = 'bench-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.webp"\r\n` +
        'Content-Type: image/webp\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve) => {
    // Node's own request is used because it can bind a local address. Without an agent each upload
    // opens its own connection.
    const sent = request(
      `${url}/upload/images`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (answer) => {
        // The body has to be drained, or the end event would not come and the promise would stay
        // pending.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode));
      },
    );
    // A failed connection resolves as well, so one of them cannot reject the whole burst; it is
    // tallied under "error".
    sent.on('error', () => resolve('error'));
    sent.end(body);
  });
}

async function timedGet(url) {
  const started = performance.now();
  const answer = await fetch(url);
  // The body is read before the clock stops, so the time covers the whole answer.
  await answer.arrayBuffer();
  return { ms: performance.now() - started, status: answer.status };
}

export default async function uploadBurst() {
  // A single flat colour compresses to very little, while 6000 × 6000 still decodes to 36 million
  // pixels.
  const bomb = await sharp({
    create: { width: 6000, height: 6000, channels: 3, background: '#336699' },
  })
    .webp({ lossless: true })
    .toBuffer();
  const small = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#933' } })
    .png()
    .toBuffer();
  await withServer(async (server) => {
    const form = new FormData();
    form.append('file', new Blob([small], { type: 'image/png' }), 'a.png');
    const stored = await (
      await fetch(`${server.url}/upload/images`, { method: 'POST', body: form })
    ).json();
    const picture = `${server.url}${stored.body[0].bigPath}`;
    const page = `${server.url}/`;
    // Twenty warm-up rounds, so that the idle memory below is that of a server which has already
    // served both reads.
    for (let i = 0; i < 20; i += 1) await Promise.all([timedGet(picture), timedGet(page)]);
    const idle = rssMb(server.pid);
    const reads = { picture: [], page: [] };
    let peak = idle;
    let bursting = true;
    // Started but not awaited, so it reads alongside the uploads. Each round also samples the
    // memory, and the highest sample becomes the peak.
    const reader = (async () => {
      while (bursting) {
        const [a, b] = await Promise.all([timedGet(picture), timedGet(page)]);
        reads.picture.push(a.ms);
        reads.page.push(b.ms);
        peak = Math.max(peak, rssMb(server.pid));
        await new Promise((wait) => setTimeout(wait, 10));
      }
    })();
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: BOMBS }, (_, i) =>
        upload(server.url, bomb, ADDRESSES[i % ADDRESSES.length]),
      ),
    );
    const burstMs = performance.now() - started;
    // The flag must fall before the reader is awaited, or its loop would not end.
    bursting = false;
    await reader;
    await new Promise((wait) => setTimeout(wait, SETTLE_S * 1000));
    const after = rssMb(server.pid);
    // Counts equal answers: 200, 200 and 429 become {"200":2,"429":1}.
    const tally = statuses.reduce((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});
    const pageStatus = (await timedGet(page)).status;
    console.log(
      `Server, ${BOMBS} picture bombs (${(bomb.length / 1024).toFixed(1)} KB, 36 million pixels each) from ${ADDRESSES.length} addresses: answered ${JSON.stringify(tally)} in ${(burstMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `Server, reads during the burst: a member's picture p99 ${p99(reads.picture).toFixed(1)} ms, the web app's page (HTTP ${pageStatus}) p99 ${p99(reads.page).toFixed(1)} ms, ${reads.picture.length} of each`,
    );
    console.log(
      `Server, memory (RSS): idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, ${SETTLE_S} s after the burst ${after.toFixed(0)} MB (${(after - idle).toFixed(0)} MB over idle)`,
    );
  });
}

await runWhenMain(import.meta.url, uploadBurst);
