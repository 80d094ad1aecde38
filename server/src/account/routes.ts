/*
 * Serves sign-in by text message, member info, sign-out and, through a helper, the profile change.
 * A code is issued by the code book and sent by the configured SMS function; login consumes it,
 * finds or creates the member and opens a session whose token identifies later requests. Three
 * window counters, created once when the plugin registers, are shared by its requests: two limit
 * codes sent and one limits wrong guesses.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { ApiError, badRequest, CODE_TOO_MANY_REQUESTS, ok, sessionExpired } from '../envelope.ts';
import { ANYBODY, MEMBERS_ONLY } from '../http/membership.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { WindowCounter } from '../http/window-counter.ts';
import {
  MSG_CODES_BUSY,
  MSG_NO_CODE_GIVEN,
  MSG_TOO_MANY_CODES,
  MSG_TOO_MANY_WRONG,
} from './messages.ts';
import { registerProfileUpdate } from './profile.ts';
import type { AccountQueries } from './queries.ts';
import { GetCodeQuery, LoginAnswer, LoginQuery, MemberInfoAnswer } from './schemas.ts';
import type { Sessions } from './sessions.ts';
import type { SmsCodeBook } from './sms-codes.ts';
import { memberView } from './views.ts';

/** The key of the count of codes sent to everybody together. */
const EVERYBODY = '';

export interface AccountRouteOptions {
  config: ServerConfig;
  queries: AccountQueries;
  sessions: Sessions;
  codes: SmsCodeBook;
}

export async function accountRoutes(
  app: FastifyInstance,
  options: AccountRouteOptions,
): Promise<void> {
  const { config, queries, sessions, codes } = options;
  const { limits } = config;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const codesPerAddress = new WindowCounter(
    config.now,
    limits.codesPerAddressWindowMs,
    limits.codesPerAddress,
  );
  const codesOverall = new WindowCounter(
    config.now,
    limits.codesOverallWindowMs,
    limits.codesOverall,
  );
  // Read by the login route before a code is tried, and raised through the callback it hands to
  // the code book.
  const wrongCodes = new WindowCounter(
    config.now,
    limits.wrongCodesPerAddressWindowMs,
    limits.wrongCodesPerAddress,
  );

  r.get(
    '/api/sms/getCode',
    {
      schema: {
        summary: 'Send a sign-in code by text message',
        description:
          'One code per number per minute and a few per day; a client address and all clients ' +
          'together may ask for a limited number of codes per window (HTTP 429 beyond).',
        tags: ['account'],
        security: ANYBODY,
        querystring: GetCodeQuery,
        response: { 200: EmptyEnvelope, 429: EmptyEnvelope },
      },
    },
    async (request, reply) => {
      const { phone } = request.query;
      // Only codes sent are counted: a refused or malformed request uses up no one's allowance.
      for (const [counter, key, msg] of [
        [codesPerAddress, request.ip, MSG_TOO_MANY_CODES],
        [codesOverall, EVERYBODY, MSG_CODES_BUSY],
      ] as const) {
        // Both counters are checked before either is raised, so a refusal by the second leaves the
        // first untouched. The address comes first, so its message wins when both are used up.
        if (counter.exhausted(key)) {
          // Rounded up to whole seconds, so that the client is not told to return too early: 1200
          // ms left gives 2.
          reply.header('retry-after', String(Math.ceil(counter.msLeft(key) / 1000)));
          throw new ApiError(CODE_TOO_MANY_REQUESTS, msg, 429);
        }
      }
      // Counted before the code goes out, so that parallel requests cannot all pass the check.
      codesPerAddress.add(request.ip);
      codesOverall.add(EVERYBODY);
      // Undoes both counts together; each of the two failure paths below needs it, since the
      // counts were raised before the outcome was known.
      const takeBack = () => {
        codesPerAddress.undo(request.ip);
        codesOverall.undo(EVERYBODY);
      };
      let code: string;
      try {
        // May refuse, for example within 60 seconds of the last code for the same number and
        // address. No new code is stored then, so only the counts have to be returned.
        code = codes.issue(phone, request.ip);
      } catch (error) {
        takeBack();
        throw error;
      }
      try {
        await config.sendSms(phone, code);
      } catch (error) {
        // By now the code is stored and the resend wait has begun. Withdrawing drops both and
        // gives back the daily counts, so the user can ask again at once; the delivery error
        // itself is still passed on.
        codes.withdraw(phone, request.ip);
        takeBack();
        throw error;
      }
      return ok(null, '发送成功');
    },
  );

  r.get(
    '/api/member/login',
    {
      schema: {
        summary: 'Sign in with a text-message code',
        description:
          'Answers the member and a new session token. A member keeps a few sessions: the oldest ' +
          'ends when another starts. Wrong codes are limited per number and per client address.',
        tags: ['account'],
        security: ANYBODY,
        querystring: LoginQuery,
        response: {
          200: Envelope(LoginAnswer),
          429: EmptyEnvelope,
        },
      },
      // Before validation, so that its refusals are kept by no cache either.
      onRequest: async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      },
    },
    async (request, reply) => {
      const { phone } = request.query;
      // The schema's minimum length lets a code of spaces through; trimming turns it into '' and
      // it gets the same refusal as an empty one.
      const code = request.query.code.trim();
      if (code === '') throw badRequest(MSG_NO_CODE_GIVEN);
      // Checked before the code is looked at, so an address that has used up its wrong tries is
      // refused even with the right code, and does not use that code up.
      if (wrongCodes.exhausted(request.ip)) {
        reply.header('retry-after', String(Math.ceil(wrongCodes.msLeft(request.ip) / 1000)));
        throw new ApiError(CODE_TOO_MANY_REQUESTS, MSG_TOO_MANY_WRONG, 429);
      }
      // Throws unless the code matches, so everything below runs only for a proven number. The
      // callback counts wrong guesses against a live code; a number with no code waiting, or only
      // expired ones, adds nothing to the address's count.
      codes.consume(phone, request.ip, code, () => wrongCodes.add(request.ip));
      const now = config.now();
      // The default name takes the last four digits, so 13800003333 becomes 用户3333. It is used
      // only if the number has no member yet.
      const memberId = queries.memberForSignIn(
        { mobile: phone, name: `用户${phone.slice(-4)}`, createdAt: now },
        now,
      );
      // The transaction returns just the id, so the profile is read back for the answer. This
      // comes before the session is opened, so a failure here leaves no new session behind.
      const member = queries.profile(memberId);
      if (member === undefined) throw new Error(`member ${memberId} vanished during sign-in`);
      const token = sessions.open(memberId);
      return ok({ userInfo: memberView(request, member), token }, '登录成功');
    },
  );

  r.get(
    '/api/member/memberInfo',
    {
      schema: {
        summary: "The signed-in member's profile",
        tags: ['account'],
        security: MEMBERS_ONLY,
        response: { 200: Envelope(MemberInfoAnswer) },
      },
    },
    async (request) => {
      const member = queries.profile(sessions.requireMember(request));
      // A valid session whose profile cannot be read is answered like an expired one, which tells
      // the client to sign in again.
      if (member === undefined) throw sessionExpired();
      // Drops the two fields that the login answer has beyond `MemberInfo`, so that the rest fits
      // this route's schema.
      const { id: _id, memberRankName: _rank, ...info } = memberView(request, member);
      return ok({ info });
    },
  );

  r.post(
    '/api/member/logout',
    {
      schema: {
        summary: 'Sign out: end the session of the token sent',
        description:
          'The token sent in the `token` header answers 501 from then on. Open to anybody and ' +
          'always a success, so that a client whose session has already ended signs out alike.',
        tags: ['account'],
        security: ANYBODY,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      // Whether a session was really ended is ignored on purpose: the answer is the same either
      // way.
      sessions.end(request);
      return ok(null, '退出成功');
    },
  );

  registerProfileUpdate(app, queries, sessions);
}
