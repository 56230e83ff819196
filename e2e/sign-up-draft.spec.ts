// A sign-up half done survives the app's page being closed: the next "Cadastre-se." gives it
// back, never the password; it goes when the account is created or she leaves for the login.
import { Locator, Page } from '@playwright/test';
import { busyIndicators, expect, stored, test, toast } from './support';
import {
  answerProfessionalData,
  atLogin,
  birthDate,
  choose,
  field,
  fillPersonalData,
  loginPage,
  next,
  openWizard,
  PASSWORD,
  reachProfessionalData,
  reachTerms,
  rowOf,
  signUpRequests,
  step1,
  step2,
  step3,
  step4,
  typeInto,
} from './journeys';

const DRAFT = 'signUpDraft';
const DAY = 24 * 3600_000;

test.beforeEach(({ storage, page }) => atLogin(page, storage));

/** The draft as the device holds it, as text; null when there is none. */
const draftText = (page: Page): Promise<string | null> =>
  page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), DRAFT);

/** The first step as `fillPersonalData` leaves it, the password excepted. */
async function expectPersonalDataBack(s1: Locator): Promise<void> {
  for (const [name, value] of [
    ['Nome', 'Rita'],
    ['Sobrenome', 'Lima'],
    ['CPF', '111.444.777-35'],
    ['RG', '12.345.678-9'],
    ['Órgão Expedidor', 'SSP/SP'],
    ['Telefone', '(11) 3234-5678'],
    ['Celular', '(11) 98765-4321'],
    ['CEP', '01.310-100'],
    ['Nº', '1000'],
    ['Logradouro', 'Avenida Paulista'],
    ['Bairro', 'Bela Vista'],
    ['Cidade', 'São Paulo'],
    ['UF', 'SP'],
    ['E-mail', 'rita.lima@example.com'],
  ]) {
    await expect(field(s1, name!), name).toHaveValue(value!);
  }
  await expect(birthDate(s1)).toHaveValue('15/05/1990');
  await expect(s1.getByRole('radio', { name: 'F' })).toBeChecked();
  await expect(field(s1, 'Senha')).toHaveValue('');
  // Nothing she has not touched in this visit is marked.
  await expect(s1.locator('ion-item.has-error')).toHaveCount(0);
}

test('a sign-up closed on its third step comes back at "Cadastre-se.", without the password, and goes once the account is created', async ({
  page,
  backendRequests,
}) => {
  const s3 = await reachProfessionalData(page);
  await answerProfessionalData(page, s3, ['2 anos', 'Sim', 'Sexta-feira']);
  await s3
    .getByRole('textbox', { name: 'Quais locais já trabalhou' })
    .pressSequentially('Salão Aurora');

  // Kept as she went (the last change within a second of her typing), what she typed around
  // the password is there, the password is not.
  await expect.poll(() => draftText(page)).toContain('Salão Aurora');
  const kept = await draftText(page);
  expect(kept).toContain('rita.lima@example.com');
  expect(kept).toContain('Salão Aurora');
  expect(kept).not.toContain(PASSWORD);

  await page.reload();
  await expect(loginPage(page)).toBeVisible();
  await openWizard(page);
  const s1 = step1(page);
  await expectPersonalDataBack(s1);

  // The date picker opens on the kept date, shown as chosen.
  await birthDate(s1).click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect(picker).toBeVisible();
  await expect(
    picker.locator('.calendar-day[data-year="1990"][data-month="5"][data-day="15"]'),
  ).toHaveClass(/calendar-day-active/);
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toBeHidden();

  // The form waits for the password alone.
  await next(s1);
  await expect(rowOf(s1, 'Senha')).toHaveClass(/has-error/);
  await expect(s1.locator('ion-item.has-error')).toHaveCount(1);
  await typeInto(s1, 'Senha', PASSWORD);
  await next(s1);

  const s2 = step2(page);
  await expect(s2).toBeVisible();
  await expect(s2.getByRole('switch', { name: 'Escova' })).toBeChecked();
  await expect(s2.getByRole('switch', { name: 'Manicure' })).not.toBeChecked();
  await next(s2);
  const again = step3(page);
  await expect(again).toBeVisible();
  await expect(again.locator('ion-select').first()).toContainText('2 anos');
  await expect(again.getByRole('radio', { name: 'Sim' })).toBeChecked();
  await expect(again.locator('ion-select').nth(1)).toContainText('Sexta-feira');
  await expect(again.getByRole('textbox', { name: 'Quais locais já trabalhou' })).toHaveValue(
    'Salão Aurora',
  );
  await next(again);

  const s4 = step4(page);
  await expect(s4).toBeVisible();
  // The terms are fetched afresh at each start: her consent is asked for again.
  const consent = s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' });
  await expect(consent).not.toBeChecked();
  await consent.click();
  expect(await draftText(page)).not.toBeNull();
  await s4.getByRole('button', { name: 'Criar conta' }).click();
  await expect(loginPage(page)).toBeVisible();
  await expect(toast(page)).toContainText('Cadastro enviado com sucesso');
  await expect(busyIndicators(page)).toHaveCount(0);
  expect(await stored(page, DRAFT)).toBeNull();

  // What was given back is what went: the phones as digits, the address of the lookup.
  const sent = signUpRequests(backendRequests);
  expect(sent).toHaveLength(1);
  const body = sent[0]!.postDataJSON() as {
    cadastro: Record<string, unknown>;
    listaDias: { id: number; selecionado: boolean }[];
  };
  expect(body.cadastro).toMatchObject({
    nome: 'Rita',
    dataNascimento: '1990-05-15',
    cpf: '111.444.777-35',
    telefone: '1132345678',
    celular: '11987654321',
    cep: '01.310-100',
    logradouro: 'Avenida Paulista',
    numero: '1000',
    senha: PASSWORD,
    tempoProfissao: '3',
    trabalhando: '1',
    referencias: 'Salão Aurora',
  });
  expect(body.listaDias.filter((day) => day.selecionado).map((day) => day.id)).toEqual([4]);

  // The next sign-up starts empty.
  await openWizard(page);
  await expect(field(step1(page), 'Nome')).toHaveValue('');
  await expect(field(step1(page), 'CPF')).toHaveValue('');
});

test('a sign-up closed on its first step comes back in a page opened afresh', async ({
  page,
  context,
}) => {
  await openWizard(page);
  await fillPersonalData(page);
  await page.close();

  const reopened = await context.newPage();
  const errors: Error[] = [];
  reopened.on('pageerror', (error) => errors.push(error));
  await reopened.goto('/');
  await expect(loginPage(reopened)).toBeVisible();
  await openWizard(reopened);
  await expectPersonalDataBack(step1(reopened));
  // The services step finds the fresh list with nothing chosen yet.
  await typeInto(step1(reopened), 'Senha', PASSWORD);
  await next(step1(reopened));
  await expect(step2(reopened).getByRole('switch', { name: 'Escova' })).not.toBeChecked();
  expect(errors).toEqual([]);
});

for (const [where, reach] of [
  [
    'the first step',
    async (page: Page) => {
      await openWizard(page);
      await fillPersonalData(page);
      return step1(page);
    },
  ],
  [
    'the services',
    async (page: Page) => {
      await openWizard(page);
      await fillPersonalData(page);
      await next(step1(page));
      await step2(page).getByRole('switch', { name: 'Escova' }).click();
      return step2(page);
    },
  ],
  [
    'the professional data',
    async (page: Page) => {
      const s3 = await reachProfessionalData(page);
      await choose(page, s3, 'Quais dias pretende trabalhar', ['Sábado']);
      return s3;
    },
  ],
  ['the terms', (page: Page) => reachTerms(page, '<p>Termos</p>')],
] as const) {
  test(`"Já tenho uma conta" on ${where} removes the draft`, async ({ page }) => {
    const scope = await reach(page);
    // Negative control: up to here the draft is kept.
    expect(await draftText(page)).toContain('Rita');
    await scope.getByRole('button', { name: 'Já tenho uma conta' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(await stored(page, DRAFT)).toBeNull();

    await page.reload();
    await openWizard(page);
    const s1 = step1(page);
    await expect(field(s1, 'Nome')).toHaveValue('');
    await expect(field(s1, 'CEP')).toHaveValue('');
    await expect(birthDate(s1)).toHaveValue('');
    await expect(field(s1, 'Logradouro')).toHaveCount(0);
  });
}

for (const [age, back] of [
  [6 * DAY, true],
  [8 * DAY, false],
] as const) {
  test(`a draft last changed ${age / DAY} days ago is ${back ? 'given back' : 'dropped'}`, async ({
    page,
  }) => {
    await page.evaluate(
      ({ key, draft }) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(draft)),
      {
        key: DRAFT,
        draft: {
          savedAt: new Date(Date.now() - age).toISOString(),
          profissional: { nome: 'Rita', cpf: '11144477735', celular: '11987654321' },
          services: [],
          selectedDays: [],
        },
      },
    );
    await openWizard(page);
    const s1 = step1(page);
    // Values written from code are masked as if typed.
    await expect(field(s1, 'Nome')).toHaveValue(back ? 'Rita' : '');
    await expect(field(s1, 'CPF')).toHaveValue(back ? '111.444.777-35' : '');
    await expect(field(s1, 'Celular')).toHaveValue(back ? '(11) 98765-4321' : '');
    // No lookup was kept: the address block stays hidden.
    await expect(field(s1, 'Logradouro')).toHaveCount(0);
    expect((await stored(page, DRAFT)) !== null).toBe(back);
  });
}
