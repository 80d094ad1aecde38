import { test as base, expect } from '@playwright/test';

import { startPlatformServer } from '../scripts/platformServer.cjs';

/** A reference server of its own, on a fresh database, serving the exported web app. */
export type PlatformServer = {
  url: string;
  /** Everything the server has printed so far. */
  log: () => string;
  /** The last sign-in code the server's SMS gateway printed for the number. */
  smsCode: (phone: string) => Promise<string>;
};

export const test = base.extend<{ server: PlatformServer }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const { url, log, stop } = await startPlatformServer();
    try {
      await provide({
        url,
        log,
        smsCode: async (phone) => {
          const pattern = new RegExp(`\\[sms\\] ${phone} 验证码 (\\d{6})`, 'g');
          let code: string | undefined;
          await expect
            .poll(() => {
              code = [...log().matchAll(pattern)].pop()?.[1];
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

export { expect };
