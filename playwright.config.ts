/*
 * Runs the e2e specs on four parallel workers in a phone-sized touch viewport, without retries,
 * keeping a trace of each failure.
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './scripts/chromium.cjs';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
});
