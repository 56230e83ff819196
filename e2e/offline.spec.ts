import { Page } from '@playwright/test';
import {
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

/**
 * Waits until the worker controls the page and has kept every file of the app: it records a
 * version as the latest (in its own cache of records) only once all its files are kept.
 */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const latest = await (await caches.open('ngsw:/:db:control')).match('/latest');
          return latest ? ((await latest.json()) as { latest: string }).latest : 'none yet';
        }),
      { timeout: 20_000 },
    )
    .toMatch(/^[0-9a-f]{40}$/);
}

test('after a first visit, the app starts offline and its screens open', async ({
  page,
  signIn,
}) => {
  await signIn();
  await page.goto('/');
  await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
  await appKept(page);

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
  await signIn();
  await page.goto('/');
  await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
  await appKept(page);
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
