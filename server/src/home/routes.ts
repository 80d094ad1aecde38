/*
 * Registers the home page's GET routes on a Fastify instance. The handlers go through `queries`
 * for their data, and listed rows pass through the view functions, which need the request to build
 * absolute addresses. Results are wrapped with `ok` to match the declared response schema. The two
 * member routes ask `sessions` for the member first, so a caller who is not signed in is refused
 * before a query runs.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import { ANYBODY, MEMBERS_ONLY } from '../http/membership.ts';
import { badRequest, ok } from '../envelope.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import { MSG_NO_REG_ID } from './messages.ts';
import type { HomeQueries } from './queries.ts';
import { BannerListAnswer, RegIdQuery, ServiceList } from './schemas.ts';
import { bannerView, serviceView } from './views.ts';

export interface HomeRouteOptions {
  queries: HomeQueries;
  sessions: Sessions;
  /**
   * Read at the moment a push id is saved; whoever registers the routes supplies the clock.
   */
  now: () => number;
}

export async function homeRoutes(app: FastifyInstance, options: HomeRouteOptions): Promise<void> {
  const { queries, sessions, now } = options;
  // Derives the type of `request.query` from the route's schema, which is what lets `regId` be
  // used as a string below.
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/common/adList',
    {
      schema: {
        security: ANYBODY,
        summary: 'The home banner slides',
        description: 'Slides of jump type LINK open url in the app; other types open nothing.',
        tags: ['home'],
        response: { 200: Envelope(BannerListAnswer) },
      },
    },
    async (request) => {
      const list = queries.banners().map((b) => bannerView(request, b));
      return ok({ list });
    },
  );

  r.get(
    '/api/member/myList',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: "The calling member's services",
        description: "Services of the member's device types, and those tied to no type.",
        tags: ['home'],
        response: { 200: ServiceList },
      },
    },
    async (request) => {
      // The member comes from the session and not from a parameter, so the list is that of whoever
      // is signed in.
      const memberId = sessions.requireMember(request);
      return ok({ list: queries.memberServices(memberId).map((s) => serviceView(request, s)) });
    },
  );

  r.get(
    '/api/platformService/list',
    {
      schema: {
        security: ANYBODY,
        summary: "The platform's services, for anybody",
        tags: ['home'],
        response: { 200: ServiceList },
      },
    },
    async (request) => ok({ list: queries.platformServices().map((s) => serviceView(request, s)) }),
  );

  r.get(
    '/api/member/saveRegId',
    {
      schema: {
        security: MEMBERS_ONLY,
        summary: "Keep the calling member's push registration id",
        tags: ['home'],
        querystring: RegIdQuery,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const regId = request.query.regId.trim();
      // The schema sets no minimum length, so an empty or all-blank id gets this far and is
      // refused here with its own message.
      if (regId === '') throw badRequest(MSG_NO_REG_ID);
      queries.savePush(memberId, regId, now());
      return ok(null);
    },
  );
}
