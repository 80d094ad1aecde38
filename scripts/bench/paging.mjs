// A message type of many pages scrolled to its end. The reference server seeds a bench member
// whose warnings (type 4) run to BENCH_PAGES pages of 10. In one Chromium page the list is wheeled
// down until its oldest message shows; printed: the list requests made (one per page is right),
// the message rows mounted at the end (the list is virtualized) and the longest main-thread task
// while scrolling.
import {
  demo,
  ensureWebExport,
  phoneContext,
  runWhenMain,
  signIn,
  withBrowser,
  withServer,
} from './common.mjs';

export default async function paging() {
  ensureWebExport();
  const { BENCH_MOBILE, BENCH_PAGES } = demo();
  await withServer(async (server) => {
    const session = await signIn(server, BENCH_MOBILE);
    await withBrowser(async (browser) => {
      const context = await phoneContext(browser);
      await context.addInitScript(({ token, userInfo }) => {
        localStorage.setItem('token', token);
        localStorage.setItem('userInfo', userInfo);
        window.__longest = 0;
        window.__longTasks = 0;
        // The browser reports tasks of over 50 ms only.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            window.__longest = Math.max(window.__longest, entry.duration);
            window.__longTasks += 1;
          }
        }).observe({ type: 'longtask', buffered: true });
      }, session);
      const page = await context.newPage();
      const requested = [];
      page.on('request', (request) => {
        const address = new URL(request.url());
        if (address.pathname === '/platform/api/msgCenter/msgList') {
          requested.push(Number(address.searchParams.get('pageNumber')));
        }
      });
      await page.goto(`${server.url}/msgDetails?typeId=4`);
      const first = page.getByRole('button', { name: `第${BENCH_PAGES * 10}条设备预警` });
      await first.waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        window.__longest = 0;
        window.__longTasks = 0;
      });
      const oldest = page.getByRole('button', { name: '第1条设备预警', exact: true });
      const started = Date.now();
      await page.mouse.move(187, 400);
      while (!(await oldest.isVisible()) && Date.now() - started < 120_000) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(50);
      }
      const reachedEnd = await oldest.isVisible();
      await page.waitForTimeout(500);
      const figures = await page.evaluate(() => ({
        rows: document.querySelectorAll('[role="button"][aria-label$="条设备预警"]').length,
        longest: window.__longest,
        longTasks: window.__longTasks,
      }));
      const once = new Set(requested).size === requested.length;
      console.log(
        `Paging ${BENCH_PAGES} pages to the end${reachedEnd ? '' : ' (end NOT reached in 120 s)'}: ` +
          `${requested.length} list requests (${once ? 'each page once' : 'some page asked twice'}), ` +
          `${figures.rows} message rows mounted at the end, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      console.log(
        `Longest main-thread task while scrolling: ${
          figures.longTasks > 0
            ? `${figures.longest.toFixed(0)} ms (${figures.longTasks} tasks over 50 ms)`
            : 'none over 50 ms'
        }`,
      );
      await context.close();
    });
  });
}

await runWhenMain(import.meta.url, paging);
