/*
 * Drives the tab of new orders in a browser: what its cards show, what accepting an order does
 * when it succeeds or fails, when the list reloads, and what an empty list looks like. The hook
 * before each test signs in, waits for the agenda and then taps over, so the tab's first load
 * belongs to the hook. A test that wants another answer must therefore set it up and cause a new
 * load, by a page reload, an acceptance or a return to the tab. Indicator records start while the
 * screen is quiet and are read at the end.
 */
import type { Page } from '@playwright/test';
import {
  armNext,
  bodiesOf,
  busyIndicators,
  cardRows,
  expect,
  expectNoSeriousViolations,
  onAction,
  settled,
  test,
  toast,
  toastDuration,
  visiblePage,
  watchBusyIndicators,
} from './support';

// The device is far from Brasília: cards must still show Brasília time.
test.use({ timezoneId: 'Asia/Tokyo' });

const NBSP = '\u00a0';

/** From the agenda, once its load has ended (its indicator would take the tap), to this tab. */
async function showNewOrders(page: Page): Promise<void> {
  // A card or the empty state ends the wait, so an agenda without appointments does not block the
  // helper. With several cards the locator matches many elements, and first() keeps the visibility
  // check from failing on that.
  await expect(
    page.locator('app-my-calendar').locator('ion-card, app-empty-state').first(),
  ).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  await visiblePage(page, 'app-home').getByRole('tab', { name: 'Novos Pedidos' }).click();
}

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await page.goto('/');
  await showNewOrders(page);
});

const screen = (page: Page) => page.locator('app-new-orders');
/**
 * Locators look the page up again at each use: after an acceptance, nth(0) is whichever card is
 * first by then, not the one that was tapped.
 */
const cards = (page: Page) => screen(page).locator('ion-card');
const rows = cardRows;

test('each card shows its rows in order, dates in Brasília time and money in reais', async ({
  page,
}) => {
  // This answer comes too late for the load made by the hook; the reload below is what asks for
  // it. The dates come with a space and no offset, or with -03:00, and the amounts as a number or
  // a string. A device in Tokyo would turn 14:30 in Brasília into 02:30 of the next day, so a slip
  // in the time zone changes both the hour and the weekday.
  await onAction(page, 'listAllOpenByProfissional', (route) =>
    route.fulfill({
      json: [
        {
          idAgendamento: 1,
          dataHora: '2018-03-05 14:30:00',
          servico: { servico: 'Maquiagem para noivas', categoria: { icon: 'makeup-brush' } },
          observacao: 'Portão azul',
          bairro: 'Pinheiros',
          valor: 1250,
          chave: 'A1B2C3',
        },
        {
          idAgendamento: 2,
          dataHora: '2026-12-26T10:00:00-03:00',
          servico: { servico: 'Manicure', categoria: { icon: 'nail-polish' } },
          observacao: '',
          bairro: 'Moema',
          valor: '80.5',
          chave: 'D4E5',
        },
        { idAgendamento: 3, dataHora: '2026-12-27 08:05:00', servico: { servico: 'Escova' } },
      ],
    }),
  );
  // Reloading starts the app on the agenda again, so the way to the tab has to be repeated.
  await page.reload();
  await showNewOrders(page);
  await expect(cards(page)).toHaveCount(3);
  expect(await rows(cards(page).nth(0))).toEqual([
    ['Serviço', 'Maquiagem para noivas'],
    ['Data e Horário', '05/03/2018 às 14:30 (segunda-feira)'],
    ['Observações', 'Portão azul'],
    ['Bairro', 'Pinheiros'],
    ['Valor', `R$${NBSP}1.250,00`],
    ['Código', 'A1B2C3'],
  ]);
  // An empty note leaves its row out; the others keep their order.
  expect(await rows(cards(page).nth(1))).toEqual([
    ['Serviço', 'Manicure'],
    ['Data e Horário', '26/12/2026 às 10:00 (sábado)'],
    ['Bairro', 'Moema'],
    ['Valor', `R$${NBSP}80,50`],
    ['Código', 'D4E5'],
  ]);
  // Fields the backend left out do not break the card: the note's row goes, as with an empty note,
  // while district, amount and code keep their labels beside an empty value.
  expect(await rows(cards(page).nth(2))).toEqual([
    ['Serviço', 'Escova'],
    ['Data e Horário', '27/12/2026 às 08:05 (domingo)'],
    ['Bairro', ''],
    ['Valor', ''],
    ['Código', ''],
  ]);
  // The category's icon name ends up in a class, "makeup-brush" as icon-makeup-brush. The third
  // order has no category at all and must still offer its button.
  await expect(cards(page).nth(0).locator('i.icon-makeup-brush')).toBeVisible();
  await expect(cards(page).getByRole('button', { name: 'Aceitar Pedido' })).toHaveCount(3);
  await expect(busyIndicators(page)).toHaveCount(0);
});

test('accepting keeps one busy indicator from the tap to the end of the reload', async ({
  page,
  backendRequests,
}) => {
  await expect(cards(page)).toHaveCount(5);
  // The record has to begin with no indicator up, or it would not start with the 0 expected below.
  await expect(busyIndicators(page)).toHaveCount(0);
  // The last row holds the order code. It is read before the tap because the card is gone
  // afterwards.
  const first = await cards(page).nth(0).locator('.row-value').last().textContent();
  // Holding the reload for 1.2 s leaves time to see the message and the indicator together.
  await armNext(page, 'listAllOpenByProfissional', { delayMs: 1200 });
  const busy = await watchBusyIndicators(page);

  await cards(page).nth(0).getByRole('button', { name: 'Aceitar Pedido' }).click();
  // The backend's message shows while the reload is held, under the same indicator.
  await expect(toast(page)).toHaveText('Pedido aceito! Ele já está na sua agenda.');
  expect(await toastDuration(page)).toBe(3000);
  await expect(busyIndicators(page)).toHaveCount(1);
  await expect(cards(page)).toHaveCount(4);
  await expect(busyIndicators(page)).toHaveCount(0);
  // One rise and one fall. An indicator closed after the acceptance and opened again for the
  // reload would give 0, 1, 0, 1, 0.
  expect(await busy()).toEqual([0, 1, 0]);

  const accepted = bodiesOf(backendRequests, 'accept');
  expect(accepted).toHaveLength(1);
  // Object.keys follows the order of the JSON body, so this fixes which fields are sent and also
  // their order.
  expect(Object.keys(accepted[0]!)).toEqual(['acao', 'agendamento', 'idProfissional']);
  expect((accepted[0]!['agendamento'] as { chave: string }).chave).toBe(first?.trim());
  await expect(screen(page).getByText(first!.trim())).toHaveCount(0);

  // It is on the agenda now.
  await visiblePage(page, 'app-home').getByRole('tab', { name: 'Agenda' }).click();
  await expect(page.locator('app-my-calendar').getByText(first!.trim())).toBeVisible();
});

test('after an acceptance, the cards left keep their own elements', async ({ page }) => {
  type Marked = Element & { markedCode?: string };
  await expect(cards(page)).toHaveCount(5);
  await expect(busyIndicators(page)).toHaveCount(0);
  // Each card's element is marked with the order code it shows (its last row).
  await cards(page).evaluateAll((all) => {
    for (const card of all) {
      (card as Marked).markedCode = [...card.querySelectorAll('.row-value')].at(-1)?.textContent;
    }
  });
  await cards(page).nth(0).getByRole('button', { name: 'Aceitar Pedido' }).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(busyIndicators(page)).toHaveCount(0);
  // If elements were reused by position, orders A to E with A accepted would leave elements marked
  // A to D showing B to E. Elements built anew would carry no mark at all.
  const left = await cards(page).evaluateAll((all) =>
    all.map((card) => ({
      marked: (card as Marked).markedCode,
      shown: [...card.querySelectorAll('.row-value')].at(-1)?.textContent,
    })),
  );
  for (const { marked, shown } of left) expect(marked).toBe(shown);
});

test('an acceptance whose reload fails ends its indicator and keeps the list', async ({ page }) => {
  await expect(cards(page)).toHaveCount(5);
  await expect(busyIndicators(page)).toHaveCount(0);
  // Only the reload fails here; the acceptance itself goes through, so its success message is
  // still expected.
  await armNext(page, 'listAllOpenByProfissional', { status: 500, delayMs: 500 });
  const busy = await watchBusyIndicators(page);
  await cards(page).nth(1).getByRole('button', { name: 'Aceitar Pedido' }).click();
  await expect(toast(page)).toHaveText('Pedido aceito! Ele já está na sua agenda.');
  await expect.poll(busy).toEqual([0, 1, 0]);
  // The accepted order is still among the five, because a failed reload does not replace the list.
  await expect(cards(page)).toHaveCount(5);
});

// A JSON answer with msg is shown in the backend's words; an HTML page has none to show, so the
// general text takes its place.
for (const { name, answer, text } of [
  {
    name: "with the backend's message",
    answer: { status: 409, body: { msg: 'Este pedido não está mais disponível.' } },
    text: 'Este pedido não está mais disponível.',
  },
  {
    name: 'as an error page',
    answer: {
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html',
    },
    text: 'Não foi possível concluir a operação. Tente novamente.',
  },
]) {
  test(`a failed acceptance ${name} says why, reloads nothing and keeps the list`, async ({
    page,
    backendRequests,
  }) => {
    await expect(cards(page)).toHaveCount(5);
    await expect(busyIndicators(page)).toHaveCount(0);
    const loads = bodiesOf(backendRequests, 'listAllOpenByProfissional').length;
    await armNext(page, 'accept', answer);
    const busy = await watchBusyIndicators(page);
    await cards(page).nth(0).getByRole('button', { name: 'Aceitar Pedido' }).click();
    // The message first: it closes after 3 s, and the indicator's record waits for no one.
    await expect(toast(page)).toHaveText(text);
    await expect.poll(busy).toEqual([0, 1, 0]);
    // Without this pause the count could be compared before an unwanted reload had been sent.
    await settled(page);
    expect(bodiesOf(backendRequests, 'listAllOpenByProfissional')).toHaveLength(loads);
    await expect(cards(page)).toHaveCount(5);
  });
}

test('coming back to the tab reloads the list each time, quietly', async ({
  page,
  backendRequests,
}) => {
  const home = visiblePage(page, 'app-home');
  await expect(cards(page)).toHaveCount(5);
  // The hook's opening was visit 1, so the number of the visit is also the total of loads expected
  // so far: 2, then 3.
  for (let visit = 2; visit <= 3; visit++) {
    await home.getByRole('tab', { name: 'Histórico' }).click();
    await expect(page.locator('app-history ion-card').first()).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
    const busy = await watchBusyIndicators(page);
    await home.getByRole('tab', { name: 'Novos Pedidos' }).click();
    await expect
      .poll(() => bodiesOf(backendRequests, 'listAllOpenByProfissional').length)
      .toBe(visit);
    await expect(screen(page).locator('app-load-progress')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
    // The list has its own progress element, so the modal indicator stays at 0 for the whole
    // visit.
    expect(await busy()).toEqual([0]);
  }
});

test('an empty list shows the empty state', async ({ page }) => {
  // The list already loaded stays as it is until the tab is left and opened again, which is why
  // the agenda is visited first.
  await onAction(page, 'listAllOpenByProfissional', (route) => route.fulfill({ json: [] }));
  await visiblePage(page, 'app-home').getByRole('tab', { name: 'Agenda' }).click();
  await visiblePage(page, 'app-home').getByRole('tab', { name: 'Novos Pedidos' }).click();
  await expect(
    screen(page).getByRole('heading', { name: 'Não há novos pedidos para sua disponibilidade...' }),
  ).toBeVisible();
  // Unlike a failed reload, an empty answer is a real one and must clear the five cards shown
  // before.
  await expect(cards(page)).toHaveCount(0);
  await expect(screen(page).locator('img[src="assets/imgs/icons/sad.svg"]')).toBeVisible();
});

test('the screen with cards has no serious accessibility violation', async ({ page }) => {
  await expect(cards(page)).toHaveCount(5);
  await expect(busyIndicators(page)).toHaveCount(0);
  await expectNoSeriousViolations(page, 'app-new-orders');
});
