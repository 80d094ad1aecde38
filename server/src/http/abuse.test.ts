// Each abuse the server must withstand, tried against a server of its own, with the figure that
// shows its limit holds.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { SmsCodeBook } from '../account/sms-codes.ts';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS_DIR, defaultLimits, type AbuseLimits } from '../config.ts';
import type { LogSettings } from './log-settings.ts';
import { reencodeImage } from '../uploads/images.ts';
import { apiCalls, startServer, type TestServer } from '../../test/harness.ts';

/**
 * The arguments go into the query unescaped, so callers pass plain digits. The deliberately
 * malformed case, '123', is wrong only in its length.
 */
const getCode = (phone: string) => `/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`;
const login = (phone: string, code: string) =>
  `/platform/api/member/login?phone=${phone}&code=${code}`;
const MEMBER_INFO = '/platform/api/member/memberInfo';
/** The i-th of a run of phone numbers starting with `prefix`. */
const phoneNo = (prefix: string, i: number) =>
  `${prefix}${String(i).padStart(11 - prefix.length, '0')}`;

/** Sends raw bytes and resolves with everything answered once the server closes the socket. */
function rawRequest(server: TestServer, text: string): Promise<string> {
  // Settles on the server's end of the connection, not on a complete answer. A request sent
  // through here must therefore make the server close: by 'Connection: close', by HTTP/1.0, or by
  // being refused. On a connection kept alive the promise would stay pending. A socket error
  // rejects it.
  return new Promise((done, fail) => {
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('end', () => done(answer));
    socket.on('error', fail);
    socket.write(text);
  });
}

/**
 * A real picture, because uploads are decoded and encoded again; made-up bytes would be refused.
 * Its stored size, not its size on disk, is the unit the two storage limits below are worked out
 * from.
 */
const PICTURE = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));
/** The size the picture is stored at: the server encodes it again. */
const STORED_BYTES = (await reencodeImage(PICTURE, 'png')).length;

/** Uploads the bytes as the app does (multipart, no session); the envelope and the HTTP status. */
function upload(server: TestServer, bytes: Buffer | string, name = 'a.png') {
  // The part declares multipart/form-data as its own type instead of an image type, so an upload
  // that succeeds here was accepted on its contents and not on its declared type.
  const body = new FormData();
  body.append('file', new Blob([bytes], { type: 'multipart/form-data' }), name);
  return server.api<{ bigPath: string }[]>('/upload/images', { method: 'POST', body });
}

/** The HTTP status of a GET of the site path. */
const statusOf = async (server: TestServer, path: string) =>
  (await fetch(`${server.base}${path}`)).status;

/** How many of the requests the server answers with a success envelope. */
async function accepted(server: TestServer, paths: string[]): Promise<number> {
  // The requests go one after another, so the count does not depend on how they would interleave.
  // Success is read from the envelope's code, which can differ from the HTTP status: an oversized
  // body below answers status 413 with code 400.
  let count = 0;
  for (const path of paths) if ((await server.api(path)).code === 200) count++;
  return count;
}

/**
 * One row of the table. The loop at the end starts a server with the row's settings, calls run
 * once and compares the result deeply with expected, so a row adds a case without any code of its
 * own outside run.
 */
interface Abuse {
  name: string;
  limits?: Partial<AbuseLimits>;
  /** Where the server's warnings go, for a row that reads them. */
  log?: LogSettings;
  /**
   * Left out of the server's options when a row does not set it, so that picture addresses are
   * then built from the request.
   */
  publicUrl?: string;
  /** Carries out the abuse and returns the figure that shows whether the limit held. */
  run(server: TestServer): Promise<unknown>;
  /**
   * Must be plain JSON data, since it is turned into text and parsed back before the comparison.
   * The word PORT in it is replaced by the port the server really got.
   */
  expected: unknown;
}

/**
 * Counts from zero: range(3) is [0, 1, 2].
 */
const range = (n: number) => [...Array(n).keys()];
/** The server's warnings, for the rows that log to it. */
const warnings: string[] = [];
/**
 * Each write becomes one entry of the array. Calling done is what lets the stream deliver the next
 * write; without it, later warnings would stay in its buffer. The array outlives a single test,
 * and the count taken from it holds because one row alone logs here.
 */
const warningStream = new Writable({
  write(chunk, _encoding, done) {
    warnings.push(String(chunk));
    done();
  },
});

/**
 * Rows share no server, database or clock, so their order does not matter. Most set the limit
 * under test to a small figure, and where a second limit could be reached first they raise that
 * one out of the way.
 */
const abuses: Abuse[] = [
  {
    name: 'one client asks for codes for 50 numbers: 10 are sent',
    limits: { codesPerAddress: 10 },
    async run(server) {
      // Fifty different numbers, 13900000000 to 13900000049, each asked once. No limit on a single
      // number can come into play, so the ten successes are the address's allowance.
      const sent = await accepted(
        server,
        range(50).map((i) => getCode(phoneNo('139', i))),
      );
      // A number not asked for before, which shows that the refusal is aimed at the client and not
      // at the number. The count of messages sent is compared as well, so a code sent along with a
      // refusal would be noticed.
      const refused = await server.api(getCode('13999999999'));
      return { sent, sms: server.sms.length, status: refused.status, msg: refused.msg };
    },
    expected: { sent: 10, sms: 10, status: 429, msg: '获取验证码过于频繁，请稍后再试' },
  },
  {
    name: 'all clients together ask for 50 codes: 20 are sent',
    limits: { codesPerAddress: 1000, codesOverall: 20 },
    async run(server) {
      // The allowance per address is raised to 1000, far above the 50 requests, so the overall
      // limit of 20 is the one reached. The different refusal message confirms which of the two it
      // was.
      const sent = await accepted(
        server,
        range(50).map((i) => getCode(phoneNo('139', i))),
      );
      return { sent, msg: (await server.api(getCode('13999999999'))).msg };
    },
    expected: { sent: 20, msg: '当前获取验证码的人数过多，请稍后再试' },
  },
  {
    name: 'malformed and refused code requests use up no allowance: the client still gets its 3 codes',
    limits: { codesPerAddress: 3 },
    async run(server) {
      // Twenty malformed requests against an allowance of 3: if they counted, nothing would be
      // left for the valid numbers that follow.
      for (const _ of range(20)) await server.api(getCode('123'));
      // One code sent, then refused four times: asked again within the minute.
      for (const _ of range(5)) await server.api(getCode('13677778888'));
      // The code already sent to 13677778888 and these two make up the 3 allowed. The request
      // after them has to fail, which proves that the allowance was counted and not simply
      // switched off.
      const more = await accepted(server, [getCode('13677778889'), getCode('13677778890')]);
      const refused = await server.api(getCode('13677778891'));
      return { sms: server.sms.length, more, msg: refused.msg };
    },
    expected: { sms: 3, more: 2, msg: '获取验证码过于频繁，请稍后再试' },
  },
  {
    name: '40 addresses use up their codes at once: everybody else still gets one',
    limits: { codesPerAddress: 10, codesOverall: defaultLimits.codesOverall },
    async run(server) {
      // An injected request can name its own remote address, which a real connection from this
      // machine could not. That is how one test plays many clients.
      const ask = (phone: string, remoteAddress: string) =>
        server.app.inject({ url: getCode(phone), remoteAddress });
      const surge = await Promise.all(
        range(400).map((i) => ask(phoneNo('137', i), `10.0.${Math.floor(i / 10)}.1`)),
      );
      // Comes from an address outside the surge, after all 400 codes have gone out, and must still
      // fit under the default overall limit.
      const demo = await ask('13800138000', '192.168.7.7');
      return {
        sent: surge.filter((answer) => answer.json<{ code: number }>().code === 200).length,
        demo: demo.json<{ msg: string }>().msg,
      };
    },
    expected: { sent: 400, demo: '发送成功' },
  },
  {
    name: 'one client guesses codes over 100 numbers: 30 guesses are weighed',
    limits: { wrongCodesPerAddress: 30 },
    async run(server) {
      const phones = range(100).map((i) => phoneNo('138', i));
      // Every number needs a code that was really sent, because the loop below looks it up and
      // takes for granted that it is found.
      for (const phone of phones) await server.api(getCode(phone));
      let weighed = 0;
      let last = '';
      for (const phone of phones) {
        // The real code is read only to avoid it: the guess is 000000 unless that happens to be
        // the right one, and then 111111. Without this a guess could sign in by chance and upset
        // the count.
        const code = server.sms.find((s) => s.phone === phone)!.code;
        const answer = await server.api(login(phone, code === '000000' ? '111111' : '000000'));
        // Only this message means that the code was compared. Once 30 wrong guesses are counted,
        // the other 70 get the message about too many errors, which is what last ends up holding.
        if (answer.msg === '验证码错误') weighed++;
        last = answer.msg;
      }
      // The right code is refused too while the client is held back.
      const right = await server.api(login(phones.at(-1)!, server.sms.at(-1)!.code));
      return { weighed, last, right: right.status };
    },
    expected: { weighed: 30, last: '验证码错误次数过多，请稍后再试', right: 429 },
  },
  {
    name: 'one number asks for a code every minute for 30 minutes: 10 are sent that day',
    limits: { codesPerNumberPerDay: 10, codesPerNumberPerAddressPerDay: 100 },
    // The limit for a number from one address is set to 100, well above the 30 attempts, so that
    // the limit for the number as a whole, 10, is the one reached.
    async run(server) {
      let sent = 0;
      let msg = '';
      for (const _ of range(30)) {
        // 61 seconds is just past the minute a number must wait between codes. Otherwise refusals
        // for asking too soon would mix with those of the daily limit.
        server.advance(61_000);
        const answer = await server.api(getCode('13611112222'));
        if (answer.code === 200) sent++;
        else msg = answer.msg;
      }
      // Moves the server's clock a full 24 hours, after which the same number must get a code
      // again.
      server.advance(86_400_000);
      const nextDay = (await server.api(getCode('13611112222'))).code;
      return { sent, msg, nextDay };
    },
    expected: { sent: 10, msg: '该手机号今日获取验证码次数已达上限，请明天再试', nextDay: 200 },
  },
  {
    name: 'members try 300 IMEIs: 20 look-ups each and 30 per address, bound and unknown alike, each burst logged once',
    limits: { deviceLookupsPerMember: 20, deviceLookupsPerAddress: 30 },
    log: { level: 'warn', stream: warningStream },
    async run(server) {
      // The calls look up the server through a function and prefix their own paths, so the paths
      // here are shorter than those given to server.api.
      const { post } = apiCalls(() => server);
      const check = (imei: string, token: string) => post('/device/checkDevice', { imei }, token);
      // The two single look-ups that follow count towards this member's 20. The burst therefore
      // has 18 left, which is why it expects 8 found and 10 unknown, and 282 of the 300 refused.
      const first = await server.signIn('13658585858');
      // Bound by the second demo member, and known nowhere.
      const boundElsewhere = (await check('860000000000061', first)).msg;
      const unknown = (await check('860000000009999', first)).msg;
      // The sum stays far below the largest exact integer of a number, about 9.007e15, so each i
      // yields its own IMEI: 100 gives 860000000000100.
      const answers = (token: string, imeis: number[]) =>
        Promise.all(imeis.map((i) => check(String(860000000000000 + i), token)));
      // Counts the answers by message, giving an object such as { 成功: 8 }, so the order in which
      // the parallel answers arrive has no effect.
      const tally = (list: { msg: string }[]) =>
        list.reduce<Record<string, number>>((t, a) => ({ ...t, [a.msg]: (t[a.msg] ?? 0) + 1 }), {});
      const burst = tally(
        await answers(
          first,
          range(300).map((i) => 100 + i),
        ),
      );
      // Another member at the same address has what is left of the address's look-ups.
      const second = tally(await answers(await server.signIn('13658585859'), range(15)));
      // The first member's 20 look-ups leave 10 of the address's 30, so the second member gets 10
      // answers and 5 refusals. Together 287 look-ups are refused, yet only two warnings may
      // appear, one for each burst.
      const warned = warnings.filter((line) => line.includes('device look-ups refused')).length;
      return { same: boundElsewhere === unknown, unknown, burst, second, warned };
    },
    expected: {
      same: true,
      unknown: '未找到该设备，请核对IMEI号码',
      burst: { 成功: 8, '未找到该设备，请核对IMEI号码': 10, '查询设备过于频繁，请稍后再试': 282 },
      second: { '未找到该设备，请核对IMEI号码': 10, '查询设备过于频繁，请稍后再试': 5 },
      warned: 2,
    },
  },
  {
    name: 'one member binds devices all day: 3 are bound, the next on the following day',
    limits: { deviceBindingsPerMemberPerDay: 3 },
    async run(server) {
      const { post } = apiCalls(() => server);
      const token = await server.signIn('13659595959');
      const bind = (i: number) =>
        post('/device/bindingDevice', { imei: String(860000000000100 + i), deviceName: '' }, token);
      const msgs: string[] = [];
      // The bindings are made in turn, so it is certain that the fourth is the one refused. The
      // same fourth IMEI is tried again after 24 hours, which shows that the device itself was
      // never the obstacle.
      for (const i of [1, 2, 3, 4]) msgs.push((await bind(i)).msg);
      server.advance(86_400_000);
      msgs.push((await bind(4)).msg);
      return msgs;
    },
    expected: [
      '绑定成功',
      '绑定成功',
      '绑定成功',
      '今日绑定设备数量已达上限，请明天再试',
      '绑定成功',
    ],
  },
  {
    name: 'HEAD on the code endpoint: no code is sent',
    async run(server) {
      // An answer to HEAD has no body and so no envelope; the status and the list of sent messages
      // are what can be checked.
      const head = await fetch(`${server.base}${getCode('13622223333')}`, { method: 'HEAD' });
      return { status: head.status, sms: server.sms.length };
    },
    expected: { status: 405, sms: 0 },
  },
  {
    name: 'a body that never finishes: the connection is closed after the request timeout',
    limits: { requestTimeoutMs: 500, timeoutCheckMs: 100 },
    async run(server) {
      // A member's request: without a session it is refused before its body is waited for.
      const token = await server.signIn('13800009999');
      // Measured on the real clock, because the request timeout runs on real sockets and
      // server.advance would not bring it closer.
      const started = Date.now();
      const answer = await rawRequest(
        server,
        'POST /upload/images HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
          `token: ${token}\r\nContent-Length: 100\r\n\r\n{`,
      );
      const ms = Date.now() - started;
      // A timeout of 500 ms checked every 100 ms should close the connection soon after half a
      // second. The lower bound shows that the server waited for the body instead of refusing at
      // once, and the upper one leaves room for a slow machine.
      return { statusLine: answer.split('\r\n')[0], closedInTime: ms >= 400 && ms < 3000 };
    },
    expected: { statusLine: 'HTTP/1.1 408 Request Timeout', closedInTime: true },
  },
  {
    name: 'headers over the limit: 431 with the envelope',
    limits: { maxHeaderBytes: 8 * 1024 },
    async run(server) {
      // The padding alone is 10,000 bytes against a limit of 8,192. The answer must still be the
      // usual JSON envelope, although the request fails while its headers are being parsed.
      const answer = await fetch(`${server.base}/platform/api/common/customerService`, {
        headers: { 'x-padding': 'a'.repeat(10_000) },
      });
      return { status: answer.status, body: await answer.json() };
    },
    expected: { status: 431, body: { code: 400, msg: '请求头过大', body: null } },
  },
  {
    name: 'a JSON body over the limit: refused before it is read whole',
    limits: { maxBodyBytes: 1024 },
    async run(server) {
      // About 4 KB of JSON against a limit of 1 KB, sent with a session so that the size is what
      // gets it refused. The HTTP status is 413 while the envelope's code stays 400.
      const answer = await server.api('/upload/images', {
        method: 'POST',
        token: await server.signIn('13800009999'),
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ padding: 'a'.repeat(4096) }),
      });
      return [answer.status, answer.code, answer.msg];
    },
    expected: [413, 400, '请求内容过大'],
  },
  {
    name: 'declared bodies over the limit, and one without a declared length: 413 at once, the connection closed',
    limits: { maxBodyBytes: 1024 },
    async run(server) {
      // The length argument is a whole header line, so the same helper builds declared and chunked
      // bodies. The chunked one announces 800 in hexadecimal, 2,048 bytes: 6 for the opening
      // {"a":" and 2,042 letters. That is already over the limit of 1,024, and no closing chunk
      // follows.
      const head = (path: string, type: string, length: string) =>
        `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\n${length}\r\n\r\n`;
      // Each request sends a little of its body and never the rest: only a refusal that reads no
      // further answers and closes before the request timeout.
      const requests = [
        head('/upload/images', 'multipart/form-data; boundary=x', 'Content-Length: 1073741824') +
          '--x\r\n',
        head('/platform/api/address/save', 'application/json', 'Content-Length: 52428800') +
          '{"a":"',
        // A route open to anybody, so that its body is read.
        head('/platform/api/member/logout', 'application/json', 'Transfer-Encoding: chunked') +
          `800\r\n{"a":"${'a'.repeat(2042)}\r\n`,
      ];
      const answers: string[] = [];
      // Waiting for each answer also tests the closing, since rawRequest resolves only when the
      // server ends the connection.
      for (const text of requests) {
        const answer = await rawRequest(server, text);
        const [statusLine] = answer.split('\r\n');
        // Packs each answer into one line: the status line, whether the connection is announced as
        // closing, and the body, taken from the first brace on.
        answers.push(
          `${statusLine} ${/connection: close/i.test(answer)} ${answer.slice(answer.indexOf('{'))}`,
        );
      }
      return answers;
    },
    expected: [
      'HTTP/1.1 413 Payload Too Large true {"code":400,"msg":"图片不能超过5MB","body":null}',
      'HTTP/1.1 413 Payload Too Large true {"code":400,"msg":"请求内容过大","body":null}',
      'HTTP/1.1 413 Payload Too Large true {"code":400,"msg":"请求内容过大","body":null}',
    ],
  },
  {
    name: 'a picture sent without a declared length: refused once its limit is read, not at the timeout',
    limits: { requestTimeoutMs: 20_000, timeoutCheckMs: 500 },
    async run(server) {
      // Opened by hand because the body is written piece by piece and only the closing matters,
      // not the answer's text.
      const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
      // Writes one piece in HTTP chunked form: the size in hexadecimal, a line break, the data, a
      // line break. The size is taken from the bytes, not the characters; 256 KB is announced as
      // 40000.
      const chunk = (data: Buffer | string) => {
        const bytes = Buffer.from(data);
        socket.write(`${bytes.length.toString(16)}\r\n`);
        socket.write(bytes);
        socket.write('\r\n');
      };
      const started = Date.now();
      // Listens for close, which also follows a socket error, so a connection reset while data is
      // still being written ends the wait too. The listener is in place before anything is sent.
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      // The answer is read (and not looked at: a close with bytes unread may cut it off).
      socket.on('error', () => undefined).resume();
      socket.write(
        'POST /upload/images HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n' +
          'Content-Type: multipart/form-data; boundary=x\r\n\r\n',
      );
      chunk('--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n');
      // 8 MB of a file that goes on: a server that waits for its end waits until the timeout.
      for (const _ of range(32)) chunk(Buffer.alloc(256 * 1024, 0x41));
      await closed;
      // 15 seconds lies clearly below the 20-second request timeout, so a close within it must
      // come from the size limit.
      return { beforeTheTimeout: Date.now() - started < 15_000 };
    },
    expected: { beforeTheTimeout: true },
  },
  {
    name: 'a badly encoded URL: the envelope, without the path',
    async run(server) {
      // The last escape, %A, lacks its second digit, so the path cannot be decoded. The word
      // private in it serves as a marker to search for in the answer.
      const answer = await fetch(`${server.base}/platform/%E0%A4%A/private-path`);
      const text = await answer.text();
      return { status: answer.status, body: JSON.parse(text), echoes: text.includes('private') };
    },
    expected: {
      status: 400,
      body: { code: 400, msg: '请求地址格式不正确', body: null },
      echoes: false,
    },
  },
  {
    name: 'a forged Host with PUBLIC_URL set: picture addresses use PUBLIC_URL',
    publicUrl: 'https://platform.example.com/',
    async run(server) {
      const token = await server.signIn('13633334444');
      // Written as raw text because fetch takes the Host header from the URL. 'Connection: close'
      // is needed for rawRequest to finish. PUBLIC_URL is given with a trailing slash, and the
      // expected address shows that it must not be doubled.
      const answer = await rawRequest(
        server,
        `GET ${MEMBER_INFO} HTTP/1.1\r\nHost: evil.example\r\ntoken: ${token}\r\nConnection: close\r\n\r\n`,
      );
      // The text still holds the status line and headers, so the field is picked out by pattern
      // instead of parsing JSON. If it is missing the result is undefined and the comparison
      // fails.
      return /"memberRankIcon":"([^"]*)"/.exec(answer)?.[1];
    },
    expected: 'https://platform.example.com/upload/images/seed/rank-normal.png',
  },
  {
    name: 'HTTP/1.0 without a Host: picture addresses name the address the server was reached at',
    async run(server) {
      const token = await server.signIn('13633334444');
      // HTTP/1.0 permits a request without a Host, and its connection closes after the answer by
      // default, so no header is needed to end the wait.
      const answer = await rawRequest(
        server,
        `GET ${MEMBER_INFO} HTTP/1.0\r\ntoken: ${token}\r\n\r\n`,
      );
      return /"memberRankIcon":"([^"]*)"/.exec(answer)?.[1];
    },
    expected: 'http://127.0.0.1:PORT/upload/images/seed/rank-normal.png',
  },
  {
    name: 'a picture, a page and an API answer all carry the security headers',
    async run(server) {
      const paths = [
        '/upload/images/seed/rank-normal.png',
        '/',
        '/platform/api/common/customerService',
      ];
      const names = ['x-content-type-options', 'referrer-policy', 'x-frame-options'];
      // A set keeps one entry when all three answers agree, so the single expected string proves
      // both the values and that no kind of answer differs. A missing header would leave a gap in
      // the string and add a second entry.
      const seen = new Set<string>();
      for (const path of paths) {
        const answer = await fetch(`${server.base}${path}`);
        const csp = answer.headers.get('content-security-policy') ?? '';
        seen.add(
          [
            ...names.map((name) => answer.headers.get(name)),
            csp.includes("script-src 'self'"),
          ].join(' '),
        );
      }
      return [...seen];
    },
    expected: ['nosniff no-referrer SAMEORIGIN true'],
  },
  {
    name: 'answers with member data, refusals of them and sign-in are kept by no cache',
    async run(server) {
      const token = await server.signIn('13655556666');
      // Requested after the sign-in, so that the last message sent is the code for 13655557777
      // when the login below uses it.
      await server.api(getCode('13655557777'));
      // Gives null when the header is absent, which is the expected result for the open endpoint:
      // its answer holds nothing about a member.
      const cacheOf = async (path: string, headers: Record<string, string> = {}) =>
        (await fetch(`${server.base}${path}`, { headers })).headers.get('cache-control');
      return {
        member: await cacheOf(MEMBER_INFO, { token }),
        refused: await cacheOf(MEMBER_INFO),
        visitorOrMember: await cacheOf('/platform/api/product/info?productId=1', { token }),
        login: await cacheOf(login('13655557777', server.sms.at(-1)!.code)),
        open: await cacheOf('/platform/api/common/customerService'),
      };
    },
    expected: {
      member: 'no-store',
      refused: 'no-store',
      visitorOrMember: 'no-store',
      login: 'no-store',
      open: null,
    },
  },
  {
    name: 'the rich-text page opened on its own is sandboxed by its policy',
    async run(server) {
      const answer = await fetch(`${server.base}/rich-text.html`);
      // The sandbox is expected as the last directive of the policy. It allows scripts but not the
      // same origin, so the page's scripts run under an origin of their own, apart from the
      // site's.
      return (answer.headers.get('content-security-policy') ?? '').split('; ').at(-1);
    },
    expected: 'sandbox allow-scripts',
  },
  {
    name: 'a product page or a picture named by no id or name: the envelope, not a stringified object',
    async run(server) {
      // Text, a negative number, zero and a fraction stand for ids that cannot exist, and the
      // picture's name is 120 letters long. Parsing each answer as JSON already fails if a page of
      // HTML comes back.
      const paths = [
        ...['abc', '-1', '0', '1.5'].map((id) => `/platform/pages/product/${id}`),
        `/upload/images/${'a'.repeat(120)}.png`,
      ];
      const seen = new Set<string>();
      for (const path of paths) {
        const answer = await fetch(`${server.base}${path}`);
        const body = (await answer.json()) as { code: number; msg: unknown };
        seen.add(`${answer.headers.get('content-type')} ${body.code} ${typeof body.msg}`);
      }
      return [...seen];
    },
    expected: ['application/json; charset=utf-8 400 string'],
  },
  {
    name: 'JSON values of the wrong type: refused with the field named, nothing deleted or bought',
    async run(server) {
      const { post } = apiCalls(() => server);
      const token = await server.signIn('13656566565');
      const address = { consignee: '收件人', address: '某路1号', phone: '13656566565' };
      // Two addresses: the first is the target of the wrongly typed values and must survive, the
      // second is deleted properly.
      const ids: number[] = [];
      for (const _ of range(2)) {
        const saved = await post<{ id: number }>(
          '/address/save',
          { ...address, areaId: '110101' },
          token,
        );
        ids.push(saved.body.id);
      }
      const refusals = new Set<string>();
      // Several of these would turn into a usable number if merely converted: Number([7]) is 7 and
      // Number(true) is 1. Using the first address's real id means that a loose conversion would
      // delete it and show up in the list at the end.
      for (const wrong of [true, [ids[0]], { id: ids[0] }, ids[0]! + 0.5, null]) {
        refusals.add((await post('/address/delete', { receiverFormId: wrong }, token)).msg);
      }
      // Each of these converts to 1, a valid quantity, so only a check of the type itself refuses
      // them.
      for (const quantity of [true, [1], '1e0']) {
        refusals.add((await post('/saveOrder/checkout', { skuId: 1, quantity }, token)).msg);
      }
      // The digits form a proper IMEI, but they arrive as a number where text is required.
      const numberForText = await post('/device/checkDevice', { imei: 860000000000101 }, token);
      // The app keeps ids as text: a digit text is the id it names.
      const asText = await post('/address/delete', { receiverFormId: String(ids[1]) }, token);
      // The token is sent here with JSON quotes around it, and the list has to be answered for it
      // all the same.
      const left = await server.api<{ addressVoList: { id: number }[] }>(
        '/platform/api/address/findList',
        { token: JSON.stringify(token) },
      );
      // The set keeps the order of first appearance, so the address message comes before the
      // quantity message, and five refused deletions leave just one entry.
      return {
        refusals: [...refusals],
        numberForText: numberForText.msg,
        asText: asText.code,
        onlyTheFirstLeft: left.body.addressVoList.map((a) => a.id).join() === String(ids[0]),
      };
    },
    expected: {
      refusals: ['请求内容 receiverFormId 格式不正确', '购买数量须为 1 至 9999 的整数'],
      numberForText: 'IMEI号码格式不正确',
      asText: 200,
      onlyTheFirstLeft: true,
    },
  },
  {
    name: 'control, direction-override and badly encoded characters in names: refused, naming the field',
    async run(server) {
      const { get, post } = apiCalls(() => server);
      const token = await server.signIn('13657575757');
      // The lone surrogate half must stay last: encodeURIComponent throws on it, so the list for
      // queries drops the final entry and adds ready-made escapes of invalid bytes in its place.
      const hostile = ['a\u0000b', '\u202eabc', 'a\r\nb', 'a\u0085b', 'a\u2066b', 'a\ud800b'];
      // A lone surrogate half travels in a query as the escapes of bytes that are not UTF-8.
      const encoded = [
        ...hostile.slice(0, -1).map(encodeURIComponent),
        'a%FFb',
        '%E5%B0',
        '%ED%A0%80',
      ];
      const imei = '860000000000102';
      // Renaming needs the id of a device the member owns, so one is bound first. The later
      // attempts use another IMEI and must all be refused.
      const bound = await post('/device/bindingDevice', { imei, deviceName: '' }, token);
      const device = (await get<{ list: { id: number }[] }>('/device/list', token)).body.list[0]!;
      const refusals = new Set<string>();
      for (const name of encoded) {
        refusals.add(
          (await get(`/member/updateMemberInfo?headPic=&sex=MALE&nickName=${name}`, token)).msg,
        );
        refusals.add((await get(`/device/updateName?name=${name}&id=${device.id}`, token)).msg);
      }
      // All six names are used here, since JSON can carry a lone surrogate half as an escape.
      for (const name of hostile) {
        const body = { imei: '860000000000103', deviceName: name };
        refusals.add((await post('/device/checkDevice', body, token)).msg);
        refusals.add((await post('/device/bindingDevice', body, token)).msg);
        // Both the consignee and the address hold the bad name, but the expected refusals name
        // only the consignee, so that field is the one reported.
        const address = { consignee: name, address: name, phone: '13657575757', areaId: 110101 };
        refusals.add((await post('/address/save', address, token)).msg);
      }
      // Bytes that are not UTF-8 in a JSON body.
      const raw = Buffer.concat([
        Buffer.from('{"imei":"860000000000103","deviceName":"a'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('b"}'),
      ]);
      // The body goes out as a buffer, which keeps the bytes 0xFF and 0xFE as they are; neither
      // can occur in valid UTF-8.
      const rawAnswer = await server.api('/platform/api/device/bindingDevice', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: raw,
        token,
      });
      refusals.add(rawAnswer.msg);
      // Emoji sequences joined by U+200D are names too.
      const emoji = await get(
        `/device/updateName?name=${encodeURIComponent('👨‍👩‍👧 手表')}&id=${device.id}`,
        token,
      );
      // Sorted here and in the expectation, so the order in which the fields were tried does not
      // matter.
      return { bound: bound.code, refusals: [...refusals].sort(), emoji: emoji.code };
    },
    expected: {
      bound: 200,
      refusals: [
        '收件人含有不支持的字符',
        '用户昵称含有不支持的字符',
        '设备名称含有不支持的字符',
      ].sort(),
      emoji: 200,
    },
  },
  {
    name: "one address uploads all day: refused at its day's bytes, uploading again the next day",
    limits: { uploadBytesPerAddressPerDay: Math.floor(STORED_BYTES * 2.5) },
    async run(server) {
      const answers = [];
      // One upload after another against a limit of two and a half stored pictures. If one took
      // 1,000 bytes the limit would be 2,500: two use 2,000, and the third would reach 3,000 and
      // is refused. The half leaves a margin on either side.
      for (const _ of range(3)) answers.push(await upload(server, PICTURE));
      server.advance(86_400_000);
      answers.push(await upload(server, PICTURE));
      return answers.map((a) => [a.status, a.msg]);
    },
    expected: [
      [200, '上传成功'],
      [200, '上传成功'],
      [429, '今日上传图片已达上限，请明天再试'],
      [200, '上传成功'],
    ],
  },
  {
    name: 'the upload area is full: refused with a message, nothing more stored',
    limits: { uploadAreaBytes: Math.floor(STORED_BYTES * 1.5) },
    async run(server) {
      const first = await upload(server, PICTURE);
      // The area holds one and a half stored pictures, so the first fits and the second, needing
      // twice the size, does not.
      const second = await upload(server, PICTURE);
      // Counts whatever lies in the upload folder, so a partly written file left behind by the
      // refused upload would make it 2.
      const files = readdirSync(join(server.dataDir, 'uploads'), { recursive: true });
      return { first: first.code, second: second.msg, files: files.length };
    },
    expected: { first: 200, second: '图片存储空间已满，暂时无法上传', files: 1 },
  },
  {
    name: 'pictures nothing refers to go after a day; avatars and appeal photos stay',
    async run(server) {
      const { get, post } = apiCalls(() => server);
      // The demo member owns a student card whose SIM was swapped: it may be appealed.
      const token = await server.signIn('13800138000');
      // The same bytes are uploaded three times, yet each upload must have its own path; otherwise
      // the orphan could not vanish while the other two remain.
      const [avatar, photo, orphan] = await Promise.all(
        range(3).map(async () => (await upload(server, PICTURE)).body[0]!.bigPath),
      );
      await get(`/member/updateMemberInfo?headPic=${avatar}&sex=MALE&nickName=小明`, token);
      const appeal = { imei: '860000000000031', phone: '13800138000', content: '', img: photo };
      await post('/appeal/save', appeal, token);
      // A function, so that the three paths are fetched anew each time; the order is avatar,
      // appeal photo, orphan.
      const statuses = async () =>
        Promise.all([avatar, photo, orphan].map((path) => statusOf(server, path!)));
      server.advance(23 * 3_600_000);
      // An upload looks for orphans, at most once an hour.
      await upload(server, PICTURE);
      const withinTheDay = await statuses();
      // Brings the age of the first pictures to 25 hours and also passes the hour between two
      // searches. The upload made at 23 hours had already searched and must have kept all three.
      server.advance(2 * 3_600_000);
      await upload(server, PICTURE);
      return { withinTheDay, after: await statuses() };
    },
    expected: { withinTheDay: [200, 200, 200], after: [200, 200, 404] },
  },
  {
    name: 'a GIF header before a script is refused; a picture with a script after it is stored without it',
    async run(server) {
      const script = '<script>alert(document.domain)</script>';
      // The text opens with a GIF signature but holds no picture, so a check of the first bytes
      // alone would let it through.
      const polyglot = await upload(server, `GIF89a/*${script}*/`, 'a.gif');
      const tailed = await upload(server, Buffer.concat([PICTURE, Buffer.from(script)]));
      const served = await fetch(`${server.base}${tailed.body[0]!.bigPath}`);
      // Latin-1 maps every byte to one character, so the search for the script tag works on binary
      // data without losing anything.
      const text = Buffer.from(await served.arrayBuffer()).toString('latin1');
      return { polyglot: polyglot.msg, tailed: tailed.code, script: text.includes('<script>') };
    },
    expected: { polyglot: '只能上传 PNG、JPEG、GIF 或 WebP 图片', tailed: 200, script: false },
  },
  {
    name: 'one member signs in 10 times: 5 sessions stay live, the newest',
    limits: { sessionsPerMember: 5 },
    async run(server) {
      const tokens: string[] = [];
      for (const _ of range(10)) {
        // More than the minute a number must wait between codes, and it gives each session a start
        // time of its own, so that the newest are well defined.
        server.advance(61_000);
        tokens.push(await server.signIn('13644445555'));
      }
      const live: number[] = [];
      // Collects the positions of the tokens that still work. With 10 sign-ins and 5 sessions
      // kept, positions 0 to 4 must be dead and 5 to 9 alive.
      for (const [i, token] of tokens.entries()) {
        if ((await server.api(MEMBER_INFO, { token })).code === 200) live.push(i);
      }
      return live;
    },
    expected: [5, 6, 7, 8, 9],
  },
];

describe('abuse limits', () => {
  for (const abuse of abuses) {
    test(abuse.name, async () => {
      // Settings a row does not have are left out instead of being passed as undefined, so the
      // harness sees them as not given.
      const server = await startServer({
        limits: abuse.limits,
        ...(abuse.log === undefined ? {} : { log: abuse.log }),
        ...(abuse.publicUrl === undefined ? {} : { publicUrl: abuse.publicUrl }),
      });
      try {
        // The port is known only once the server has started, so the expectation is completed
        // here. Only the first PORT in the text is replaced.
        const expected = JSON.parse(
          JSON.stringify(abuse.expected).replace('PORT', new URL(server.base).port),
        ) as unknown;
        // Awaited inside the try, so the server is closed only after the row has finished, whether
        // it passed or failed.
        assert.deepEqual(await abuse.run(server), expected);
      } finally {
        await server.close();
      }
    });
  }

  test('20,000 waiting codes: 20,000 more are issued in well under a second', () => {
    // The book reads the time through a function, so the test moves it by changing this variable.
    let clock = 0;
    const book = new SmsCodeBook(() => clock, 300_000, 1_000_000);
    // The untimed batch fills the book. The prefixes 1 and 2 keep the two sets of numbers apart,
    // so the timed batch adds new entries. Going through all waiting codes on each issue would
    // take at least 400 million steps there, which the one-second bound is meant to catch.
    for (const i of range(20_000)) book.issue(phoneNo('1', i), '10.0.0.1');
    const started = performance.now();
    for (const i of range(20_000)) book.issue(phoneNo('2', i), '10.0.0.1');
    const ms = performance.now() - started;
    assert.ok(ms < 1000, `took ${ms.toFixed(0)} ms`);
    // Expired codes still go: five minutes later only the newest one waits.
    clock += 300_000;
    book.issue('13000000000', '10.0.0.1');
    assert.equal(book.size, 1);
  });

  test('expired sessions are removed from the database when another starts', async () => {
    const server = await startServer({ sessionDays: 1 });
    try {
      for (const i of range(5)) await server.signIn(phoneNo('135', i));
      // Exactly the one day a session lasts here, so the five earlier sessions have run out when
      // the sixth starts.
      server.advance(86_400_000);
      await server.signIn('13599999999');
      // Reads the table directly, because a request with an expired token would not tell whether
      // its row is still stored. The second connection is read-only, as the server still has the
      // database open.
      const db = new BetterSqlite3(`${server.dataDir}/platform.db`, { readonly: true });
      try {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM session').get() as { n: number };
        assert.equal(n, 1);
      } finally {
        db.close();
      }
    } finally {
      await server.close();
    }
  });
});
