/*
 * Configures the end-to-end runs: the test files under e2e run in parallel on four workers, in a
 * Chromium located by a helper script and set up as a Turkish phone. The viewport follows the
 * device spread and so replaces the device's size.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../raporlar/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumBul(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
