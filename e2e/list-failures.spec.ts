// The three order lists on a bad network: a load that fails is never shown as an empty list.
import type { Page, Route } from '@playwright/test';
import {
  acaoOf,
  bodiesOf,
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  SCHEDULING,
  settled,
  test,
  visiblePage,
} from './support';
import { LISTS, OrderListTab as List } from './lists';

const OFFLINE = 'Sem conexão. Verifique sua internet e tente novamente.';

/** The ways a list request can go wrong, and the text each one shows. */
const FAILURES = {
  offline: { answer: (route: Route) => route.abort('internetdisconnected'), text: OFFLINE },
  'a failure with a message': {
    answer: (route: Route) =>
      route.fulfill({ status: 503, json: { msg: 'Serviço em manutenção. Volte em instantes.' } }),
    text: 'Serviço em manutenção. Volte em instantes.',
  },
  'an answer that is not a list': {
    answer: (route: Route) =>
      route.fulfill({ json: { erro: true, msg: 'Erro ao consultar os pedidos.' } }),
    text: 'Erro ao consultar os pedidos.',
  },
} as const;

/**
 * Answers the list's requests with `failure` while the returned switch is on; the others, and
 * this list's once it is off, go to the backend.
 */
async function failWhileOn(page: Page, list: List, failure: keyof typeof FAILURES) {
  const state = { on: true };
  await page.route(SCHEDULING, async (route) => {
    if (state.on && acaoOf(route.request()) === list.acao) await FAILURES[failure].answer(route);
    else await route.fallback();
  });
  return state;
}

const screenOf = (page: Page, list: List) => page.locator(list.screen);
const home = (page: Page) => visiblePage(page, 'app-home');

/** Opens the list's tab from the agenda once the agenda's own load has ended. */
async function openTab(page: Page, list: List): Promise<void> {
  if (list.tab === 'Agenda') return;
  await expect(
    page.locator('app-my-calendar').locator('ion-card, app-empty-state').first(),
  ).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  await home(page).getByRole('tab', { name: list.tab }).click();
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

for (const list of LISTS) {
  test.describe(list.tab, () => {
    for (const failure of Object.keys(FAILURES) as (keyof typeof FAILURES)[]) {
      test(`a first load that fails (${failure}) shows the failure, and trying again brings the cards`, async ({
        page,
      }) => {
        const failing = await failWhileOn(page, list, failure);
        await page.goto('/');
        await openTab(page, list);
        const screen = screenOf(page, list);
        const state = screen.getByRole('status');
        await expect(state.getByRole('heading', { name: list.failed })).toBeVisible();
        await expect(state).toContainText(FAILURES[failure].text);
        await expect(busyIndicators(page)).toHaveCount(0);
        await expect(screen.getByText(list.empty)).toHaveCount(0);
        await expect(screen.locator('ion-card')).toHaveCount(0);
        if (failure === 'offline') await expectNoSeriousViolations(page, list.screen);

        failing.on = false;
        await state.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(screen.locator('ion-card').first()).toBeVisible();
        await expect(busyIndicators(page)).toHaveCount(0);
        await expect(screen.getByRole('heading', { name: list.failed })).toHaveCount(0);
        // The status region stays in the page, empty; the focus went to the first card.
        await expect(screen.getByRole('status')).toBeEmpty();
        await expect(screen.locator('ion-card').first()).toBeFocused();
        await expect(screen.getByText(list.empty)).toHaveCount(0);
      });
    }

    test('a reload that fails keeps the cards, says how old they are, and trying again refreshes them', async ({
      page,
    }) => {
      await page.goto('/');
      await openTab(page, list);
      const screen = screenOf(page, list);
      const cards = screen.locator('ion-card');
      await expect(cards.first()).toBeVisible();
      await expect(busyIndicators(page)).toHaveCount(0);
      const shown = await cards.count();

      // The status region is in the page before the line comes: its text changes in place.
      const region = screen.getByRole('status');
      await expect(region).toBeEmpty();
      await region.evaluate((element) => element.setAttribute('data-before', ''));

      const failing = await failWhileOn(page, list, 'offline');
      const other = list.tab === 'Histórico' ? 'Agenda' : 'Histórico';
      await home(page).getByRole('tab', { name: other }).click();
      await expect(busyIndicators(page)).toHaveCount(0);
      await home(page).getByRole('tab', { name: list.tab }).click();
      const line = screen.getByRole('status');
      await expect(line).toHaveText(/^Sem conexão · atualizado às \d{2}:\d{2}\s*Tentar novamente$/);
      await expect(line).toHaveAttribute('data-before', '');
      await expect(cards).toHaveCount(shown);
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(screen.getByText(list.empty)).toHaveCount(0);
      await expect(screen.getByRole('heading', { name: list.failed })).toHaveCount(0);

      failing.on = false;
      await line.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(line).toBeEmpty();
      await expect(cards).toHaveCount(shown);
      await expect(cards.first()).toBeFocused();
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  });
}

test('an absent answer is an empty list: the empty state, and no failure', async ({ page }) => {
  await page.route(SCHEDULING, (route) =>
    acaoOf(route.request()) === 'listAcceptedByProfissional'
      ? route.fulfill({ contentType: 'application/json', body: '' })
      : route.fallback(),
  );
  await page.goto('/');
  const screen = screenOf(page, LISTS[0]);
  await expect(screen.getByRole('heading', { name: LISTS[0].empty })).toBeVisible();
  await expect(screen.getByRole('status')).toBeEmpty();
});

test.describe('a list that could not be loaded catches up by itself', () => {
  test('once the server answers again, the failure on show is replaced with no tap', async ({
    page,
    backendRequests,
  }) => {
    await page.clock.install();
    const failing = await failWhileOn(page, LISTS[0], 'a failure with a message');
    await page.goto('/');
    const screen = screenOf(page, LISTS[0]);
    await expect(screen.getByRole('heading', { name: LISTS[0].failed })).toBeVisible();
    const loads = () => bodiesOf(backendRequests, LISTS[0].acao).length;
    const first = loads();
    // Still failing: it tries again after 5 s, then after 15 s more; never sooner.
    await page.clock.fastForward(4_000);
    await settled(page);
    expect(loads()).toBe(first);
    await page.clock.fastForward(1_000);
    await expect.poll(loads).toBe(first + 1);
    await page.clock.fastForward(14_000);
    await settled(page);
    expect(loads()).toBe(first + 1);

    failing.on = false;
    await page.clock.fastForward(1_000);
    await expect(screen.locator('ion-card').first()).toBeVisible();
    await expect(screen.getByRole('status')).toBeEmpty();
    await expect(busyIndicators(page)).toHaveCount(0);
    // Current again: no more tries.
    await page.clock.fastForward(120_000);
    await settled(page);
    expect(loads()).toBe(first + 2);
  });

  for (const browser of ['a browser', 'a browser without Element.checkVisibility (iOS 17.0)']) {
    test(`a list left for another tab tries no more, on ${browser}`, async ({
      page,
      backendRequests,
    }) => {
      if (browser.includes('without')) {
        await page.addInitScript(() => {
          delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
        });
      }
      await page.clock.install();
      await failWhileOn(page, LISTS[2], 'offline');
      await page.goto('/');
      await openTab(page, LISTS[2]);
      await expect(
        screenOf(page, LISTS[2]).getByRole('heading', { name: LISTS[2].failed }),
      ).toBeVisible();
      await home(page).getByRole('tab', { name: 'Agenda' }).click();
      const loads = () => bodiesOf(backendRequests, LISTS[2].acao).length;
      const before = loads();
      await page.clock.fastForward(120_000);
      await settled(page);
      expect(loads()).toBe(before);
      // Negative control: back on that tab, it is loaded again and tries again by itself.
      await openTab(page, LISTS[2]);
      await expect.poll(loads).toBe(before + 1);
      await settled(page);
      await expect
        .poll(async () => {
          await page.clock.fastForward(1_000);
          return loads();
        })
        .toBeGreaterThanOrEqual(before + 2);
    });
  }
});
