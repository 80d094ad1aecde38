import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok, queryText, sessionExpired } from '../envelope.ts';
import { absoluteUrl } from '../http/request.ts';
import { registerProfileUpdate } from './profile.ts';
import type { AccountQueries, MemberProfile } from './queries.ts';
import type { Sessions } from './sessions.ts';
import type { SmsCodeBook } from './sms-codes.ts';

export const PHONE_PATTERN = /^1\d{10}$/;
export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_BAD_SMS_TYPE = '不支持的短信类型';
export const MSG_NO_CODE_GIVEN = '请输入验证码';

/** Kinds of text message the app may ask for. */
const SMS_TYPES = new Set(['LOGIN']);

export interface AccountRouteOptions {
  config: ServerConfig;
  queries: AccountQueries;
  sessions: Sessions;
  codes: SmsCodeBook;
}

/** What the app shows for a member: pictures as absolute addresses. */
export function memberView(request: FastifyRequest, member: MemberProfile) {
  return {
    id: member.id,
    headPic: absoluteUrl(request, member.headPic),
    name: member.name,
    mobile: member.mobile,
    memberRankName: member.rankName,
    memberRankIcon: absoluteUrl(request, member.rankIcon),
    address: member.address,
    deviceNum: member.deviceNum,
    point: member.point,
    gender: member.gender,
  };
}

function phoneFrom(query: unknown): string {
  const phone = queryText(query, 'phone');
  if (!PHONE_PATTERN.test(phone)) throw badRequest(MSG_BAD_PHONE);
  return phone;
}

export async function accountRoutes(
  app: FastifyInstance,
  options: AccountRouteOptions,
): Promise<void> {
  const { config, queries, sessions, codes } = options;

  app.get('/api/sms/getCode', async (request) => {
    const phone = phoneFrom(request.query);
    if (!SMS_TYPES.has(queryText(request.query, 'smsType'))) throw badRequest(MSG_BAD_SMS_TYPE);
    const code = codes.issue(phone);
    try {
      await config.sendSms(phone, code);
    } catch (error) {
      codes.withdraw(phone);
      throw error;
    }
    return ok(null, '发送成功');
  });

  app.get('/api/member/login', async (request) => {
    const phone = phoneFrom(request.query);
    const code = queryText(request.query, 'code');
    if (code === '') throw badRequest(MSG_NO_CODE_GIVEN);
    codes.consume(phone, code);
    const now = config.now();
    const memberId = queries.memberForSignIn(
      { mobile: phone, name: `用户${phone.slice(-4)}`, createdAt: now },
      now,
    );
    const member = queries.profile(memberId);
    if (member === undefined) throw new Error(`member ${memberId} vanished during sign-in`);
    const token = sessions.open(memberId);
    return ok({ userInfo: memberView(request, member), token }, '登录成功');
  });

  app.get('/api/member/memberInfo', async (request) => {
    const member = queries.profile(sessions.requireMember(request));
    if (member === undefined) throw sessionExpired();
    const { id: _id, memberRankName: _rank, ...info } = memberView(request, member);
    return ok({ info });
  });

  registerProfileUpdate(app, queries, sessions);
}
