/*
 * Files one appeal through the browser, from the anomaly dialog to the submitted form, and follows
 * it to where it ends up. The same values are checked at three points: the request the page sends,
 * the row in the server's database, and the photo fetched back from its address.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';
import { twoColourPng } from './pictures';

const IMEI = '860000000000031';

type AppealRow = { serial_no: string; phone: string; content: string; img_path: string | null };

/** The appeals the server keeps, read from its database. */
function storedAppeals(dataDir: string): AppealRow[] {
  // Resolves better-sqlite3 as the server package would, so the module is found among the server's
  // own dependencies.
  const requireFromServer = createRequire(join(__dirname, '..', 'server', 'package.json'));
  const Database = requireFromServer('better-sqlite3');
  // Read-only, so the test cannot alter the server's data; a wrong path fails instead of creating
  // an empty database.
  const db = new Database(join(dataDir, 'platform.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT serial_no, phone, content, img_path FROM appeal ORDER BY id').all();
  } finally {
    db.close();
  }
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test("an appeal filed from the device list's anomaly dialog reaches the server with its photo", async ({
  page,
  server,
}) => {
  const saves: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/appeal/save')) saves.push(request.postDataJSON());
  });
  await signInAs(page, server);
  await page.goto(`${server.url}/myeQuipment`);
  await page.getByRole('button', { name: /^设备名称:学生证设备类型:/ }).click();
  const dialog = page.getByRole('alert', { name: '该设备状态异常' });
  await dialog.getByRole('button', { name: '去处理' }).click();

  await expect(field(page, '请输入IMEI号')).toHaveValue(IMEI);
  const contact = field(page, '请输入您的联系电话');
  // Typed key by key, 13 characters for 11 digits. A field that cut the text to 11 characters
  // before dropping the dashes would be left with 139-1234-56, nine digits.
  await contact.pressSequentially('139-1234-5678');
  await expect(contact).toHaveValue('13912345678');
  // Pasted at once, a formatted number keeps all its digits too.
  await contact.fill('');
  await contact.fill('139 1234 5678');
  await expect(contact).toHaveValue('13912345678');
  await field(page, '申诉内容').fill('学生证的卡没有拔过');

  await page.getByRole('button', { name: '上传照片' }).click();
  // The wait is set up before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择照片' }).click();
  await (
    await chooser
  ).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: twoColourPng(640, 480) });
  await expect(page.getByRole('alert', { name: '上传成功' })).toBeVisible();
  await expect(page.getByRole('img', { name: '申诉照片' })).toBeVisible();

  // A quick second tap must not file twice.
  await page.getByRole('button', { name: '提交', exact: true }).dblclick();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(field(page, '申诉内容')).toHaveCount(0);

  expect(saves).toHaveLength(1);
  // The photo's name is made during the upload, so it is matched by pattern here and then reused
  // below. The picture goes in as PNG and must come back as JPEG.
  const sent = saves[0] as { img: string };
  expect(sent).toEqual({
    imei: IMEI,
    phone: '13912345678',
    content: '学生证的卡没有拔过',
    img: expect.stringMatching(
      new RegExp(`^${server.url}/upload/images/yunlan/image/[A-Za-z0-9_-]+\\.jpg$`),
    ),
  });
  // The whole table is compared, so a second row would fail too. The row keeps only the path of
  // the photo's address, without the server's origin.
  expect(storedAppeals(server.dataDir)).toEqual([
    {
      serial_no: IMEI,
      phone: '13912345678',
      content: '学生证的卡没有拔过',
      img_path: new URL(sent.img).pathname,
    },
  ]);
  const photo = await fetch(sent.img);
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
});
