// The touch audit: on every screen and open overlay the journeys reach, each control she can tap
// is what a finger at its centre touches (e2e/touch.ts says which controls count).
import type { Page } from '@playwright/test';
import { untappableControls } from './touch';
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
import { busyIndicators, DEMO_EMAIL, expect, settled, test, toast, visiblePage } from './support';

type Storage = (entries: Record<string, unknown>) => Promise<void>;

/** Waits for the screen to be still (no transition, no indicator), then audits it. */
async function expectAllTappable(page: Page, where: string): Promise<void> {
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
  await settled(page);
  expect(await untappableControls(page), where).toEqual([]);
}

const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');
const home = (page: Page) => visiblePage(page, 'app-home');

/** Opens one of the professional data's selects, which lists its choices in an alert. */
async function openSelect(page: Page, label: string): Promise<void> {
  await step3(page).locator('ion-select', { hasText: label }).click();
  await expect(alert(page)).toBeVisible();
}

async function pickInSelect(page: Page, role: 'radio' | 'checkbox', choice: string) {
  await alert(page).getByRole(role, { name: choice }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toBeHidden();
}

/** A journey: the screens and overlays it opens, audited one after another. */
interface Journey {
  name: string;
  steps: (
    page: Page,
    fixtures: { signIn: () => Promise<unknown>; storage: Storage },
  ) => AsyncGenerator<string>;
}

const JOURNEYS: Journey[] = [
  {
    name: 'the first start, the login and its recovery',
    async *steps(page, { storage }) {
      await page.goto('/');
      await expect(visiblePage(page, 'app-welcome')).toBeVisible();
      yield 'the tutorial';
      await page.getByRole('button', { name: 'PULAR' }).click();
      await expect(loginPage(page)).toBeVisible();
      yield 'the login';
      await loginPage(page).getByRole('button', { name: 'Esqueci a senha' }).click();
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
      await page.route(TERMS, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Termos</p>' }),
      );
      await atLogin(page, storage);
      await openWizard(page);
      yield 'personal data';
      await birthDate(step1(page)).click();
      await expect(page.locator('ion-modal.date-picker ion-datetime')).toBeVisible();
      yield 'the date picker';
      await page.locator('ion-modal.date-picker').getByRole('button', { name: 'Cancelar' }).click();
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
      await agendaCards(page).nth(1).getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet(page)).toBeVisible();
      yield 'the reasons to cancel';
      await sheet(page).getByRole('button', { name: 'Outro' }).click();
      await expect(alert(page)).toBeVisible();
      yield 'the reason typed';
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
      await agendaWith(page, 45);
      await arrive(page);
      await expect(toast(page)).toHaveText(/^Atendimento iniciado/);
      yield 'the attendance, with its message on show';
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await expect(sheet(page)).toBeVisible();
      yield 'the reasons it was not done, with the message still on show';
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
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
      await profile(page).getByRole('button', { name: 'Voltar' }).click();
      await openTransfer(page);
      yield 'the transfer';
      const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
      await bank.click();
      await bank.pressSequentially('Bra');
      await expect(transferPage(page).getByRole('option')).not.toHaveCount(0);
      yield 'the bank suggestions';
      await bank.press('Escape');
      await transferPage(page).locator('ion-select').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      yield 'the account types';
      await page.locator('ion-popover').getByRole('radio', { name: 'Conta Corrente' }).click();
      await expect(page.locator('ion-popover')).toBeHidden();
      await bank.fill('');
      await fillTransfer(page, '1000');
      await transferPage(page).getByRole('button', { name: 'Confirmar' }).click();
      await expect(toast(page)).toHaveText('Transferência realizada com sucesso.');
      await expect(profile(page)).toBeVisible();
      await profile(page).getByRole('button', { name: 'desconectar' }).click();
      await expect(loginPage(page)).toBeVisible();
      await expect(toast(page)).toBeVisible();
      yield 'the login, with the transfer’s message still on show';
    },
  },
];

for (const journey of JOURNEYS) {
  test(`every control is within reach: ${journey.name}`, async ({ page, signIn, storage }) => {
    test.setTimeout(60_000);
    for await (const where of journey.steps(page, { signIn, storage })) {
      await expectAllTappable(page, where);
    }
  });
}

test('the audit reports a control that something else covers', async ({ page, storage }) => {
  await atLogin(page, storage);
  await expectAllTappable(page, 'the login');
  await loginPage(page).evaluate((login) => {
    const button = login.querySelector('ion-button')!.getBoundingClientRect();
    const cover = document.createElement('div');
    Object.assign(cover.style, {
      position: 'fixed',
      left: `${button.left}px`,
      top: `${button.top}px`,
      width: `${button.width}px`,
      height: `${button.height}px`,
      zIndex: '10000',
    });
    cover.className = 'cover';
    document.body.append(cover);
  });
  expect(await untappableControls(page)).toEqual(['ion-button.submit.md "Login" ← div.cover']);
});

for (const [overflow, reported] of [
  ['hidden', ['button "Fora do recorte" ← clipped by div.clip "Fora do recorte"']],
  // A container that scrolls brings it into view: no fault of the layout.
  ['auto', []],
] as const) {
  test(`a control below the box of a container with overflow: ${overflow} is ${reported.length ? 'reported as clipped' : 'left out, scrolled out of view'}`, async ({
    page,
    storage,
  }) => {
    await atLogin(page, storage);
    await expectAllTappable(page, 'the login');
    await page.evaluate((overflow) => {
      const clip = document.createElement('div');
      clip.className = 'clip';
      Object.assign(clip.style, {
        position: 'fixed',
        left: '20px',
        top: '20px',
        width: '200px',
        height: '40px',
        overflow,
        zIndex: '10000',
      });
      const button = document.createElement('button');
      button.textContent = 'Fora do recorte';
      // Below the container's box, still on the screen.
      Object.assign(button.style, { display: 'block', marginTop: '80px', height: '40px' });
      clip.append(button);
      document.body.append(clip);
    }, overflow);
    expect(await untappableControls(page)).toEqual(reported);
  });
}
