import { Page } from '@playwright/test';
import { busyIndicators, expect, test, toast, visiblePage } from './support';

// The web build's screens are fetched as they are first shown. When their code cannot be
// fetched (offline, or a deployment replaced it), the app says so and the same tap works once
// the code can be fetched again.

const OFFLINE = 'Sem conexão. Verifique sua internet e tente novamente.';
const GENERIC = 'Não foi possível concluir a operação. Tente novamente.';
const CHUNKS = /\/chunk-[^/]+\.js$/;

/** Makes the screens' code unreachable; the returned function makes it reachable again. */
async function blockScreenCode(page: Page): Promise<() => Promise<void>> {
  const block = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route(CHUNKS, block);
  return () => page.unroute(CHUNKS, block);
}

test('a first screen that cannot be fetched shows a screen of its own, and trying again works', async ({
  page,
  storage,
}) => {
  await storage({ hasSeenTutorial: true });
  const unblock = await blockScreenCode(page);
  await page.goto('/');
  const failed = page.locator('.start-failed');
  await expect(failed.getByRole('alert')).toHaveText(OFFLINE);
  await expect(busyIndicators(page)).toHaveCount(0);

  // Still unreachable: the screen stays, and says the same.
  await failed.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(failed.getByRole('alert')).toHaveText(OFFLINE);

  await unblock();
  await failed.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(visiblePage(page, 'app-login')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test.describe('a later screen whose code cannot be fetched', () => {
  test('offline, "Meu Perfil" says so, and opens once back online', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    await page.context().setOffline(true);
    const profileButton = page.getByRole('button', { name: 'Meu Perfil' });
    await profileButton.click();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(page.locator('app-profile')).toHaveCount(0);
    // The rest of the app goes on working.
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await expect(visiblePage(page, 'app-history')).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);

    await page.context().setOffline(false);
    await profileButton.click();
    await expect(visiblePage(page, 'app-profile')).toBeVisible();
    await expect(page.locator('app-profile')).toHaveCount(1);
  });

  test('the sign-up start ends its indicator with the raw-failure text, then works', async ({
    page,
    storage,
  }) => {
    await storage({ hasSeenTutorial: true });
    await page.goto('/');
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    await page.waitForLoadState('networkidle');

    const unblock = await blockScreenCode(page);
    const start = page.getByRole('button', { name: /Cadastre-se/ });
    await start.click();
    await expect(toast(page)).toHaveText(GENERIC);
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(page.locator('app-create-account-personal-data')).toHaveCount(0);

    await unblock();
    await start.click();
    await expect(visiblePage(page, 'app-create-account-personal-data')).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
  });
});
