// Walks every route the server declares: who may call it, and what it answers to values it did
// not expect. Routes added later are walked too, without naming them here.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { API_CONTEXT_PATH, UPLOAD_URL_PREFIX } from '../config.ts';
import { MSG_SERVER_BUSY, MSG_SESSION_EXPIRED } from '../envelope.ts';
import { startServer, type TestServer } from '../../test/harness.ts';
import { malformedRequests, validRequest, type RouteRequest } from '../../test/schemaCases.ts';
import { isMemberRoute, type DeclaredRoute } from './membership.ts';
import { DOCS_PATH } from './plugins.ts';
import { CROSS_MEMBER_CASES, type CrossMemberContext } from '../../test/crossMember.ts';

const DAY_MS = 86_400_000;
/**
 * Given to the server as its session lifetime and used again to move its clock, so both sides
 * agree: the expired token is 30 + 1 = 31 days old when the tests run.
 */
const SESSION_DAYS = 30;

/**
 * The docs paths are ruled out before the prefixes are tried, so they stay out even if they lie
 * below one of them. The slash added in each test stops a path that merely begins with the same
 * letters from matching.
 */
function isApiRoute(route: DeclaredRoute): boolean {
  const { url } = route;
  if (url === DOCS_PATH || url.startsWith(`${DOCS_PATH}/`)) return false;
  return url.startsWith(`${API_CONTEXT_PATH}/`) || url.startsWith(UPLOAD_URL_PREFIX);
}

/** The route's answer may differ for a member: some way in takes the token. */
function takesToken(route: DeclaredRoute): boolean {
  const security = (route.schema as { security?: { token?: unknown }[] } | undefined)?.security;
  // The entries of an OpenAPI security list are alternatives, so one that names the token is
  // enough, even beside an empty entry that lets visitors in.
  return Array.isArray(security) && security.some((entry) => 'token' in entry);
}

/**
 * The three envelope fields stay undefined when the answer is not JSON, and they are unknown
 * because nothing has checked them yet; each test asserts what it needs.
 */
interface Answer {
  status: number;
  code: unknown;
  msg: unknown;
  body: unknown;
  text: string;
  /** Answered as JSON: then it is the envelope, whatever the route answers on success. */
  json: boolean;
}

/** Routes whose success ends the member's account: each call of them gets a member of its own. */
const ENDS_THE_ACCOUNT = new Set([`POST ${API_CONTEXT_PATH}/api/member/delete`]);

describe('every declared route', () => {
  let server: TestServer;
  let routes: DeclaredRoute[];
  // Filled once in the set-up and shared by the tests below. The tokens are kept as signIn
  // returned them; a test that wants the quoted form makes it with JSON.stringify.
  const tokens: Record<string, string> = {};
  let throwaway = 0;
  /** The member token a call of the route is sent with. */
  async function memberToken(route: DeclaredRoute): Promise<string> {
    if (!ENDS_THE_ACCOUNT.has(`${route.method} ${route.url}`)) return JSON.stringify(tokens.member);
    throwaway += 1;
    // The counter is padded to four digits to keep the phone at eleven: the first call gives
    // 13900010001, the second 13900010002. None of them meets the phones signed in during set-up,
    // so the shared member's account survives.
    return JSON.stringify(await server.signIn(`1390001${String(throwaway).padStart(4, '0')}`));
  }

  // An undefined token leaves the header out, while an empty string is sent as an empty header;
  // the session table below needs both cases. JSON that does not parse fails the test here, with
  // the request's label.
  async function send(request: RouteRequest, token?: string): Promise<Answer> {
    const answer = await server.app.inject({
      method: request.method as 'GET',
      url: request.url,
      payload: request.payload,
      headers: { ...request.headers, ...(token === undefined ? {} : { token }) },
    });
    const text = answer.body;
    let parsed: { code?: unknown; msg?: unknown; body?: unknown } = {};
    const json = /json/.test(String(answer.headers['content-type'] ?? ''));
    if (json) {
      try {
        parsed = JSON.parse(text) as typeof parsed;
      } catch {
        assert.fail(`${request.label}: answered JSON that does not parse: ${text.slice(0, 200)}`);
      }
    }
    // JSON.parse may return null for a valid body, hence the optional chaining: such an answer
    // gets undefined fields instead of throwing.
    return {
      status: answer.statusCode,
      code: parsed?.code,
      msg: parsed?.msg,
      body: parsed?.body,
      text,
      json,
    };
  }

  before(async () => {
    server = await startServer({ sessionDays: SESSION_DAYS });
    routes = server.app.declaredRoutes.filter(isApiRoute);
    // The order matters: this member signs in before the clock jumps past the lifetime, the others
    // after it, so that only this token has run out by age.
    tokens.expired = await server.signIn('13900000001');
    server.advance((SESSION_DAYS + 1) * DAY_MS);
    // A member keeps a few sessions: signing in once more than that ends the first.
    tokens.ended = await server.signIn('13900000002');
    // With the sign-in above this makes six for one phone, each 61 seconds of server time after
    // the last, so the first is plainly the oldest.
    for (let i = 0; i < 5; i++) {
      server.advance(61_000);
      await server.signIn('13900000002');
    }
    tokens.member = await server.signIn('13900000003');
    tokens.signedOut = await server.signIn('13900000004');
    const signOut = await server.api('/platform/api/member/logout', {
      method: 'POST',
      token: tokens.signedOut,
    });
    // If the sign-out had failed, the token would still be live and the refusal test would blame
    // the wrong thing.
    assert.equal(signOut.code, 200);
  });
  after(() => server.close());

  // The other tests loop over this list and would pass on an empty one, so two known routes must
  // be in it.
  test('the walk finds the routes', () => {
    const urls = routes.map((r) => `${r.method} ${r.url}`);
    for (const known of ['GET /platform/api/member/memberInfo', 'GET /platform/api/member/login']) {
      assert.ok(urls.includes(known), `${known} was not found among ${urls.join(', ')}`);
    }
  });

  test('every route says whether it is for members only or for anybody', () => {
    const undeclared = routes
      .filter((r) => !Array.isArray((r.schema as { security?: unknown } | undefined)?.security))
      .map((r) => `${r.method} ${r.url}`);
    assert.deepEqual(undeclared, [], 'declare security: MEMBERS_ONLY or ANYBODY');
  });

  test('a members-only route refuses every request without a live session with 501', async () => {
    const members = routes.filter((r) => isMemberRoute(r.schema));
    assert.ok(members.length > 0);
    const unknown = 'Zm9yZ2VkLXRva2VuLXRoYXQtbm8tc2Vzc2lvbi1ldmVyLWhhZA';
    const sessions: [label: string, token: string | undefined][] = [
      ['no token', undefined],
      ['an empty token', ''],
      ['the signed-out text', 'null'],
      ['the signed-out text quoted', '"null"'],
      ['an empty quoted token', '""'],
      ['an unknown token', unknown],
      ['an unknown token quoted', JSON.stringify(unknown)],
      ['an expired token', tokens.expired],
      ['an expired token quoted', JSON.stringify(tokens.expired)],
      ['an ended token', JSON.stringify(tokens.ended)],
      ['a token signed out', JSON.stringify(tokens.signedOut)],
      ['a token with a blank around it', ` ${unknown} `],
    ];
    // Each route gets up to 4 requests with 12 session values, at most 48 calls, and then one with
    // a live session.
    for (const route of members) {
      // Values that fail validation too: the session is checked first.
      const requests = [validRequest(route), ...malformedRequests(route).slice(0, 3)];
      for (const request of requests) {
        for (const [label, token] of sessions) {
          const answer = await send(request, token);
          // The refusal travels in the envelope: HTTP status stays 200 while the code is 501 and
          // the body null.
          assert.deepEqual(
            [answer.status, answer.code, answer.msg, answer.body],
            [200, 501, MSG_SESSION_EXPIRED, null],
            `${request.label} with ${label}`,
          );
        }
      }
      // The counter-check: a route that refused everybody would pass the loop above. Only 501 is
      // ruled out, since the sample values may still be turned down for other reasons.
      const live = await send(validRequest(route), await memberToken(route));
      assert.notEqual(live.code, 501, `${route.method} ${route.url} refuses a live session`);
    }
  });

  test('a route for anybody does not ask for a session', async () => {
    for (const route of routes.filter((r) => !isMemberRoute(r.schema))) {
      const answer = await send(validRequest(route));
      assert.notEqual(
        answer.code,
        501,
        `${route.method} ${route.url} wants a session: declare it MEMBERS_ONLY`,
      );
    }
  });

  test('values of the wrong type, out of range, repeated or hostile get a message, never a 500', async () => {
    let sent = 0;
    // Collected rather than asserted one by one, so a single run lists every bad answer.
    const faults: string[] = [];
    for (const route of routes) {
      for (const request of malformedRequests(route)) {
        // Without a live session a members-only route would stop at 501 and the malformed values
        // would never be judged.
        const token = isMemberRoute(route.schema) ? await memberToken(route) : undefined;
        const answer = await send(request, token);
        sent += 1;
        const where = `${request.label}: HTTP ${answer.status} ${answer.text.slice(0, 120)}`;
        // Sound means below HTTP 500 and either a non-JSON answer without a code or an envelope
        // with a text message that is not the busy one. An empty message passes only with code
        // 200: code 400 with a blank msg is a fault, and so is JSON with no msg at all.
        const sound =
          answer.status < 500 &&
          ((answer.code === undefined && !answer.json) || // a picture or a page
            (answer.code !== 500 &&
              answer.msg !== MSG_SERVER_BUSY &&
              typeof answer.msg === 'string' &&
              (answer.code === 200 || answer.msg.trim() !== '')));
        if (!sound) faults.push(where);
      }
    }
    assert.deepEqual(faults, []);
    assert.ok(sent > 100, `only ${sent} malformed requests were made`);
    // After all those values the database file itself is examined, through a read-only connection
    // of its own beside the running server's.
    const db = new BetterSqlite3(join(server.dataDir, 'platform.db'), { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      // Preparing the statement throws if the member table is gone.
      assert.ok(db.prepare('SELECT COUNT(*) AS n FROM member').get());
    } finally {
      db.close();
    }
    // The shared member's session must have outlived the whole walk.
    const still = await server.api('/platform/api/member/memberInfo', {
      token: JSON.stringify(tokens.member),
    });
    assert.equal(still.code, 200);
  });
});

describe("one member's session never reaches another member's rows", () => {
  let server: TestServer;
  let context: CrossMemberContext;
  before(async () => {
    server = await startServer();
    context = {
      server,
      a: { phone: '13700000001', token: await server.signIn('13700000001') },
      b: { phone: '13700000002', token: await server.signIn('13700000002') },
      // Each call opens a new connection, read-only unless the case asks to write; nothing here
      // closes it, so that is left to the caller.
      db: (writable = false) =>
        new BetterSqlite3(join(server.dataDir, 'platform.db'), { readonly: !writable }),
    };
  });
  after(() => server.close());

  for (const kind of CROSS_MEMBER_CASES) {
    test(kind.kind, async () => {
      const made = await kind.make(context);
      // With no secrets the searches below would find nothing to miss and pass without proving
      // anything.
      assert.ok(made.secrets.length > 0, 'a case needs a text only B has');
      const rowsBefore = kind.rows(context, made);
      // B's own request shows the row: the ids and texts the attempts aim at are the right ones.
      const ownerSees = async () => {
        let shown = '';
        for (const read of kind.ownerReads(made)) {
          const own = await server.api(read.path, { ...read.init, token: context.b.token });
          shown += JSON.stringify(own);
        }
        for (const secret of made.secrets) {
          assert.ok(shown.includes(secret), `B's own reads do not show ${secret}`);
        }
      };
      await ownerSees();
      for (const attempt of kind.attempts(made)) {
        const answer = await server.api(attempt.path, { ...attempt.init, token: context.a.token });
        const label = `${attempt.init?.method ?? 'GET'} ${attempt.path} as A`;
        // A crash would also hide B's texts, so it does not count as a refusal.
        assert.notEqual(answer.code, 500, label);
        for (const secret of made.secrets) {
          assert.ok(!JSON.stringify(answer).includes(secret), `${label} shows B's ${secret}`);
        }
      }
      // Runs before the rows are compared, so whatever a case does here must leave B's rows as
      // they were too.
      await kind.act?.(context, made);
      assert.deepEqual(kind.rows(context, made), rowsBefore, "B's rows changed");
      // Unchanged rows are not enough: B must also still be served them.
      await ownerSees();
    });
  }
});

describe('a route for members and visitors alike', () => {
  let server: TestServer;
  let routes: DeclaredRoute[];
  let token: string;
  before(async () => {
    server = await startServer();
    // Leaves the API routes that accept a token but do not demand one, where a failed session
    // lookup could pass for a visitor.
    routes = server.app.declaredRoutes.filter(
      (route) => isApiRoute(route) && !isMemberRoute(route.schema) && takesToken(route),
    );
    // Signed in while the session table still has its name; the rename below makes later queries
    // for it fail.
    token = await server.signIn('13700000011');
    // The sessions can no longer be read: a database fault, not a visitor.
    const db = new BetterSqlite3(join(server.dataDir, 'platform.db'));
    db.exec('ALTER TABLE session RENAME TO session_gone');
    db.close();
  });
  after(() => server.close());

  test('answers a database fault behind the token with 500, not with the visitor page', async () => {
    assert.ok(routes.length > 0, 'no route takes a token without requiring it');
    for (const route of routes) {
      const request = validRequest(route);
      // The given headers are spread last, so the token wins over one the sample request might
      // carry.
      const inject = (headers: Record<string, string>) =>
        server.app.inject({
          method: request.method as 'GET',
          url: request.url,
          payload: request.payload,
          headers: { ...request.headers, ...headers },
        });
      const withToken = await inject({ token });
      // Here the HTTP status itself must be 500, unlike the session refusals above, which answer
      // 200 with the code inside.
      assert.equal(withToken.statusCode, 500, `${request.label}: ${withToken.body.slice(0, 200)}`);
      assert.equal(JSON.parse(withToken.body).msg, MSG_SERVER_BUSY, request.label);
      // Without a token nothing is read, and the visitor still gets the page.
      const visitor = await inject({});
      assert.equal(visitor.statusCode, 200, `${request.label}: ${visitor.body.slice(0, 200)}`);
    }
  });
});
