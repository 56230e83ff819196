/*
 * Checks the agenda of a signed-in professional: what its cards show, how their time badges move,
 * and where their buttons lead. Where exact rows or times matter, a test replaces the answer to
 * the list request before opening the agenda; the others work on the seeded orders. The badge test
 * also takes over the page's clock and visibility, so that minutes pass at once and the pauses can
 * be seen. The remaining tests cover opening a map, attending an order, being signed out as
 * inactive, and accessibility.
 */
import type { Locator, Page } from '@playwright/test';
import {
  cardRows,
  BACKEND,
  bodiesOf,
  brasilia,
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  onAction,
  settled,
  test,
  toast,
  toastDuration,
  visiblePage,
} from './support';
import { cards, open, screen } from './agenda';

// The dates in dataHora carry no time zone. With the browser three or four hours away from
// Brasília, code that read them in the device's own zone would get every relative time wrong.
test.use({ timezoneId: 'Europe/Lisbon' });

/**
 * The currency text has a no-break space after "R$". The rows are compared exactly, so an ordinary
 * space would not match.
 */
const NBSP = '\u00a0';
const HOUR = 3600_000;
const rows = cardRows;
const badge = (card: Locator) => card.locator('ion-badge.distance');

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('each card shows its seven rows, the time-distance badge and its two buttons', async ({
  page,
}) => {
  // The first two orders lie two hours and one minute from this instant. The extra minute keeps
  // the one ahead from falling to one hour while the page loads.
  const now = Date.now();
  // Three orders with less and less data: one complete, one without note, number and district, and
  // one with hardly more than a date and a street.
  await onAction(page, 'listAcceptedByProfissional', (route) =>
    route.fulfill({
      json: [
        {
          idAgendamento: 1,
          dataHora: brasilia(now + 2 * HOUR + 60_000),
          servico: { servico: 'Escova', categoria: { icon: 'hairbrush' } },
          cliente: { nome: 'Bia Lima' },
          observacao: 'Tocar o interfone 72',
          logradouro: 'Rua das Flores',
          numero: '120',
          bairro: 'Centro',
          cidade: 'Campinas',
          uf: 'SP',
          valor: 1250,
          chave: 'K1',
          enableAttendance: false,
        },
        {
          idAgendamento: 2,
          dataHora: brasilia(now - 2 * HOUR - 60_000),
          servico: { servico: 'Manicure', categoria: { icon: 'nail-polish' } },
          cliente: { nome: 'Ana' },
          logradouro: 'Rua das Flores',
          cidade: 'Campinas',
          uf: 'SP',
          valor: '80.5',
          chave: 'K2',
          enableAttendance: true,
        },
        { idAgendamento: 3, dataHora: '2018-03-05 14:30:00', logradouro: 'Rua Tuim' },
      ],
    }),
  );
  await open(page, 3);
  const [ahead, late, bare] = [0, 1, 2].map((i) => cards(page).nth(i));
  // This date depends on when the test runs, so it is taken from the card itself. Used alone it
  // would prove nothing, which is why its format is checked separately below.
  const aheadDate = (await rows(ahead!))[1]![1];
  expect(await rows(ahead!)).toEqual([
    ['Serviço', 'Escova'],
    ['Data e Horário', aheadDate],
    ['Cliente', 'Bia Lima'],
    ['Observações', 'Tocar o interfone 72'],
    ['Endereço', 'Rua das Flores, 120, Centro, Campinas - SP'],
    ['Valor', `R$${NBSP}1.250,00`],
    ['Código', 'K1'],
  ]);
  expect(aheadDate).toMatch(/^\d{2}\/\d{2}\/\d{4} às \d{2}:\d{2} \([a-zçá-]+\)$/);
  await expect(badge(ahead!)).toHaveText('2 horas');
  await expect(badge(late!)).toHaveText('- 2 horas');
  // An order without observacao loses that row entirely instead of showing it empty. The address
  // therefore moves up from index 4 to index 3, as the next check uses.
  expect((await rows(late!)).map(([title]) => title)).toEqual([
    'Serviço',
    'Data e Horário',
    'Cliente',
    'Endereço',
    'Valor',
    'Código',
  ]);
  // Missing parts of the address take their commas with them, so no gap is left between the street
  // and the city.
  expect((await rows(late!))[3]![1]).toBe('Rua das Flores, Campinas - SP');
  // A fixed date can be checked in full, weekday included: 5 March 2018 was a Monday. The hour
  // stays 14:30 as sent, not shifted to the browser's zone.
  expect((await rows(bare!))[1]![1]).toBe('05/03/2018 às 14:30 (segunda-feira)');

  // Attendance needs enableAttendance to be true: false and absent both leave the button disabled.
  // Cancelling does not depend on it, as the bare order shows.
  await expect(ahead!.getByRole('button', { name: 'Cheguei no Local' })).toBeDisabled();
  await expect(late!.getByRole('button', { name: 'Cheguei no Local' })).toBeEnabled();
  await expect(bare!.getByRole('button', { name: 'Cheguei no Local' })).toBeDisabled();
  await expect(bare!.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
  await expect(
    ahead!.getByRole('button', { name: 'Abrir o endereço no aplicativo de navegação' }),
  ).toBeVisible();
});

test('the seeded agenda: a late order to attend now, the others ahead', async ({ page }) => {
  await open(page, 4);
  // The pattern accepts 30 to 39 minutes, so the time that passes between seeding and reading does
  // not break the test.
  await expect(badge(cards(page).nth(0))).toHaveText(/^\s*- 3\d minutos\s*$/);
  await expect(badge(cards(page).nth(1))).toHaveText('3 horas');
  await expect(
    cards(page).getByRole('button', { name: 'Cheguei no Local', disabled: false }),
  ).toHaveCount(1);
  // An address without number and district.
  expect((await rows(cards(page).nth(3)))[4]![1]).toMatch(/^[^,]+, São Paulo - SP$/);
});

test.describe('the time badges, on a clock the test drives', () => {
  const MINUTE = 60_000;
  /** Makes the page's document hidden or visible, as when the app goes to the background. */
  const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // An own property on document hides the browser's built-in getter. It must be configurable,
      // or the second call could not redefine it. Changing the value fires no event, so the next
      // line sends one by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  test('on show, a badge follows the time each minute and nothing else on its card changes; not on show, it waits, and is right at once on return', async ({
    page,
    backendRequests,
  }) => {
    // Installed before the agenda opens, so that the badges' timers run on this clock. Time still
    // flows normally between the jumps.
    await page.clock.install();
    const now = Date.now();
    const order = (idAgendamento: number, at: number) => ({
      idAgendamento,
      dataHora: brasilia(at),
      servico: { servico: 'Escova', categoria: { icon: 'hairbrush' } },
      cliente: { nome: 'Bia Lima' },
      logradouro: 'Rua Tuim',
      cidade: 'Campinas',
      uf: 'SP',
      valor: 70,
      chave: `K${idAgendamento}`,
      enableAttendance: true,
    });
    // The orders lie 10 min 20 s ahead and 4 min 40 s behind, shown as 10 and - 5. That leaves
    // about twenty seconds of real running time before either badge would change by itself.
    await onAction(page, 'listAcceptedByProfissional', (route) =>
      route.fulfill({
        json: [order(1, now + 10 * MINUTE + 20_000), order(2, now - 5 * MINUTE + 20_000)],
      }),
    );
    await open(page, 2);
    const [ahead, late] = [cards(page).nth(0), cards(page).nth(1)];
    await expect(badge(ahead)).toHaveText('10 minutos');
    await expect(badge(late)).toHaveText('- 5 minutos');
    const loads = bodiesOf(backendRequests, 'listAcceptedByProfissional').length;
    // Every change the cards see from now on, but for the badges' own.
    await screen(page).evaluate((element) => {
      const changes: string[] = [];
      // The observer goes on filling this same array. Keeping it on window lets a later evaluate
      // read it, since the variables of this one are out of reach by then.
      (window as unknown as { cardChanges: string[] }).cardChanges = changes;
      new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target;
          // When text changes, the record's target is a text node, which has no closest method, so
          // its parent element is used instead.
          const at = node instanceof Element ? node : node.parentElement;
          if (!at?.closest('app-time-badge')) changes.push(`${record.type} ${at?.tagName}`);
        }
      }).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });

    // One minute turns 10:20 ahead into 9:20, shown as 9, and 4:40 late into 5:40, shown as - 6.
    await page.clock.fastForward(MINUTE);
    await expect(badge(ahead)).toHaveText('9 minutos');
    await expect(badge(late)).toHaveText('- 6 minutos');
    expect(
      await page.evaluate(() => (window as unknown as { cardChanges: string[] }).cardChanges),
    ).toEqual([]);
    expect(bodiesOf(backendRequests, 'listAcceptedByProfissional')).toHaveLength(loads);

    // Another tab on show: the agenda's clock waits.
    const home = visiblePage(page, 'app-home');
    await home.getByRole('tab', { name: 'Novos Pedidos' }).click();
    await expect(visiblePage(page, 'app-new-orders')).toBeVisible();
    // Once the agenda's pane is hidden and a frame has told its clock so.
    await expect(screen(page)).toBeHidden();
    await settled(page);
    // A running badge would drop to 7 here. It must still read 9, which shows that the clock waits
    // while the pane is hidden.
    await page.clock.fastForward(2 * MINUTE);
    await settled(page);
    await expect(badge(ahead)).toHaveText('9 minutos');
    // Back on show, it is right at once (the next minute's reading is a real minute away).
    await home.getByRole('tab', { name: 'Agenda' }).click();
    // Three minutes have passed in all: 7:20 remain for the first order, and the second is 7:40
    // late, shown as - 8.
    await expect(badge(ahead)).toHaveText('7 minutos');
    await expect(badge(late)).toHaveText('- 8 minutos');

    // The app in the background: nothing is read meanwhile, and all is right on its return.
    await setVisibility(page, 'hidden');
    // Six minutes in all. The badge has to hold at 7 while the document is hidden and go straight
    // to 4 when it is visible again.
    await page.clock.fastForward(3 * MINUTE);
    await settled(page);
    await expect(badge(ahead)).toHaveText('7 minutos');
    await setVisibility(page, 'visible');
    await expect(badge(ahead)).toHaveText('4 minutos');
    await expect(badge(late)).toHaveText('- 11 minutos');
  });
});

/** Accepts every message box of the page and gives their texts. */
function messageBoxes(page: Page): string[] {
  // The caller gets this array at once, while it is still empty, and later dialogs fill it. Its
  // content is worth reading only after a wait or through a poll.
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    // With a listener attached, Playwright no longer closes dialogs by itself, and an open one
    // blocks the page. Accepting it here lets the test go on.
    void dialog.accept();
  });
  return texts;
}

test('the navigation button hands the address to a maps page in a new tab', async ({
  page,
  context,
}) => {
  // Routed on the context because the map opens in another page, which a route on this page would
  // not cover. The stub also keeps the test off the real service.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
  );
  await open(page, 4);
  const boxes = messageBoxes(page);
  const address = (await rows(cards(page).nth(0)))[4]![1]!;
  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss a tab that had already opened.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    cards(page)
      .nth(0)
      .getByRole('button', { name: 'Abrir o endereço no aplicativo de navegação' })
      .click(),
  ]);
  const url = new URL(tab.url());
  expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/dir/');
  expect(url.searchParams.get('api')).toBe('1');
  // get returns the decoded value, so it can be compared directly with the address shown on the
  // card.
  expect(url.searchParams.get('destination')).toBe(address);
  // The maps page opening is the answer: no message box to dismiss.
  await settled(page);
  expect(boxes).toEqual([]);
});

test('a blocked tab says why in a message box, in Portuguese', async ({ page }) => {
  await open(page, 4);
  const boxes = messageBoxes(page);
  // A null result is what window.open gives when the browser blocks the tab. The replacement lasts
  // until the next navigation, so it comes after the agenda has opened.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await cards(page)
    .nth(1)
    .getByRole('button', { name: 'Abrir o endereço no aplicativo de navegação' })
    .click();
  // The texts sit in a plain array, which a normal expect would compare once. Polling waits for
  // the box to appear.
  await expect
    .poll(() => boxes)
    .toEqual([
      'Não foi possível abrir o aplicativo de navegação: o navegador bloqueou a nova aba.',
    ]);
});

test('"Cheguei no Local" opens the attendance above the tabs; back shows Agenda again', async ({
  page,
}) => {
  await open(page, 4);
  await cards(page).nth(0).getByRole('button', { name: 'Cheguei no Local' }).click();
  const attendance = visiblePage(page, 'app-attendance');
  await expect(attendance.getByText('Em Atendimento')).toBeVisible();
  await expect(visiblePage(page, 'app-home')).toHaveCount(0);
  await attendance.getByRole('button', { name: 'Voltar' }).click();
  const home = visiblePage(page, 'app-home');
  await expect(home.getByRole('tab', { name: 'Agenda' })).toHaveAttribute('aria-selected', 'true');
  // The attendance page must have left the DOM on the way back, not just be hidden behind the home
  // screen.
  await expect(page.locator('app-attendance')).toHaveCount(0);
});

test('an inactive professional is signed out from a list, with the backend message', async ({
  page,
  request,
  backendRequests,
}) => {
  // The account is switched off after the hook has signed in, so the app starts again with a
  // session it holds and learns of the change from an answer.
  await request.post(`${BACKEND}/__demo/professional-active`, { data: { active: false } });
  await page.goto('/');
  await expect(visiblePage(page, 'app-login')).toBeVisible();
  await expect(toast(page)).toHaveText(
    'Seu cadastro está inativo. Entre em contato com a Tavirel para saber mais.',
  );
  expect(await toastDuration(page)).toBe(5000);
  await expect(busyIndicators(page)).toHaveCount(0);
  // Filtering by acao and checking the length proves that the sign-out was sent once, whatever
  // other requests were made.
  expect(
    backendRequests
      .map((r) => r.postDataJSON() as { acao: string })
      .map((b) => b.acao)
      .filter((acao) => acao === 'logout'),
  ).toHaveLength(1);
  // Capacitor's preferences keep their web values in localStorage under this prefix. getItem gives
  // null for a missing key, so the stored professional must be gone.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.profissional')),
  ).toBeNull();
  await expect(page.locator('app-home')).toHaveCount(0);
});

test('the screen with cards has no serious accessibility violation', async ({ page }) => {
  // The cards have to be on screen before the scan, or it would pass without having looked at
  // them.
  await open(page, 4);
  await expectNoSeriousViolations(page, 'app-my-calendar');
});
