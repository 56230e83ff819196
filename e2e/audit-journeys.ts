// The journeys that the audits walk: every screen and open overlay a professional reaches, each
// yielded by name once it is still on show.
import type { Page } from '@playwright/test';
import { agendaCards, arrive, agendaWith, attendance } from './attendance';
import {
  atLogin,
  fillPersonalData,
  loginPage,
  next,
  openProfile,
  openTransfer,
  openWizard,
  profile,
  signedInOnAgenda,
  step1,
  step2,
  step3,
  step4,
  TERMS,
  transferPage,
  birthDate,
  fillTransfer,
} from './journeys';
import { busyIndicators, DEMO_EMAIL, expect, settled, toast, visiblePage } from './support';

/**
 * Inside this module the name hides the DOM's global Storage type. Here it is a function that
 * takes a record of named entries, handed to a journey as a fixture.
 */
type Storage = (entries: Record<string, unknown>) => Promise<void>;

/** Waits for the screen to be still: no transition, no busy indicator. */
export async function stillOnShow(page: Page): Promise<void> {
  // The indicators go first, because a screen may start moving only once its indicator has gone,
  // and an earlier animation check would miss that. In the check below, paused and finished
  // animations count as still, and a document without animations passes at once.
  await expect(busyIndicators(page)).toHaveCount(0);
  // Transitions and overlays still moving (a spinner's endless turn aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // Runs last, on a page that no longer moves, so that the caller reads a screen at rest.
  await settled(page);
}

/**
 * Ionic attaches its overlays outside the page that opened them, so sheets and alerts are looked
 * up in the whole document and not under a screen's element.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');
const home = (page: Page) => visiblePage(page, 'app-home');

/** Opens one of the professional data's selects, which lists its choices in an alert. */
async function openSelect(page: Page, label: string): Promise<void> {
  // hasText matches any part of the select's text regardless of case. The label must still fit one
  // select only, since a click on a locator with several matches fails.
  await step3(page).locator('ion-select', { hasText: label }).click();
  await expect(alert(page)).toBeVisible();
}

/**
 * The role follows the kind of select: radio where one choice is allowed, checkbox where several
 * are. The choice also matches as a part of the name, so it must single out one entry. OK commits
 * it, and the wait for the alert to go keeps it from covering whatever the journey taps next.
 */
async function pickInSelect(page: Page, role: 'radio' | 'checkbox', choice: string) {
  await alert(page).getByRole(role, { name: choice }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toBeHidden();
}

/** A journey: the screens and overlays it opens, audited one after another. */
export interface Journey {
  name: string;
  /**
   * As an async generator, a journey stands still at each yield until its caller asks for the next
   * step. The caller therefore inspects exactly the screen just named, and the code after a yield
   * may close it. The last screen stays open when the generator ends.
   */
  steps: (
    page: Page,
    fixtures: { signIn: () => Promise<unknown>; storage: Storage },
  ) => AsyncGenerator<string>;
}

/**
 * Each journey makes its own start, through a first visit, a stored state or a sign-in, so none
 * relies on what another left behind.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'the first start, the login and its recovery',
    async *steps(page, { storage }) {
      await page.goto('/');
      await expect(visiblePage(page, 'app-welcome')).toBeVisible();
      yield 'the tutorial';
      await page.getByRole('button', { name: 'Ir para o slide 4' }).click();
      // The slides scroll smoothly: the last one has come to rest in view.
      await expect(page.locator('app-welcome .slide').last()).toBeInViewport({ ratio: 1 });
      yield 'the tutorial’s last slide';
      await page.getByRole('button', { name: 'Ir para o slide 1' }).click();
      await page.getByRole('button', { name: 'PULAR' }).click();
      await expect(loginPage(page)).toBeVisible();
      yield 'the login';
      await loginPage(page).getByRole('button', { name: 'Esqueci a senha' }).click();
      // The login page holds two e-mail fields, the sign-in's and the recovery's. The last one is
      // the recovery's, so its showing proves that the form has opened.
      await expect(loginPage(page).getByPlaceholder('E-mail').last()).toBeVisible();
      yield 'the recovery';
      void storage; // a first start: nothing stored
    },
  },
  {
    name: 'a refused sign-in: its message stands clear of "Cadastre-se."',
    async *steps(page, { storage }) {
      await atLogin(page, storage);
      await loginPage(page).getByRole('textbox', { name: 'E-mail' }).first().fill(DEMO_EMAIL);
      await loginPage(page).getByPlaceholder('Senha').fill('errada');
      await loginPage(page).getByRole('button', { name: 'Login' }).click();
      await expect(toast(page)).toBeVisible();
      yield 'the login with a message on show';
    },
  },
  {
    name: 'the sign-up wizard',
    async *steps(page, { storage }) {
      // Set up before the wizard opens, so that the request for the terms meets this fixed page
      // whenever it is made.
      await page.route(TERMS, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Termos</p>' }),
      );
      await atLogin(page, storage);
      await openWizard(page);
      yield 'personal data';
      await birthDate(step1(page)).click();
      await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
      yield 'the date picker';
      // The picker's heading is found by its ending: "maio de 1990" matches, while a day such as
      // "5 de maio" does not, having no four-digit year at the end.
      await page
        .locator('ion-modal.date-picker ion-datetime')
        .getByText(/ de \d{4}$/)
        .click();
      await expect(page.locator('ion-modal.date-picker ion-picker-column').first()).toBeVisible();
      yield 'the date picker’s month and year';
      // A second tap on the same heading folds the month and year choice away again, and
      // "Cancelar" is awaited before it is used.
      await page
        .locator('ion-modal.date-picker ion-datetime')
        .getByText(/ de \d{4}$/)
        .click();
      await expect(
        page.locator('ion-modal.date-picker').getByRole('button', { name: 'Cancelar' }),
      ).toBeVisible();
      await page.locator('ion-modal.date-picker').getByRole('button', { name: 'Cancelar' }).click();
      // The modal lies over the form, so filling in the personal data has to wait until it is
      // gone.
      await expect(page.locator('ion-modal.date-picker')).toBeHidden();
      await fillPersonalData(page);
      yield 'personal data filled, with the address';
      await next(step1(page));
      await expect(step2(page)).toBeVisible();
      yield 'services';
      await step2(page).getByRole('switch', { name: 'Escova' }).click();
      await next(step2(page));
      await expect(step3(page)).toBeVisible();
      yield 'professional data';
      await openSelect(page, 'Tempo de Profissão');
      yield 'a select';
      await pickInSelect(page, 'radio', '2 anos');
      // This radio belongs to the step itself and not to an alert. It can be reached because
      // pickInSelect has already waited for the alert to close.
      await step3(page).getByRole('radio', { name: 'Não' }).click();
      await openSelect(page, 'Quais dias pretende trabalhar');
      yield 'a select of many choices';
      await pickInSelect(page, 'checkbox', 'Sexta-feira');
      await next(step3(page));
      await expect(step4(page)).toBeVisible();
      yield 'the terms';
    },
  },
  {
    name: 'the three tabs and an agenda card',
    async *steps(page, { signIn }) {
      await signedInOnAgenda(page, signIn);
      yield 'the agenda';
      // nth counts from zero, so this is the second card.
      await agendaCards(page).nth(1).getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet(page)).toBeVisible();
      yield 'the reasons to cancel';
      await sheet(page).getByRole('button', { name: 'Outro' }).click();
      await expect(alert(page)).toBeVisible();
      yield 'the reason typed';
      // Leaves the prompt without saving a reason, so no cancellation goes out before the journey
      // moves on to the other tabs.
      await alert(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(alert(page)).toHaveCount(0);
      await home(page).getByRole('tab', { name: 'Novos Pedidos' }).click();
      await expect(page.locator('app-new-orders ion-card').first()).toBeVisible();
      yield 'the new orders';
      await home(page).getByRole('tab', { name: 'Histórico' }).click();
      await expect(page.locator('app-history ion-card').first()).toBeVisible();
      yield 'the history';
    },
  },
  {
    name: 'an attendance',
    async *steps(page, { signIn }) {
      await signIn();
      // Has to precede arrive, which loads the app: the agenda and the answer to "start" are both
      // fixed here, including the message awaited below.
      await agendaWith(page, 45);
      await arrive(page);
      await expect(toast(page)).toHaveText(/^Atendimento iniciado/);
      yield 'the attendance, with its message on show';
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await expect(sheet(page)).toBeVisible();
      yield 'the reasons it was not done, with the message still on show';
      // Closes the sheet without choosing a reason, so the attendance stays open for the second
      // look at it.
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
      // The message leaves by itself, and the wait gets more than Playwright's default of five
      // seconds for it.
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
      yield 'the attendance';
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await expect(sheet(page)).toBeVisible();
      yield 'the reasons it was not done';
    },
  },
  {
    name: 'the profile and a transfer, then signing out at once',
    async *steps(page, { signIn }) {
      await signedInOnAgenda(page, signIn);
      await openProfile(page);
      yield 'the profile';
      await profile(page).getByRole('button', { name: 'Sobre' }).click();
      await expect(page.locator('ion-modal.about-sheet')).toBeVisible();
      yield 'about';
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.about-sheet')).toBeHidden();
      // openTransfer begins at the agenda, so the profile is left first.
      await profile(page).getByRole('button', { name: 'Voltar' }).click();
      await openTransfer(page);
      yield 'the transfer';
      const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
      await bank.click();
      // Typed key by key rather than filled in, so that the suggestions see the events of real
      // typing.
      await bank.pressSequentially('Bra');
      await expect(transferPage(page).getByRole('option')).not.toHaveCount(0);
      yield 'the bank suggestions';
      // Folds the suggestions away before the account type is tapped.
      await bank.press('Escape');
      await transferPage(page).locator('ion-select').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      yield 'the account types';
      await page.locator('ion-popover').getByRole('radio', { name: 'Conta Corrente' }).click();
      await expect(page.locator('ion-popover')).toBeHidden();
      // Removes the "Bra" typed above, so that fillTransfer meets an empty bank field.
      await bank.fill('');
      await fillTransfer(page, '1000');
      await transferPage(page).getByRole('button', { name: 'Confirmar' }).click();
      await expect(toast(page)).toHaveText('Transferência realizada com sucesso.');
      await expect(profile(page)).toBeVisible();
      // Signs out without a pause: the last state of this journey needs the transfer's message to
      // outlive the change of screen, and waiting would let it close.
      await profile(page).getByRole('button', { name: 'desconectar' }).click();
      await expect(loginPage(page)).toBeVisible();
      await expect(toast(page)).toBeVisible();
      yield 'the login, with the transfer’s message still on show';
    },
  },
];
