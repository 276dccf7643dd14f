import { defineConfig, devices } from '@playwright/test';
import { E2E_APP_PORT, E2E_STANDIN_PORT, E2E_WORKERS, workerStandinPort } from './e2e/ports';

const E2E_DIST = `dist-e2e-${E2E_APP_PORT}`;
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FAULTS = process.env.E2E_FAULTS === '1';
const REPORT = FAULTS ? '.faults-report.json' : '.playwright-report.json';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The reliability suite (e2e/faults) runs as a step of its own: `npm run test:faults`.
  testIgnore: FAULTS ? [] : [/[\\/]e2e[\\/]faults[\\/]/],
  // every operation the app sent must have its row in the fault matrix
  globalTeardown: './e2e/faults/coverage.ts',
  // Each worker has a stand-in of its own, whose state every test resets.
  workers: E2E_WORKERS,
  fullyParallel: true,
  // CI runs ten workers, each with its browser and stand-in, on fifteen cores: a road that takes
  // 20 s on a quiet machine took over 30 s there, and a tab's list over 5 s to appear
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.CI
    ? [['line'], ['json', { outputFile: REPORT }]]
    : [['list'], ['json', { outputFile: REPORT }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}/`,
    trace: 'off',
    screenshot: 'only-on-failure',
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: chromium,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      // Each run builds into a folder of its own ports, so runs on other ports do not collide.
      command: `npx vite build --mode standin --outDir ${E2E_DIST} --logLevel warn && tsx standin/main.ts`,
      env: {
        STANDIN_PORT: String(E2E_STANDIN_PORT),
        STATIC_DIR: E2E_DIST,
        STATIC_PORT: String(E2E_APP_PORT),
      },
      url: `http://127.0.0.1:${E2E_STANDIN_PORT}/__standin/log`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    // the stand-ins of the other workers
    ...Array.from({ length: E2E_WORKERS - 1 }, (_, i) => ({
      command: 'tsx standin/main.ts',
      // the app these stand-ins answer is served on E2E_APP_PORT: its origin is admitted
      env: { STANDIN_PORT: String(workerStandinPort(i + 1)), STATIC_PORT: String(E2E_APP_PORT) },
      url: `http://127.0.0.1:${workerStandinPort(i + 1)}/__standin/log`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    })),
  ],
});
