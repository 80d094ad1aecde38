import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { memberOrNull, type Sessions } from '../account/sessions.ts';
import { shownTime } from '../content/html.ts';
import { pageCount } from '../paging.ts';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY, MEMBER_OR_VISITOR } from '../http/membership.ts';
import { absoluteUrl } from '../http/request.ts';
import { Envelope, PageQuery, Paged } from '../http/schema.ts';
import type { MessageQueries } from './queries.ts';

export const MSG_NO_SUCH_TYPE = '消息类型不存在';
export const MSG_BAD_TYPE_ID = '消息类型不正确';

export interface MessageRouteOptions {
  queries: MessageQueries;
  sessions: Sessions;
}

const MsgType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  msgTitle: Type.String(),
  msgTime: Type.String(),
});

const Message = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  createdDate: Type.String(),
});

export async function messageRoutes(
  app: FastifyInstance,
  options: MessageRouteOptions,
): Promise<void> {
  const { queries, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // Visitors see the types too; a member also sees the latest message of each.
  r.get(
    '/api/msgCenter/msgTypeList',
    {
      schema: {
        summary: 'The message types, with the latest message of each for a signed-in member',
        tags: ['messages'],
        security: MEMBER_OR_VISITOR,
        response: { 200: Envelope(Type.Object({ list: Type.Array(MsgType) })) },
      },
    },
    async (request) => {
      const memberId = memberOrNull(sessions, request);
      const list = queries.types(memberId).map((t) => ({
        id: t.id,
        name: t.name,
        icon: absoluteUrl(request, t.icon),
        msgTitle: t.msgTitle ?? '',
        msgTime: t.msgAt === null ? '' : shownTime(t.msgAt),
      }));
      return ok({ list });
    },
  );

  r.get(
    '/api/msgCenter/msgList',
    {
      schema: {
        summary: "A page of the member's messages of one type, newest first",
        tags: ['messages'],
        security: MEMBERS_ONLY,
        querystring: Type.Object({
          typeId: Type.Integer({ minimum: 1, errorMessage: MSG_BAD_TYPE_ID }),
          ...PageQuery,
        }),
        response: { 200: Envelope(Paged(Message)) },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { typeId, pageNumber = 1, pageSize = 10 } = request.query;
      if (!queries.typeExists(typeId)) throw badRequest(MSG_NO_SUCH_TYPE);
      const totalPage = pageCount(queries.count(memberId, typeId), pageSize);
      const list = queries
        .page(memberId, typeId, pageSize, (pageNumber - 1) * pageSize)
        .map((m) => ({ id: m.id, title: m.title, createdDate: shownTime(m.createdAt) }));
      return ok({ list, pageNumber, totalPage });
    },
  );
}
