import { Locator, Page, Request } from '@playwright/test';
import { BACKEND, busyIndicators, expect, visiblePage } from './support';

// The ways through the sign-up wizard and to the transfer, for the specs that need them.

export const PROFISSIONAIS = `${BACKEND}/controller/api.profissionais.php`;
export const PASSWORD = 'S3nha-secreta!';
export const TERMS = `${BACKEND}/controller/api.termsOfUse.php`;
export const CATEGORIAS = `${BACKEND}/controller/api.categorias.php`;
export const UTIL = `${BACKEND}/controller/api.util.php`;
export const GENERIC = 'Não foi possível concluir a operação. Tente novamente.';
export const BALANCES = `${BACKEND}/moip/v2/balances`;
export const TRANSFERS = `${BACKEND}/moip/v2/transfers`;
export const BANKS = `${BACKEND}/controller/api.bank.php`;

export const agendaCard = (page: Page) => page.locator('app-my-calendar ion-card').first();

/** Signed in and on the agenda, once its first load has ended (its indicator takes taps). */
export async function signedInOnAgenda(page: Page, signIn: () => Promise<unknown>): Promise<void> {
  await signIn();
  await page.goto('/');
  await expect(agendaCard(page)).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
}

/**
 * Where every sign-up starts: the login screen of a phone that has shown the tutorial, with
 * Ionic's hardware back button on (as in the phone app) so that tests can press it.
 */
export async function atLogin(
  page: Page,
  storage: (entries: Record<string, unknown>) => Promise<void>,
): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
  });
  await storage({ hasSeenTutorial: true });
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
}

export const step1 = (page: Page) => visiblePage(page, 'app-create-account-personal-data');
export const step2 = (page: Page) => visiblePage(page, 'app-create-account-services-data');
export const step3 = (page: Page) => visiblePage(page, 'app-create-account-profissional-data');
export const step4 = (page: Page) => visiblePage(page, 'app-create-account-terms-of-use');
export const loginPage = (page: Page) => visiblePage(page, 'app-login');

/** The native field inside the `ion-input` whose placeholder is `name`. */
export const field = (scope: Locator, name: string) =>
  scope.locator(`ion-input[placeholder="${name}"] input:not(.cloned-input)`);
/** The row that holds a field. */
export const rowOf = (scope: Locator, name: string) =>
  scope.locator('ion-item', { has: scope.page().locator(`ion-input[placeholder="${name}"]`) });
export const birthDate = (scope: Locator) =>
  scope.locator('ion-input.birth-date input:not(.cloned-input)');

export async function typeInto(scope: Locator, name: string, keys: string): Promise<void> {
  const input = field(scope, name);
  await input.click();
  await input.pressSequentially(keys);
}

export const signUpRequests = (requests: Request[]) =>
  requests.filter((r) => r.url() === PROFISSIONAIS && r.postDataJSON()?.acao === 'cadastrar');

/** The hardware back button, as the phone's system delivers it to the page. */
export const pressHardwareBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

export async function openWizard(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Cadastre-se/ }).click();
  await expect(step1(page)).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
}

/** Picks 15 May 1990 in the date picker, month and year on their wheels as a user does. */
export async function pickBirthDate(page: Page, scope: Locator): Promise<void> {
  await birthDate(scope).click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect(picker).toBeVisible();
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  for (const option of ['1990', 'maio']) {
    await picker
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) })
      .click();
    await expect(toggle).toContainText(option);
  }
  await toggle.click();
  await picker.locator('.calendar-day[data-year="1990"][data-month="5"][data-day="15"]').click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(picker).toBeHidden();
}

/** Step 1 filled key by key in the screen's order; the CEP is looked up when left. */
export async function fillPersonalData(page: Page, email = 'rita.lima@example.com'): Promise<void> {
  const s1 = step1(page);
  await typeInto(s1, 'Nome', 'Rita');
  await typeInto(s1, 'Sobrenome', 'Lima');
  await s1.getByRole('radio', { name: 'F' }).click();
  await pickBirthDate(page, s1);
  await typeInto(s1, 'CPF', '1114447');
  await expect(field(s1, 'CPF')).toHaveValue('111.444.7');
  await field(s1, 'CPF').pressSequentially('7735');
  await expect(field(s1, 'CPF')).toHaveValue('111.444.777-35');
  await typeInto(s1, 'RG', '12.345.678-9');
  await typeInto(s1, 'Órgão Expedidor', 'SSP/SP');
  await typeInto(s1, 'Telefone', '1132345678');
  await expect(field(s1, 'Telefone')).toHaveValue('(11) 3234-5678');
  await typeInto(s1, 'Celular', '1198765432');
  await expect(field(s1, 'Celular')).toHaveValue('(11) 9876-5432');
  await field(s1, 'Celular').pressSequentially('1');
  await expect(field(s1, 'Celular')).toHaveValue('(11) 98765-4321');
  await typeInto(s1, 'CEP', '01310100');
  await expect(field(s1, 'CEP')).toHaveValue('01.310-100');
  await field(s1, 'CEP').press('Tab');
  await expect(field(s1, 'Logradouro')).toHaveValue('Avenida Paulista');
  await expect(busyIndicators(page)).toHaveCount(0);
  await typeInto(s1, 'Nº', '1000');
  await typeInto(s1, 'E-mail', email);
  await typeInto(s1, 'Senha', PASSWORD);
}

export const next = (scope: Locator) => scope.getByRole('button', { name: 'Avançar' }).click();
export const back = (scope: Locator) => scope.getByRole('button', { name: 'Voltar' }).click();

/** Chooses options in an alert select and confirms. */
export async function choose(page: Page, scope: Locator, label: string, options: string[]) {
  const select = scope.locator('ion-select', { hasText: label });
  const role = (await select.evaluate(
    (el) => (el as unknown as { multiple?: boolean }).multiple === true,
  ))
    ? 'checkbox'
    : 'radio';
  await select.click();
  const alert = page.locator('ion-alert');
  for (const option of options) await alert.getByRole(role, { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** Steps 1 and 2 filled (Escova chosen), landing on step 3. */
export async function reachProfessionalData(page: Page, email?: string): Promise<Locator> {
  await openWizard(page);
  await fillPersonalData(page, email);
  await next(step1(page));
  await step2(page).getByRole('switch', { name: 'Escova' }).click();
  await next(step2(page));
  await expect(step3(page)).toBeVisible();
  return step3(page);
}

/** Step 3's three required answers. */
export async function answerProfessionalData(
  page: Page,
  s3: Locator,
  [tempo, salon, day]: [string, 'Sim' | 'Não', string],
): Promise<void> {
  await choose(page, s3, 'Tempo de Profissão', [tempo]);
  await s3.getByRole('radio', { name: salon }).click();
  await choose(page, s3, 'Quais dias pretende trabalhar', [day]);
}

export const profile = (page: Page) => visiblePage(page, 'app-profile');
export const balanceCells = (page: Page) => profile(page).locator('.balances dd');
export const transferPage = (page: Page) => visiblePage(page, 'app-balance-transfer');
/** The native field inside the `ion-input` labelled `label` (or with that placeholder). */
export const transferField = (page: Page, name: string) =>
  transferPage(page).locator(
    `${name === 'Valor' ? 'ion-input#transfer-amount' : `ion-input[label="${name}"]`} input:not(.cloned-input)`,
  );
/**
 * Opens the profile and waits until it has slid in (the home screen under it is hidden) and its
 * figures' loads have ended (their line has gone).
 */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  await expect(profile(page)).toBeVisible();
  await expect(visiblePage(page, 'app-home')).toHaveCount(0);
  await expect(profile(page).locator('app-load-progress')).toHaveCount(0);
  await expect(busyIndicators(page)).toHaveCount(0);
}

export async function openTransfer(page: Page): Promise<void> {
  await openProfile(page);
  await profile(page).getByRole('button', { name: 'Transferir saldo' }).click();
  await expect(transferPage(page)).toBeVisible();
  await expect(transferPage(page).locator('.balance')).toHaveText(
    'Saldo em conta R$\u00a01.250,00',
  );
}

export async function typeIntoTransfer(page: Page, name: string, keys: string): Promise<void> {
  await transferField(page, name).click();
  await transferField(page, name).pressSequentially(keys);
}

/** Types a whole transfer as a user does; the bank is chosen from its suggestions. */
export async function fillTransfer(
  page: Page,
  amount: string,
  taxDigits = '11144477735',
): Promise<void> {
  await typeIntoTransfer(page, 'Valor', amount);
  const bank = transferPage(page).getByRole('combobox', { name: 'Banco' });
  await bank.click();
  await bank.pressSequentially('itaú');
  await transferPage(page).getByRole('option', { name: '341 - Itaú Unibanco S.A.' }).click();
  await expect(bank).toHaveValue('341 - Itaú Unibanco S.A.');
  await typeIntoTransfer(page, 'Agência', '01234');
  await expect(transferField(page, 'Agência')).toHaveValue('0123');
  await typeIntoTransfer(page, 'Conta', '9876');
  await expect(transferField(page, 'Conta')).toHaveValue('987-6');
  await typeIntoTransfer(page, 'Nome', 'Rita Lima');
  await typeIntoTransfer(page, 'CPF/CNPJ', taxDigits);
}

/** Steps 1 to 3 filled, landing on the terms, which the backend answers with `terms`. */
export async function reachTerms(page: Page, terms: string | null): Promise<Locator> {
  await page.route(TERMS, (route) =>
    terms === null
      ? route.fulfill({ status: 200, body: '' })
      : route.fulfill({ status: 200, contentType: 'text/html', body: terms }),
  );
  const s3 = await reachProfessionalData(page);
  await answerProfessionalData(page, s3, ['2 anos', 'Não', 'Sexta-feira']);
  await next(s3);
  await expect(step4(page)).toBeVisible();
  return step4(page);
}
