/*
 * Serves the news list, the HTML of a message or article, and the fixed pages. Each handler gets a
 * query already checked by its schema, reads through the injected queries, turns picture paths
 * into absolute addresses and wraps the result with ok. Content that cannot be found is thrown as
 * a bad request, not answered with an empty body.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { memberOrNull, type Sessions } from '../account/sessions.ts';
import { badRequest, ok } from '../envelope.ts';
import { ANYBODY, MEMBER_OR_VISITOR } from '../http/membership.ts';
import { Envelope, Paged } from '../http/schema.ts';
import type { MessageQueries } from '../messages/queries.ts';
import { pageCount } from '../paging.ts';
import { withAbsolutePictures } from './html.ts';
import { MSG_NO_SUCH_CONTENT } from './messages.ts';
import type { ContentQueries } from './queries.ts';
import {
  Article,
  ArticleListQuery,
  ContentAnswer,
  ContentQuery,
  RichText,
  TermsQuery,
} from './schemas.ts';
import { articleView } from './views.ts';

export interface ContentRouteOptions {
  queries: ContentQueries;
  messages: MessageQueries;
  /**
   * Used by msgInfo alone, to tell which member is asking.
   */
  sessions: Sessions;
}

/** News, message texts and the fixed pages: readable by anyone, messages by their member only. */
export async function contentRoutes(
  app: FastifyInstance,
  options: ContentRouteOptions,
): Promise<void> {
  const { queries, messages, sessions } = options;
  // Changes types only: request.query takes its type from each route's schema.
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/common/articleList',
    {
      schema: {
        summary: 'A page of news articles, newest first',
        tags: ['content'],
        security: ANYBODY,
        querystring: ArticleListQuery,
        response: { 200: Envelope(Paged(Article)) },
      },
    },
    async (request) => {
      // Both may be left out of the query; the defaults give the first ten articles.
      const { pageNumber = 1, pageSize = 10 } = request.query;
      const totalPage = pageCount(queries.articleCount(), pageSize);
      // Page 3 of ten skips (3 - 1) * 10 = 20 rows, which leaves 5 of 25 articles.
      const list = queries
        .articles(pageSize, (pageNumber - 1) * pageSize)
        .map((a) => articleView(request, a));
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
        querystring: ContentQuery,
        response: { 200: Envelope(ContentAnswer) },
      },
    },
    async (request) => {
      const { id } = request.query;
      const memberId = memberOrNull(sessions, request);
      // A visitor skips the message lookup. When it gives nothing for a member, the id is tried as
      // an article; as ids are shared, a message's id matches no article and ends in the error
      // below.
      const content =
        (memberId === null ? undefined : messages.content(memberId, id)) ??
        queries.articleContent(id);
      // Compared with undefined, so an empty text still counts as content.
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
        querystring: TermsQuery,
        response: { 200: Envelope(RichText) },
      },
    },
    async (request) => {
      const content = queries.terms(request.query.type);
      // The schema has already refused other types; this covers an allowed type with no text.
      if (content === undefined) throw badRequest(MSG_NO_SUCH_CONTENT);
      return ok({ content: withAbsolutePictures(request, content) });
    },
  );
}
