import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { memberOrNull, type Sessions } from '../account/sessions.ts';
import { badRequest, ok } from '../envelope.ts';
import { ANYBODY, MEMBER_OR_VISITOR } from '../http/membership.ts';
import { absoluteUrl } from '../http/request.ts';
import { Envelope, PageQuery, Paged } from '../http/schema.ts';
import type { MessageQueries } from '../messages/queries.ts';
import { pageCount } from '../paging.ts';
import { withAbsolutePictures } from './html.ts';
import type { ContentQueries } from './queries.ts';

export const MSG_NO_SUCH_CONTENT = '内容不存在';
export const MSG_BAD_CONTENT_ID = '内容编号不正确';
export const MSG_BAD_TERMS_TYPE = '不支持的页面类型';
export const TERMS_TYPES = ['ABOUT', 'HELPCEENTER'] as const;

export interface ContentRouteOptions {
  queries: ContentQueries;
  messages: MessageQueries;
  sessions: Sessions;
}

const Article = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  simTitle: Type.String(),
  pic: Type.String(),
});

const RichText = Type.Object({ content: Type.String() });

/** News, message texts and the fixed pages: readable by anyone, messages by their member only. */
export async function contentRoutes(
  app: FastifyInstance,
  options: ContentRouteOptions,
): Promise<void> {
  const { queries, messages, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/common/articleList',
    {
      schema: {
        summary: 'A page of news articles, newest first',
        tags: ['content'],
        security: ANYBODY,
        querystring: Type.Object(PageQuery),
        response: { 200: Envelope(Paged(Article)) },
      },
    },
    async (request) => {
      const { pageNumber = 1, pageSize = 10 } = request.query;
      const totalPage = pageCount(queries.articleCount(), pageSize);
      const list = queries
        .articles(pageSize, (pageNumber - 1) * pageSize)
        .map((a) => ({ ...a, pic: absoluteUrl(request, a.pic) }));
      return ok({ list, pageNumber, totalPage });
    },
  );

  // One id names a message or an article (they share their ids); a message only for its member.
  r.get(
    '/api/common/msgInfo',
    {
      schema: {
        summary: "The HTML of one of the caller's messages, or of an article",
        tags: ['content'],
        security: MEMBER_OR_VISITOR,
        querystring: Type.Object({
          id: Type.Integer({ minimum: 1, errorMessage: MSG_BAD_CONTENT_ID }),
        }),
        response: { 200: Envelope(Type.Object({ info: RichText })) },
      },
    },
    async (request) => {
      const { id } = request.query;
      const memberId = memberOrNull(sessions, request);
      const content =
        (memberId === null ? undefined : messages.content(memberId, id)) ??
        queries.articleContent(id);
      if (content === undefined) throw badRequest(MSG_NO_SUCH_CONTENT);
      return ok({ info: { content: withAbsolutePictures(request, content) } });
    },
  );

  r.get(
    '/api/common/termsService',
    {
      schema: {
        summary: 'The about or the help page as HTML',
        tags: ['content'],
        security: ANYBODY,
        querystring: Type.Object({
          type: Type.Union(
            TERMS_TYPES.map((t) => Type.Literal(t, { errorMessage: MSG_BAD_TERMS_TYPE })),
            { errorMessage: MSG_BAD_TERMS_TYPE },
          ),
        }),
        response: { 200: Envelope(RichText) },
      },
    },
    async (request) => {
      const content = queries.terms(request.query.type);
      if (content === undefined) throw badRequest(MSG_NO_SUCH_CONTENT);
      return ok({ content: withAbsolutePictures(request, content) });
    },
  );
}
