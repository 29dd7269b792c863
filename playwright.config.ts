import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';
import { APP_PORT, STANDIN_BASE_PORT, standInPort } from './e2e/support/ports';

// Several suites can run side by side on one machine when each is given its own ports and build folder.
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
// Each worker has its own browser and stand-in; half the cores keeps the browsers' rendering from crowding.
const WORKERS = process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.max(1, Math.floor(availableParallelism() / 2));
if (!Number.isInteger(WORKERS) || WORKERS < 1) throw new Error(`E2E_WORKERS must be a whole number above 0, got "${process.env.E2E_WORKERS}"`);
if (APP_PORT >= STANDIN_BASE_PORT && APP_PORT <= standInPort(WORKERS - 1)) {
  throw new Error(`E2E_APP_PORT ${APP_PORT} falls among the workers' stand-in ports ${STANDIN_BASE_PORT}-${standInPort(WORKERS - 1)}`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker starts a stand-in of its own (see e2e/support/app.ts), so tests share no state.
  workers: WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['./e2e/support/suite_time_reporter.ts']],
  outputDir: process.env.E2E_OUT_DIR ? `test-results-${process.env.E2E_OUT_DIR}` : 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'light',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    },
  },
  // One server for the built app serves every worker; it holds no state.
  webServer: {
    command: `npx vite preview --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
