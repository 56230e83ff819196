import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { APP_ORIGINS, WORKERS } from './e2e/servers';
import { DEMO_BACKEND } from './src/environments/ports.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['junit', { outputFile: 'reports/e2e.xml' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: APP_ORIGINS[0], // each worker's own: see e2e/support.ts
    locale: 'pt-BR',
    // The web build's service worker would serve files past `page.route`: only the offline
    // tests (e2e/offline.spec.ts) let it in.
    serviceWorkers: 'block',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: 'node demo-backend/server.ts',
      url: `${DEMO_BACKEND}/__demo/state`,
      // The first copy is the app's usual origin, whose state the backend has anyway. The
      // sessions it keeps across a restart go to a file of this run's own.
      env: {
        DEMO_APP_ORIGINS: APP_ORIGINS.slice(1).join(','),
        DEMO_SESSIONS_FILE: join(tmpdir(), `tavirel-e2e-sessions-${process.pid}.json`),
      },
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
    },
    ...APP_ORIGINS.map((origin) => ({
      command: `node scripts/serve-dist.mjs dist/app ${new URL(origin).port}`,
      url: `${origin}/`,
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore' as const,
    })),
  ],
});
