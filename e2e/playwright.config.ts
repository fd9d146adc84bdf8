/*
 * Runs each `*.test.ts` under `tests` on one phone-sized touch Chromium with a fixed locale and
 * time zone, so dates on screen do not follow the host's settings. Without E2E_WORKERS, half the
 * cores are used, held between 2 and 8: 2 cores give 2 workers, 12 give 6, 32 give 8.
 */
import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './fixtures/chromium';

/**
 * Applies to the browser only; dates a test formats in Node still use the host's zone.
 */
export const TIMEZONE = 'Asia/Yekaterinburg';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Each worker runs its own sandbox and browser: about two cores apiece.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.min(8, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: './test-results',
  reporter: [['list'], ['json', { outputFile: './test-results/report.json' }]],
  use: {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: TIMEZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [{ name: 'mobile' }],
});
