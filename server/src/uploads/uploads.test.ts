/*
 * Sends uploads and downloads over HTTP to a started server and checks the answers, the pictures
 * fetched back and what lies on disk. The tests of the first group share one server and one upload
 * folder, so the first counts the files it stored and the second compares listings taken before
 * and after its requests. The last two tests stand apart: one hands byte buffers straight to
 * detectImage, the other starts its own server with a low limit, so that its spent allowance
 * cannot disturb the group.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { ASSETS_DIR } from '../config.ts';
import { startServer, type TestServer } from '../../test/harness.ts';
import { detectImage, MAX_IMAGE_BYTES } from './images.ts';

/**
 * A whole, decodable picture is needed: the upload is measured and encoded again, not just told by
 * its first bytes.
 */
const PNG_BYTES = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));
/**
 * Format and size are what can be compared later, since encoding again may change every byte.
 */
const PNG = await sharp(PNG_BYTES).metadata();

/**
 * The path is appended after the file, so these uploads also show that the server takes the folder
 * when it arrives last.
 */
function form(
  data: Buffer | string,
  filename: string,
  type: string,
  field = 'file',
  path?: string,
): FormData {
  const body = new FormData();
  body.append(field, new Blob([data], { type }), filename);
  // An empty string is still sent as a field; undefined leaves the field out.
  if (path !== undefined) body.append('path', path);
  return body;
}

type Stored = { bigPath: string }[];

/** GET with the path sent exactly as written (fetch would normalise `..`). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Just the host and port are taken from the parsed URL. The path goes into the request
    // untouched, so its `..` segments reach the router.
    const url = new URL(base);
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Joins a multi-byte character split between two chunks before the text is appended; the
      // messages here are Chinese.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without a listener, a failed connection would be thrown as an uncaught error instead of
    // failing the test that asked.
    req.on('error', reject);
    req.end();
  });
}

describe('picture upload', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await server.signIn('13800002222');
  });
  after(() => server.close());

  // A stored name is 16 random bytes in base64url: 128 bits at 6 bits a character need 22
  // characters, hence {22} in the patterns. The ending is .png although the client says image.jpg,
  // because it follows from the bytes.
  test('a picture is stored under a new name in the folder asked for, without a session', async () => {
    // The client's name and type do not matter; the bytes do. The app sends the part typed
    // multipart/form-data and no token.
    const cases: [string, string | undefined, RegExp][] = [
      ['/yunlan/image', undefined, /^\/upload\/images\/yunlan\/image\/[A-Za-z0-9_-]{22}\.png$/],
      ['yunlan/', token, /^\/upload\/images\/yunlan\/[A-Za-z0-9_-]{22}\.png$/],
      ['', 'null', /^\/upload\/images\/[A-Za-z0-9_-]{22}\.png$/],
    ];
    // The paths cover how folderSegments drops empty parts: a leading slash, a trailing slash, and
    // an empty field that gives no folder at all. The token is left out, then valid, then the text
    // "null", and the answer must not depend on it.
    for (const [path, sentToken, pattern] of cases) {
      const answer = await server.api<Stored>('/upload/images', {
        method: 'POST',
        ...(sentToken === undefined ? {} : { token: sentToken }),
        body: form(PNG_BYTES, 'image.jpg', 'multipart/form-data', 'file', path),
      });
      assert.equal(answer.code, 200, answer.msg);
      assert.equal(answer.msg, '上传成功');
      assert.equal(answer.body.length, 1);
      assert.match(answer.body[0]!.bigPath, pattern, path);

      // The two pictures in folders come back through the wildcard route, the one without a folder
      // through `/:name`.
      const fetched = await fetch(`${server.base}${answer.body[0]!.bigPath}`);
      assert.equal(fetched.status, 200);
      assert.equal(fetched.headers.get('content-type'), 'image/png');
      assert.equal(fetched.headers.get('x-content-type-options'), 'nosniff');
      // Stored as the server encoded it again: the same picture, not the bytes sent.
      const served = await sharp(Buffer.from(await fetched.arrayBuffer())).metadata();
      assert.deepEqual(
        [served.format, served.width, served.height],
        [PNG.format, PNG.width, PNG.height],
      );
    }
    const names = readdirSync(join(server.dataDir, 'uploads'), {
      recursive: true,
      encoding: 'utf8',
    });
    // The recursive listing holds folder names too, hence the filter. Three is one picture per
    // case, so a test that stores pictures on this server must not run before this one.
    assert.equal(names.filter((n) => n.endsWith('.png')).length, 3);
  });

  test('refusals', async () => {
    // A real PNG padded with zeros to one byte over the limit, so nothing but its size can refuse
    // it. That length just fits what the parser may read, so the refusal comes from the length
    // check after reading, not from the 'limit' event, whose error carries 413.
    const tooBig = Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG_BYTES.length)]);
    // The folder cases break different rules: `..` and the backslash hold characters a segment may
    // not have, `%2e%2e` is not decoded in a form field and fails on its percent sign, `/seed` is
    // reserved, and `a/b/c/d/e` has five levels where four are allowed.
    const cases: {
      name: string;
      token?: string;
      body: FormData | string;
      type?: string;
      code: number;
      msg: string;
    }[] = [
      {
        name: 'text named .png',
        token,
        body: form('hello', 'a.png', 'image/png'),
        code: 400,
        msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
      },
      {
        name: 'empty file',
        token,
        body: form('', 'a.png', 'image/png'),
        code: 400,
        msg: '请选择要上传的图片',
      },
      {
        name: 'other field',
        token,
        body: form(PNG_BYTES, 'a.png', 'image/png', 'picture'),
        code: 400,
        msg: '请选择要上传的图片',
      },
      {
        name: 'over 5 MB',
        token,
        body: form(tooBig, 'big.png', 'image/png'),
        code: 400,
        msg: '图片不能超过5MB',
      },
      {
        name: 'not multipart',
        token,
        body: '{"file":"x"}',
        type: 'application/json',
        code: 400,
        msg: '请以 multipart/form-data 格式上传图片',
      },
      {
        name: 'form cut off',
        token,
        body: '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
        type: 'multipart/form-data; boundary=xyz',
        code: 400,
        msg: '上传内容不完整，请重新上传',
      },
      ...['../..', '/yunlan/../../x', 'a\\..\\b', '/seed', '%2e%2e/x', 'a/b/c/d/e', 'a b'].map(
        (path) => ({
          name: `folder ${path}`,
          token,
          body: form(PNG_BYTES, 'image.jpg', 'image/jpeg', 'file', path),
          code: 400,
          msg: '图片路径只能由字母、数字、下划线和短横线组成，且不能超过4层',
        }),
      ),
      {
        name: 'svg',
        body: form(
          '<svg xmlns="http://www.w3.org/2000/svg"><script>x</script></svg>',
          'a.svg',
          'image/svg+xml',
        ),
        code: 400,
        msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
      },
      {
        name: 'html',
        body: form('<!doctype html><script>alert(1)</script>', 'a.html', 'text/html'),
        code: 400,
        msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
      },
    ];
    // Sorted, because the order of a directory listing is not guaranteed and the two listings are
    // compared as arrays.
    const stored = () =>
      readdirSync(join(server.dataDir, 'uploads'), { recursive: true, encoding: 'utf8' }).sort();
    const storedBefore = stored();
    for (const c of cases) {
      // The string bodies name their content type themselves; a FormData body gets its own,
      // boundary included, when it is sent.
      const answer = await server.api('/upload/images', {
        method: 'POST',
        ...(c.token === undefined ? {} : { token: c.token }),
        ...(c.type ? { headers: { 'content-type': c.type } } : {}),
        body: c.body,
      });
      // These refusals travel with HTTP status 200; the envelope's code and message tell the
      // client what went wrong.
      assert.deepEqual(
        [answer.status, answer.code, answer.msg, answer.body],
        [200, c.code, c.msg, null],
        c.name,
      );
    }
    // Folders are listed as well, so this also fails if a refused upload leaves an empty folder
    // behind.
    assert.deepEqual(stored(), storedBefore, 'a refused file was stored');
  });

  test('only stored picture names can be fetched', async () => {
    // An encoded slash does not split the path for the router, so `..%2Fplatform.db` arrives as a
    // single name. Other paths hold plain `..` segments, name files that do not exist, or go five
    // folders deep.
    const paths = [
      '/upload/images/platform.db',
      '/upload/images/..%2Fplatform.db',
      '/upload/images/..%2F..%2Fpackage.json',
      '/upload/images/seed/..%2F..%2F..%2Fpackage.json',
      '/upload/images/../platform.db',
      '/upload/images/seed/../../../package.json',
      '/upload/images/nothing-here.png',
      '/upload/images/yunlan/..%2F..%2Fplatform.db',
      '/upload/images/yunlan/image/..%2F..%2F..%2Fplatform.db',
      '/upload/images/yunlan/image/nothing-here.png',
      '/upload/images/a/b/c/d/e/x.png',
    ];
    for (const path of paths) {
      const answer = await rawGet(server.base, path);
      assert.equal(answer.status, 404, path);
      // Unlike a refused upload, a missing picture has 404 as its HTTP status as well as in the
      // envelope.
      assert.equal(JSON.parse(answer.body).code, 404, path);
    }
  });
});

test('picture formats are told by their first bytes', () => {
  // A WebP file is a RIFF container: the four bytes after `RIFF` hold a length, left zero here,
  // and the kind follows at offset 8, so `RIFF` alone must not be enough. The PNG signature is
  // eight bytes long, so seven of them must give null.
  const cases: [string, Buffer, string | null][] = [
    ['png', PNG_BYTES, 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['gif87a', Buffer.from('GIF87a....'), 'gif'],
    ['gif89a', Buffer.from('GIF89a....'), 'gif'],
    [
      'webp',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      'webp',
    ],
    [
      'riff that is not webp',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]),
      null,
    ],
    ['png header cut short', PNG_BYTES.subarray(0, 7), null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['empty', Buffer.alloc(0), null],
  ];
  for (const [name, data, expected] of cases) assert.equal(detectImage(data), expected, name);
});

test('one client address may upload only so many pictures a window', async () => {
  const allowed = 3;
  const server = await startServer({ limits: { uploadsPerAddress: allowed } });
  try {
    const codes: number[] = [];
    for (let i = 0; i < allowed; i++) {
      const answer = await server.api('/upload/images', {
        method: 'POST',
        body: form(PNG_BYTES, 'image.jpg', 'image/jpeg'),
      });
      codes.push(answer.code);
    }
    // All three must succeed, or the refusal below would not prove that the fourth upload is the
    // first one over the limit.
    assert.deepEqual(codes, Array(allowed).fill(200));
    const refused = await server.api('/upload/images', {
      method: 'POST',
      body: form(PNG_BYTES, 'image.jpg', 'image/jpeg'),
    });
    assert.deepEqual(
      [refused.status, refused.code, refused.msg],
      [429, 429, '上传过于频繁，请稍后再试'],
    );
    // The limit is the upload's own: the rest of the platform still answers.
    const other = await server.api('/platform/api/common/customerService');
    // The upload counter has its own key per address, so using it up must leave other routes open.
    assert.equal(other.code, 200);
  } finally {
    // Closed even when an assertion fails, since a listening server would keep the test process
    // alive.
    await server.close();
  }
});
