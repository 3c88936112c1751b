import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './e2e/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4390);

/**
 * One port feeds the base address, server command and health check; a single worker keeps tests
 * sharing that server from overlapping.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `npx tsx standin/main.ts --port ${port} --e2e`,
    url: `http://127.0.0.1:${port}/__standin/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
