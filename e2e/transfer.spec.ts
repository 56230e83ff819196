// The transfer of the available balance to a bank account, and its bank search.
import { Page, Request } from '@playwright/test';
import {
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  settled,
  test,
  toast,
  toastDuration,
  watchBusyIndicators,
  watchToasts,
} from './support';
import {
  balanceCells,
  BALANCES,
  BANKS,
  fillTransfer,
  openProfile,
  openTransfer,
  profile,
  signedInOnAgenda,
  transferField as field,
  transferPage,
  TRANSFERS,
  typeIntoTransfer as typeInto,
} from './journeys';

// A test tagged @clock runs on Playwright's clock, installed before the app starts.
test.beforeEach(async ({ page, signIn }, testInfo) => {
  // The tagged tests jump time with fastForward, which works only on an installed clock.
  // Installing it after sign-in would leave timers the app had already set on real time.
  if (testInfo.tags.includes('@clock')) await page.clock.install();
  await signedInOnAgenda(page, signIn);
});

test.describe('transfer', () => {
  const confirm = (page: Page) => transferPage(page).getByRole('button', { name: 'Confirmar' });
  // Counts requests as they go out, whatever becomes of them: a POST that a test's own route
  // answers or aborts is counted too, which the failure test relies on when it waits for lengths 2
  // and 3.
  const transfers = (requests: Request[]) =>
    requests.filter((r) => r.url() === TRANSFERS && r.method() === 'POST');

  test('a whole transfer typed key by key sends the request exactly, once, and the balance follows', async ({
    page,
    backendRequests,
  }) => {
    await openTransfer(page);
    await expectNoSeriousViolations(page, 'app-balance-transfer');
    // The digits are cents and push in from the right: "1" gives 0,01, "5000" after it makes 15000
    // and so 150,00, and Backspace drops the last digit, leaving 1500, shown as 15,00.
    await typeInto(page, 'Valor', '1');
    await expect(field(page, 'Valor')).toHaveValue('0,01');
    await field(page, 'Valor').pressSequentially('5000');
    await expect(field(page, 'Valor')).toHaveValue('150,00');
    await field(page, 'Valor').press('Backspace');
    await expect(field(page, 'Valor')).toHaveValue('15,00');
    // Cleared so that the 1500 left from the key-by-key check has no part in the amount filled in
    // next.
    await field(page, 'Valor').fill('');
    await fillTransfer(page, '10000');
    await expect(field(page, 'Valor')).toHaveValue('100,00');
    await expect(field(page, 'CPF/CNPJ')).toHaveValue('111.444.777-35');
    // Ionic draws the select's popover at the app's root, outside the transfer page, so its radio
    // is looked up from `page` and not from `transferPage(page)`.
    await transferPage(page).locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Poupança' }).click();
    await expect(transferPage(page).locator('ion-select')).toContainText('Poupança');
    await confirm(page).click();

    await expect(toast(page)).toHaveText('Transferência realizada com sucesso.');
    await expect(profile(page)).toBeVisible();
    // Shown again, the profile loads its figures again: the balance after the transfer.
    await expect(balanceCells(page).first()).toHaveText('R$\u00a01.150,00');
    await expect(busyIndicators(page)).toHaveCount(0);
    const sent = transfers(backendRequests);
    expect(sent).toHaveLength(1);
    // Compared as text, so key order and value types count as well. R$ 100,00 travels as the
    // string "10000" in cents, the account 987-6 is split into number "987" and check digit "6",
    // the CPF loses its punctuation, and of the chosen bank just the code 341 is sent.
    expect(sent[0]!.postData()).toBe(
      JSON.stringify({
        amount: '10000',
        transferInstrument: {
          method: 'BANK_ACCOUNT',
          bankAccount: {
            type: 'SAVING',
            bankNumber: '341',
            agencyNumber: '0123',
            accountNumber: '987',
            accountCheckNumber: '6',
            holder: { fullname: 'Rita Lima', taxDocument: { type: 'CPF', number: '11144477735' } },
          },
        },
      }),
    );
    // Each credential goes to its own host only.
    const headers = await sent[0]!.allHeaders();
    expect(headers['authorization']).toMatch(/^OAuth \S+/);
    expect(headers['content-type']).toBe('application/json');
    // allHeaders() gives header names in lower case, so this key finds the header however the app
    // spells it.
    expect(headers).not.toHaveProperty('authtoken');
    const balances = backendRequests.find((r) => r.url() === BALANCES)!;
    const balanceHeaders = await balances.allHeaders();
    expect(balanceHeaders['access']).toBe('application/json;version=2.1');
    expect(balanceHeaders).not.toHaveProperty('authtoken');
    for (const request of backendRequests.filter((r) => r.url().includes('/controller/'))) {
      expect(await request.allHeaders()).not.toHaveProperty('authorization');
    }

    // Leaving the profile and opening it afresh must give the same figure, so the new balance does
    // not hang on the return from the transfer screen.
    await profile(page).getByRole('button', { name: 'Voltar' }).click();
    await openProfile(page);
    await expect(balanceCells(page).first()).toHaveText('R$\u00a01.150,00');
  });

  test('an amount above the balance sends nothing; the balance itself passes', async ({
    page,
    backendRequests,
  }) => {
    // Set before the profile opens, so that R$ 100,00 is the first balance the app gets and the
    // one the amounts below are compared with.
    await page.route(BALANCES, (route) =>
      route.fulfill({ json: [{ current: 10000, future: 0, unavailable: 0 }] }),
    );
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Transferir saldo' }).click();
    await expect(transferPage(page).locator('.balance')).toHaveText(
      'Saldo em conta R$\u00a0100,00',
    );
    // One cent too much: 10001 is R$ 100,01 against R$ 100,00. The check refuses amounts greater
    // than the balance, not equal to it, which the second half shows with 10000.
    await fillTransfer(page, '10001');
    await confirm(page).click();
    await expect(toast(page)).toHaveText('Valor da transferência maior do que saldo disponível');
    expect(await toastDuration(page)).toBe(5000);
    // Negative control: no transfer goes out once the refusal is handled.
    await settled(page);
    // toHaveLength does not retry, so without settling first it could pass before a late request
    // had gone out.
    expect(transfers(backendRequests)).toHaveLength(0);
    // Backspace turns 10001 into 1000 and the "0" makes it 10000, which is exactly the balance;
    // the other fields stay as they were filled.
    await field(page, 'Valor').press('Backspace');
    await field(page, 'Valor').pressSequentially('0');
    await expect(field(page, 'Valor')).toHaveValue('100,00');
    await confirm(page).click();
    // The refusal's toast may still be up, and a locator matching two elements fails in
    // Playwright's strict mode, so the newest one is taken.
    await expect(toast(page).last()).toHaveText('Transferência realizada com sucesso.');
    // Index 0 is the first transfer sent in the whole test, so this also shows that the refused
    // 10001 did not go out ahead of it.
    expect(JSON.parse(transfers(backendRequests)[0]!.postData()!).amount).toBe('10000');
  });

  test('a failure keeps every field, and a second attempt sends the same body', async ({
    page,
    backendRequests,
  }) => {
    await openTransfer(page);
    await page.route(TRANSFERS, (route) =>
      route.fulfill({
        status: 400,
        json: { errors: [{ code: 'TRA-001', path: 'amount', description: 'Saldo insuficiente' }] },
      }),
    );
    // The third argument replaces the default CPF with a CNPJ, so this test also covers the longer
    // mask and the other document type in the body.
    await fillTransfer(page, '5000', '11222333000181');
    await expect(field(page, 'CPF/CNPJ')).toHaveValue('11.222.333/0001-81');
    await confirm(page).click();
    // Its own text, and the provider's reason after it.
    await expect(toast(page)).toHaveText('Erro ao realizar transferência: Saldo insuficiente');
    expect(await toastDuration(page)).toBe(3000);
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(field(page, 'Valor')).toHaveValue('50,00');
    await expect(field(page, 'Conta')).toHaveValue('987-6');
    await expect(transferPage(page).getByRole('combobox', { name: 'Banco' })).toHaveValue(
      '341 - Itaú Unibanco S.A.',
    );
    // The second way to fail is a 200 whose body is HTML. The status alone must not pass for a
    // completed transfer, and with no reason to read from the answer the toast is the bare text,
    // without a colon and description.
    await page.unroute(TRANSFERS);
    await page.route(TRANSFERS, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>ok?</html>' }),
    );
    // The first toast lasts 3000 ms, so 5000 ms is enough for it to go. The next attempt's toast
    // is then the one that gets read.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await confirm(page).click();
    await expect.poll(() => transfers(backendRequests).length).toBe(2);
    await expect(toast(page).last()).toHaveText('Erro ao realizar transferência');
    await expect(busyIndicators(page)).toHaveCount(0);
    const [first, second] = transfers(backendRequests);
    expect(JSON.parse(second!.postData()!)).toEqual(JSON.parse(first!.postData()!));
    // Stricter than the parsed comparison above it: the raw text must match too, so a retry may
    // not even reorder the keys.
    expect(second!.postData()).toBe(first!.postData());
    // The document type follows from what was typed: these 14 digits go out as CNPJ, while the 11
    // digits of the first test go out as CPF. The mask's dots, slash and dash are left out in
    // both.
    expect(
      JSON.parse(first!.postData()!).transferInstrument.bankAccount.holder.taxDocument,
    ).toEqual({
      type: 'CNPJ',
      number: '11222333000181',
    });
    await page.unroute(TRANSFERS);
    // The third way to fail is a connection that drops without any answer. It must end like the
    // others: busy indicator gone, transfer screen still open.
    await page.route(TRANSFERS, (route) => route.abort('connectionreset'));
    // Needed here above all: the second and third failures show the same text, so a toast left
    // from the second would satisfy the check before the third had been reported.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await confirm(page).click();
    await expect.poll(() => transfers(backendRequests).length).toBe(3);
    await expect(toast(page).last()).toHaveText('Erro ao realizar transferência');
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(transferPage(page)).toBeVisible();
  });

  test('a double tap or tap and send key sends one transfer', async ({ page, backendRequests }) => {
    await openTransfer(page);
    // Holds the first request for 600 ms so that the second click and the Enter arrive while it is
    // still in flight. With an instant answer the screen could close first, and the test would
    // prove nothing about the guard.
    await page.route(TRANSFERS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.fallback();
    });
    await fillTransfer(page, '1000');
    await confirm(page).dblclick();
    await field(page, 'CPF/CNPJ').press('Enter');
    await expect(profile(page)).toBeVisible();
    expect(transfers(backendRequests)).toHaveLength(1);
  });

  test('Enter alone in a field sends the form', async ({ page, backendRequests }) => {
    await openTransfer(page);
    await fillTransfer(page, '1000');
    // Pressed in a field in the middle of the form, with no tap on "Confirmar", so the sending
    // comes from the form itself.
    await field(page, 'Agência').press('Enter');
    await expect(profile(page)).toBeVisible();
    expect(transfers(backendRequests)).toHaveLength(1);
  });

  test('an incomplete form marks its fields and sends nothing', async ({
    page,
    backendRequests,
  }) => {
    await openTransfer(page);
    // Both values are incomplete rather than empty. As six items must be marked below, these two
    // have to be among them: having some text is not enough to be valid.
    await typeInto(page, 'Agência', '12');
    await typeInto(page, 'Conta', '7');
    await confirm(page).click();
    const marked = transferPage(page).locator('ion-item.has-error');
    await expect(marked).toHaveCount(7 - 1); // every field but the account type, set from the start
    await expect(transferPage(page).locator('ion-select')).toContainText('Conta Corrente');
    // Typed without choosing, the bank has no value.
    const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
    await bank.click();
    await bank.pressSequentially('Banco do');
    await confirm(page).click();
    await expect(
      transferPage(page).locator('ion-item', {
        has: page.getByRole('combobox', { name: 'Banco' }),
      }),
    ).toHaveClass(/has-error/);
    // Covers both taps on "Confirmar", the one with short values and the one with a bank typed but
    // not chosen.
    expect(transfers(backendRequests)).toHaveLength(0);
  });
});

test.describe('bank search', () => {
  test('the suggestions stand over the form, within the screen, each tapped where it is drawn', async ({
    page,
  }) => {
    await openTransfer(page);
    const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
    const list = transferPage(page).getByRole('listbox', { name: 'Banco' });
    const options = transferPage(page).getByRole('option');
    /** Taps an option at the centre of where it is drawn, as a finger does. */
    const tap = async (index: number) => {
      // An option further down the list may be scrolled out of sight, and a mouse click at its
      // coordinates would then miss it. Unlike a locator's click, page.mouse.click checks nothing:
      // it hits whatever lies on top at that point, so a form field covering the list makes the
      // value check fail.
      await options.nth(index).scrollIntoViewIfNeeded();
      const box = (await options.nth(index).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    // Measured once in the browser, with no retry, so the callers wait for the number of options
    // first. `inside` compares the list with the window's height; `scrolls` is true when its
    // content is taller than its own box.
    const fits = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return {
          inside: box.top >= 0 && box.bottom <= innerHeight,
          scrolls: el.scrollHeight > el.clientHeight,
        };
      });

    await bank.click();
    await bank.pressSequentially('Bra');
    await expect(options).toHaveCount(3);
    expect((await fits()).inside).toBe(true);
    // Read before the tap, because the list closes on a choice. textContent keeps the template's
    // white space, hence the trim before comparing with the field's value.
    const third = await options.nth(2).textContent();
    await tap(2);
    await expect(bank).toHaveValue(third!.trim());
    await expect(list).toBeHidden();

    // With a keyboard up the screen is short: the list keeps within it and scrolls inside itself.
    await page.setViewportSize({ width: 390, height: 430 });
    // The field still holds the bank chosen above; typing without clearing it would search for
    // that name with a "b" at its end.
    await bank.fill('');
    await bank.pressSequentially('b');
    // Six of the directory's banks hold a "b": counted once the filter has drawn them.
    const count = 6;
    await expect(options).toHaveCount(count);
    expect(await fits()).toEqual({ inside: true, scrolls: true });
    // Since the list scrolls, its last option is the one that proves the rest can be reached and
    // tapped on the short screen.
    const last = await options.nth(count - 1).textContent();
    await tap(count - 1);
    await expect(bank).toHaveValue(last!.trim());
  });

  test('on an empty directory the first search loads it quietly and shows nothing, the next the matches', async ({
    page,
  }) => {
    let calls = 0;
    await page.route(BANKS, async (route) => {
      calls += 1;
      // The first load, made when the screen opens, is answered with the error flag and leaves the
      // directory empty. No toast or list is expected from it; the next search has to load again.
      if (calls === 1) await route.fulfill({ json: { erro: true, msg: 'x' } });
      else await route.fallback();
    });
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Transferir saldo' }).click();
    const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
    await bank.click();
    await expect.poll(() => calls).toBe(1);
    // Watched from after the opening load, so the single count 0 speaks for the load that the
    // search starts.
    const busy = await watchBusyIndicators(page);
    await bank.pressSequentially('e');
    await expect.poll(() => calls).toBe(2);
    expect(await busy()).toEqual([0]);
    await expect(transferPage(page).getByRole('option')).toHaveCount(0);
    // Completes "econô", which matches "Econômica": upper and lower case are treated alike. The
    // accent does count, as "economica" finds nothing further down.
    await bank.pressSequentially('conô');
    await expect(transferPage(page).getByRole('option')).toHaveText([
      '104 - Caixa Econômica Federal',
    ]);
    await bank.fill('');
    await bank.pressSequentially('economica');
    await expect(transferPage(page).getByRole('option')).toHaveCount(0);
    await bank.fill('');
    // The bank's number is searched as well as its name: "00" leaves 001, which is then chosen by
    // keyboard alone.
    await bank.pressSequentially('00');
    await expect(transferPage(page).getByRole('option')).toHaveText(['001 - Banco do Brasil S.A.']);
    await bank.press('ArrowDown');
    await bank.press('Enter');
    await expect(bank).toHaveValue('001 - Banco do Brasil S.A.');
  });

  // The two cases differ in where the text comes from: an HTML page gives nothing to show, so the
  // app's own message appears, while an answer flagged `erro` has its `msg` shown as it is.
  for (const [name, answer, message] of [
    [
      'an HTML error page',
      { status: 503, contentType: 'text/html', body: '<h1>503</h1>' },
      'Não foi possível obter a lista de bancos',
    ],
    [
      'an answer flagged erro',
      { json: { erro: true, msg: 'Lista de bancos indisponível no momento.' } },
      'Lista de bancos indisponível no momento.',
    ],
  ] as const) {
    test(
      `a failed load a search started says so once (${name}), and a search after a while tries again`,
      {
        tag: '@clock',
      },
      async ({ page }) => {
        let calls = 0;
        await page.route(BANKS, async (route) => {
          calls += 1;
          // Two calls fail: the one made on opening the screen, which stays quiet, and the one the
          // first keystroke starts, which shows the toast. The third reaches the backend.
          if (calls <= 2) await route.fulfill(answer);
          else await route.fallback();
        });
        await openProfile(page);
        // Started before the transfer screen opens, so that a toast from the quiet opening load
        // would appear in the list compared at the end.
        const toasts = await watchToasts(page);
        await profile(page).getByRole('button', { name: 'Transferir saldo' }).click();
        const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
        await expect.poll(() => calls).toBe(1);
        await expect(toast(page)).toHaveCount(0);
        await bank.click();
        await bank.pressSequentially('b');
        await expect(toast(page)).toHaveText(message);
        expect(await toastDuration(page)).toBe(3000);
        await expect(busyIndicators(page)).toHaveCount(0);
        // Negative control: right after the failure, a search starts no load and shows nothing.
        const busy = await watchBusyIndicators(page);
        await bank.pressSequentially('a');
        await settled(page);
        expect(await busy()).toEqual([0]);
        expect(calls).toBe(2);
        // Ten seconds on, the pause after a failure is over, and the next keystroke is allowed to
        // load again.
        await page.clock.fastForward(10_000);
        await bank.pressSequentially('n');
        await expect.poll(() => calls).toBe(3);
        await expect(busyIndicators(page)).toHaveCount(0);
        // No busy indicator ever came up while she typed.
        expect(await busy()).toEqual([0]);
        // The search that starts a load does not draw its result, so one more keystroke is needed
        // to see the matches for "banc".
        await bank.pressSequentially('c');
        await expect(transferPage(page).getByRole('option').first()).toBeVisible();
        expect(await toasts()).toEqual([message]);
      },
    );
  }

  test(
    'an empty directory is not loaded again at every keystroke, and a search after a while tries again',
    { tag: '@clock' },
    async ({ page }) => {
      let calls = 0;
      await page.route(BANKS, async (route) => {
        calls += 1;
        // A well-formed but empty list counts as not loaded, so it is asked for again, yet it is
        // no error: no toast may appear in the whole test.
        if (calls <= 2) await route.fulfill({ json: [] });
        else await route.fallback();
      });
      await openTransfer(page);
      const toasts = await watchToasts(page);
      await expect.poll(() => calls).toBe(1);
      const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
      await bank.click();
      await bank.pressSequentially('b');
      await expect.poll(() => calls).toBe(2);
      // Three keystrokes right after the empty answer; a load for each would bring the count to 5
      // instead of leaving it at 2.
      await bank.pressSequentially('anc');
      await settled(page);
      expect(calls).toBe(2);
      await page.clock.fastForward(10_000);
      // The wait is set up before the key is pressed; set up afterwards, it could miss an answer
      // that had already come and hang until the time-out.
      const loaded = page.waitForResponse(BANKS);
      await bank.pressSequentially('o');
      await loaded;
      expect(calls).toBe(3);
      // The search after the answer sees the directory.
      await bank.press('Backspace');
      await expect(transferPage(page).getByRole('option').first()).toBeVisible();
      expect(await toasts()).toEqual([]);
      await expect(busyIndicators(page)).toHaveCount(0);
    },
  );
});
