// The whole sign-up wizard, typed as a professional types it, forth and back.
import {
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  test,
  toast,
  toastDuration,
} from './support';
import {
  answerProfessionalData,
  atLogin,
  back,
  birthDate,
  CATEGORIAS,
  choose,
  field,
  fillPersonalData,
  loginPage,
  next,
  openWizard,
  PASSWORD,
  pressHardwareBack,
  reachProfessionalData,
  signUpRequests,
  step1,
  step2,
  step3,
  step4,
  TERMS,
} from './journeys';

test.beforeEach(({ storage, page }) => atLogin(page, storage));

test('a whole sign-up typed key by key sends the model exactly and ends on the login screen', async ({
  page,
  backendRequests,
}) => {
  await openWizard(page);
  const starts = backendRequests.map((r) => r.url());
  expect(starts).toEqual([CATEGORIAS, TERMS]);
  await expectNoSeriousViolations(page, 'app-create-account-personal-data');
  // Each step says where she is, to her eyes and to a screen reader.
  await expect(step1(page).getByText('Passo 1 de 4', { exact: true })).toBeVisible();
  await fillPersonalData(page);
  await next(step1(page));

  const s2 = step2(page);
  await expect(s2.getByRole('button', { name: 'Cabelo' })).toHaveAttribute('aria-expanded', 'true');
  await expectNoSeriousViolations(page, 'app-create-account-services-data');
  await expect(s2.getByText('Passo 2 de 4', { exact: true })).toBeVisible();
  await s2.getByRole('switch', { name: 'Escova' }).click();
  await s2.getByRole('switch', { name: 'Manicure' }).click();
  await s2.getByRole('switch', { name: 'Corte feminino' }).click();
  await s2.getByRole('switch', { name: 'Corte feminino' }).click();
  await next(s2);

  const s3 = step3(page);
  await expect(s3).toBeVisible();
  await expectNoSeriousViolations(page, 'app-create-account-profissional-data');
  await expect(s3.getByText('Passo 3 de 4', { exact: true })).toBeVisible();
  await choose(page, s3, 'Tempo de Profissão', ['Menos de 6 meses']);
  await s3.getByRole('radio', { name: 'Não' }).click();
  await choose(page, s3, 'Quais dias pretende trabalhar', ['Sábado', 'Segunda-feira']);
  await s3
    .getByRole('textbox', { name: 'Quais locais já trabalhou' })
    .pressSequentially('Salão Aurora');
  await next(s3);

  const s4 = step4(page);
  await expect(s4.locator('.terms h3').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'app-create-account-terms-of-use');
  await expect(s4.getByText('Passo 4 de 4', { exact: true })).toBeVisible();
  await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
  await s4.getByRole('button', { name: 'Criar conta' }).click();

  await expect(loginPage(page)).toBeVisible();
  await expect(toast(page)).toContainText('Cadastro enviado com sucesso');
  expect(await toastDuration(page)).toBe(3000);
  await expect(page.locator('app-create-account-personal-data')).toHaveCount(0);
  await expect(busyIndicators(page)).toHaveCount(0);

  const sent = signUpRequests(backendRequests);
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.postData()!) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['acao', 'cadastro', 'listaServicos', 'listaDias']);
  // Members appear in the order their fields were first filled; the lookup fills the address.
  expect(JSON.stringify(body['cadastro'])).toBe(
    JSON.stringify({
      nome: 'Rita',
      sobrenome: 'Lima',
      sexo: '1',
      dataNascimento: '1990-05-15',
      cpf: '111.444.777-35',
      rg: '12.345.678-9',
      orgaoExpedidor: 'SSP/SP',
      telefone: '1132345678',
      celular: '11987654321',
      cep: '01.310-100',
      logradouro: 'Avenida Paulista',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      uf: 'SP',
      numero: '1000',
      email: 'rita.lima@example.com',
      senha: PASSWORD,
      tempoProfissao: '0',
      trabalhando: '0',
      referencias: 'Salão Aurora',
      ativo: 0,
    }),
  );
  const services = (body['listaServicos'] as { servicos: Record<string, unknown>[] }[]).flatMap(
    (c) => c.servicos,
  );
  const byName = (name: string) => services.find((s) => s['servico'] === name);
  expect(byName('Escova')).toMatchObject({ selecionado: true, idServico: 12, tempo: 45 });
  expect(byName('Manicure')).toMatchObject({ selecionado: true });
  expect(byName('Corte feminino')).toMatchObject({ selecionado: false });
  expect(byName('Hidratação')).not.toHaveProperty('selecionado');
  expect(body['listaDias']).toEqual(
    [
      'Segunda-feira',
      'Terça-feira',
      'Quarta-feira',
      'Quinta-feira',
      'Sexta-feira',
      'Sábado',
      'Domingo',
    ].map((dia, id) => ({ id, dia, selecionado: id === 0 || id === 5 })),
  );

  // The password travelled only in that body: not in a URL, not on the device.
  expect(backendRequests.some((r) => r.url().includes(PASSWORD))).toBe(false);
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(kept).not.toContain(PASSWORD);

  // The new account waits for review before it can sign in.
  await loginPage(page)
    .getByRole('textbox', { name: 'E-mail' })
    .first()
    .fill('rita.lima@example.com');
  await loginPage(page).getByRole('textbox', { name: 'Senha' }).fill(PASSWORD);
  await loginPage(page).getByRole('button', { name: 'Login' }).click();
  await expect(toast(page).last()).toContainText('análise');
  await expect(loginPage(page)).toBeVisible();
});

test('back and forth through the four steps keeps every answer, the hardware back included', async ({
  page,
}) => {
  const s3 = await reachProfessionalData(page);
  await answerProfessionalData(page, s3, ['3 anos', 'Sim', 'Quarta-feira']);
  await s3
    .getByRole('textbox', { name: 'Possui certificados de cursos/especialização' })
    .fill('Colorimetria');
  await next(s3);
  await step4(page).getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();

  // Hardware back on the last step keeps the ticked box; on step 3 it keeps the days.
  await pressHardwareBack(page);
  await expect(page.locator('app-create-account-terms-of-use')).toHaveCount(0);
  await expect(step3(page)).toBeVisible();
  await pressHardwareBack(page);
  await expect(page.locator('app-create-account-profissional-data')).toHaveCount(0);
  await expect(step2(page)).toBeVisible();
  await back(step2(page));
  const s1 = step1(page);
  await expect(s1).toBeVisible();
  await expect(field(s1, 'Nome')).toHaveValue('Rita');
  await expect(birthDate(s1)).toHaveValue('15/05/1990');
  await expect(field(s1, 'CPF')).toHaveValue('111.444.777-35');
  // The phones left this step as digits and show so until edited again.
  await expect(field(s1, 'Celular')).toHaveValue('11987654321');
  await expect(field(s1, 'Logradouro')).toHaveValue('Avenida Paulista');
  await expect(s1.getByRole('radio', { name: 'F' })).toBeChecked();

  await next(s1);
  await expect(step2(page).getByRole('switch', { name: 'Escova' })).toBeChecked();
  await next(step2(page));
  const again = step3(page);
  await expect(again.locator('ion-select').first()).toContainText('3 anos');
  await expect(again.getByRole('radio', { name: 'Sim' })).toBeChecked();
  await expect(again.locator('ion-select').nth(1)).toContainText('Quarta-feira');
  await expect(
    again.getByRole('textbox', { name: 'Possui certificados de cursos/especialização' }),
  ).toHaveValue('Colorimetria');
  await next(again);
  await expect(
    step4(page).getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }),
  ).toBeChecked();

  // "Já tenho uma conta" drops the whole wizard.
  await step4(page).getByRole('button', { name: 'Já tenho uma conta' }).click();
  await expect(loginPage(page)).toBeVisible();
  await expect(page.locator('app-create-account-personal-data')).toHaveCount(0);
});
