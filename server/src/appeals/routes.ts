import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Sessions } from '../account/sessions.ts';
import type { ServerConfig } from '../config.ts';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { EmptyEnvelope } from '../http/schema.ts';
import { pictureSitePath } from '../uploads/upload.ts';
import type { AppealQueries } from './queries.ts';

export const MAX_APPEAL_CONTENT = 50;
export const MSG_NO_IMEI = '请输入IMEI号';
export const MSG_NOT_YOUR_DEVICE = '未找到该设备，请核对IMEI号';
export const MSG_BAD_PHONE = '请输入正确的联系电话';
export const MSG_LONG_CONTENT = `申诉内容不能超过${MAX_APPEAL_CONTENT}个字`;
export const MSG_BAD_IMG = '照片不正确，请重新上传';
export const MSG_ALREADY_OPEN = '该设备已有申诉正在处理，请耐心等待';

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
        body: Type.Object({
          imei: Type.Optional(Type.String({ maxLength: 100, errorMessage: MSG_NOT_YOUR_DEVICE })),
          phone: Type.Optional(Type.String({ maxLength: 100, errorMessage: MSG_BAD_PHONE })),
          content: Type.Optional(Type.String({ maxLength: 1000, errorMessage: MSG_LONG_CONTENT })),
          img: Type.Optional(
            Type.Union([Type.String({ maxLength: 500 }), Type.Null()], {
              errorMessage: MSG_BAD_IMG,
            }),
          ),
        }),
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const { body } = request;
      const serialNo = (body.imei ?? '').trim();
      if (serialNo === '') throw badRequest(MSG_NO_IMEI);
      if (!queries.ownsDevice(memberId, serialNo)) throw badRequest(MSG_NOT_YOUR_DEVICE);
      const phone = (body.phone ?? '').trim();
      if (!CONTACT_PATTERN.test(phone)) throw badRequest(MSG_BAD_PHONE);
      const content = (body.content ?? '').trim();
      if (content.length > MAX_APPEAL_CONTENT) throw badRequest(MSG_LONG_CONTENT);
      const img = body.img == null || body.img.trim() === '' ? null : body.img.trim();
      const imgPath = img === null ? null : pictureSitePath(request, img);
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
