import { expect, Page, Request, test as base } from '@playwright/test';

export const BACKEND = 'http://127.0.0.1:8787';
export const DEMO_EMAIL = 'demo@tavirel.com.br';
export const DEMO_PASSWORD = 'tavirel123';

/** A stored professional as the login answer delivers it (the web build keeps it whole). */
export const STORED_PROFISSIONAL = {
  idProfissional: 1,
  nome: 'Ana',
  sobrenome: 'Souza',
  email: DEMO_EMAIL,
  sexo: 1,
  token: 'stale-token',
  access_token_moip: 'stale-moip',
};

interface Fixtures {
  /** Every request the page sent to the demo backend, in order. */
  backendRequests: Request[];
  /** Fills the device's key-value store before the app starts. */
  storage: (entries: Record<string, unknown>) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  backendRequests: async ({ page }, use) => {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(BACKEND) && request.method() !== 'OPTIONS')
        requests.push(request);
    });
    await use(requests);
  },
  storage: async ({ page }, use) => {
    await use(async (entries) => {
      await page.addInitScript((values) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        }
      }, entries);
    });
  },
  page: async ({ page, request }, use) => {
    await request.post(`${BACKEND}/__demo/reset`);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** The page shown on top of the root stack. */
export const visiblePage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

export const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** Busy indicators still in the page (a dismissed one is removed). */
export const busyIndicators = (page: Page) => page.locator('ion-loading');

/** A value as the device's key-value store holds it, decoded; null when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}
