import { defineConfig } from '@playwright/test';

import { findChromium } from './support/chromium';

// Checked when the config loads, before the web build: one line, then stop.
const chromium = findChromium();
if ('problem' in chromium) {
  console.error(chromium.problem);
  process.exit(1);
}

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Separate folders let several runs share a checkout without clearing each other's results.
  outputDir: process.env.SOUKTIDE_E2E_OUTPUT_DIR ?? './test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromium.path },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
