import type { Page, Route } from '@playwright/test';
import {
  bodiesOf,
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  onAction,
  test,
  toast,
  visiblePage,
  watchBusyIndicators,
  watchToasts,
} from './support';
import { LISTS } from './lists';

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

const GENERIC = 'Não foi possível concluir a operação. Tente novamente.';
const OFFLINE = 'Sem conexão. Verifique sua internet e tente novamente.';

/**
 * What an order action makes of an answer: done, with the answer's own text (which the
 * attendance shows for start and finish; '' for none), or failed, with the text shown.
 */
type Outcome = { done: string } | { failed: string };

const ANSWERS: [string, Answer, Outcome][] = [
  ['null', json(null), { done: '' }],
  ['an object', json({ pedidos: [] }), { done: '' }],
  ['a bare text', json('ok'), { done: 'ok' }],
  [
    'an HTML page with status 200',
    text('<html><body>Manutenção</body></html>'),
    { failed: GENERIC },
  ],
  ['an HTML error page', text('<html><body>502</body></html>', 502), { failed: GENERIC }],
  ['an empty body', text('', 200, 'application/json'), { done: '' }],
  ['malformed JSON', text('[{"a":', 200, 'application/json'), { failed: GENERIC }],
  ['a transport failure', abort, { failed: OFFLINE }],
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

async function showTab(page: Page, tab: string) {
  await page.goto('/');
  const home = visiblePage(page, 'app-home');
  if (tab !== 'Agenda') await home.getByRole('tab', { name: tab }).click();
}

/**
 * The attendance of the seeded order to attend now, opened from the agenda, and the record of
 * the toasts shown from the tap on.
 */
async function arriveAtAttendance(page: Page) {
  await showTab(page, 'Agenda');
  await expect(busyIndicators(page)).toHaveCount(0);
  const toasts = await watchToasts(page);
  await page
    .locator('app-my-calendar ion-card')
    .first()
    .getByRole('button', { name: 'Cheguei no Local' })
    .click();
  const attendance = visiblePage(page, 'app-attendance');
  await expect(attendance.locator('app-circular-gauge text')).toBeVisible();
  return { attendance, toasts };
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

for (const list of LISTS) {
  test.describe(`the ${list.tab} list`, () => {
    // An absent answer is an empty list; anything else that is no list is a failure, and a
    // first load that fails shows as one, never as an empty list.
    for (const [name, answer, outcome] of ANSWERS) {
      const absent = name === 'null' || name === 'an empty body';
      const text = 'failed' in outcome ? outcome.failed : GENERIC;
      test(`answered with ${name} shows ${absent ? 'the empty state' : 'the failure'}`, async ({
        page,
      }) => {
        await onAction(page, list.acao, answer);
        await showTab(page, list.tab);
        const screen = page.locator(list.screen);
        await expect(
          screen.getByRole('heading', { name: absent ? list.empty : list.failed }),
        ).toBeVisible();
        await expect(
          screen.getByRole('heading', { name: absent ? list.failed : list.empty }),
        ).toHaveCount(0);
        if (!absent) await expect(screen.getByRole('status')).toContainText(text);
        await expect(screen.locator('ion-card')).toHaveCount(0);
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
      await expectNoSeriousViolations(page, list.screen);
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

test('a list that never gets an answer shows its progress, holds no indicator, and fails after 30 s', async ({
  page,
}) => {
  // The client's time-out is a timer in the page, so the test's clock drives it.
  await page.clock.install();
  await page.addInitScript(() => {
    // By the page's own clock: when it sent the list request.
    const w = window as unknown as { listSentAt?: number };
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(init?.body).includes('"listAcceptedByProfissional"')) w.listSentAt = Date.now();
      return send(input, init);
    };
  });
  const sentAt = () =>
    page.evaluate(() => (window as unknown as { listSentAt?: number }).listSentAt);
  await onAction(page, 'listAcceptedByProfissional', () => new Promise<void>(() => undefined));
  await showTab(page, 'Agenda');
  const agenda = page.locator('app-my-calendar');
  const progress = agenda.locator('app-load-progress');
  await expect(progress).toHaveCount(1);
  const busy = await watchBusyIndicators(page);
  await expect.poll(sentAt).toBeDefined();
  const sent = (await sentAt())!;

  // From here on, time moves only when the test says so.
  const now = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(now);
  await page.clock.runFor(sent + 29_900 - now);
  await expect(progress).toHaveCount(1);
  await expect(agenda.getByRole('heading', { name: LISTS[0]!.failed })).toHaveCount(0);
  await page.clock.runFor(200);
  // Each step leaves the page a moment to end the load.
  for (let step = 0; step < 50 && (await progress.count()) > 0; step++) await page.clock.runFor(20);
  await expect(progress).toHaveCount(0);
  await page.clock.resume();
  // No answer is no list: the agenda says it could not be loaded, and why.
  await expect(agenda.getByRole('heading', { name: LISTS[0]!.failed })).toBeVisible();
  await expect(agenda.getByRole('status')).toContainText(OFFLINE);
  expect(await busy()).toEqual([0]);
});

test.describe('order actions answered badly', () => {
  for (const [name, answer, outcome] of ANSWERS) {
    const failed = 'failed' in outcome ? outcome.failed : null;
    /** The text the attendance shows for a start or a finish answered so. */
    const shown = 'failed' in outcome ? outcome.failed : outcome.done;
    const ending = failed === OFFLINE ? 'fail as offline' : failed ? 'fail' : 'are done';

    test(`accept and cancel, answered with ${name}, ${ending}`, async ({
      page,
      backendRequests,
    }) => {
      await showTab(page, 'Agenda');
      const agenda = page.locator('app-my-calendar ion-card');
      await expect(agenda).toHaveCount(4);
      await expect(busyIndicators(page)).toHaveCount(0);
      const toasts = await watchToasts(page);
      const agendaLoads = bodiesOf(backendRequests, 'listAcceptedByProfissional').length;
      await onAction(page, 'cancelFromProfissional', answer);
      await agenda.first().getByRole('button', { name: 'Cancelar' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Fui roubada' }).click();
      // Done, the agenda reloads (the backend never saw the cancellation, so its four orders come
      // back); failed, it says why and reloads nothing.
      if (failed) await expect(toast(page)).toHaveText(failed);
      else
        await expect
          .poll(() => bodiesOf(backendRequests, 'listAcceptedByProfissional').length)
          .toBe(agendaLoads + 1);
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(agenda).toHaveCount(4);
      expect(bodiesOf(backendRequests, 'listAcceptedByProfissional')).toHaveLength(
        agendaLoads + (failed ? 0 : 1),
      );

      await onAction(page, 'accept', answer);
      await visiblePage(page, 'app-home').getByRole('tab', { name: 'Novos Pedidos' }).click();
      const open = page.locator('app-new-orders ion-card');
      await expect(open).toHaveCount(5);
      await expect(busyIndicators(page)).toHaveCount(0);
      const openLoads = bodiesOf(backendRequests, 'listAllOpenByProfissional').length;
      const busy = await watchBusyIndicators(page);
      await open.first().getByRole('button', { name: 'Aceitar Pedido' }).click();
      // Done, the list reloads under the same indicator; failed, the acceptance says why as the
      // cancellation did, and reloads nothing.
      await expect.poll(busy).toEqual([0, 1, 0]);
      expect(bodiesOf(backendRequests, 'listAllOpenByProfissional')).toHaveLength(
        openLoads + (failed ? 0 : 1),
      );
      await expect(open).toHaveCount(5);
      await expect.poll(toasts).toEqual(failed ? [failed, failed] : []);
    });

    test(`start and finish, answered with ${name}, ${ending}`, async ({ page }) => {
      await onAction(page, 'start', answer);
      await onAction(page, 'finish', answer);
      const { attendance, toasts } = await arriveAtAttendance(page);
      if (shown) await expect.poll(toasts).toEqual([shown]);
      await attendance.getByRole('button', { name: 'Finalizar' }).click();
      const said = shown ? [shown] : [];
      if (failed) {
        // It stays, with its message.
        await expect.poll(toasts).toEqual([...said, 'Finalizando Atendimento...', ...said]);
        await expect(attendance).toBeVisible();
        await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
      } else {
        // It closes once its message, if any, has closed.
        await expect(visiblePage(page, 'app-home')).toBeVisible({ timeout: 6000 });
        await expect(page.locator('app-attendance')).toHaveCount(0);
        expect(await toasts()).toEqual([...said, 'Finalizando Atendimento...', ...said]);
      }
      await expect(busyIndicators(page)).toHaveCount(0);
    });

    test(`not done, answered with ${name}, ${ending}`, async ({ page }) => {
      await onAction(page, 'unrealized', answer);
      const { attendance, toasts } = await arriveAtAttendance(page);
      await expect.poll(toasts).toEqual(['Atendimento iniciado. Bom trabalho!']);
      await attendance.getByRole('button', { name: 'Não Realizado' }).click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'Cliente não encontrado(a) em casa' })
        .click();
      const before = ['Atendimento iniciado. Bom trabalho!', 'Salvando as informações...'];
      if (failed) {
        await expect.poll(toasts).toEqual([...before, failed]);
        await expect(attendance).toBeVisible();
        await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
      } else {
        // Done, it closes without a message of its own.
        await expect(visiblePage(page, 'app-home')).toBeVisible();
        await expect(page.locator('app-attendance')).toHaveCount(0);
        expect(await toasts()).toEqual(before);
      }
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  }

  test('raw failures show the generic text, or the offline text when nothing answered', async ({
    page,
  }) => {
    await onAction(page, 'start', text('<html>erro</html>', 500));
    await onAction(page, 'finish', abort);
    await onAction(page, 'unrealized', text('', 503));
    const { attendance } = await arriveAtAttendance(page);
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
