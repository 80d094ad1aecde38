/*
 * Drives sign-in by text message over HTTP against a real test server, from asking for a code to
 * reading the member info, and checks the stored rows where the answers can't show enough. The
 * first suite shares one server, whose clock the tests move forward with advance and never back,
 * so each test uses phone numbers of its own to stay clear of another test's codes and resend
 * delay. Codes are read from the server's list of sent messages. The second suite starts a server
 * for each test, since each needs its own options or data folder.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { MSG_SESSION_EXPIRED } from '../envelope.ts';
import { startServer, tempDir, type TestServer } from '../../test/harness.ts';

interface MemberInfo {
  headPic: string;
  name: string;
  mobile: string;
  memberRankIcon: string;
  address: string;
  deviceNum: number;
  point: number;
  gender: string;
}

interface LoginBody {
  userInfo: MemberInfo & { id: number };
  token: string;
}

/**
 * The phone is encoded but smsType goes in as given, so a caller passes only URL-safe types.
 */
const getCode = (phone: string, smsType = 'LOGIN') =>
  `/platform/api/sms/getCode?phone=${encodeURIComponent(phone)}&smsType=${smsType}`;
const login = (phone: string, code: string) =>
  `/platform/api/member/login?phone=${encodeURIComponent(phone)}&code=${encodeURIComponent(code)}`;
const MEMBER_INFO = '/platform/api/member/memberInfo';

/**
 * Takes the newest message sent to the phone, so after a second request it returns the second
 * code. It asserts that there is one, so a missing message fails here and not later as a puzzling
 * login error.
 */
function lastCode(server: TestServer, phone: string): string {
  const code = server.sms.filter((s) => s.phone === phone).at(-1)?.code;
  assert.ok(code, `no code was sent to ${phone}`);
  return code;
}

describe('sign-in by text message', () => {
  let server: TestServer;
  // The expiry tests below count in these same numbers, 5 minutes and 30 days; change them
  // together.
  before(async () => {
    server = await startServer({ smsCodeMinutes: 5, sessionDays: 30 });
  });
  after(() => server.close());

  test('code, sign-in and member info, with the token quoted or bare', async () => {
    const phone = '13800001234';
    const sent = await server.api(getCode(phone));
    assert.deepEqual([sent.code, sent.body], [200, null]);
    const code = lastCode(server, phone);
    assert.match(code, /^\d{6}$/);

    const signedIn = await server.api<LoginBody>(login(phone, code));
    assert.equal(signedIn.code, 200);
    assert.equal(signedIn.msg, '登录成功');
    const { userInfo, token } = signedIn.body;
    // 43 URL-safe base64 characters are what 32 bytes take without padding.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(userInfo.mobile, phone);
    assert.equal(userInfo.name, '用户1234');
    assert.equal(userInfo.headPic, '');
    assert.equal(userInfo.memberRankIcon, `${server.base}/upload/images/seed/rank-normal.png`);

    // JSON.stringify wraps the token in double quotes, so this header differs from the bare one
    // below; both have to lead to the same member.
    const quoted = await server.api<{ info: MemberInfo }>(MEMBER_INFO, {
      token: JSON.stringify(token),
    });
    const bare = await server.api<{ info: MemberInfo }>(MEMBER_INFO, { token });
    assert.equal(quoted.code, 200);
    assert.deepEqual(quoted.body, bare.body);
    assert.deepEqual(quoted.body.info, {
      headPic: '',
      name: '用户1234',
      mobile: phone,
      memberRankIcon: `${server.base}/upload/images/seed/rank-normal.png`,
      address: '',
      deviceNum: 0,
      point: 0,
      gender: 'MALE',
    });

    // Fetches the icon's address as a client would, which shows that the link in the answer is
    // really served and not just well formed.
    const badge = await fetch(quoted.body.info.memberRankIcon);
    assert.equal(badge.status, 200);
    assert.equal(badge.headers.get('content-type'), 'image/png');

    // The code works once only.
    assert.equal((await server.api(login(phone, code))).msg, '请先获取验证码');
  });

  test('signing in again finds the same member and keeps earlier sessions', async () => {
    const phone = '13900005678';
    const first = await server.signIn(phone);
    // Signing in asks for a new code, which is refused within 60 seconds of the last one for the
    // same phone.
    server.advance(61_000);
    const second = await server.signIn(phone);
    assert.notEqual(first, second);
    // The first token is used after the second sign-in, so a sign-in that ended older sessions
    // would fail here.
    const a = await server.api<{ info: MemberInfo }>(MEMBER_INFO, { token: first });
    const b = await server.api<{ info: MemberInfo }>(MEMBER_INFO, { token: second });
    assert.equal(a.body.info.mobile, phone);
    assert.deepEqual(a.body, b.body);
    // Opened read-only beside the running server, so the check can't change the data it looks at.
    const db = new BetterSqlite3(join(server.dataDir, 'platform.db'), { readonly: true });
    try {
      const rows = db.prepare('SELECT COUNT(*) AS n FROM member WHERE mobile = ?').get(phone) as {
        n: number;
      };
      assert.equal(rows.n, 1);
      // Only hashes of tokens are kept.
      const hashes = db.prepare('SELECT token_hash AS h FROM session').all() as { h: string }[];
      // The other tests of this suite leave sessions in the same table, so the checks look for a
      // matching hash and don't compare the whole list.
      const stored = hashes.map((r) => r.h);
      assert.ok(stored.includes(createHash('sha256').update(first).digest('hex')));
      assert.ok(!stored.some((h) => h.includes(first) || h.includes(second)));
    } finally {
      db.close();
    }
  });

  test('bad requests are refused with a message', async () => {
    // The cases from the sms type on use a well-formed number wherever the phone is not the point,
    // so that the check being tested is the one that answers. The last case relies on no code
    // having been sent to 13800001111.
    const cases: { name: string; path: string; msg: string | RegExp }[] = [
      { name: 'empty phone', path: getCode(''), msg: '请输入正确的手机号' },
      { name: 'ten digits', path: getCode('1380000123'), msg: '请输入正确的手机号' },
      { name: 'twelve digits', path: getCode('138000012345'), msg: '请输入正确的手机号' },
      { name: 'not starting with 1', path: getCode('23800001234'), msg: '请输入正确的手机号' },
      { name: 'letters', path: getCode('1380000123a'), msg: '请输入正确的手机号' },
      {
        name: 'repeated phone',
        path: `${getCode('13800001111')}&phone=13800001111`,
        msg: '请输入正确的手机号',
      },
      { name: 'other sms type', path: getCode('13800001111', 'REGISTER'), msg: '不支持的短信类型' },
      {
        name: 'no sms type',
        path: '/platform/api/sms/getCode?phone=13800001111',
        msg: '不支持的短信类型',
      },
      { name: 'login with bad phone', path: login('138', '123456'), msg: '请输入正确的手机号' },
      { name: 'login without code', path: login('13800001111', ''), msg: '请输入验证码' },
      {
        name: 'login before asking for a code',
        path: login('13800001111', '123456'),
        msg: '请先获取验证码',
      },
    ];
    for (const { name, path, msg } of cases) {
      const answer = await server.api(path);
      // A refusal travels as HTTP 200 with the error code in the envelope, so both numbers are
      // checked.
      assert.equal(answer.status, 200, name);
      assert.equal(answer.code, 400, name);
      if (typeof msg === 'string') assert.equal(answer.msg, msg, name);
      else assert.match(answer.msg, msg, name);
      assert.equal(answer.body, null, name);
    }
    // Several cases ask for a code for this valid number; none of them may reach the gateway
    // before being refused.
    assert.equal(server.sms.filter((s) => s.phone === '13800001111').length, 0);
  });

  test('a second code within 60 seconds is refused', async () => {
    const phone = '13700000001';
    assert.equal((await server.api(getCode(phone))).code, 200);
    server.advance(20_000);
    const again = await server.api(getCode(phone));
    assert.equal(again.code, 400);
    // The message counts down what is left of the delay: 60 - 20 = 40 seconds.
    assert.equal(again.msg, '验证码已发送，请40秒后再试');
    assert.equal(server.sms.filter((s) => s.phone === phone).length, 1);
    // 20 + 40 brings the clock to the full 60 seconds, at which a new code has to be granted.
    server.advance(40_000);
    assert.equal((await server.api(getCode(phone))).code, 200);
    assert.equal(server.sms.filter((s) => s.phone === phone).length, 2);
  });

  test('wrong codes: refused, and the fifth wrong try spends the code', async () => {
    const phone = '13700000002';
    await server.api(getCode(phone));
    const code = lastCode(server, phone);
    // The real code is random to the test, so the wrong one is picked to differ from it even if it
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const first = await server.api(login(phone, wrong));
    assert.deepEqual([first.code, first.msg], [400, '验证码错误']);
    // A few mistakes still leave the right code usable.
    assert.equal((await server.api(login(phone, code))).code, 200);

    // The delay runs from the request for a code, so having used that code doesn't lift it.
    server.advance(61_000);
    await server.api(getCode(phone));
    const next = lastCode(server, phone);
    const misses = [];
    // The tries go one after another, because the order of the answers matters: four plain
    // refusals, then the one that spends the code.
    for (let i = 0; i < 5; i++) misses.push((await server.api(login(phone, wrong))).msg);
    assert.deepEqual(misses, [
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is now refused, with the same message as when none was ever requested.
    assert.equal((await server.api(login(phone, next))).msg, '请先获取验证码');
  });

  test('a code expires after the configured minutes', async () => {
    const phone = '13700000003';
    await server.api(getCode(phone));
    // Stops one second before the first code's five minutes are up, at 299,000 ms. The second
    // number gets its code here, so after the next second the first code is expired while the
    // other is one second old. This shows that age counts for each code separately.
    server.advance(5 * 60_000 - 1000);
    await server.api(getCode('13700000004'));
    const stillGood = lastCode(server, '13700000004');
    server.advance(1000);
    assert.equal(
      (await server.api(login(phone, lastCode(server, phone)))).msg,
      '验证码已过期，请重新获取',
    );
    assert.equal((await server.api(login('13700000004', stillGood))).code, 200);
  });

  test('member endpoints answer 501 without a live session', async () => {
    // Covers the ways a client may send no usable token: no header, an empty one, the text null,
    // and the quoted forms of these. The unknown tokens have the right length and alphabet, so
    // they fail on lookup and not on shape.
    const cases: { name: string; token?: string }[] = [
      { name: 'no header' },
      { name: 'empty', token: '' },
      { name: 'null', token: 'null' },
      { name: 'quoted null', token: '"null"' },
      { name: 'quoted empty', token: '""' },
      { name: 'unknown', token: 'dGhpcyBpcyBub3QgYSB0b2tlbiBhdCBhbGwgaGVyZQ' },
      { name: 'unknown quoted', token: '"dGhpcyBpcyBub3QgYSB0b2tlbiBhdCBhbGwgaGVyZQ"' },
    ];
    for (const { name, token } of cases) {
      // An undefined token sends no header at all, which is a different case from an empty one.
      const answer = await server.api(MEMBER_INFO, token === undefined ? {} : { token });
      assert.deepEqual(
        [answer.status, answer.code, answer.msg, answer.body],
        [200, 501, MSG_SESSION_EXPIRED, null],
        name,
      );
    }
  });

  test('a session ends after the configured days', async () => {
    const token = await server.signIn('13600000001');
    // One second short of 30 days the session still works. That request must not prolong it: a
    // second later the same token is refused. The shared clock stays a month ahead afterwards, so
    // a test added below would find the earlier sessions ended.
    server.advance(30 * 86_400_000 - 1000);
    assert.equal((await server.api(MEMBER_INFO, { token })).code, 200);
    server.advance(1000);
    const expired = await server.api(MEMBER_INFO, { token });
    assert.deepEqual([expired.code, expired.msg], [501, MSG_SESSION_EXPIRED]);
  });
});

describe('sign-in side effects', () => {
  test('codes appear only in the SMS gateway, not in the request log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const server = await startServer({ log: { level: 'info', stream } });
    try {
      const phone = '13500000001';
      await server.api(getCode(phone));
      const code = lastCode(server, phone);
      // A wrong try comes first so that both a refused and an accepted login pass through the log.
      await server.api(login(phone, code === '000000' ? '111111' : '000000'));
      assert.equal((await server.api(login(phone, code))).code, 200);
      // Proves that login requests were logged at all; on an empty log the two checks below would
      // pass without meaning anything.
      assert.match(log, /\/platform\/api\/member\/login/);
      // The lookarounds ignore the six digits inside a longer number, such as a timestamp, which
      // could match by chance.
      assert.doesNotMatch(log, new RegExp(`(?<!\\d)${code}(?!\\d)`), 'the code was logged');
      assert.ok(!log.includes('code='), 'a query string was logged');
    } finally {
      await server.close();
    }
  });

  test('a failed delivery answers 500 and does not hold back the next request', async () => {
    let failing = true;
    const server = await startServer({
      // The callback reads the variable when it is called, so setting it to false below mends the
      // gateway without a new server.
      smsFailure: () => (failing ? new Error('gateway down') : null),
    });
    try {
      const down = await server.api(getCode('13500000002'));
      assert.deepEqual([down.status, down.code, down.body], [500, 500, null]);
      failing = false;
      // The clock has not moved since the failed request, so this would be refused if that one had
      // started the 60-second delay.
      assert.equal((await server.api(getCode('13500000002'))).code, 200);
      assert.equal(server.sms.length, 1);
    } finally {
      await server.close();
    }
  });

  test('members and sessions survive a restart on the same data folder', async () => {
    // The test makes the folder itself because it has to outlive the first server; the outer
    // finally removes it once both servers are closed.
    const dataDir = tempDir('restart');
    try {
      const first = await startServer({ dataDir });
      const token = await first.signIn('13500000003');
      const before = await first.api<{ info: MemberInfo }>(MEMBER_INFO, { token });
      await first.close();

      const second = await startServer({ dataDir });
      try {
        const afterRestart = await second.api<{ info: MemberInfo }>(MEMBER_INFO, { token });
        assert.equal(afterRestart.code, 200);
        // The icon's address begins with the server's own base, which can change on a restart, so
        // that part is swapped before comparing.
        assert.deepEqual(afterRestart.body.info, {
          ...before.body.info,
          memberRankIcon: before.body.info.memberRankIcon.replace(first.base, second.base),
        });
        assert.deepEqual((await second.api('/platform/api/common/customerService')).body, {
          phone: '400-820-8820',
        });
        const db = new BetterSqlite3(join(dataDir, 'platform.db'), { readonly: true });
        try {
          // Two ranks after two starts: the second start must not add the seeded rows again.
          assert.equal(
            (db.prepare('SELECT COUNT(*) AS n FROM member_rank').get() as { n: number }).n,
            2,
          );
          assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
        } finally {
          db.close();
        }
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
