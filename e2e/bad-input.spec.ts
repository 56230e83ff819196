import type { Page, Route } from '@playwright/test';
import { busyIndicators, expect, onAction, test, toast, visiblePage } from './support';

// Whatever comes back, every screen ends in its own path: no uncaught error (the page fixture
// fails the test on one), no busy indicator left up, no blank screen.

type Answer = (route: Route) => Promise<void>;
const json =
  (body: unknown, status = 200): Answer =>
  (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
const text =
  (body: string, status = 200, contentType = 'text/html'): Answer =>
  (route) =>
    route.fulfill({ status, contentType, body });
const abort: Answer = (route) => route.abort('connectionfailed');

const ANSWERS: [string, Answer][] = [
  ['null', json(null)],
  ['an object', json({ pedidos: [] })],
  ['a bare text', json('ok')],
  ['an HTML page with status 200', text('<html><body>Manutenção</body></html>')],
  ['an HTML error page', text('<html><body>502</body></html>', 502)],
  ['an empty body', text('', 200, 'application/json')],
  ['malformed JSON', text('[{"a":', 200, 'application/json')],
  ['a transport failure', abort],
];

/** Records missing every member, or holding what no screen expects. */
const JUNK = [
  null,
  {},
  {
    dataHora: 'ontem',
    valor: 'cem reais',
    servico: { servico: 42, tempo: 'muito', categoria: { icon: '"><img src=x onerror=alert(1)>' } },
    cliente: null,
    observacao: { texto: 'x' },
    logradouro: null,
    numero: undefined,
    situacao: 7,
    enableAttendance: 'true',
  },
  { servico: null, categoria: null, cliente: 'Ana', dataHora: '2026-02-30 10:00:00', valor: [] },
];

const LISTS = [
  {
    tab: 'Agenda',
    acao: 'listAcceptedByProfissional',
    screen: 'app-my-calendar',
    empty: 'Você não tem nenhum serviço na agenda...',
  },
  {
    tab: 'Novos Pedidos',
    acao: 'listAllOpenByProfissional',
    screen: 'app-new-orders',
    empty: 'Não há novos pedidos para sua disponibilidade...',
  },
  {
    tab: 'Histórico',
    acao: 'listHistoryByProfissional',
    screen: 'app-history',
    empty: 'Você não tem histórico de serviços...',
  },
];

async function showTab(page: Page, tab: string) {
  await page.goto('/');
  const home = visiblePage(page, 'app-home');
  if (tab !== 'Agenda') await home.getByRole('tab', { name: tab }).click();
}

/** The attendance of the seeded order to attend now, opened from the agenda. */
async function arriveAtAttendance(page: Page) {
  await showTab(page, 'Agenda');
  await expect(busyIndicators(page)).toHaveCount(0);
  await page
    .locator('app-my-calendar ion-card')
    .first()
    .getByRole('button', { name: 'Cheguei no Local' })
    .click();
  const attendance = visiblePage(page, 'app-attendance');
  await expect(attendance.locator('app-circular-gauge text')).toBeVisible();
  return attendance;
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

for (const list of LISTS) {
  test.describe(`the ${list.tab} list`, () => {
    for (const [name, answer] of ANSWERS) {
      test(`answered with ${name} shows the empty state`, async ({ page }) => {
        await onAction(page, list.acao, answer);
        await showTab(page, list.tab);
        await expect(
          page.locator(list.screen).getByRole('heading', { name: list.empty }),
        ).toBeVisible();
        await expect(busyIndicators(page)).toHaveCount(0);
      });
    }

    test('with records missing members or holding junk shows a card for each, rows left empty', async ({
      page,
    }) => {
      await onAction(page, list.acao, json(JUNK));
      await showTab(page, list.tab);
      const cards = page.locator(list.screen).locator('ion-card');
      await expect(cards).toHaveCount(JUNK.length);
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(page.locator(`${list.screen} img[src="x"]`)).toHaveCount(0);
      await expect(cards.locator('i.icon-unknown')).toHaveCount(JUNK.length);
      const values = await cards.locator('.row-value').allTextContents();
      expect(values.join('|')).not.toMatch(/undefined|null|NaN|object/);
    });

    test('answered as inactive signs her out to the login screen', async ({ page }) => {
      await onAction(
        page,
        list.acao,
        json({ isProfissionalActive: false, msg: 'Cadastro inativo.' }),
      );
      await showTab(page, list.tab);
      await expect(visiblePage(page, 'app-login')).toBeVisible();
      await expect(toast(page)).toHaveText('Cadastro inativo.');
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  });
}

test('a list that never gets an answer releases its indicator after 30 s', async ({ page }) => {
  // The client's time-out is a timer in the page, so the test's clock drives it.
  await page.clock.install();
  await page.addInitScript(() => {
    // By the page's own clock: when it sent the list request, and when an indicator began to go.
    const w = window as unknown as { listSentAt?: number; indicatorLeftAt?: number };
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(init?.body).includes('"listAcceptedByProfissional"')) w.listSentAt = Date.now();
      return send(input, init);
    };
    document.addEventListener('ionLoadingWillDismiss', () => (w.indicatorLeftAt ??= Date.now()));
  });
  const clockOf = () =>
    page.evaluate(() => {
      const { listSentAt, indicatorLeftAt } = window as unknown as Record<string, unknown>;
      return { listSentAt: listSentAt as number | undefined, indicatorLeftAt };
    });
  await onAction(page, 'listAcceptedByProfissional', () => new Promise<void>(() => undefined));
  await showTab(page, 'Agenda');
  await expect(busyIndicators(page)).toHaveCount(1);
  await expect.poll(async () => (await clockOf()).listSentAt).toBeDefined();
  const sent = (await clockOf()).listSentAt!;

  // From here on, time moves only when the test says so.
  const now = (await page.evaluate(() => Date.now())) + 50;
  await page.clock.pauseAt(now);
  await page.clock.runFor(sent + 29_900 - now);
  await expect(busyIndicators(page)).toHaveCount(1);
  expect((await clockOf()).indicatorLeftAt, 'the indicator went before 30 s').toBeUndefined();
  await page.clock.runFor(200);
  // Each step leaves the page a moment to take the indicator away.
  for (let step = 0; step < 50 && (await busyIndicators(page).count()) > 0; step++)
    await page.clock.runFor(20);
  await expect(busyIndicators(page)).toHaveCount(0);
  await page.clock.resume();
  await expect(
    page.locator('app-my-calendar').getByRole('heading', { name: LISTS[0]!.empty }),
  ).toBeVisible();
});

test.describe('order actions answered badly', () => {
  for (const [name, answer] of ANSWERS) {
    test(`accept and cancel, answered with ${name}`, async ({ page }) => {
      await showTab(page, 'Agenda');
      const agenda = page.locator('app-my-calendar ion-card');
      await expect(agenda).toHaveCount(4);
      await expect(busyIndicators(page)).toHaveCount(0);
      await onAction(page, 'cancelFromProfissional', answer);
      await agenda.first().getByRole('button', { name: 'Cancelar' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Fui roubada' }).click();
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(agenda).toHaveCount(4);
      await expect(toast(page).filter({ hasText: /undefined|null|^\s*$/ })).toHaveCount(0);

      await onAction(page, 'accept', answer);
      await visiblePage(page, 'app-home').getByRole('tab', { name: 'Novos Pedidos' }).click();
      const open = page.locator('app-new-orders ion-card');
      await expect(open).toHaveCount(5);
      await expect(busyIndicators(page)).toHaveCount(0);
      await open.first().getByRole('button', { name: 'Aceitar Pedido' }).click();
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(open).toHaveCount(5);
    });

    test(`start and finish, answered with ${name}`, async ({ page }) => {
      await onAction(page, 'start', answer);
      await onAction(page, 'finish', answer);
      const attendance = await arriveAtAttendance(page);
      await attendance.getByRole('button', { name: 'Finalizar' }).click();
      // A success answer closes the screen; a failure leaves it open with its message.
      await expect(visiblePage(page, 'app-home').or(attendance)).toBeVisible();
      await expect(toast(page).filter({ hasText: /undefined|null|\[object/ })).toHaveCount(0);
      await expect(busyIndicators(page)).toHaveCount(0);
    });

    test(`not done, answered with ${name}`, async ({ page }) => {
      await onAction(page, 'unrealized', answer);
      const attendance = await arriveAtAttendance(page);
      await attendance.getByRole('button', { name: 'Não Realizado' }).click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'Cliente não encontrado(a) em casa' })
        .click();
      await expect(visiblePage(page, 'app-home').or(attendance)).toBeVisible();
      await expect(toast(page).filter({ hasText: /undefined|null|\[object/ })).toHaveCount(0);
    });
  }

  test('raw failures show the generic text, or the offline text when nothing answered', async ({
    page,
  }) => {
    await onAction(page, 'start', text('<html>erro</html>', 500));
    await onAction(page, 'finish', abort);
    await onAction(page, 'unrealized', text('', 503));
    const attendance = await arriveAtAttendance(page);
    await expect(toast(page).last()).toHaveText(
      'Não foi possível concluir a operação. Tente novamente.',
    );
    await attendance.getByRole('button', { name: 'Finalizar' }).click();
    await expect(toast(page).last()).toHaveText(
      'Sem conexão. Verifique sua internet e tente novamente.',
    );
    await attendance.getByRole('button', { name: 'Não Realizado' }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Cliente não encontrado(a) em casa' })
      .click();
    await expect(toast(page).last()).toHaveText(
      'Não foi possível concluir a operação. Tente novamente.',
    );
    await expect(attendance).toBeVisible();
  });
});
