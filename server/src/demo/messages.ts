/*
 * Stores the messages of the demo member and of a benchmark member that is created here. Each
 * message is a rich text body plus a message row that takes its id from that body. The demo member
 * and the ranks must already exist; times count back from now, so list order is predictable.
 */
import type { Database } from 'better-sqlite3';
import { insertRichText } from './content.ts';
import { UPLOAD_URL_PREFIX } from '../config.ts';
import { BENCH_MOBILE, DEMO_MOBILE, memberIdOf } from './members.ts';

const MINUTE = 60_000;

export const BENCH_PAGES = 50;

/** Titles at the lengths the message lines cut at (10/11 and 15/16/17 units), and with emoji. */
export const cutTitles = [
  '系统维护通知', // short
  '平台服务协议更新通知啦', // 11
  '您的设备已成功接入物联网平台了', // 15
  '您的设备已成功接入物联网平台了啊', // 16
  '您的设备已成功接入物联网平台了啊哈', // 17
  '新春快乐🎉平台送您一份流量礼包', // emoji across the cut
];

/** The New Year activity a member finds under 活动消息, with its picture from this server. */
export const ACTIVITY_MESSAGE = `<h3>活动说明</h3>
<p><img src="${UPLOAD_URL_PREFIX}/seed/msg-picture.png" alt="活动配图" /></p>
<p>新春期间，平台为每台已绑定的设备赠送一份 1GB 流量礼包，有效期 30 天。</p>
<p>礼包将自动发放至设备的 SIM 卡，无需领取；每台设备限赠一次。</p>
<p>活动时间：即日起至正月十五。如有疑问，请拨打客服电话 400-820-8820。</p>`;

const messageHtml = (title: string) => `<h3>${title}</h3>
<p>尊敬的用户，${title}。详情请在应用内查看，感谢您的支持。</p>`;

export function seedMessages(db: Database, now: number): void {
  const insert = db.prepare(
    'INSERT INTO message (id, member_id, type_id, title, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The body is inserted first, since its returned id becomes the message id. Without html, a body
  // is made from the title.
  const send = (memberId: number, typeId: number, title: string, at: number, html?: string) =>
    insert.run(insertRichText(db, html ?? messageHtml(title)), memberId, typeId, title, at);

  const demo = memberIdOf(db, DEMO_MOBILE);
  // System messages: three full pages of ten.
  for (let n = 0; n < 30; n += 1) {
    // The first six titles are the cut cases; from n = 6 on they count down from 第24条 to 第1条, the
    // oldest.
    const title = cutTitles[n] ?? `第${30 - n}条系统通知`;
    send(demo, 1, title, now - (n + 1) * 10 * MINUTE);
  }
  send(demo, 2, '您的订单已发货', now - 30 * MINUTE);
  send(demo, 2, '您的订单已提交成功，请尽快完成支付', now - 90 * MINUTE);
  send(demo, 3, '新春快乐🎉平台送您一份流量礼包', now - 5 * MINUTE, ACTIVITY_MESSAGE);
  send(demo, 4, '设备机卡分离预警', now - 2 * MINUTE);
  send(demo, 4, '设备离线预警：您的设备已离线超过24小时', now - 600 * MINUTE);

  db.prepare(
    `INSERT INTO member (mobile, name, gender, address, point, rank_id, created_at)
     VALUES (?, '压测用户', 'MALE', '', 0, (SELECT id FROM member_rank ORDER BY min_point LIMIT 1), ?)`,
  ).run(BENCH_MOBILE, now);
  // Looked up after the insert above, since memberIdOf throws for a missing member.
  const bench = memberIdOf(db, BENCH_MOBILE);
  // 500 warnings a minute apart, from 第500条 at now down to 第1条.
  for (let n = 0; n < BENCH_PAGES * 10; n += 1) {
    send(bench, 4, `第${BENCH_PAGES * 10 - n}条设备预警`, now - n * MINUTE);
  }
}
