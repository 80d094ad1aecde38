/*
 * Checks that a signed-in session outlives both a page reload and a hard restart of the server on
 * the same database.
 */
import { expect, signInAs, test } from './fixtures';

test('a reload keeps the session and the screen, and so does a server killed and started again', async ({
  page,
  server,
}) => {
  await signInAs(page, server);
  // Taken from the session `signInAs` stored, so the test does not repeat the seeded name.
  const name = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { name: string }).name,
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/Setting$/);

  await page.reload();
  await expect(page).toHaveURL(/\/Setting$/);
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();

  await server.restart();
  await page.goBack();
  await expect(page).toHaveURL(/\/user$/);
  // The user centre asks the restarted server for the member: the session is still good.
  const answer = page.waitForResponse(/\/member\/memberInfo/);
  // The reload sends the request that `answer` is already waiting for.
  await page.reload();
  // Reads the `code` in the body, where a refused session would show.
  expect((await (await answer).json()).code).toBe(200);
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '请登录' })).toBeHidden();
});
