/*
 * Registers the route that replaces a member's avatar, nickname and sex together. The handler
 * first settles who is asking, then checks nickname, sex and picture in that order, and throws at
 * the first that fails. The single write comes last, so a refused request leaves the stored
 * profile as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { EmptyEnvelope } from '../http/schema.ts';
import { refuseUnsafeQueryText } from '../http/text.ts';
import { pictureSitePath } from '../uploads/upload.ts';
import type { AccountQueries, Gender } from './queries.ts';
import type { Sessions } from './sessions.ts';
import {
  MAX_NICKNAME_LENGTH,
  MSG_BAD_HEAD_PIC,
  MSG_BAD_SEX,
  MSG_LONG_NICKNAME,
  MSG_NO_NICKNAME,
} from './messages.ts';
import { ProfileQuery } from './schemas.ts';

/**
 * Typed as a set of plain strings so that the raw query value can be looked up; passing this check
 * is what justifies the cast to `Gender` below.
 */
const GENDERS: ReadonlySet<string> = new Set<Gender>(['MALE', 'FEMALE']);

/** GET /api/member/updateMemberInfo: the member's avatar, nickname and sex. */
export function registerProfileUpdate(
  app: FastifyInstance,
  queries: AccountQueries,
  sessions: Sessions,
): void {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/api/member/updateMemberInfo',
    {
      schema: {
        summary: "Change the signed-in member's avatar, nickname and sex",
        description:
          'The nickname is trimmed and may not be empty; `sex` is MALE or FEMALE; `headPic` is a ' +
          "picture of this platform's upload area (its absolute address or site path) or '' " +
          'for none.',
        tags: ['account'],
        security: MEMBERS_ONLY,
        querystring: ProfileQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // A nickname left out becomes '', and is refused just like one made of spaces.
      const name = (request.query.nickName ?? '').trim();
      if (name === '') throw badRequest(MSG_NO_NICKNAME);
      // `length` counts UTF-16 units after trimming, so an emoji outside the basic plane takes two
      // of the 20.
      if (name.length > MAX_NICKNAME_LENGTH) throw badRequest(MSG_LONG_NICKNAME);
      refuseUnsafeQueryText(request, 'nickName', name, '用户昵称');
      const sex = request.query.sex ?? '';
      if (!GENDERS.has(sex)) throw badRequest(MSG_BAD_SEX);
      const headPic = pictureSitePath(request, (request.query.headPic ?? '').trim());
      // Compared with null because '' is a valid result: it means no picture.
      if (headPic === null) throw badRequest(MSG_BAD_HEAD_PIC);
      queries.updateProfile(memberId, { name, gender: sex as Gender, headPic });
      return ok(null, '修改成功');
    },
  );
}
