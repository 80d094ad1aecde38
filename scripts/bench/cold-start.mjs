// Over five cold loads in Chromium, the median time from navigation start until the tab bar is
// visible, with the JS heap in use at that moment.
import {
  LOADS,
  ensureWebExport,
  phoneContext,
  runWhenMain,
  withBrowser,
  withServer,
} from './common.mjs';

export default async function coldStart() {
  ensureWebExport();
  const samples = await withServer((server) =>
    withBrowser(
      async (browser) => {
        const taken = [];
        for (let i = 0; i < LOADS; i++) {
          // Reusing one context would leave the cache warm from the second load on.
          const context = await phoneContext(browser);
          const page = await context.newPage();
          // Returns once the navigation commits, so the wait below already polls while the page is
          // still loading.
          await page.goto(`${server.url}/`, { waitUntil: 'commit' });
          await page.waitForFunction(
            () => {
              const bar = document.querySelector('[role="tablist"]');
              // A bar that is in the document but not laid out yet has zero height and does not
              // count.
              return bar !== null && bar.getBoundingClientRect().height > 0;
            },
            null,
            { polling: 'raf', timeout: 30_000 },
          );
          // The page's own clock starts at its navigation, so no start time is kept here. The heap
          // is NaN where the browser lacks performance.memory.
          taken.push(
            await page.evaluate(() => ({
              ms: performance.now(),
              heap: performance.memory ? performance.memory.usedJSHeapSize : NaN,
            })),
          );
          await context.close();
        }
        return taken;
      },
      ['--enable-precise-memory-info'],
    ),
  );
  // Whole samples are sorted, so the heap printed belongs to the median load: index 2 of 5.
  samples.sort((a, b) => a.ms - b.ms);
  const middle = samples[Math.floor(samples.length / 2)];
  console.log(`Cold loads: ${samples.map((s) => s.ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `Median time to a visible tab bar over ${LOADS} cold loads: ${middle.ms.toFixed(0)} ms`,
  );
  console.log(
    `JS heap in use then: ${middle.heap} bytes (${(middle.heap / 1024 / 1024).toFixed(1)} MB)`,
  );
}

await runWhenMain(import.meta.url, coldStart);
