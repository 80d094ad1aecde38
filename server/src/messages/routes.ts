/*
 * Registers the two read routes of the message centre. Each handler settles who is asking, reads
 * rows through the queries, turns them into the app's shape with a view and wraps the result in
 * the common envelope. The type list also serves visitors, while the message list demands a
 * session.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { memberOrNull, type Sessions } from '../account/sessions.ts';
import { pageCount } from '../paging.ts';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY, MEMBER_OR_VISITOR } from '../http/membership.ts';
import { Envelope, Paged } from '../http/schema.ts';
import { MSG_NO_SUCH_TYPE } from './messages.ts';
import type { MessageQueries } from './queries.ts';
import { Message, MsgListQuery, MsgTypeListAnswer } from './schemas.ts';
import { messageView, msgTypeView } from './views.ts';

export interface MessageRouteOptions {
  queries: MessageQueries;
  sessions: Sessions;
}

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
        response: { 200: Envelope(MsgTypeListAnswer) },
      },
    },
    async (request) => {
      // Null for a visitor. The query then yields types without a latest message, which the view
      // turns into empty strings.
      const memberId = memberOrNull(sessions, request);
      const list = queries.types(memberId).map((t) => msgTypeView(request, t));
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
        querystring: MsgListQuery,
        response: { 200: Envelope(Paged(Message)) },
      },
    },
    async (request) => {
      // Throws without a session, so the queries below always get a real member id.
      const memberId = sessions.requireMember(request);
      const { typeId, pageNumber = 1, pageSize = 10 } = request.query;
      // Without this check an unknown type such as 99 would look like a type with no messages.
      if (!queries.typeExists(typeId)) throw badRequest(MSG_NO_SUCH_TYPE);
      const totalPage = pageCount(queries.count(memberId, typeId), pageSize);
      // The last argument is the number of rows to skip: page 3 of size 10 skips 20.
      const list = queries
        .page(memberId, typeId, pageSize, (pageNumber - 1) * pageSize)
        .map(messageView);
      return ok({ list, pageNumber, totalPage });
    },
  );
}
