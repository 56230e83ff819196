import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import {
  BACKEND,
  busyIndicators,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  test,
  testOrigin,
  toast,
  visiblePage,
} from './support';

// The web build keeps its files in a service worker: after a first visit it starts and opens
// its screens with the network off, and what needs the backend says the device is offline.

const OFFLINE = 'Sem conexão. Verifique sua internet e tente novamente.';

test.use({ serviceWorkers: 'allow' });

/** How many files the build's worker keeps (the app's and the pictures), from its manifest. */
const FILES_KEPT = Object.keys(
  (JSON.parse(readFileSync('dist/app/ngsw.json', 'utf8')) as { hashTable: object }).hashTable,
).length;

/**
 * Waits until the worker controls the page and has kept every file of the app: it records a
 * version as the latest before it has fetched them all, so the files in its caches are counted.
 */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const latest = await (await caches.open('ngsw:/:db:control')).match('/latest');
          if (!latest) return 'none yet';
          let files = 0;
          for (const name of await caches.keys())
            if (name.endsWith(':cache')) files += (await (await caches.open(name)).keys()).length;
          return files;
        }),
      { timeout: 20_000 },
    )
    .toBe(FILES_KEPT);
}

/** Signed in, a first visit to the agenda, once the worker keeps every file of the app. */
async function firstVisit(page: Page, signIn: () => Promise<unknown>): Promise<void> {
  await signIn();
  await page.goto('/');
  await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
  await appKept(page);
}

test('after a first visit, the app starts offline and its screens open', async ({
  page,
  signIn,
}) => {
  await firstVisit(page, signIn);

  await page.context().setOffline(true);
  await page.reload();
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Agenda' })).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  await expect(visiblePage(page, 'app-profile')).toBeVisible();
  await expect(page.getByText('Ana Souza')).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);

  // Signed out, the next offline start shows the sign-in screen.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.profissional'));
  await page.reload();
  const login = visiblePage(page, 'app-login');
  await expect(login).toBeVisible();
  // A request says the device is offline.
  await login.getByPlaceholder('E-mail').first().fill(DEMO_EMAIL);
  await login.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(toast(page)).toHaveText(OFFLINE);
  await expect(busyIndicators(page)).toHaveCount(0);
});

test('the installed worker serves no answer of the backend', async ({ page, signIn }) => {
  await firstVisit(page, signIn);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.some((url) => url.endsWith('/index.html'))).toBe(true);
  expect(kept.filter((url) => !url.startsWith(`${testOrigin()}/`))).toEqual([]);
});

test('with the worker in control, a backend that cannot be reached reads as no connection', async ({
  page,
  context,
  signIn,
}) => {
  await firstVisit(page, signIn);
  // The device stays online; only the backend cannot be reached, under the worker.
  const [worker] = context.serviceWorkers();
  await worker!.evaluate((backend) => {
    const scope = self as unknown as { fetch: typeof fetch };
    const fetchOnline = scope.fetch.bind(self);
    scope.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).startsWith(backend)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetchOnline(input, init);
  }, BACKEND);
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(BACKEND)) statuses.push(response.status());
  });

  await page.reload();
  const agenda = page.locator('app-my-calendar');
  await expect(agenda.getByRole('status')).toContainText(/^Sem conexão · atualizado/);
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.locator('app-history').getByRole('status')).toContainText(OFFLINE);
  // What the page received is the worker's own answer to a fetch that failed.
  expect(statuses).toContain(504);

  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.profissional'));
  await page.reload();
  const login = visiblePage(page, 'app-login');
  await login.getByPlaceholder('E-mail').first().fill(DEMO_EMAIL);
  await login.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(toast(page)).toHaveText(OFFLINE);
  await expect(busyIndicators(page)).toHaveCount(0);
});
