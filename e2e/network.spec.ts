// The connection as she meets it: the line that says it is gone, the quiet reload when it comes
// back, and pull to refresh on the three lists.
import type { Page, Route } from '@playwright/test';
import {
  BACKEND,
  bodiesOf,
  busyIndicators,
  expect,
  settled,
  test,
  visiblePage,
  watchBusyIndicators,
} from './support';
import { LISTS } from './lists';

const home = (page: Page) => visiblePage(page, 'app-home');
const offlineLine = (page: Page) => home(page).getByText('Sem conexão com a internet');

// A test tagged @clock runs on Playwright's clock, installed before the app starts.
test.beforeEach(async ({ signIn, page }, testInfo) => {
  if (testInfo.tags.includes('@clock')) await page.clock.install();
  await signIn();
  await page.goto('/');
  await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
});

test('offline, a line under the tabs says so; back online, the tab on show reloads once, quietly', async ({
  page,
  context,
  backendRequests,
}) => {
  await home(page).getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.locator('app-history ion-card').first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  const count = (acao: string) => bodiesOf(backendRequests, acao).length;
  const before = LISTS.map((list) => count(list.acao));

  // The line's status region is in the page before its text comes.
  const region = home(page).getByRole('banner').getByRole('status');
  await expect(region).toBeEmpty();
  await region.evaluate((element) => element.setAttribute('data-before', ''));
  await context.setOffline(true);
  await expect(offlineLine(page)).toBeVisible();
  await expect(region).toHaveText('Sem conexão com a internet');
  await expect(region).toHaveAttribute('data-before', '');
  // The line sits under the tab bar, above the tab's content.
  const bar = await home(page).locator('ion-tab-bar').boundingBox();
  const line = await offlineLine(page).boundingBox();
  expect(line!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);

  const busy = await watchBusyIndicators(page);
  await context.setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
  await expect(region).toBeEmpty();
  await expect.poll(() => count('listHistoryByProfissional')).toBe(before[2]! + 1);
  await settled(page);
  expect(LISTS.map((list) => count(list.acao))).toEqual([before[0], before[1], before[2]! + 1]);
  expect(await busy()).toEqual([0]);
  await expect(page.locator('app-history ion-card').first()).toBeVisible();
});

/** Pulls the list down from its top, as a finger does. */
async function pull(page: Page, screen: string): Promise<void> {
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // Moves in 21 steps of 15 px, 300 px in all, so the page sees a continuous drag and not one
  // jump.
  for (let y = 30; y <= 330; y += 15) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

for (const list of LISTS) {
  test(`pulling ${list.tab} down runs its load once, under the refresher's spinner`, async ({
    page,
    backendRequests,
  }) => {
    // The agenda is already on show after `beforeEach`; only the other lists need their tab opened
    // and their load finished.
    if (list.tab !== 'Agenda') {
      await home(page).getByRole('tab', { name: list.tab }).click();
      await expect(page.locator(`${list.screen} ion-card`).first()).toBeVisible();
      await expect(busyIndicators(page)).toHaveCount(0);
    }
    const before = bodiesOf(backendRequests, list.acao).length;
    const busy = await watchBusyIndicators(page);
    await pull(page, list.screen);
    await expect.poll(() => bodiesOf(backendRequests, list.acao).length).toBe(before + 1);
    // The refresher closes once the answer is in; no modal indicator came up meanwhile.
    await expect(page.locator(`${list.screen} ion-refresher.refresher-active`)).toHaveCount(0);
    await settled(page);
    // Repeats the polled count after things have settled, to catch a load that ran twice.
    expect(bodiesOf(backendRequests, list.acao).length).toBe(before + 1);
    expect(await busy()).toEqual([0]);
    await expect(page.locator(`${list.screen} ion-card`).first()).toBeVisible();
  });
}

/** Holds every request to the backend until the returned function lets them all go on. */
async function holdBackend(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(`${BACKEND}/**`, (route) =>
    holding ? void held.push(route) : route.fallback(),
  );
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.fallback()));
  };
}

test('with every answer held, the tabs, the profile button and the back arrow answer at once', async ({
  page,
}) => {
  const busy = await watchBusyIndicators(page);
  const release = await holdBackend(page);
  const tab = (name: string) => home(page).getByRole('tab', { name });

  await tab('Novos Pedidos').click();
  await expect(visiblePage(page, 'app-new-orders')).toBeVisible();
  await expect(page.locator('app-new-orders app-load-progress')).toBeVisible();
  await tab('Histórico').click();
  await expect(visiblePage(page, 'app-history')).toBeVisible();
  await expect(page.locator('app-history app-load-progress')).toBeVisible();
  // The agenda's cards stay in her hands while its reload runs.
  await tab('Agenda').click();
  await expect(page.locator('app-my-calendar ion-card').first()).toBeVisible();
  await home(page).getByRole('button', { name: 'Meu Perfil' }).click();
  const profile = visiblePage(page, 'app-profile');
  await expect(profile.locator('app-load-progress')).toBeVisible();
  await profile.getByRole('button', { name: 'Voltar' }).click();
  await expect(home(page)).toBeVisible();
  await tab('Novos Pedidos').click();
  await expect(visiblePage(page, 'app-new-orders')).toBeVisible();
  expect(await busy()).toEqual([0]);

  // The answers come: each lands on its own screen, the one left meanwhile included.
  await release();
  await expect(page.locator('app-new-orders ion-card')).toHaveCount(5);
  await expect(page.locator('app-history ion-card').first()).toBeAttached();
  await expect(page.locator('app-load-progress')).toHaveCount(0);
  expect(await busy()).toEqual([0]);
});

/** Hides the page, as the phone does with an app in the background, or shows it again. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

for (const [away, reloads] of [
  [61_000, 1],
  [50_000, 0],
] as const) {
  test(
    `back after ${away / 1000} s in the background, the tab on show loads ${reloads ? 'again, quietly' : 'nothing'}`,
    { tag: '@clock' },
    async ({ page, backendRequests }) => {
      await home(page).getByRole('tab', { name: 'Histórico' }).click();
      await expect(page.locator('app-history ion-card').first()).toBeVisible();
      const count = (acao: string) => bodiesOf(backendRequests, acao).length;
      const before = LISTS.map((list) => count(list.acao));
      const busy = await watchBusyIndicators(page);

      await setVisibility(page, 'hidden');
      await page.clock.fastForward(away);
      await setVisibility(page, 'visible');
      if (reloads) await expect.poll(() => count('listHistoryByProfissional')).toBe(before[2]! + 1);
      await settled(page);
      expect(LISTS.map((list) => count(list.acao))).toEqual([
        before[0],
        before[1],
        before[2]! + reloads,
      ]);
      expect(await busy()).toEqual([0]);
    },
  );
}

test(
  'back after a minute in the background with the profile on show, its figures load again',
  { tag: '@clock' },
  async ({ page, backendRequests }) => {
    await home(page).getByRole('button', { name: 'Meu Perfil' }).click();
    const profile = visiblePage(page, 'app-profile');
    await expect(profile.locator('.balances dd').first()).toHaveText('R$\u00a01.250,00');
    const statistics = () => bodiesOf(backendRequests, 'getInfoByProfissional').length;
    const lists = () => LISTS.map((list) => bodiesOf(backendRequests, list.acao).length);
    const before = { statistics: statistics(), lists: lists() };

    await setVisibility(page, 'hidden');
    await page.clock.fastForward(61_000);
    await setVisibility(page, 'visible');
    await expect.poll(statistics).toBe(before.statistics + 1);
    await expect(profile.locator('app-load-progress')).toHaveCount(0);
    await settled(page);
    // The tabs under the profile are not on show: they load nothing.
    expect(lists()).toEqual(before.lists);
  },
);
