import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './e2e/support/chromiumPath.mjs';

const port = Number(process.env.E2E_PORT ?? 8377);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_FLAGS,
        // The player starts as it opens, as on the phone; an address opened by a journey has no tap before it.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    // The export registers a service worker, which would answer the page's requests before
    // page.route sees them; the journeys of the offline app allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node e2e/support/startServer.mjs',
    url: `${baseURL}/api/categories`,
    env: { E2E_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 90_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
