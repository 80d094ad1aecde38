/*
 * Serves three small HTML pages: one per device type, one for SIM recharges and one for campaigns.
 * Each handler passes plain text to page, which escapes it and wraps it in a shared layout. Only
 * the service page reads the database, to turn the type code in its path into a name.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Database } from '../db/database.ts';

/**
 * Turns each special character into a numeric reference, for example < into &#60;. One pass over
 * the text means the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Title and lines are plain text: markup passed in would show up as text. The title fills both the
 * tab title and the header.
 */
function page(title: string, lines: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
header{background:#108EE6;color:#fff;padding:24px 20px;font-size:20px;font-weight:bold}
p{margin:16px 20px;line-height:1.6}
</style></head>
<body><header>${escapeHtml(title)}</header>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</body></html>`;
}

/**
 * The small pages the app's web view opens for services, recharges and campaigns. They hold no
 * member data, so they need no session.
 */
export async function pageRoutes(app: FastifyInstance, options: { db: Database }): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // Prepared once when the routes are registered and reused for each request.
  const typeName = options.db.prepare<[string], { name: string }>(
    'SELECT name FROM device_type WHERE code = ?',
  );

  r.get(
    '/pages/service/:code',
    {
      schema: {
        summary: "A device type's service page",
        tags: ['pages'],
        params: Type.Object({ code: Type.String({ maxLength: 40 }) }),
      },
    },
    async (request, reply) => {
      // An unknown code is no error: the visitor gets a general page with status 200, because a
      // web view shows whatever comes back.
      const name = typeName.get(request.params.code)?.name;
      const html =
        name === undefined
          ? page('设备服务', ['暂无该设备的服务信息。'])
          : page(`${name}服务`, [
              `欢迎使用${name}服务。`,
              '在这里可以查看设备的实时状态、位置与使用记录。',
            ]);
      // Fastify sends a bare string as plain text, so the type has to be set for the page to
      // render.
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );

  r.get(
    '/pages/recharge',
    { schema: { summary: 'The SIM recharge page', tags: ['pages'] } },
    async (_request, reply) => {
      const html = page('SIM卡充值', [
        '设备SIM卡余额不足，部分功能已暂停。',
        '请选择充值金额：30元 / 50元 / 100元，充值后功能将自动恢复。',
      ]);
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );

  r.get(
    '/pages/promo',
    { schema: { summary: 'The campaign page', tags: ['pages'] } },
    async (_request, reply) => {
      const html = page('新品推荐', ['智能设备限时优惠，详情请到设备商城查看。']);
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}
