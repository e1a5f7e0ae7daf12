import { defineConfig, devices } from '@playwright/test';
import { find_chromium } from './scripts/chromium-path.ts';

// scripts/e2e.sh builds the test bundle into PW_DIST for free ports and sets these.
const PORT = Number(process.env.PW_PORT ?? 4173);
const DIST = process.env.PW_DIST ?? 'dist';
// Playwright empties its output directory when it starts, so each run has its own.
const OUTPUT = process.env.PW_OUTPUT ?? './test-results';

export default defineConfig({
  testDir: './e2e',
  outputDir: OUTPUT,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: { baseURL: `http://127.0.0.1:${PORT}`, trace: 'off', screenshot: 'only-on-failure' },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        // The phone is where the car washes are: the demo backend's days and times are Prague's, so
        // "Today" and "Tomorrow" name the same days for both sides at any hour of the run.
        timezoneId: 'Europe/Prague',
        launchOptions: {
          executablePath: find_chromium(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--disable-dev-shm-usage',
          ],
        },
      },
    },
  ],
  webServer: {
    // Several runs may serve their own bundles at once: Vite's per-project lock would refuse them.
    command: `npx vite preview --mode test --outDir ${DIST} --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
