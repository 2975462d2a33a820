/*
 * Runs the browser tests in one emulated touch phone on Chromium, against the server that global
 * setup starts.
 */
import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';

/**
 * Evaluated whenever this config loads; launchOptions passes the path on, replacing Playwright's
 * own browser lookup.
 */
const executablePath = requireChromium();

/**
 * Workers load this config again after global setup has set E2E_BASE_URL, so baseURL is filled in
 * there. Keys after the device spread override its values.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    // A phone: 390 × 844 at scale 2, touch.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    baseURL: process.env.E2E_BASE_URL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
});
