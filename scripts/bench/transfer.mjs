// Bytes received over the network (headers included) while the app opens and settles, on a first
// visit with an empty cache and on a second visit in the same browser.
import {
  ensureWebExport,
  kb,
  phoneContext,
  runWhenMain,
  withBrowser,
  withServer,
} from './common.mjs';

export default async function transfer() {
  ensureWebExport();
  const visits = await withServer((server) =>
    withBrowser(async (browser) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let visit;
      cdp.on('Network.requestWillBeSent', () => (visit.requests += 1));
      cdp.on('Network.requestServedFromCache', () => (visit.fromCache += 1));
      cdp.on('Network.loadingFinished', (event) => (visit.bytes += event.encodedDataLength));
      const open = async () => {
        visit = { bytes: 0, requests: 0, fromCache: 0 };
        await page.goto(`${server.url}/`, { waitUntil: 'networkidle' });
        await page.getByRole('tablist').waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
        return visit;
      };
      const cold = await open();
      const warm = await open();
      await context.close();
      return { cold, warm };
    }),
  );
  for (const [label, visit] of Object.entries(visits)) {
    console.log(
      `Bytes transferred, ${label} load: ${visit.bytes} (${kb(visit.bytes)}) over ${visit.requests} requests, ${visit.fromCache} served from the browser cache`,
    );
  }
}

await runWhenMain(import.meta.url, transfer);
