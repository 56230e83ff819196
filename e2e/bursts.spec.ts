/*
 * Puts a table of actions through one test body that taps a button three times and checks that its
 * action ran once. A row's arrange brings the page to the button and returns it, sends picks out
 * the request to hold and count, and opens names what must then exist exactly once. Rows without
 * sends rest on that element alone. The order matters: answers are held and the page slowed only
 * after arrange, and the answers are released only once a request has been counted. The navigation
 * button has a test of its own, because its effect is a new window and not an element in the page.
 */
import {
  busyIndicators,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  recordWindowOpens,
  SCHEDULING,
  settled,
  test,
  visiblePage,
} from './support';
import {
  agendaCard,
  answerProfessionalData,
  CATEGORIAS,
  fillPersonalData,
  fillTransfer,
  openProfile,
  openTransfer,
  openWizard,
  profile,
  PROFISSIONAIS,
  reachProfessionalData,
  signedInOnAgenda,
  step1,
  step2,
  step3,
  step4,
  transferPage,
  TRANSFERS,
  UTIL,
} from './journeys';
import {
  alert,
  attendance,
  backend,
  holdAnswers,
  inAttendance,
  onLogin,
  sheet,
  sheetButton,
  slowPhone,
  tapThrice,
} from './bursts';
import type { Row } from './bursts';

// A quick burst of taps on a slowed phone, with every answer held until the test lets it go:
// each action runs once.

const ROWS: [string, Row][] = [
  [
    'sign-in',
    {
      // Does everything up to the decisive tap and returns the button untouched. Its own requests
      // are answered normally, since holding begins after it returns.
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        await page.getByRole('textbox', { name: 'E-mail' }).first().fill(DEMO_EMAIL);
        await page.getByRole('textbox', { name: 'Senha' }).fill(DEMO_PASSWORD);
        return page.getByRole('button', { name: 'Login' });
      },
      sends: backend(PROFISSIONAIS, 'login'),
      // A plain locator also counts hidden copies in the document, so a page pushed twice would
      // give 2 and fail the check for 1.
      opens: (page) => page.locator('app-home'),
    },
  ],
  [
    'password recovery',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        await page.getByRole('button', { name: 'Esqueci a senha' }).click();
        // The second block of the login page, counted from zero, is the recovery form. Going
        // through it avoids the sign-in's own e-mail field.
        const email = page.locator('app-login .block').nth(1).getByRole('textbox');
        await email.fill(DEMO_EMAIL);
        return page.getByRole('button', { name: 'Recuperar Senha' });
      },
      sends: backend(UTIL, 'senha'),
      // Messages are counted too: a recovery that ran twice and announced itself twice would leave
      // two toasts.
      opens: (page) => page.locator('ion-toast'),
    },
  ],
  [
    'the sign-up start',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        return page.getByRole('button', { name: /Cadastre-se/ });
      },
      // This request is known by its address alone, unlike the rows that also name an action of
      // the backend.
      sends: (request) => request.url() === CATEGORIAS,
      opens: (page) => page.locator('app-create-account-personal-data'),
    },
  ],
  [
    'forward from the personal data',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        await openWizard(page);
        await fillPersonalData(page);
        return step1(page).getByRole('button', { name: 'Avançar' });
      },
      opens: (page) => page.locator('app-create-account-services-data'),
    },
  ],
  [
    'forward from the services',
    {
      // Goes on to the third step and then back, so the services have already been passed once and
      // "Avançar" needs no further input.
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        await reachProfessionalData(page);
        await step3(page).getByRole('button', { name: 'Voltar' }).click();
        await expect(step2(page)).toBeVisible();
        return step2(page).getByRole('button', { name: 'Avançar' });
      },
      // The first visit to this step must have left no copy behind, or the count would be 2 after
      // going forward again.
      opens: (page) => page.locator('app-create-account-profissional-data'),
    },
  ],
  [
    'back from the services',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        await reachProfessionalData(page);
        await step3(page).getByRole('button', { name: 'Voltar' }).click();
        await expect(step2(page)).toBeVisible();
        return step2(page).getByRole('button', { name: 'Voltar' });
      },
      // One step back, not three: the personal data are on show, the login screen beneath.
      opens: (page) => step1(page),
    },
  ],
  [
    'forward from the professional data',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        const s3 = await reachProfessionalData(page);
        await answerProfessionalData(page, s3, ['1 ano', 'Não', 'Segunda-feira']);
        return s3.getByRole('button', { name: 'Avançar' });
      },
      opens: (page) => page.locator('app-create-account-terms-of-use'),
    },
  ],
  [
    'back from the professional data',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        const s3 = await reachProfessionalData(page);
        return s3.getByRole('button', { name: 'Voltar' });
      },
      opens: (page) => step2(page),
    },
  ],
  [
    'back from the terms',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        const s3 = await reachProfessionalData(page);
        await answerProfessionalData(page, s3, ['1 ano', 'Não', 'Segunda-feira']);
        // The terms are not awaited here. A locator is only a description, looked up when it is
        // used, so it can be returned before the page shows.
        await s3.getByRole('button', { name: 'Avançar' }).click();
        return step4(page).getByRole('button', { name: 'Voltar' });
      },
      opens: (page) => step3(page),
    },
  ],
  [
    '"Criar conta"',
    {
      arrange: async ({ page, storage }) => {
        await onLogin(page, storage);
        // Passes an e-mail of its own, as this is the row that goes on to send the registration.
        const s3 = await reachProfessionalData(page, 'rapida@example.com');
        await answerProfessionalData(page, s3, ['1 ano', 'Não', 'Segunda-feira']);
        await s3.getByRole('button', { name: 'Avançar' }).click();
        // The terms are accepted first, so that the burst meets a form that can be sent.
        await step4(page).getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
        return step4(page).getByRole('button', { name: 'Criar conta' });
      },
      sends: backend(PROFISSIONAIS, 'cadastrar'),
      // The login screen lies beneath the wizard all along, so counting it anywhere in the
      // document would pass before the account was created. Only the visible one proves the
      // return.
      opens: (page) => visiblePage(page, 'app-login'),
    },
  ],
  [
    'accept',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        await page.getByRole('tab', { name: 'Novos Pedidos' }).click();
        const card = page.locator('app-new-orders ion-card').first();
        await expect(card).toBeVisible();
        // An indicator still up would lie over the card and take the taps meant for the button.
        await expect(busyIndicators(page)).toHaveCount(0);
        return card.getByRole('button', { name: 'Aceitar Pedido' });
      },
      sends: backend(SCHEDULING, 'accept'),
      opens: (page) => page.locator('ion-toast'),
    },
  ],
  [
    'cancel: the reasons sheet',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        return agendaCard(page).getByRole('button', { name: 'Cancelar' });
      },
      opens: sheet,
    },
  ],
  [
    'cancel: a reason',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        await agendaCard(page).getByRole('button', { name: 'Cancelar' }).click();
        // Choosing a reason closes the sheet, so the test expects no sheet at the end of this row,
        // only the one message.
        return sheetButton(page, 'Fui roubada');
      },
      sends: backend(SCHEDULING, 'cancelFromProfissional'),
      opens: (page) => page.locator('ion-toast'),
    },
  ],
  [
    'cancel: "Outro"',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        await agendaCard(page).getByRole('button', { name: 'Cancelar' }).click();
        // This button trades the sheet for an alert: afterwards the counts must be 0 sheets and 1
        // alert.
        return sheetButton(page, 'Outro');
      },
      opens: alert,
    },
  ],
  [
    'cancel: "Salvar" in "Outro"',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        await agendaCard(page).getByRole('button', { name: 'Cancelar' }).click();
        await sheetButton(page, 'Outro').click();
        // The reason is typed before the burst, so that "Salvar" has something to send.
        await alert(page).getByPlaceholder('Motivo').fill('Chuva forte');
        return alert(page).getByRole('button', { name: 'Salvar' });
      },
      sends: backend(SCHEDULING, 'cancelFromProfissional'),
      opens: (page) => page.locator('ion-toast'),
    },
  ],
  [
    '"Cheguei no Local"',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        return agendaCard(page).getByRole('button', { name: 'Cheguei no Local' });
      },
      sends: backend(SCHEDULING, 'start'),
      opens: (page) => page.locator('app-attendance'),
    },
  ],
  [
    '"Finalizar"',
    {
      arrange: async ({ page, signIn }) => {
        // The "start" request belongs to the arrival and is over before any holding begins, so
        // only "finish" is held and counted.
        await inAttendance(page, signIn);
        return attendance(page).getByRole('button', { name: 'Finalizar' });
      },
      sends: backend(SCHEDULING, 'finish'),
      // Home stays in the document, hidden, while the attendance is open. The visible one is asked
      // for, so that the check waits for the attendance to close.
      opens: (page) => visiblePage(page, 'app-home'),
    },
  ],
  [
    '"Não Realizado": the reasons sheet',
    {
      arrange: async ({ page, signIn }) => {
        await inAttendance(page, signIn);
        return attendance(page).getByRole('button', { name: 'Não Realizado' });
      },
      opens: sheet,
    },
  ],
  [
    '"Não Realizado": a reason',
    {
      arrange: async ({ page, signIn }) => {
        await inAttendance(page, signIn);
        await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
        return sheetButton(page, 'Cliente não encontrado(a) em casa');
      },
      sends: backend(SCHEDULING, 'unrealized'),
      opens: (page) => visiblePage(page, 'app-home'),
    },
  ],
  [
    '"Não Realizado": "Outro"',
    {
      arrange: async ({ page, signIn }) => {
        await inAttendance(page, signIn);
        await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
        return sheetButton(page, 'Outro');
      },
      opens: alert,
    },
  ],
  [
    'the profile button',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        return page.getByRole('button', { name: 'Meu Perfil' });
      },
      sends: backend(SCHEDULING, 'getInfoByProfissional'),
      opens: (page) => page.locator('app-profile'),
    },
  ],
  [
    '"desconectar"',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        // Opening the profile makes a request of its own, which has to come before the burst and
        // is not the one counted here.
        await openProfile(page);
        return profile(page).getByRole('button', { name: 'desconectar' });
      },
      sends: backend(PROFISSIONAIS, 'logout'),
      opens: (page) => page.locator('app-login'),
    },
  ],
  [
    'the transfer button',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        await openProfile(page);
        return profile(page).getByRole('button', { name: 'Transferir saldo' });
      },
      opens: (page) => page.locator('app-balance-transfer'),
    },
  ],
  [
    '"Confirmar"',
    {
      arrange: async ({ page, signIn }) => {
        await signedInOnAgenda(page, signIn);
        await openTransfer(page);
        await fillTransfer(page, '1000');
        return transferPage(page).getByRole('button', { name: 'Confirmar' });
      },
      // The method is checked as well, so that only the sending of a transfer counts and not some
      // other request to the same address.
      sends: (request) => request.url() === TRANSFERS && request.method() === 'POST',
      opens: (page) => profile(page),
    },
  ],
];

test.describe('three quick taps on a slowed phone with late answers', () => {
  // One test is registered per row while the file loads, so a failure names its action and leaves
  // the other rows running.
  for (const [name, row] of ROWS) {
    test(`${name} runs once`, async ({ page, signIn, storage }) => {
      // Twice Playwright's default of 30 seconds, as the longer rows walk the whole wizard before
      // the slowed burst starts.
      test.setTimeout(60_000);
      const target = await row.arrange({ page, signIn, storage });
      // Without sends the filter matches nothing, so no answer is held and the count stays 0.
      const answers = await holdAnswers(page, row.sends ?? (() => false));
      const restore = await slowPhone(page);
      await tapThrice(page, target);
      // Waits for the first request while its answer is still held. Releasing earlier could let
      // the action finish between two taps, and a later tap would then count as a new action.
      if (row.sends) await expect.poll(answers.count).toBe(1);
      await answers.release();
      // toHaveCount retries until exactly one is there, so it covers both a slow opening and a
      // surplus copy that must not remain.
      await expect(row.opens(page)).toHaveCount(1);
      await restore();
      await expect(busyIndicators(page)).toHaveCount(0);
      // Compares the functions themselves, so a row that opens the sheet must name sheet directly.
      // Wrapped in an arrow function it would no longer be equal, and 0 would be expected. The
      // same holds for alert below.
      await expect(sheet(page)).toHaveCount(row.opens === sheet ? 1 : 0);
      await expect(alert(page)).toHaveCount(row.opens === alert ? 1 : 0);
      // Counted again at the end, because the poll above was satisfied by the first request and
      // would not notice a second one sent after it.
      expect(answers.count()).toBe(row.sends ? 1 : 0);
    });
  }

  // Kept out of the table because the outcome is read from the recorded window openings, while the
  // rows count requests and elements.
  test('the navigation button opens one maps tab and no message', async ({ page, signIn }) => {
    // The maps tabs are counted where the app opens them, and none really opens.
    const opened = await recordWindowOpens(page);
    await signedInOnAgenda(page, signIn);
    const messages: string[] = [];
    // With a listener in place Playwright no longer dismisses dialogs itself, and an unanswered
    // one would block the page. Each is noted and accepted, so that a message shows up as a failed
    // check below and not as a hang.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    const restore = await slowPhone(page);
    // The three taps arrive at once, before the first one's work has gone anywhere.
    await agendaCard(page)
      .getByRole('button', { name: 'Abrir o endereço no aplicativo de navegação' })
      .evaluate((button: HTMLElement) => {
        // The loop runs in one go inside the page, so nothing asynchronous started by the first
        // click can finish before the third.
        for (let i = 0; i < 3; i += 1) button.click();
      });
    // Reaching 1 proves only that a window was opened. A surplus one could still follow, hence the
    // restored speed, the settling and the second reading below.
    await expect.poll(async () => (await opened()).length).toBe(1);
    await restore();
    await settled(page);
    expect(messages).toEqual([]);
    const tabs = await opened();
    expect(tabs).toHaveLength(1);
    // A record holds the address, a space and the window's target, so the pattern checks both that
    // it leads to the maps and that it opens in a new tab.
    expect(tabs[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/.* _blank$/);
  });
});
