import { test as base, expect, type Page } from '@playwright/test';

import { smsCodeIn, startPlatformServer } from '../scripts/platformServer.cjs';

/** A reference server of its own, on a fresh database, serving the exported web app. */
export type PlatformServer = {
  url: string;
  /** The server's data folder: its database platform.db and the uploaded pictures. */
  dataDir: string;
  /** Everything the server has printed so far. */
  log: () => string;
  /** The last sign-in code the server's SMS gateway printed for the number. */
  smsCode: (phone: string) => Promise<string>;
  /** Kills the server hard and starts it again on the same database. */
  restart: () => Promise<void>;
};

export const test = base.extend<{ server: PlatformServer }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const { url, dataDir, log, stop, restart } = await startPlatformServer();
    try {
      await provide({
        url,
        dataDir,
        log,
        restart,
        smsCode: async (phone) => {
          let code: string | undefined;
          await expect
            .poll(() => {
              code = smsCodeIn(log(), phone);
              return code;
            })
            .toBeDefined();
          return code!;
        },
      });
    } finally {
      stop();
    }
  },
});

/** The seeded demo member, who owns devices, messages and orders of every kind. */
export const DEMO_MOBILE = '13800138000';

/**
 * Signs the page in as a member without going through the sign-in screen (that screen has a
 * journey of its own): asks the server for a code, signs in with it and stores the session as
 * the app does, then opens the app.
 */
export async function signInAs(page: Page, server: PlatformServer, mobile = DEMO_MOBILE) {
  const api = `${server.url}/platform/api`;
  const sent = await (await fetch(`${api}/sms/getCode?phone=${mobile}&smsType=LOGIN`)).json();
  expect(sent.code).toBe(200);
  const code = await server.smsCode(mobile);
  const login = await (await fetch(`${api}/member/login?phone=${mobile}&code=${code}`)).json();
  expect(login.code).toBe(200);
  await page.goto(server.url);
  await page.evaluate(
    ([token, userInfo]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userInfo', userInfo);
    },
    [JSON.stringify(login.body.token), JSON.stringify(login.body.userInfo)],
  );
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
}

export { expect };

/** Opens a product and starts buying it now, ending on the settlement. */
export async function buyNow(page: Page, server: PlatformServer) {
  await page.goto(`${server.url}/shopDetails?id=1`);
  await expect(page.getByText('4G 车载终端 Pro').first()).toBeVisible();
  await page.getByRole('button', { name: '立即购买', exact: true }).click();
  // The default SKU is chosen once the product's SKUs have arrived.
  await expect(page.getByLabel('购买面板').getByText(/^¥ \d/)).toBeVisible();
  await page.getByRole('button', { name: '确定立即购买' }).click();
  await expect(page).toHaveURL(/\/settlement/);
}
