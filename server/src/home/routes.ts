/*
 * Serves the home screen over HTTP. The handlers read rows through the injected queries, turn
 * stored site paths into absolute addresses for the request at hand and wrap the result in the
 * success envelope. Where an answer or a write concerns one member, the id comes from the session
 * and no parameter names it. The response schemas repeat the field names of the mapped objects, so
 * a new field has to be added in both places.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Sessions } from '../account/sessions.ts';
import { badRequest, ok } from '../envelope.ts';
import { absoluteUrl } from '../http/request.ts';
import { EmptyEnvelope, Envelope } from '../http/schema.ts';
import type { HomeQueries, ServiceRow } from './queries.ts';

export const MSG_NO_REG_ID = '推送注册号不能为空';
export const MSG_BAD_REG_ID = '推送注册号格式不正确';

export interface HomeRouteOptions {
  queries: HomeQueries;
  sessions: Sessions;
  now: () => number;
}

/**
 * Shared by the member's list and the platform's list, since serviceView builds the entries of
 * both.
 */
const ServiceList = Envelope(
  Type.Object({
    list: Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        icon: Type.String(),
        deviceTypeCode: Type.String(),
      }),
    ),
  }),
);

/**
 * Needs the request because the icon's absolute address is worked out per request; the stored
 * iconPath itself does not go out.
 */
function serviceView(request: FastifyRequest, row: ServiceRow) {
  return {
    id: row.id,
    name: row.name,
    icon: absoluteUrl(request, row.iconPath),
    deviceTypeCode: row.deviceTypeCode,
  };
}

/** A banner's link: a site path of this server becomes an absolute address. */
function bannerUrl(request: FastifyRequest, url: string): string {
  // An empty url does not start with a slash, so it goes out empty, as does an address that is
  // already complete.
  return url.startsWith('/') ? absoluteUrl(request, url) : url;
}

export async function homeRoutes(app: FastifyInstance, options: HomeRouteOptions): Promise<void> {
  const { queries, sessions, now } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(
    '/api/common/adList',
    {
      schema: {
        summary: 'The home banner slides',
        description: 'Slides of jump type LINK open url in the app; other types open nothing.',
        tags: ['home'],
        response: {
          200: Envelope(
            Type.Object({
              list: Type.Array(
                Type.Object({
                  id: Type.Integer(),
                  path: Type.String(),
                  jumpType: Type.String(),
                  url: Type.String(),
                }),
              ),
            }),
          ),
        },
      },
    },
    async (request) => {
      const list = queries.banners().map((b) => ({
        id: b.id,
        path: absoluteUrl(request, b.path),
        jumpType: b.jumpType,
        url: bannerUrl(request, b.url),
      }));
      return ok({ list });
    },
  );

  r.get(
    '/api/member/myList',
    {
      schema: {
        summary: "The calling member's services",
        description: "Services of the member's device types, and those tied to no type.",
        tags: ['home'],
        response: { 200: ServiceList },
      },
    },
    async (request) => {
      // Comes first, since the query needs the id and its device types decide which services are
      // listed.
      const memberId = sessions.requireMember(request);
      return ok({ list: queries.memberServices(memberId).map((s) => serviceView(request, s)) });
    },
  );

  r.get(
    '/api/platformService/list',
    {
      schema: {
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
        summary: "Keep the calling member's push registration id",
        tags: ['home'],
        querystring: Type.Object({
          regId: Type.String({ maxLength: 256, errorMessage: MSG_BAD_REG_ID }),
        }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      // The schema's 256 characters are counted before this trim. An id of blanks alone passes the
      // schema, becomes empty here and is refused below.
      const regId = request.query.regId.trim();
      if (regId === '') throw badRequest(MSG_NO_REG_ID);
      // Saving again overwrites the member's earlier id and its time, so repeating the request
      // leaves one row.
      queries.savePush(memberId, regId, now());
      return ok(null);
    },
  );
}
