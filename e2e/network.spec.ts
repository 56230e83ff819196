// The connection as she meets it: the line that says it is gone, the quiet reload when it comes
// back, and pull to refresh on the three lists.
import type { Page } from '@playwright/test';
import {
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

test.beforeEach(async ({ signIn, page }) => {
  // Signing in comes before the page is opened. The tests then start with the agenda loaded and
  // idle, so later request counts and indicator records hold only what they cause.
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
  // Moves off the agenda, so that a reload of the tab on show can be told from a reload of the
  // first tab.
  await home(page).getByRole('tab', { name: 'Histórico' }).click();
  await expect(page.locator('app-history ion-card').first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  const count = (acao: string) => bodiesOf(backendRequests, acao).length;
  // Kept in the order of `LISTS`. Index 2 has to be the history entry, because `before[2]` is
  // compared with the history count below.
  const before = LISTS.map((list) => count(list.acao));

  await context.setOffline(true);
  await expect(offlineLine(page)).toBeVisible();
  await expect(home(page).getByRole('status')).toHaveText('Sem conexão com a internet');
  // The line sits under the tab bar, above the tab's content.
  const bar = await home(page).locator('ion-tab-bar').boundingBox();
  const line = await offlineLine(page).boundingBox();
  // One pixel of slack for fractional layout: a bar ending at 56.4 with the line at 56 still
  // passes.
  expect(line!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);

  const busy = await watchBusyIndicators(page);
  await context.setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
  await expect.poll(() => count('listHistoryByProfissional')).toBe(before[2]! + 1);
  // The poll stops at the first match, so a second reload could still follow. Waiting here lets
  // the exact counts catch it.
  await settled(page);
  expect(LISTS.map((list) => count(list.acao))).toEqual([before[0], before[1], before[2]! + 1]);
  // The record began while still offline, so `[0]` means no indicator appeared at any point of the
  // reload.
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
