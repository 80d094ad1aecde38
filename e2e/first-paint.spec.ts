import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

/** The home tab's first requests whose answers the page brings along. */
const BROUGHT = [
  '/platform/api/common/adList',
  '/platform/api/platformService/list',
  '/platform/api/common/articleList',
];

/** Every request for one of those the page sends from now on, by path. */
function broughtRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (BROUGHT.includes(path)) sent.push(path);
  });
  return sent;
}

async function homeIsDrawn(page: Page) {
  await expect(page.getByRole('link', { name: '广告1' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^话费充值/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^物联网卡安全使用指南/ })).toBeVisible();
}

// The page carries the answers of the home tab's first requests: the banner, the platform grid
// and the news are drawn without a round trip of their own, and the first slide's picture is
// the one asked for first.
test("a fresh load draws the home tab from the page's own answers; a later visit asks again", async ({
  page,
  server,
}) => {
  const sent = broughtRequests(page);
  await page.goto(server.url);
  await homeIsDrawn(page);
  expect(sent).toEqual([]);
  const wanted = page.locator('img[fetchpriority="high"]');
  await expect(wanted).toHaveCount(1);
  expect(await wanted.getAttribute('src')).toMatch(/\/banner_1\./);

  // Coming back to the tab loads its grid again: an answer the page brought is used once.
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => sent).toContain('/platform/api/platformService/list');

  // Signed in, the member's own grid is asked for; the lists that are everybody's come along.
  await signInAs(page, server);
  sent.length = 0;
  await page.reload();
  await expect(page.getByRole('button', { name: '演示用户', exact: true })).toBeVisible();
  await homeIsDrawn(page);
  expect(sent).toEqual([]);
});

/** The bytes of a picture as the browser got them, in base64. */
async function pictureBytes(img: HTMLImageElement) {
  const inside = /^data:[^;,]+;base64,(.*)$/.exec(img.currentSrc);
  if (inside) return inside[1];
  // Asked for as the browser asks for a picture, so that the same format comes.
  const answer = await fetch(img.currentSrc, {
    headers: { accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8' },
  });
  let text = '';
  for (const byte of new Uint8Array(await answer.arrayBuffer())) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Where an element is drawn, to the quarter point. */
async function placeOf(element: Locator) {
  return element.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x, y, width, height].map((length) => Math.round(length * 4) / 4);
  });
}

// Before its script has come, the home page draws the first slide itself, beneath where the app
// will draw it, and lays out a line in the app's text faces so that the browser loads them early.
test("before the script, the page draws the first slide where the app draws it, in the app's faces", async ({
  page,
  server,
}) => {
  for (const size of [
    { width: 412, height: 823 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(server.url);
    const picture = page.locator('#first-frame-slide');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const pageSlide = await placeOf(picture);
    const pageBytes = await picture.evaluate(pictureBytes);
    const faces = (text: Locator) =>
      text.evaluate((t) => `${getComputedStyle(t).fontWeight} ${getComputedStyle(t).fontFamily}`);
    const pageFaces = await Promise.all(
      ['#type-warm-up', '#type-warm-up b', '#type-warm-up span'].map((s) => faces(page.locator(s))),
    );

    await page.unrouteAll();
    await page.goto(server.url);
    await homeIsDrawn(page);
    const appPicture = page.getByRole('link', { name: '广告1' }).locator('img');
    // The same picture: inside the page (in the format the browser named), or at the same address.
    expect(await appPicture.evaluate(pictureBytes)).toEqual(pageBytes);
    expect(await placeOf(appPicture), `${size.width} × ${size.height}`).toEqual(pageSlide);
    // The faces of a text, a title and a tab's label.
    const appFaces = await Promise.all(
      [
        page.getByText('请登录', { exact: true }),
        page.getByText('平台服务', { exact: true }),
        page.getByRole('tab', { name: '首页' }).getByText('首页'),
      ].map(faces),
    );
    expect(appFaces).toEqual(pageFaces);
    // Once the app's own first slide is in, the page's frame goes.
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.locator('#first-frame-slide')).toHaveCount(0);
    await expect(page.locator('#type-warm-up')).toHaveCount(0);
  }
});
