import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['junit', { outputFile: 'reports/e2e.xml' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: 'http://127.0.0.1:8100',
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
      url: 'http://127.0.0.1:8787/__demo/state',
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
    },
    {
      command: 'node scripts/serve-dist.mjs dist/app 8100',
      url: 'http://127.0.0.1:8100/',
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
    },
  ],
});
