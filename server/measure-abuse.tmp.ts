// Throwaway: figures for each abuse against the in-process server.
import { connect } from 'node:net';
import { startServer } from './src/testing/harness.ts';
import { SmsCodeBook } from './src/account/sms-codes.ts';
/**
 * Runs independent blocks one after another, each against a server or code book of its own, and
 * gathers their figures in `out`, which is printed as JSON at the end. A block sets the limits it
 * needs and closes its server before the next one starts, so no counters carry over.
 * Time-dependent blocks move the server's clock forward instead of waiting.
 */
const DEFAULTS = { codesPerAddress: 10, codesOverall: 300, codesPerNumberPerDay: 10, wrongCodesPerAddress: 30 };
const ROOMY = { codesPerAddress: 1e6, codesOverall: 1e6, codesPerNumberPerDay: 1e6, wrongCodesPerAddress: 1e6 };
const out: Record<string, unknown> = {};
/**
 * Pads the index so the whole number has 11 digits: `num('139', 7)` gives 13900000007.
 */
const num = (p: string, i: number) => `${p}${String(i).padStart(11 - p.length, '0')}`;
/**
 * Writes the request text straight to a socket, so the Host header can be forged or left out. It
 * resolves when the server ends the connection, so a request must ask for that with `Connection:
 * close` or use HTTP/1.0. On an error it resolves with whatever had arrived.
 */
const raw = (port: number, text: string) => new Promise<string>((done) => {
  const sock = connect(port, '127.0.0.1'); let t = '';
  sock.on('data', (c) => (t += c)); sock.on('end', () => done(t)); sock.on('error', () => done(t)); sock.write(text);
});
{ // 1. codes for 500 numbers from one client
  const s = await startServer({ limits: DEFAULTS });
  let ok = 0; const t0 = performance.now();
  for (let i = 0; i < 500; i++) if ((await s.api(`/platform/api/sms/getCode?phone=${num('139', i)}&smsType=LOGIN`)).code === 200) ok++;
  out.codesAcceptedOf500FromOneAddress = ok; out.ms = Math.round(performance.now() - t0);
  await s.close();
}
{ // 2. wrong guesses from one client over numbers with live codes
  // Only the wrong-code limit is tight; the others are roomy so that requesting the 300 codes
  // first does not run into them.
  const s = await startServer({ limits: { ...ROOMY, wrongCodesPerAddress: 30 } });
  for (let i = 0; i < 300; i++) await s.api(`/platform/api/sms/getCode?phone=${num('138', i)}&smsType=LOGIN`);
  let evaluated = 0;
  for (let i = 0; i < 300; i++) {
    const r = await s.api(`/platform/api/member/login?phone=${num('138', i)}&code=000001`);
    // A guess counts as evaluated if the server compared it, answering "wrong code" or accepting
    // it; any other answer is left out.
    if (r.msg === '验证码错误' || r.code === 200) evaluated++;
  }
  out.guessesEvaluatedOf300 = evaluated;
  await s.close();
}
{ // daily cap per number
  const s = await startServer({ limits: { ...ROOMY, codesPerNumberPerDay: 10 } });
  let daily = 0;
  // Thirty steps of 61 s make 1,830 s, the half hour in the figure's name.
  for (let i = 0; i < 30; i++) { s.advance(61_000); if ((await s.api(`/platform/api/sms/getCode?phone=13611112222&smsType=LOGIN`)).code === 200) daily++; }
  out.codesToOneNumberIn30Min = daily;
  await s.close();
}
{
  // Short timeouts let the slow-body probe below finish well within its 8 s cut-off.
  const s = await startServer({ limits: { requestTimeoutMs: 1000, timeoutCheckMs: 200 } });
  const port = Number(new URL(s.base).port);
  const before = s.sms.length;
  await fetch(`${s.base}/platform/api/sms/getCode?phone=13622223333&smsType=LOGIN`, { method: 'HEAD' });
  out.smsSentByHead = s.sms.length - before;
  out.slowBody = await new Promise((done) => {
    const sock = connect(port, '127.0.0.1', () => {
      // Announces 100 body bytes but sends one, then stays silent to see when the server gives up.
      // The first `done` settles the promise, so the timer changes nothing after an earlier close.
      sock.write('POST /upload/images HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    });
    const t = Date.now(); let text = '';
    sock.on('data', (c) => (text += c));
    sock.on('close', () => done(`closed after ${Date.now() - t} ms: ${text.split('\r\n')[0]}`));
    setTimeout(() => { done(`still open after ${Date.now() - t} ms`); sock.destroy(); }, 8000);
  });
  const big = await fetch(`${s.base}/platform/api/common/customerService`, { headers: { x: 'a'.repeat(20000) } });
  out.oversizedHeaders = `${big.status} ${(await big.text()).slice(0, 120)}`;
  // The last escape, `%A`, has one hex digit, so the path cannot be percent-decoded.
  const bad = await fetch(`${s.base}/platform/%E0%A4%A/secret-path`);
  out.badUrl = `${bad.status} ${(await bad.text()).slice(0, 160)}`;
  const token = await s.signIn('13633334444');
  // Pulls out the icon address, which shows the host the server built it from; without a match,
  // the start of the answer is reported instead.
  const icon = (t: string) => t.match(/"memberRankIcon":"([^"]*)"/)?.[1] ?? t.slice(0, 200);
  out.forgedHost = icon(await raw(port, `GET /platform/api/member/memberInfo HTTP/1.1\r\nHost: evil.example\r\ntoken: ${token}\r\nConnection: close\r\n\r\n`));
  // HTTP/1.0 allows a request without Host and closes the connection by default, so `raw` still
  // sees the end.
  out.http10NoHost = icon(await raw(port, `GET /platform/api/member/memberInfo HTTP/1.0\r\ntoken: ${token}\r\n\r\n`));
  const pic = await fetch(`${s.base}/upload/images/seed/rank-normal.png`);
  out.pictureHeaders = Object.fromEntries(['x-content-type-options', 'referrer-policy', 'x-frame-options'].map((h) => [h, pic.headers.get(h)]));
  out.pictureHasCsp = pic.headers.get('content-security-policy') !== null;
  const tokens = [];
  // Signs the same number in ten times and keeps each token; the loop below counts how many still
  // work.
  for (let i = 0; i < 10; i++) { s.advance(61_000); tokens.push(await s.signIn('13644445555')); }
  let live = 0;
  for (const t of tokens) if ((await s.api('/platform/api/member/memberInfo', { token: t })).code === 200) live++;
  out.liveSessionsAfter10SignIns = live;
  await s.close();
}
{
  // The cast to `never` turns off type checking of these options, so a misspelt name would go
  // unnoticed.
  const s = await startServer({ publicUrl: 'https://platform.example.com' } as never);
  const port = Number(new URL(s.base).port);
  const token = await s.signIn('13633334444');
  const t = await raw(port, `GET /platform/api/member/memberInfo HTTP/1.1\r\nHost: evil.example\r\ntoken: ${token}\r\nConnection: close\r\n\r\n`);
  out.forgedHostWithPublicUrl = t.match(/"memberRankIcon":"([^"]*)"/)?.[1];
  await s.close();
}
{ // 5. pending-code book
  // The clock stays at 0, so no code ages while the 27,000 are filled in and the next 2,000 are
  // timed.
  let clock = 0; const book = new SmsCodeBook(() => clock, 300_000, 1e6);
  for (let i = 0; i < 27_000; i++) book.issue(num('1', i));
  const t = performance.now(); for (let i = 0; i < 2000; i++) book.issue(num('2', i));
  // Converts milliseconds to a rate: 2,000 codes in 500 ms would be 4,000 per second.
  out.codeIssuesPerSecondWith27000Pending = Math.round(2000 / ((performance.now() - t) / 1000));
}
console.log(JSON.stringify(out, null, 1));
// Ends the process at once, even if the 8 s timer of the slow-body probe is still pending.
process.exit(0);
