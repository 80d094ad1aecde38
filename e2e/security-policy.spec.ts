/*
 * Visits the app's addresses as a signed-in member and fails on any content security policy
 * violation. Reports from the page's event and from the console gather in one array outside the
 * page, so they outlast each navigation and are checked together after the last screen.
 */
import { ROUTE_NAMES } from '../src/app/routes';
import { expect, signInAs, test } from './fixtures';

/** The app's addresses: the tabs and every stack screen (see src/app/linking.ts). */
const PATHS = [
  '/',
  '/equipment',
  '/news',
  '/user',
  '/home',
  ...ROUTE_NAMES.filter((name) => name !== 'tab' && name !== 'Index').map((name) => `/${name}`),
];

test('every screen opens under the content security policy without a violation', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI} at ${location.pathname}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });

  // Without a served policy nothing could be violated and the empty list would prove nothing, so
  // the header is checked first.
  const answer = await page.request.get(server.url);
  expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");

  await signInAs(page, server);
  for (const path of PATHS) {
    await page.goto(`${server.url}${path}`);
    await expect(page.locator('#root')).not.toBeEmpty();
    await page.waitForLoadState('networkidle');
  }
  expect(violations).toEqual([]);
});
