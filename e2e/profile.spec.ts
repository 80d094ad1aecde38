/*
 * Changes a member's avatar, nickname and sex in the browser and compares the member record before
 * and after. The first test also watches the traffic: which scripts load and when, what the upload
 * form contains, and how often the change is saved. The second uploads a picture but leaves
 * without confirming, and expects the record to be unchanged. Listeners and the wrapped `fetch`
 * have to be in place before the step they observe.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';
import { jpegSize, twoColourPng } from './pictures';

/** What the page recorded of the forms it sent. */
type FormLog = { sentForms: string[][][] };

type MemberInfo = { name: string; headPic?: string; gender?: string };

function memberInfo(page: Page): Promise<MemberInfo> {
  return page.evaluate(async () => {
    // Runs inside the page, so the relative address and the token are those of the signed-in app.
    const answer = await fetch('/platform/api/member/memberInfo', {
      headers: { token: localStorage.getItem('token') ?? '' },
    });
    return (await answer.json()).body.info;
  });
}

/** True once the picture shown at `address` has arrived and decoded. */
function pictureLoaded(page: Page, address: string): Promise<boolean> {
  // The function is sent to the page and cannot see variables of the test, so the address goes
  // along as an argument. A picture that failed to load is `complete` too; only a natural width
  // above 0 shows that it was decoded.
  return page.evaluate(
    (src) =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src === src && img.complete && img.naturalWidth > 0,
      ),
    address,
  );
}

test('a member uploads a new avatar, changes nickname and sex, and sees them in the user centre', async ({
  page,
  server,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  // An init script runs before the page's own scripts, so the app finds the wrapped `fetch` from
  // the start. A newly loaded document begins with an empty log.
  await page.addInitScript(() => {
    const log = window as unknown as FormLog;
    log.sentForms = [];
    // Bound to the window, as the browser's `fetch` throws when called on another object.
    const sent = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) {
        // A text part is logged as name and value, a file as field name, file name and type. The
        // file's bytes are not kept.
        log.sentForms.push(
          [...init.body.entries()].map(([name, value]) =>
            typeof value === 'string' ? [name, value] : [name, value.name, value.type],
          ),
        );
      }
      return sent(input, init);
    };
  });
  await signInAs(page, server);
  const before = await memberInfo(page);
  // The photo tools load with the screens that take photos, not with the app.
  expect(scripts.filter((url) => url.includes('photoUpload'))).toEqual([]);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: before.name, exact: true }).click();
  const nickname = page.getByLabel('请输入用户昵称');
  await expect(nickname).toHaveValue(before.name);
  await expect.poll(() => scripts.some((url) => url.includes('photoUpload'))).toBe(true);

  const uploadHeaders: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/upload/images') && request.method() === 'POST')
      uploadHeaders.push(request.headers());
  });
  await page.getByRole('button', { name: '更换头像' }).click();
  await expect(page.getByRole('dialog', { name: '选择图片' })).toBeVisible();
  // Awaited only after the click but registered before it; otherwise the file chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择照片' }).click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: twoColourPng(1200, 800) });
  await expect(page.getByRole('alert', { name: '上传成功' })).toBeVisible();

  expect(uploadHeaders).toHaveLength(1);
  // The picture is uploaded without the session token in its headers.
  expect(uploadHeaders[0]).not.toHaveProperty('token');
  // The form as the page handed it to the browser, part by part.
  expect(await page.evaluate(() => (window as unknown as FormLog).sentForms)).toEqual([
    [
      ['file', 'image.jpg', 'multipart/form-data'],
      ['path', '/yunlan/image'],
    ],
  ]);

  await nickname.fill('新的昵称');
  await page.getByLabel('性别').selectOption({ label: '女' });
  // Starts empty right before the double tap, so its length is the number of saves those two taps
  // caused.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/member/updateMemberInfo')) saves.push(request.url());
  });
  // A quick second tap must not save twice.
  await page.getByRole('button', { name: '确认修改' }).dblclick();
  await expect(page.getByRole('alert', { name: '修改成功' })).toBeVisible();

  expect(saves).toHaveLength(1);
  const after = await memberInfo(page);
  expect(after).toMatchObject({ name: '新的昵称', gender: 'FEMALE' });
  expect(after.headPic).toMatch(
    new RegExp(`^${server.url}/upload/images/yunlan/image/[A-Za-z0-9_-]+\\.jpg$`),
  );
  const stored = await fetch(after.headPic!);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  // The 1200 × 800 PNG is stored as a JPEG a quarter as wide and high: 1200 / 4 = 300 and 800 / 4
  // = 200, so the proportions are kept.
  expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 300, height: 200 });

  // Back on the user centre, which reloads the member on focus.
  await expect(page.getByRole('button', { name: '新的昵称', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: before.name, exact: true })).toBeHidden();
  // Having the new address in the record is not enough; the user centre must have loaded the
  // picture itself.
  await expect.poll(() => pictureLoaded(page, after.headPic!)).toBe(true);
});

test('a new avatar picked and left with back is not kept', async ({ page, server }) => {
  await signInAs(page, server);
  const before = await memberInfo(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: before.name, exact: true }).click();
  await expect(page.getByLabel('请输入用户昵称')).toHaveValue(before.name);

  await page.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照' }).click();
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: twoColourPng(200, 400) });
  await expect(page.getByRole('alert', { name: '上传成功' })).toBeVisible();
  await page.getByLabel('请输入用户昵称').fill('不保存');
  // Leaves without 确认修改, although the upload has succeeded and the nickname field holds a new
  // text.
  await page.goBack();

  await expect(page.getByRole('button', { name: before.name, exact: true })).toBeVisible();
  // The whole record is compared, so neither the uploaded picture nor the typed name may have
  // reached it.
  expect(await memberInfo(page)).toEqual(before);
});
