import type { Database } from 'better-sqlite3';
import { seedPicture } from './members.ts';

const HOUR = 3_600_000;

/** Stores the HTML and returns the id the message or article takes. */
export function insertRichText(db: Database, content: string): number {
  const row = db.prepare('INSERT INTO rich_text (content) VALUES (?)').run(content);
  return Number(row.lastInsertRowid);
}

/** Titles and summaries at the lengths the news rows cut at (12/13/14 and 50/51 units). */
const articleTitles = [
  '物联网卡安全使用指南', // short
  '设备平台年度服务升级公告', // 12
  '智能终端机卡分离预警说明书', // 13
  '移动物联网设备入网测试流程介绍', // 14
  '新一代定位终端上市😀抢先看', // emoji
];
const summary51 =
  '为保障设备正常在线，平台将于本周末进行网络升级，届时部分设备可能短暂离线，请提前做好准备，感谢您的理解与支持。';

const articleHtml = (title: string, n: number) => `<h2>${title}</h2>
<p>本文介绍第 ${n} 期平台资讯。设备接入平台后，可在应用内查看设备状态、接收预警消息并办理相关业务。</p>
<p><img src="${seedPicture(`news-${(n % 3) + 1}.png`)}" alt="资讯配图" /></p>
<p>如有疑问，请联系客服。</p>`;

export function seedContent(db: Database, now: number): void {
  const insertArticle = db.prepare(
    'INSERT INTO article (id, title, sim_title, pic, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // 25 articles: three pages of ten; every fourth without a picture.
  for (let n = 1; n <= 25; n += 1) {
    const title = articleTitles[(n - 1) % articleTitles.length] + (n > 5 ? `（${n}）` : '');
    const simTitle = n % 2 === 0 ? summary51.slice(0, 51) : summary51.slice(0, 20);
    const pic = n % 4 === 0 ? '' : seedPicture(`news-${(n % 3) + 1}.png`);
    const id = insertRichText(db, articleHtml(title, n));
    insertArticle.run(id, title, simTitle, pic, now - n * HOUR);
  }

  const insertTerms = db.prepare('INSERT INTO terms_page (type, content) VALUES (?, ?)');
  insertTerms.run(
    'ABOUT',
    // The screen's header already names the page: the text starts with its content.
    `<p>设备平台为物联网终端用户提供设备管理、消息提醒、在线商城等一站式服务。</p>
<p>客服电话：400-820-8820</p>`,
  );
  insertTerms.run(
    'HELPCEENTER',
    `<h3>如何绑定设备？</h3>
<p>在"我的设备"中点击绑定，输入或扫描设备的 IMEI 即可。</p>
<h3>什么是机卡分离？</h3>
<p>设备中的 SIM 卡被取出或更换时，平台会发送预警消息，您可以在设备页提交申诉。</p>`,
  );
}
