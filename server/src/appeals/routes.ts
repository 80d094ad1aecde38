/*
 * Registers the POST that files an appeal for a device bound to the signed-in member. The handler
 * trims the fields and checks them one after another, throwing at the first failure, then hands a
 * clean record to `queries.add`. That call has the last word: a falsy result means an appeal for
 * the device is still open.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Sessions } from '../account/sessions.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { EmptyEnvelope } from '../http/schema.ts';
import { pictureSitePath } from '../uploads/upload.ts';
import {
  MAX_APPEAL_CONTENT,
  MSG_ALREADY_OPEN,
  MSG_BAD_IMG,
  MSG_BAD_PHONE,
  MSG_LONG_CONTENT,
  MSG_NO_IMEI,
  MSG_NOT_YOUR_DEVICE,
} from './messages.ts';
import type { AppealQueries } from './queries.ts';
import { AppealBody } from './schemas.ts';

/** A contact number: the app keeps digits only, at most 11 of them. */
const CONTACT_PATTERN = /^\d{5,11}$/;

export interface AppealRouteOptions {
  config: ServerConfig;
  queries: AppealQueries;
  sessions: Sessions;
}

export async function appealRoutes(
  app: FastifyInstance,
  options: AppealRouteOptions,
): Promise<void> {
  const { config, queries, sessions } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.post(
    '/api/appeal/save',
    {
      schema: {
        summary: "File an appeal against an anomaly of one of the caller's devices",
        description:
          'The device is named by its IMEI and must be bound to the caller. `phone` is 5 to 11 ' +
          'digits, `content` at most 50 characters, `img` a picture of the upload area or null. ' +
          'While an appeal for a device is open, a second one is refused.',
        tags: ['devices'],
        security: MEMBERS_ONLY,
        body: AppealBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { body } = request;
      // A missing IMEI and a blank one both become '' here and get the same refusal.
      const serialNo = (body.imei ?? '').trim();
      if (serialNo === '') throw badRequest(MSG_NO_IMEI);
      // Ownership is checked before the remaining fields, so a caller naming someone else's device
      // learns nothing beyond "not found".
      if (!queries.ownsDevice(memberId, serialNo)) throw badRequest(MSG_NOT_YOUR_DEVICE);
      const phone = (body.phone ?? '').trim();
      if (!CONTACT_PATTERN.test(phone)) throw badRequest(MSG_BAD_PHONE);
      // Content is optional: left out, it is stored as ''. Trimming comes before the length test,
      // so surrounding blanks do not count towards the 50.
      const content = (body.content ?? '').trim();
      if (content.length > MAX_APPEAL_CONTENT) throw badRequest(MSG_LONG_CONTENT);
      const img = body.img == null || body.img.trim() === '' ? null : body.img.trim();
      const imgPath = img === null ? null : pictureSitePath(request, img);
      // `imgPath` is null in two cases: no picture was sent, which is fine, or `pictureSitePath`
      // did not accept the text. Testing `img` as well tells them apart.
      if (imgPath === null && img !== null) throw badRequest(MSG_BAD_IMG);
      const added = queries.add({
        memberId,
        serialNo,
        phone,
        content,
        imgPath,
        createdAt: config.now(),
      });
      if (!added) throw badRequest(MSG_ALREADY_OPEN);
      return ok(null, '提交成功');
    },
  );
}
