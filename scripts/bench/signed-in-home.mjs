// Cold loads of the home tab for the signed-in demo member: the median time from navigation start
// until the banner, both grids and the news are shown (the first article's title is drawn), and
// the requests the first of those loads made until the network went quiet.
import {
  LOADS,
  demo,
  ensureWebExport,
  median,
  phoneContext,
  runWhenMain,
  signIn,
  withBrowser,
  withServer,
} from './common.mjs';

export default async function signedInHome() {
  ensureWebExport();
  const { times, requests } = await withServer(async (server) => {
    const session = await signIn(server, demo().DEMO_MOBILE);
    // The title to wait for is read from the server itself, so the check follows the seeded news.
    // An empty list would throw here, before any browser starts.
    const news = await (
      await fetch(`${server.url}/platform/api/common/articleList?pageSize=5&pageNumber=1`)
    ).json();
    const firstTitle = news.body.list[0].title;
    return withBrowser(async (browser) => {
      const taken = [];
      let first;
      for (let i = 0; i < LOADS; i++) {
        const context = await phoneContext(browser);
        // Init scripts run before the page's own scripts, so the app finds the session the first
        // time it reads localStorage. Each load has a new context, whose cache and storage start
        // empty.
        await context.addInitScript(({ token, userInfo }) => {
          localStorage.setItem('token', token);
          localStorage.setItem('userInfo', userInfo);
        }, session);
        const page = await context.newPage();
        const sent = [];
        // Attached before goto so that the request for the document is counted too. Keeping the
        // pathname alone drops the query, which the API prefix test below does not need.
        page.on('request', (request) => sent.push(new URL(request.url()).pathname));
        // Returning at commit lets the wait below start while the page is still loading; it then
        // checks once per animation frame.
        await page.goto(`${server.url}/`, { waitUntil: 'commit' });
        await page.waitForFunction(
          (title) => {
            const shown = (label) => {
              const node = document.querySelector(`[aria-label="${label}"]`);
              return node !== null && node.getBoundingClientRect().height > 0;
            };
            const text = document.body.innerText;
            return (
              shown('广告1') &&
              text.includes('我的服务') &&
              text.includes('平台服务') &&
              text.includes(title)
            );
          },
          firstTitle,
          { polling: 'raf', timeout: 30_000 },
        );
        // The page's own clock starts at navigation, so this reading is already the elapsed time.
        taken.push(await page.evaluate(() => performance.now()));
        // The wait for a quiet network comes after the time is taken and cannot lengthen it.
        if (i === 0) {
          await page.waitForLoadState('networkidle');
          first = {
            all: sent.length,
            api: sent.filter((path) => path.startsWith('/platform/api/')).length,
          };
        }
        await context.close();
      }
      return { times: taken, requests: first };
    });
  });
  console.log(`Signed-in home, cold loads: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `Median time to the signed-in home (banner, both grids, news) over ${LOADS} cold loads: ${median(times).toFixed(0)} ms`,
  );
  console.log(
    `Requests of the first signed-in home load: ${requests.all}, of them ${requests.api} to the API`,
  );
}

await runWhenMain(import.meta.url, signedInHome);
