import { defineConfig, devices } from '@playwright/test';
import { findChromium, TEST_BROWSER_ARGS } from './scripts/chromium_path.mjs';

// E2E_PORT lets several test runs share one machine; the harness server takes the next port.
const PORT = Number(process.env.E2E_PORT ?? 4317);
const HARNESS_PORT = PORT + 1;
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Timing tests on a loaded shared machine can miss once; a retried pass is listed as flaky.
  retries: 1,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [...TEST_BROWSER_ARGS],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'] } }],
  // The production build, because the offline test needs its service worker.
  webServer: [
    {
      command: `npm run build && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      env: { KIDDASH_VITE_CACHE: `node_modules/.vite-e2e-${PORT}` },
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
    },
    // The development server, for the harness pages in e2e/harness that drive app modules directly.
    {
      command: `npx vite --host 127.0.0.1 --port ${HARNESS_PORT} --strictPort`,
      env: { KIDDASH_VITE_CACHE: `node_modules/.vite-e2e-${HARNESS_PORT}` },
      url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/db.html`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
    },
  ],
});
