// Abuses that cost the server more than their requests show: the decoding a small upload sets
// off, a number locked out by strangers, bodies read past their limit, stock or rows one account
// keeps, values of the wrong exact type, text hidden in invisible characters, and clients behind
// a proxy. Each row runs against a server of its own and returns the figure that shows its limit.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import type { AbuseLimits, ServerOptions } from '../config.ts';
import { reencodeImage } from '../uploads/images.ts';
import BetterSqlite3 from 'better-sqlite3';
import { apiCalls, startServer, type TestServer } from '../../test/harness.ts';

/**
 * `range(3)` is [0, 1, 2].
 */
const range = (n: number) => [...Array(n).keys()];

/** A multipart upload as the app sends it, ready for `inject`. */
async function uploadForm(bytes: Buffer, name: string) {
  // `Request` does the multipart encoding and picks the boundary. Payload and content type must
  // come from the same request, because the boundary named in the header has to match the one in
  // the bytes.
  const form = new FormData();
  // The part declares `multipart/form-data` instead of an image type, so the picture's format
  // cannot be learned from it.
  form.append('file', new Blob([bytes], { type: 'multipart/form-data' }), name);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/** Uploads from the given client address; status, message and Retry-After. */
async function uploadFrom(server: TestServer, address: string, bytes: Buffer, name = 'a.webp') {
  // `inject` lets a test choose the client address without a real connection, which is how one
  // test plays many clients.
  const answer = await server.app.inject({
    method: 'POST',
    url: '/upload/images',
    remoteAddress: address,
    ...(await uploadForm(bytes, name)),
  });
  // A missing Retry-After becomes null, which the cases below print as the word `null` at the end
  // of their result lines.
  return {
    status: answer.statusCode,
    msg: answer.json<{ msg: string }>().msg,
    retryAfter: answer.headers['retry-after'] ?? null,
  };
}

/**
 * Sends the head, then the first text and `bytes` more of a body that never ends (as chunks when
 * the head says so); resolves with what was answered once the server closes the connection.
 */
function sendUnfinished(server: TestServer, head: string, first: string, bytes: number) {
  // Uses a bare socket because the body must stay unfinished. The promise has no rejecting path:
  // it settles when the connection closes, so a server that kept the connection open would leave
  // the caller waiting.
  return new Promise<string>((resolve) => {
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (data) => (answer += String(data)));
    socket.on('close', () => resolve(answer));
    // The server may close while bytes are still on their way.
    socket.on('error', () => undefined);
    const isChunked = /transfer-encoding: chunked/i.test(head);
    // A chunk is its length in hex, the data, and a line break after each: `a` goes out as
    // `1\r\na\r\n`. The closing chunk of length 0 is not sent, so the server cannot take the body
    // as complete.
    const send = (data: Buffer) =>
      isChunked
        ? socket.write(
            Buffer.concat([
              Buffer.from(`${data.length.toString(16)}\r\n`),
              data,
              Buffer.from('\r\n'),
            ]),
          )
        : socket.write(data);
    socket.write(head);
    send(Buffer.from(first));
    // Sends the filler in pieces of at most 64 KiB, the last one shorter where needed: 4096 bytes
    // make one piece, 5.5 MiB make 88. 0x61 is the letter `a`.
    for (let left = bytes; left > 0; left -= 64 * 1024) {
      send(Buffer.alloc(Math.min(left, 64 * 1024), 0x61));
    }
  });
}

/** A plain picture of the size: a few kilobytes that decode to width × height pixels. */
const bomb = (width: number, height: number, format: 'webp' | 'png' = 'webp') => {
  // A single flat colour compresses to almost nothing whatever the dimensions, so the file stays
  // small while the decoded size grows with width × height.
  const image = sharp({ create: { width, height, channels: 3, background: '#336699' } });
  return (format === 'webp' ? image.webp({ lossless: true }) : image.png()).toBuffer();
};

/**
 * Made once while the module loads, before a test starts, and shared by the cases that need some
 * valid picture.
 */
const SMALL = await bomb(10, 10, 'png');
/** The size the small picture is stored at: the server encodes it again. */
const SMALL_STORED = (await reencodeImage(SMALL, 'png')).length;

/** An animated GIF of that many small frames. */
async function animation(frames: number): Promise<Buffer> {
  // Frame 1 is (37, 91, 151) and frame 2 is (74, 182, 46), the last value wrapping at 256. The
  // factors are odd, so no two of the first 256 frames share a colour.
  const frame = (i: number) =>
    sharp({
      // Colours far apart: the encoder merges frames that look alike.
      create: {
        width: 8,
        height: 8,
        channels: 3,
        background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 151) % 256 },
      },
    })
      .png()
      .toBuffer();
  const pictures = await Promise.all(range(frames).map(frame));
  return sharp(pictures, { join: { animated: true } })
    .gif()
    .toBuffer();
}

/**
 * Counts equal strings: ['a', 'b', 'a'] gives { a: 2, b: 1 }. Comparing counts makes a result
 * independent of the order in which parallel answers arrive.
 */
const tally = (list: string[]) =>
  list.reduce<Record<string, number>>((t, key) => ({ ...t, [key]: (t[key] ?? 0) + 1 }), {});

/**
 * One case of the table. `run` plays the abuse against a server started with the case's limits and
 * options, and what it resolves with must deeply equal `expected`.
 */
interface Abuse {
  name: string;
  /**
   * Names just the limits the case is about, usually set low so that a few requests reach them.
   */
  limits?: Partial<AbuseLimits>;
  options?: ServerOptions;
  run(server: TestServer): Promise<unknown>;
  expected: unknown;
}

const abuses: Abuse[] = [
  {
    name: 'six picture bombs from six addresses at once: one decoded at a time, two wait, the rest told to come back',
    limits: { decodesAtOnce: 1, decodeQueueLength: 2 },
    // With one decode running and two waiting, three of the six uploads find a place and succeed;
    // the other three get 429 and are told to retry after 5 seconds.
    async run(server) {
      // 16 million pixels in under 2 KB: each takes the better part of a second to decode.
      const picture = await bomb(4000, 4000);
      // The uploads must start together. Awaited one by one, each would find the decoder free and
      // the queue would not fill.
      const answers = await Promise.all(
        range(6).map((i) => uploadFrom(server, `10.1.0.${i + 1}`, picture)),
      );
      return tally(answers.map((a) => `${a.status} ${a.msg} ${a.retryAfter}`));
    },
    expected: {
      '200 上传成功 null': 3,
      '429 当前上传图片的人数过多，请稍后再试 5': 3,
    },
  },
  {
    name: "one address sends pictures of many pixels: refused at its day's pixels, with the time left; others still upload",
    limits: { uploadPixelsPerAddressPerDay: 2_500_000 },
    async run(server) {
      // A million pixels each: two fit into the 2.5 million, a third would bring the sum to 3
      // million.
      const picture = await bomb(1000, 1000);
      const answers = [];
      for (const _ of range(3)) answers.push(await uploadFrom(server, '10.2.0.1', picture));
      // An hour later 86400 − 3600 = 82800 seconds are left, so the refusal just before did not
      // start the day anew.
      server.advance(3_600_000);
      answers.push(await uploadFrom(server, '10.2.0.1', picture));
      answers.push(await uploadFrom(server, '10.2.0.2', picture));
      // Together with the hour above this makes 24 hours since the first upload, so the address
      // has its pixels back.
      server.advance(23 * 3_600_000);
      answers.push(await uploadFrom(server, '10.2.0.1', picture));
      return answers.map((a) => `${a.status} ${a.msg} ${a.retryAfter}`);
    },
    expected: [
      '200 上传成功 null',
      '200 上传成功 null',
      '429 今日上传图片已达上限，请明天再试 86400',
      '429 今日上传图片已达上限，请明天再试 82800',
      '200 上传成功 null',
      '200 上传成功 null',
    ],
  },
  {
    name: 'an animation of too many frames and a picture over the pixel cap: refused as such, before decoding',
    // Both sides of the frame limit are tried: 201 is refused, 200 passes. The last picture has
    // 8000 × 5001 = 40,008,000 pixels, just over the cap. These refusals carry HTTP 200, unlike
    // the 429 for used-up allowances.
    async run(server) {
      const answers = [
        await uploadFrom(server, '10.3.0.1', await animation(201), 'a.gif'),
        await uploadFrom(server, '10.3.0.1', await animation(200), 'a.gif'),
        await uploadFrom(server, '10.3.0.1', await bomb(8000, 5001, 'png'), 'a.png'),
      ];
      return answers.map((a) => `${a.status} ${a.msg}`);
    },
    expected: ['200 动图不能超过200帧', '200 上传成功', '200 图片尺寸过大，不能超过4000万像素'],
  },
  {
    name: "the day's upload bytes used up: 429 with the time until the address's day ends",
    limits: { uploadBytesPerAddressPerDay: Math.floor(SMALL_STORED * 1.5) },
    // The limit is one and a half times the stored size of this very picture, so the first upload
    // fits and the second would need twice that size. Measuring it keeps the case independent of
    // how well the encoder compresses.
    async run(server) {
      const first = await uploadFrom(server, '10.4.0.1', SMALL, 'a.png');
      server.advance(3_600_000);
      const second = await uploadFrom(server, '10.4.0.1', SMALL, 'a.png');
      return [first, second].map((a) => `${a.status} ${a.msg} ${a.retryAfter}`);
    },
    expected: ['200 上传成功 null', '429 今日上传图片已达上限，请明天再试 82800'],
  },
  {
    name: 'pages of other origins may not upload unless named; the API stays open to them',
    options: { uploadOrigins: ['https://app.example.com'] },
    // Each origin gives one line with the allow-origin header of the upload, its preflight and an
    // API call, in that order; `-` stands for no header.
    async run(server) {
      const picture = SMALL;
      const seen: string[] = [];
      for (const origin of ['https://evil.example', 'https://app.example.com']) {
        const headers = { origin };
        const form = await uploadForm(picture, 'a.png');
        const post = await server.app.inject({
          method: 'POST',
          url: '/upload/images',
          payload: form.payload,
          headers: { ...form.headers, ...headers },
        });
        // The request-method header is what makes an OPTIONS request a CORS preflight, the
        // question a browser asks before sending the real one.
        const preflight = await server.app.inject({
          method: 'OPTIONS',
          url: '/upload/images',
          headers: { ...headers, 'access-control-request-method': 'POST' },
        });
        const api = await server.app.inject({
          url: '/platform/api/common/customerService',
          headers,
        });
        seen.push(
          [post, preflight, api]
            .map((a) => String(a.headers['access-control-allow-origin'] ?? '-'))
            .join(' '),
        );
      }
      return seen;
    },
    expected: ['- - *', 'https://app.example.com https://app.example.com *'],
  },
  {
    name: "sign-in's refusals, malformed ones too, are kept by no cache",
    async run(server) {
      // Three ways to fail: a malformed number, a missing code, and a well-formed code that was
      // not requested on this new server.
      const paths = [
        '/platform/api/member/login?phone=123&code=1',
        '/platform/api/member/login?phone=13800138000',
        '/platform/api/member/login?phone=13800138000&code=123456',
      ];
      const seen = [];
      for (const url of paths) {
        const answer = await server.app.inject({ url });
        seen.push(`${answer.json<{ code: number }>().code} ${answer.headers['cache-control']}`);
      }
      return seen;
    },
    expected: ['400 no-store', '400 no-store', '400 no-store'],
  },
  {
    name: "strangers ask for a number's code every minute and spend each with wrong tries: the owner still signs in; the number gets a bounded count",
    limits: { codesPerNumberPerDay: 30, codesPerNumberPerAddressPerDay: 3 },
    // Five strangers ask in each of 30 rounds, 150 times in all. At 3 codes per address 15 succeed
    // and 135 are refused. The owner's sign-in needs the code sent to the owner to survive both
    // the strangers' later codes and their wrong tries.
    async run(server) {
      const phone = '13612340000';
      const from = async (address: string, url: string) =>
        (await server.app.inject({ url, remoteAddress: address })).json<{ msg: string }>().msg;
      const getCode = `/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`;
      const login = (code: string) => `/platform/api/member/login?phone=${phone}&code=${code}`;
      // The owner asks first; strangers then ask and guess within the same minute.
      const owner = '192.168.1.5';
      const asked = await from(owner, getCode);
      // Must be read now: the strangers' requests add further messages for the same number, and
      // the last one would no longer be the owner's.
      const ownersCode = server.sms.at(-1)!.code;
      const strangers = range(5).map((i) => `10.6.0.${i + 1}`);
      const seen: string[] = [];
      for (const _ of range(30)) {
        for (const stranger of strangers) {
          seen.push(await from(stranger, getCode));
          // Five wrong tries from each stranger make 25 in the first round, all before the owner
          // uses the code.
          for (const _ of range(5))
            await from(stranger, login(ownersCode === '000000' ? '1' : '0'));
        }
        // True just once, after the first round: the owner's entry makes the length 6, and the
        // next rounds end at 11, 16 and so on.
        if (seen.length === 5) seen.push(`owner: ${await from(owner, login(ownersCode))}`);
        // Slightly more than a minute, so that the next round counts as a new minute.
        server.advance(61_000);
      }
      const again = await from(owner, getCode);
      // The owner's request was the latest to be answered with a code, so the last message holds
      // it.
      const signedIn = await from(owner, login(server.sms.at(-1)!.code));
      // However many addresses join in, the number receives at most its day's total.
      for (const _ of range(3)) {
        // So far 17 codes went out, 2 to the owner and 15 to strangers. Ten new addresses asking
        // three times want 30 more, but the number has 13 left for the day.
        for (const i of range(10)) await from(`10.7.0.${i + 1}`, getCode);
        server.advance(61_000);
      }
      const sent = server.sms.filter((s) => s.phone === phone).length;
      return { asked, tally: tally(seen), again, signedIn, sent };
    },
    expected: {
      asked: '发送成功',
      tally: {
        发送成功: 15,
        'owner: 登录成功': 1,
        '该手机号今日获取验证码次数已达上限，请明天再试': 135,
      },
      again: '发送成功',
      signedIn: '登录成功',
      sent: 30,
    },
  },
  {
    name: 'bodies without a declared length, whatever the route and its parser: cut at the limit with 413 and a closed connection',
    limits: { maxBodyBytes: 1024, requestTimeoutMs: 20_000, timeoutCheckMs: 500 },
    async run(server) {
      // Without a Content-Length the server cannot refuse by the head alone; it has to count the
      // bytes as they arrive.
      const chunked = (method: string, path: string, type: string) =>
        `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\n` +
        'Transfer-Encoding: chunked\r\n\r\n';
      const multipart = 'multipart/form-data; boundary=x';
      // Opens a file part named `other`, where the app names its part `file`. The bytes that
      // follow belong to this part and must count towards the limit too.
      const other = '--x\r\nContent-Disposition: form-data; name="other"; filename="a"\r\n\r\n';
      // Each body goes on past its limit and is never finished: only a cut answers it in time.
      const cases: [string, string, number][] = [
        [chunked('POST', '/platform/api/member/logout', 'text/plain'), 'a', 4096],
        [chunked('POST', '/platform/api/member/logout', multipart), '--x\r\n', 4096],
        [chunked('POST', '/platform/api/device/checkDevice', multipart), '--x\r\n', 4096],
        [chunked('POST', '/upload/images', multipart), other, 5.5 * 1024 * 1024],
        [chunked('GET', '/platform/api/common/customerService', 'text/plain'), 'a', 1],
        [
          'GET /upload/images/seed/rank-normal.png HTTP/1.1\r\nHost: localhost\r\n' +
            'Content-Length: 10\r\n\r\n',
          'a',
          0,
        ],
      ];
      const seen: string[] = [];
      // One case after another, so that the measured time is the case's own. The two GET cases
      // send just two bytes and one byte and still expect 413: on those routes a body of any size
      // is too much.
      for (const [head, first, bytes] of cases) {
        const started = Date.now();
        const answer = await sendUnfinished(server, head, first, bytes);
        // The request timeout is set to 20 seconds, so an answer within 10 comes from the cut and
        // not from the timeout.
        const inTime = Date.now() - started < 10_000;
        // Keeps the status line, whether the answer announces the closing of the connection, and
        // whether it came in time.
        seen.push(`${answer.split('\r\n')[0]} ${/connection: close/i.test(answer)} ${inTime}`);
      }
      return seen;
    },
    expected: [
      'HTTP/1.1 413 Payload Too Large true true',
      'HTTP/1.1 415 Unsupported Media Type true true',
      'HTTP/1.1 415 Unsupported Media Type true true',
      'HTTP/1.1 413 Payload Too Large true true',
      'HTTP/1.1 413 Payload Too Large true true',
      'HTTP/1.1 413 Payload Too Large true true',
    ],
  },
  {
    name: 'one member orders a SKU again and again: held to 5 pieces of it and 5 open orders, others still buy',
    limits: { openOrdersPerMember: 5, piecesPerSkuPerMember: 5, openPiecesPerMember: 20 },
    async run(server) {
      const { post } = apiCalls(() => server);
      // Read-only and closed before the first order: it just looks up ids that exist in the
      // server's data.
      const db = new BetterSqlite3(`${server.dataDir}/platform.db`, { readonly: true });
      // A stock of at least 20 makes sure that the order for 20 pieces is refused by the member's
      // limit and not for lack of stock. Seven are fetched because the last order uses index 6.
      const skus = db
        .prepare('SELECT id FROM sku WHERE stock >= 20 ORDER BY stock DESC LIMIT 7')
        .all() as { id: number }[];
      const methods = {
        paymentMethodId: (
          db.prepare('SELECT id FROM payment_method LIMIT 1').get() as { id: number }
        ).id,
        shippingMethodId: (
          db.prepare('SELECT id FROM shipping_method LIMIT 1').get() as { id: number }
        ).id,
      };
      db.close();
      // The message of `create` is the result; the answer to the checkout before it is not looked
      // at.
      const order = async (token: string, receiverId: number, skuId: number, quantity: number) => {
        await post('/saveOrder/checkout', { skuId, quantity }, token);
        const json = [{ id: skuId, num: quantity }];
        return (await post('/saveOrder/create', { json, ...methods, receiverId, memo: '' }, token))
          .msg;
      };
      // Signs in and saves an address, since an order names a receiver and each member needs one
      // of their own.
      const member = async (phone: string) => {
        const token = await server.signIn(phone);
        const address = { consignee: '收件人', address: '某路1号', phone, areaId: 110101 };
        return {
          token,
          receiverId: (await post<{ id: number }>('/address/save', address, token)).body.id,
        };
      };
      const hoarder = await member('13620000001');
      // 20 pieces are over the limit of 5, then 5 are accepted, then a single further piece would
      // make 6.
      const seen = [
        await order(hoarder.token, hoarder.receiverId, skus[0]!.id, 20),
        await order(hoarder.token, hoarder.receiverId, skus[0]!.id, 5),
        await order(hoarder.token, hoarder.receiverId, skus[0]!.id, 1),
      ];
      // Four more SKUs bring the member to five open orders holding 5 + 4 = 9 pieces, well below
      // the 20 allowed, so the next refusal can come from nothing but the order count.
      for (const sku of skus.slice(1, 5))
        seen.push(await order(hoarder.token, hoarder.receiverId, sku.id, 1));
      seen.push(await order(hoarder.token, hoarder.receiverId, skus[6]!.id, 1));
      const other = await member('13620000002');
      seen.push(await order(other.token, other.receiverId, skus[0]!.id, 5));
      // The quoted product name depends on which SKUs were picked, so it is blanked before
      // comparing.
      return seen.map((msg) => msg.replace(/“[^”]*”/, '“…”'));
    },
    expected: [
      '“…”每人限购5件（含未完成订单）',
      '下单成功',
      '“…”每人限购5件（含未完成订单）',
      '下单成功',
      '下单成功',
      '下单成功',
      '下单成功',
      '您有5个订单尚未完成，请先支付或取消后再下单',
      '下单成功',
    ],
  },
  {
    name: 'values of the wrong exact type: a key given twice, integers written otherwise, loose query numbers; each refused naming its field',
    async run(server) {
      const { get, post } = apiCalls(() => server);
      const token = await server.signIn('13620000011');
      const address = {
        consignee: '收件人',
        address: '某路1号',
        phone: '13620000011',
        areaId: 110101,
      };
      const id = (await post<{ id: number }>('/address/save', address, token)).body.id;
      // Sends the body as literal text. Building it from an object would lose what is tested: an
      // object cannot hold a key twice, and 5.0 would be written as 5.
      const raw = async (text: string) =>
        (
          await server.api('/platform/api/address/delete', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: text,
            token,
          })
        ).msg;
      // `5.0`, `5e0`, `50e-1` and `5.0000000000000001` all parse to exactly 5, so the refusal has
      // to rest on how the number is written. The next two exceed what a JavaScript number holds
      // exactly, and "007" has leading zeros.
      const bodies = [
        `{"receiverFormId":"x","receiverFormId":${id}}`,
        ...[
          '5.0',
          '5e0',
          '50e-1',
          '5.0000000000000001',
          '1e21',
          '12345678901234567890',
          '"007"',
        ].map((n) => `{"receiverFormId":${n}}`),
        `{"receiverFormId":${id},"__proto__":{"x":1}}`,
        `{"receiverFormId":${id},"constructor":{"prototype":{}}}`,
      ];
      const seen: string[] = [];
      for (const body of bodies) seen.push(await raw(body));
      // Decoded, `%2B1` is `+1` and `%201` is a blank followed by 1. JavaScript's `Number` would
      // read all six as 1, so a plain conversion would let them through.
      for (const value of ['0x1', '%2B1', '01', '%201', '1e0', '1.0'])
        seen.push((await get(`/address/find?receiverFormId=${value}`, token)).msg);
      // The forms the app sends stay accepted: a number in a body, digits in a query.
      seen.push((await get(`/address/find?receiverFormId=${id}`, token)).msg);
      // Quoted digits are accepted here, in contrast to "007" above. This call deletes the
      // address, so it has to follow the lookup.
      seen.push(await raw(`{"receiverFormId":"${id}"}`));
      return seen;
    },
    expected: [
      '请求内容 receiverFormId 重复',
      ...Array(7).fill('请求内容 receiverFormId 格式不正确'),
      '不支持的请求内容 __proto__',
      '不支持的请求内容 constructor',
      ...Array(6).fill('查询参数 receiverFormId 格式不正确'),
      '成功',
      '成功',
    ],
  },
  ...[
    { trustProxy: ['10.9.0.1'], second: '发送成功', forged: 'refused' },
    { trustProxy: [], second: 'refused', forged: 'refused' },
  ].map(({ trustProxy, second, forged }) => ({
    name: `clients behind ${trustProxy.length === 0 ? 'an untrusted' : 'a trusted'} proxy: forwarding headers count only from the proxies named`,
    options: { trustProxy },
    limits: { codesPerAddress: 1 },
    async run(server: TestServer) {
      let phone = 13630000000;
      const ask = async (remoteAddress: string, client: string) => {
        // A new number for each request keeps the limits per number out of play.
        phone += 1;
        const answer = await server.app.inject({
          url: `/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`,
          remoteAddress,
          headers: { 'x-forwarded-for': client },
        });
        return answer.statusCode === 429 ? 'refused' : answer.json<{ msg: string }>().msg;
      };
      return {
        first: await ask('10.9.0.1', '203.0.113.1'),
        // Another client through the same proxy.
        second: await ask('10.9.0.1', '203.0.113.2'),
        again: await ask('10.9.0.1', '203.0.113.1'),
        // A connection from elsewhere cannot pass for other clients by naming them.
        direct: await ask('10.9.0.2', '203.0.113.3'),
        forged: await ask('10.9.0.2', '203.0.113.4'),
      };
    },
    expected: { first: '发送成功', second, again: 'refused', direct: '发送成功', forged },
  })),
  {
    name: 'invisible and reversing characters in every kept text: refused naming the field; text blank without them is empty',
    async run(server) {
      const { get, post } = apiCalls(() => server);
      const token = await server.signIn('13620000021');
      const nickname = async (name: string) =>
        (await get(`/member/updateMemberInfo?sex=MALE&nickName=${encodeURIComponent(name)}`, token))
          .msg;
      const hidden = [
        '\u061c',
        '\u00ad',
        '\u180e',
        '\u3164',
        '\u115f',
        '\u1160',
        '\u2800',
        '\u{e0041}',
        '\ufff9',
        '\u206a',
        '\u034f',
        '\u17b4',
        '\u{1d173}',
        '\u200b',
        '\ufeff',
        '\u202e',
        '\u001b[31m',
        '\ue000',
        '\u0378',
      ];
      // The set folds equal messages together, so a single entry in the result proves that every
      // character in the list got the same answer. Between visible characters they are refused as
      // unsupported; a name of nothing else counts as empty.
      const seen: Record<string, string[] | string> = {
        inside: [...new Set(await Promise.all(hidden.map((c) => nickname(`名${c}字`))))],
        alone: [
          ...new Set(
            await Promise.all(['\u3164', '\u115f\u1160', ' \u2800 ', '\u200b'].map(nickname)),
          ),
        ],
        // The joiner inside an emoji sequence is part of the emoji.
        family: await nickname('家👨\u200d👩\u200d👧'),
      };
      // No checkout was made on this server, yet the expected answer is about the memo, so the
      // text has to be refused before the order itself is examined.
      seen.memo = (
        await post(
          '/saveOrder/create',
          {
            json: [{ id: 1, num: 1 }],
            paymentMethodId: 1,
            shippingMethodId: 1,
            receiverId: 1,
            memo: '快\u202e递',
          },
          token,
        )
      ).msg;
      seen.appeal = (await post('/appeal/save', { content: '申诉\u200b' }, token)).msg;
      seen.push = (
        await get(`/member/saveRegId?regId=${encodeURIComponent('1a\u0007')}`, token)
      ).msg;
      // One character over the limit of 500.
      seen.review = (
        await post(
          '/order/releaseReview',
          { content: '好'.repeat(501), orderId: 1, productId: 1 },
          token,
        )
      ).msg;
      // The filler counts as blank, so the message asks for a text instead of complaining about a
      // character.
      seen.blankReview = (
        await post('/order/releaseReview', { content: '\u3164', orderId: 1, productId: 1 }, token)
      ).msg;
      return seen;
    },
    expected: {
      inside: ['用户昵称含有不支持的字符'],
      alone: ['用户昵称不能为空'],
      family: '修改成功',
      memo: '订单备注含有不支持的字符',
      appeal: '内容含有不支持的字符',
      push: '推送注册号含有不支持的字符',
      review: '评论内容不能超过500个字',
      blankReview: '请输入评论内容',
    },
  },
  {
    name: 'one member keeps adding rows: addresses, cart lines and favourites stop at their caps with a message; checkouts are pruned to the latest',
    limits: {
      addressesPerMember: 2,
      cartLinesPerMember: 2,
      favoritesPerMember: 2,
      checkoutsKeptPerMember: 2,
    },
    async run(server) {
      const { get, post } = apiCalls(() => server);
      const phone = '13620000031';
      const token = await server.signIn(phone);
      const db = new BetterSqlite3(`${server.dataDir}/platform.db`);
      // Up to three SKUs, each of a different product. Favourites are kept per product, so two
      // SKUs of one product would not reach the cap of 2.
      const skus = db
        .prepare(
          `SELECT MIN(s.id) AS id, s.product_id AS productId FROM sku s JOIN product p ON p.id = s.product_id
           WHERE s.stock >= 5 AND p.is_jump = 0 GROUP BY s.product_id LIMIT 3`,
        )
        .all() as { id: number; productId: number }[];
      const address = { consignee: '收件人', address: '某路1号', phone, areaId: 110101 };
      const saved = [];
      for (const _ of range(3))
        saved.push(await post<{ id: number } | null>('/address/save', address, token));
      // Frees one of the two places, so the save after it succeeds: the cap applies to the
      // addresses held now, not to those ever saved.
      await post('/address/delete', { receiverFormId: saved[0]!.body!.id }, token);
      const afterDelete = (await post('/address/save', address, token)).msg;
      const cart = [];
      for (const sku of skus)
        cart.push(
          (await get(`/cart/add?productId=${sku.productId}&quantity=1&skuId=${sku.id}`, token)).msg,
        );
      // The cart is full, but this SKU already has a line. More of it raises a quantity without
      // adding a line and is accepted.
      const moreOfOne = (
        await get(
          `/cart/add?productId=${skus[0]!.productId}&quantity=1&skuId=${skus[0]!.id}`,
          token,
        )
      ).msg;
      const favourites = [];
      for (const sku of skus)
        favourites.push((await get(`/productFavorite/add?productId=${sku.productId}`, token)).msg);
      // Calling `add` on a favourite removes it, and that has to work at the cap too, or the
      // advice in the refusal could not be followed.
      const takenBack = (await get(`/productFavorite/add?productId=${skus[0]!.productId}`, token))
        .msg;
      // The quantities run 1, 2, 1, 2, 1, so each checkout differs from the one before it. Of the
      // five, the latest two stay.
      for (const i of range(5))
        await post('/saveOrder/checkout', { skuId: skus[0]!.id, quantity: 1 + (i % 2) }, token);
      // Counts the whole table, which works because a single member checks out on this server.
      const checkouts = (db.prepare('SELECT COUNT(*) AS n FROM checkout').get() as { n: number }).n;
      db.close();
      return {
        addresses: saved.map((a) => a.msg),
        afterDelete,
        cart,
        moreOfOne,
        favourites,
        takenBack,
        checkouts,
      };
    },
    expected: {
      addresses: ['成功', '成功', '最多保存2个收货地址，请先删除不用的地址'],
      afterDelete: '成功',
      cart: ['添加成功', '添加成功', '购物车最多放2种商品，请先结算或删除一些'],
      moreOfOne: '添加成功',
      favourites: ['收藏成功', '收藏成功', '最多收藏2件商品，请先取消一些收藏'],
      takenBack: '取消收藏',
      checkouts: 2,
    },
  },
];

describe('abuse limits on cost', () => {
  // Each entry becomes a test of its own, so one failing case does not hide the others.
  for (const abuse of abuses) {
    test(abuse.name, async () => {
      // A new server per case keeps counters, rows and the advanced clock of one case from
      // reaching the next.
      const server = await startServer({ ...abuse.options, limits: abuse.limits });
      try {
        assert.deepEqual(await abuse.run(server), abuse.expected);
      } finally {
        // Runs after a failed comparison as well, so no server outlives its case.
        await server.close();
      }
    });
  }
});
