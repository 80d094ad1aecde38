/*
 * Exercises the profile update over HTTP against a started server with two signed-in members and
 * one uploaded picture. A change is made through the update route and read back through the member
 * info route, so the tests see what a client sees. Both tests share the server and the first
 * member, whose profile carries over from one to the next; the second member is there to show that
 * nobody else is changed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ASSETS_DIR } from '../config.ts';
import { startServer, type TestServer } from '../../test/harness.ts';

const PNG_BYTES = readFileSync(join(ASSETS_DIR, 'seed', 'rank-gold.png'));

type Info = { info: { name: string; gender: string; headPic: string } };

describe('profile update', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let picture: string;
  before(async () => {
    server = await startServer();
    token = await server.signIn('13800003333');
    otherToken = await server.signIn('13800004444');
    const body = new FormData();
    body.append('file', new Blob([PNG_BYTES]), 'image.jpg');
    body.append('path', '/yunlan/image');
    const upload = await server.api<{ bigPath: string }[]>('/upload/images', {
      method: 'POST',
      body,
    });
    // A site path starting with a slash: the tests put `server.base` straight in front of it to
    // get the absolute address.
    picture = upload.body[0]!.bigPath;
  });
  after(() => server.close());

  // The token header carries the token as a JSON string, quotes included. `as` picks the member
  // who makes the change, the first one by default.
  const update = (query: Record<string, string>, as = token) =>
    server.api(`/platform/api/member/updateMemberInfo?${new URLSearchParams(query)}`, {
      token: JSON.stringify(as),
    });
  const info = async (as = token) =>
    (await server.api<Info>('/platform/api/member/memberInfo', { token: JSON.stringify(as) })).body
      .info;

  test('changes the caller only, keeping pictures of the upload area', async () => {
    // Inside this test `before` is the other member's profile, hiding the imported hook of that
    // name.
    const before = await info(otherToken);
    // An absolute address and a bare site path must both read back as the same absolute address,
    // and an empty picture as none. The first nickname also shows the trimming: '  小红  ' comes
    // back as '小红'.
    const cases: [Record<string, string>, { name: string; gender: string; headPic: string }][] = [
      [
        { headPic: `${server.base}${picture}`, sex: 'FEMALE', nickName: '  小红  ' },
        { name: '小红', gender: 'FEMALE', headPic: `${server.base}${picture}` },
      ],
      [
        { headPic: picture, sex: 'MALE', nickName: '小明' },
        { name: '小明', gender: 'MALE', headPic: `${server.base}${picture}` },
      ],
      [
        { headPic: '', sex: 'FEMALE', nickName: '无头像' },
        { name: '无头像', gender: 'FEMALE', headPic: '' },
      ],
    ];
    for (const [query, expected] of cases) {
      const answer = await update(query);
      assert.deepEqual([answer.code, answer.msg], [200, '修改成功'], JSON.stringify(query));
      // Member info answers more fields than these, so only the three that the update sets are
      // compared.
      assert.deepEqual(
        await info().then(({ name, gender, headPic }) => ({ name, gender, headPic })),
        expected,
      );
    }
    assert.deepEqual(await info(otherToken), before, 'another member changed');
  });

  test('refusals leave the member as they were', async () => {
    // Sets a known profile first, so that the final comparison does not rest on what the test
    // above left behind.
    await update({ headPic: picture, sex: 'MALE', nickName: '原名' });
    const kept = await info();
    // The two long nicknames are stopped at different places: 21 characters pass the schema's
    // limit of 200 and are refused by the handler, while 201 fail validation already. Both must
    // answer the same code and text.
    const cases: [string, Record<string, string>, number, string][] = [
      ['empty nickname', { headPic: '', sex: 'MALE', nickName: '   ' }, 400, '用户昵称不能为空'],
      [
        'long nickname',
        { headPic: '', sex: 'MALE', nickName: '长'.repeat(21) },
        400,
        '用户昵称不能超过20个字',
      ],
      [
        'huge nickname',
        { headPic: '', sex: 'MALE', nickName: '长'.repeat(201) },
        400,
        '用户昵称不能超过20个字',
      ],
      ['unknown sex', { headPic: '', sex: 'OTHER', nickName: '名' }, 400, '请选择性别'],
      ['no sex', { headPic: '', nickName: '名' }, 400, '请选择性别'],
      ...[
        'http://evil.example/upload/images/abcdefghijklmnopqrstuv.png',
        `${server.base}/upload/images/../platform.db`,
        '/upload/images/yunlan/..%2F..%2Fplatform.db',
        'javascript:alert(1)',
        '/etc/passwd',
        `${server.base}${picture}?x=1`,
      ].map((headPic): [string, Record<string, string>, number, string] => [
        `head picture ${headPic}`,
        { headPic, sex: 'MALE', nickName: '名' },
        400,
        '头像图片不正确，请重新上传',
      ]),
    ];
    for (const [name, query, code, msg] of cases) {
      const answer = await update(query);
      assert.deepEqual([answer.code, answer.msg], [code, msg], name);
    }
    // The query itself is valid, so only the absent token can be the cause of the 501.
    const signedOut = await server.api(
      '/platform/api/member/updateMemberInfo?headPic=&sex=MALE&nickName=x',
    );
    assert.equal(signedOut.code, 501);
    assert.deepEqual(await info(), kept);
  });
});
