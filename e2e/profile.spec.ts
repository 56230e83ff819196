// The profile screen: rating, statistics and balances.
import { Page, Route } from '@playwright/test';
import {
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  onAction,
  test,
  toast,
  visiblePage,
} from './support';
import {
  balanceCells,
  BALANCES,
  openProfile,
  profile,
  PROFISSIONAIS,
  signedInOnAgenda,
  transferPage,
} from './journeys';

/**
 * The toast after "Transferir saldo" when there is nothing to transfer. It is the same for
 * balances that failed to load and for an available balance of zero.
 */
const NO_BALANCE = 'Não foi possível obter o saldo';

const gaugeText = (page: Page) => profile(page).locator('app-circular-gauge text');

/** The two rings' colours and the filled share of the outer one, in per cent. */
const gauge = (page: Page) =>
  profile(page)
    .locator('app-circular-gauge svg')
    .evaluate((svg) => {
      // The circles are told apart only by their order in the SVG, the inner one first. Swapping
      // them in the template would swap the colours and measure the wrong ring.
      const [inner, outer] = [...svg.querySelectorAll('circle')];
      // The dash list may be separated by spaces or commas; its first number is the length of the
      // full ring.
      const length = Number(outer!.getAttribute('stroke-dasharray')?.split(/[ ,]/)[0]);
      const offset = Number(outer!.getAttribute('stroke-dashoffset'));
      // The offset is the part of the ring left undrawn: a length of 200 with an offset of 16
      // gives 1 - 0.08, so 92 per cent. Rounding absorbs the fractions of the circumference.
      return {
        inner: inner!.getAttribute('stroke'),
        outer: outer!.getAttribute('stroke'),
        percent: Math.round((1 - offset / length) * 100),
      };
    });

test.beforeEach(({ page, signIn }) => signedInOnAgenda(page, signIn));

test.describe('profile', () => {
  test('shows who she is, her balances, counters and rating, and back keeps the tab', async ({
    page,
  }) => {
    // Leaving from a tab other than the agenda, where the app starts, is what lets the end of the
    // test prove that the way back keeps the tab.
    await page.getByRole('tab', { name: 'Histórico' }).click();
    await openProfile(page);
    const p = profile(page);
    await expect(p.getByRole('heading', { name: 'Ana Souza' })).toBeVisible();
    await expect(p.getByText('demo@tavirel.com.br')).toBeVisible();
    await expect(p.locator('img.avatar')).toHaveAttribute('src', 'assets/imgs/profile/female.png');
    await expect(p.locator('.balances dt')).toHaveText([
      'Saldo Disponível',
      'Valor Futuro',
      'Valor Bloqueado',
    ]);
    await expect(balanceCells(page)).toHaveText([
      'R$\u00a01.250,00',
      'R$\u00a0480,50',
      'R$\u00a099,00',
    ]);
    await expect(p.locator('.counter dt')).toHaveText(['Agendados', 'Realizados', 'Cancelados']);
    await expect(p.locator('.counter dd').first()).not.toHaveText('');
    await expect(gaugeText(page)).toHaveText('4,6');
    // The ring is filled by the rating's share of 5: 4.6 / 5 is 92 per cent.
    expect(await gauge(page)).toEqual({ inner: '#c7e596', outer: '#78c000', percent: 92 });
    await expectNoSeriousViolations(page, 'app-profile');

    await p.getByRole('button', { name: 'Voltar' }).click();
    await expect(visiblePage(page, 'app-history')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Histórico' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // The percentage is the rating times 20, and the colours change between 3.9 and 4 and again by
  // 4.5. The string "4.35" shows that the ring uses the rating as sent: 4.35 gives 87, while the
  // rounded 4.4 in the text would give 88.
  for (const [nota, text, percent, outer, inner] of [
    [4.5, '4,5', 90, '#78c000', '#c7e596'],
    [4, '4,0', 80, '#e6b980', '#eacda3'],
    [3.9, '3,9', 78, '#ff0000', '#ff6347'],
    ['4.35', '4,4', 87, '#e6b980', '#eacda3'],
  ] as const) {
    test(`nota ${nota} shows ${text} on a ${percent}% gauge`, async ({ page }) => {
      // The counters arrive as a string, as a number and not at all, and must read 3, 7 and 0: in
      // an answer that is otherwise good, a missing counter counts as zero.
      await onAction(page, 'getInfoByProfissional', (route) =>
        route.fulfill({ json: { agendados: '3', realizados: 7, nota } }),
      );
      await openProfile(page);
      await expect(gaugeText(page)).toHaveText(text);
      expect(await gauge(page)).toEqual({ inner, outer, percent });
      await expect(profile(page).locator('.counter dd')).toHaveText(['3', '7', '0']);
    });
  }

  // JSON drops a field whose value is undefined, so the first case sends no nota at all and the
  // second sends an explicit null.
  for (const nota of [undefined, null]) {
    test(`no rating yet (nota ${nota}) reads as such, in the neutral colours`, async ({ page }) => {
      await onAction(page, 'getInfoByProfissional', (route) =>
        route.fulfill({ json: { agendados: 0, realizados: 0, nota } }),
      );
      await openProfile(page);
      await expect(profile(page).getByRole('img', { name: 'Sem avaliações' })).toBeVisible();
      // The two words are separate tspans, so each is compared on its own.
      await expect(gaugeText(page).locator('tspan')).toHaveText(['Sem', 'avaliações']);
      // The ring is empty as for a rating of zero, but in the middle pair of colours instead of
      // the red one, so a newcomer does not look badly rated.
      expect(await gauge(page)).toEqual({ inner: '#eacda3', outer: '#e6b980', percent: 0 });
    });
  }

  test('a rating of zero the backend sent stays zero', async ({ page }) => {
    // Zero is falsy, so a plain truth test on nota would turn this rating into "Sem avaliações".
    await onAction(page, 'getInfoByProfissional', (route) =>
      route.fulfill({ json: { agendados: 1, nota: 0 } }),
    );
    await openProfile(page);
    // Zero is written without a decimal, although a rating of 4 reads "4,0".
    await expect(gaugeText(page)).toHaveText('0');
    expect(await gauge(page)).toEqual({ inner: '#ff6347', outer: '#ff0000', percent: 0 });
  });

  test.describe('statistics that could not be loaded show no figure as hers', () => {
    // The third column is the reason expected after the dot in the status line. The flagged error
    // and the list both come with status 200, so the body has to be checked as well: the first
    // gives its own msg, the second has the wrong shape and reads as a server error.
    for (const [name, answer, text] of [
      [
        'an error page',
        (route: Route) =>
          route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>erro</h1>' }),
        'Erro no servidor',
      ],
      [
        'a flagged error',
        (route: Route) => route.fulfill({ json: { erro: true, msg: 'Erro ao buscar os dados.' } }),
        'Erro ao buscar os dados.',
      ],
      ['a list', (route: Route) => route.fulfill({ json: [1, 2] }), 'Erro no servidor'],
      ['no answer', (route: Route) => route.abort('internetdisconnected'), 'Sem conexão'],
    ] as const) {
      test(`${name}: placeholders, why, no balance asked; trying again loads them`, async ({
        page,
        backendRequests,
      }) => {
        // The handler reads this flag at each request, so changing it later lets the retry through
        // to the usual answer without touching the route.
        let failing = true;
        await onAction(page, 'getInfoByProfissional', (route) =>
          failing ? answer(route) : route.fallback(),
        );
        await openProfile(page);
        const p = profile(page);
        // A dash stands for a figure that is not known; a 0 here would read as a real count.
        await expect(p.locator('.counter dd')).toHaveText(['—', '—', '—']);
        await expect(gaugeText(page)).toHaveText('—');
        expect((await gauge(page)).percent).toBe(0);
        await expect(p.getByRole('img', { name: 'Avaliação indisponível' })).toBeVisible();
        await expect(balanceCells(page)).toHaveText(['—', '—', '—']);
        // What could not be loaded and why, said once; the button says what to do.
        const line = p.getByRole('status').filter({ hasText: 'estatísticas' });
        await expect(line.locator('.text')).toHaveText(
          `Não foi possível carregar suas estatísticas · ${text}`,
        );
        // The count covers the whole profile, so a second message elsewhere would fail it. The
        // button's "Tentar novamente" does not match the pattern.
        await expect(p.getByText(/Não foi possível|Tente novamente/)).toHaveCount(1);
        // While the statistics are missing, no request for the balances goes out; their dashes
        // above come without one.
        expect(backendRequests.map((r) => r.url())).not.toContain(BALANCES);
        await expect(toast(page)).toHaveCount(0);

        // The flag must change before the tap, or the retry would get the same failure.
        failing = false;
        await line.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(p.locator('.counter dd').first()).not.toHaveText('—');
        await expect(gaugeText(page)).toHaveText('4,6');
        // One tap brings back both: the balances are asked for once the statistics have loaded.
        await expect(balanceCells(page).first()).toHaveText('R$\u00a01.250,00');
        // Status regions may stay in the page without text, so only those with something written
        // in them are counted.
        await expect(p.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
        await expect(busyIndicators(page)).toHaveCount(0);
      });
    }
  });

  // The first three are valid JSON with status 200 but hold no amounts; the last two fail by
  // status. All five must read as the same server error, and the 401 must not take her off the
  // profile.
  for (const [name, answer] of [
    ['an empty list', (route: Route) => route.fulfill({ json: [] })],
    ['an object', (route: Route) => route.fulfill({ json: {} })],
    ['null', (route: Route) => route.fulfill({ json: null })],
    [
      'an error page',
      (route: Route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }),
    ],
    [
      'a 401',
      (route: Route) => route.fulfill({ status: 401, json: { errors: [{ code: 'AUTH' }] } }),
    ],
  ] as const) {
    test(`balances answered with ${name}: one line that says so, no figure, no transfer`, async ({
      page,
    }) => {
      // Only the balances are replaced. The statistics load as usual, which is what gets the
      // balances asked for at all.
      await page.route(BALANCES, answer);
      await openProfile(page);
      const line = profile(page).getByRole('status').filter({ hasText: 'saldos' });
      await expect(line.locator('.text')).toHaveText(
        'Não foi possível carregar os saldos · Erro no servidor',
      );
      await expect(balanceCells(page)).toHaveText(['—', '—', '—']);
      // Said once: no message besides the line.
      await expect(profile(page).getByText(/Não foi possível|Indisponível/)).toHaveCount(1);
      // This has to come before the tap on the transfer button, which raises a toast of its own.
      await expect(toast(page)).toHaveCount(0);
      await expect(busyIndicators(page)).toHaveCount(0);
      await profile(page).getByRole('button', { name: 'Transferir saldo' }).click();
      await expect(toast(page).last()).toHaveText(NO_BALANCE);
      await expect(transferPage(page)).toHaveCount(0);
    });
  }

  test('balances that failed load again with "Tentar novamente"', async ({ page }) => {
    // With times set to 1 the route fails a single request and then steps aside, so the retry gets
    // the usual balances.
    await page.route(BALANCES, (route) => route.abort('internetdisconnected'), { times: 1 });
    await openProfile(page);
    await expect(balanceCells(page)).toHaveText(['—', '—', '—']);
    const line = profile(page).getByRole('status').filter({ hasText: 'saldos' });
    // A request that got no answer reads "Sem conexão", while a bad answer reads "Erro no
    // servidor".
    await expect(line.locator('.text')).toHaveText(
      'Não foi possível carregar os saldos · Sem conexão',
    );
    await line.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(balanceCells(page)).toHaveText([
      'R$\u00a01.250,00',
      'R$\u00a0480,50',
      'R$\u00a099,00',
    ]);
    await expect(profile(page).getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
    await expect(busyIndicators(page)).toHaveCount(0);
  });

  // Amounts are whole cents: 250 becomes 2,50 and 1 becomes 0,01. Zero is a valid balance, shown
  // as such, yet it opens no transfer. The string "250" spoils the whole answer, so the two good
  // amounts beside it turn into dashes too.
  for (const [name, current, cells, opens] of [
    ['250 cents', 250, ['R$\u00a02,50', 'R$\u00a00,01', 'R$\u00a00,00'], true],
    ['zero', 0, ['R$\u00a00,00', 'R$\u00a00,01', 'R$\u00a00,00'], false],
    // An answer without its three amounts of cents is no balance at all: it says so, once.
    ['not a number', '250', ['—', '—', '—'], false],
  ] as const) {
    test(`an available balance of ${name} shows "${cells[0]}" and ${opens ? 'opens' : 'does not open'} the transfer`, async ({
      page,
    }) => {
      await page.route(BALANCES, (route) =>
        route.fulfill({ json: [{ current, future: 1, unavailable: 0 }] }),
      );
      await openProfile(page);
      await expect(balanceCells(page)).toHaveText([...cells]);
      // The line about the balances appears only for the string; for zero there is nothing to
      // explain.
      await expect(profile(page).getByRole('status').filter({ hasText: 'saldos' })).toHaveCount(
        typeof current === 'number' ? 0 : 1,
      );
      await profile(page).getByRole('button', { name: 'Transferir saldo' }).click();
      if (opens) {
        await expect(transferPage(page).locator('.balance')).toHaveText(
          'Saldo em conta R$\u00a02,50',
        );
      } else {
        await expect(toast(page)).toHaveText(NO_BALANCE);
        await expect(transferPage(page)).toHaveCount(0);
      }
    });
  }

  test('logout leaves the login screen as the only one; a failed one says why and stays', async ({
    page,
  }) => {
    // Three attempts follow: a failure with a message, one with an empty body, and one that
    // reaches the usual answer.
    await page.route(PROFISSIONAIS, (route) =>
      route.fulfill({ status: 503, json: { msg: 'Tente mais tarde.' } }),
    );
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'desconectar' }).click();
    await expect(toast(page)).toHaveText('Tente mais tarde.');
    await expect(profile(page)).toBeVisible();
    // The first stub goes before the next one is set, so each attempt meets just the answer meant
    // for it.
    await page.unroute(PROFISSIONAIS);
    await page.route(PROFISSIONAIS, (route) => route.fulfill({ status: 500, body: '' }));
    // The earlier toast must be gone first, or the next check could meet the old message. The
    // longer timeout covers the time it stays up.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await profile(page).getByRole('button', { name: 'desconectar' }).click();
    await expect(toast(page).last()).toHaveText(
      'Não foi possível concluir a operação. Tente novamente.',
    );
    await page.unroute(PROFISSIONAIS);
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await profile(page).getByRole('button', { name: 'desconectar' }).click();
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    // The count covers hidden pages as well: neither the profile nor the home screen may remain in
    // the page behind the login.
    await expect(page.locator('app-profile, app-home')).toHaveCount(0);
  });

  test('"Sobre" shows the version and the licences of the artwork and icons', async ({ page }) => {
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Sobre' }).click();
    // The sheet is looked up from the page, not inside the profile, as Ionic shows its modals
    // outside the screen that opens them.
    const about = page.locator('ion-modal.about-sheet');
    // Only the shape of the version is checked, three numbers with dots, so a new release does not
    // break the test.
    await expect(about.getByText(/Tavirel Profissional, versão \d+\.\d+\.\d+/)).toBeVisible();
    await expect(about.locator('.about-licences')).toContainText('Game Icons');
    await expect(about.locator('.about-licences')).toContainText('CC BY 3.0');
    await about.getByRole('button', { name: 'Fechar' }).click();
    await expect(about).toBeHidden();
  });
});
