import { Page, Request, Route } from '@playwright/test';
import {
  BACKEND,
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  settled,
  test,
  toast,
  toastDuration,
  watchBusyIndicators,
} from './support';
import {
  PASSWORD,
  PROFISSIONAIS,
  step1,
  step2,
  step3,
  step4,
  loginPage,
  field,
  rowOf,
  birthDate,
  typeInto,
  signUpRequests,
  pressHardwareBack,
  openWizard,
  fillPersonalData,
  next,
  back,
  choose,
  reachProfessionalData,
  answerProfessionalData,
  reachTerms,
  TERMS,
} from './journeys';

const CATEGORIAS = `${BACKEND}/controller/api.categorias.php`;
const UTIL = `${BACKEND}/controller/api.util.php`;
const GENERIC = 'Não foi possível concluir a operação. Tente novamente.';

test.beforeEach(async ({ storage, page }) => {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
  });
  await storage({ hasSeenTutorial: true });
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
});

test('a whole sign-up typed key by key sends the model exactly and ends on the login screen', async ({
  page,
  backendRequests,
}) => {
  await openWizard(page);
  const starts = backendRequests.map((r) => r.url());
  expect(starts).toEqual([CATEGORIAS, TERMS]);
  await expectNoSeriousViolations(page, 'app-create-account-personal-data');
  await fillPersonalData(page);
  await next(step1(page));

  const s2 = step2(page);
  await expect(s2.getByRole('button', { name: 'Cabelo' })).toHaveAttribute('aria-expanded', 'true');
  await expectNoSeriousViolations(page, 'app-create-account-services-data');
  await s2.getByRole('switch', { name: 'Escova' }).click();
  await s2.getByRole('switch', { name: 'Manicure' }).click();
  await s2.getByRole('switch', { name: 'Corte feminino' }).click();
  await s2.getByRole('switch', { name: 'Corte feminino' }).click();
  await next(s2);

  const s3 = step3(page);
  await expect(s3).toBeVisible();
  await expectNoSeriousViolations(page, 'app-create-account-profissional-data');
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

test.describe('refusals', () => {
  test('each step marks what is missing and goes nowhere', async ({ page, backendRequests }) => {
    await openWizard(page);
    const s1 = step1(page);
    await next(s1);
    for (const name of [
      'Nome',
      'Sobrenome',
      'CPF',
      'RG',
      'Órgão Expedidor',
      'Telefone',
      'Celular',
      'CEP',
      'E-mail',
      'Senha',
    ]) {
      await expect(rowOf(s1, name), name).toHaveClass(/has-error/);
    }
    await expect(s1.locator('ion-radio-group ion-item.has-error')).toHaveCount(2);
    await expect(s1.locator('ion-item', { has: page.locator('ion-input.birth-date') })).toHaveClass(
      /has-error/,
    );
    await expect(toast(page)).toHaveCount(0);

    // A CPF of the right shape with wrong check digits stays marked; an e-mail must look like one.
    await fillPersonalData(page, 'rita.lima@');
    await expect(rowOf(s1, 'E-mail')).toHaveClass(/has-error/);
    await field(s1, 'E-mail').pressSequentially('example.com');
    await field(s1, 'CPF').fill('');
    await field(s1, 'CPF').pressSequentially('11144477734');
    await expect(rowOf(s1, 'CPF')).toHaveClass(/has-error/);
    await next(s1);
    await expect(step2(page)).toHaveCount(0);
    await field(s1, 'CPF').fill('');
    await field(s1, 'CPF').pressSequentially('11144477735');
    await expect(rowOf(s1, 'CPF')).not.toHaveClass(/has-error/);
    await expect(rowOf(s1, 'Nº')).not.toHaveClass(/has-error/);
    await next(s1);

    const s2 = step2(page);
    await expect(s2).toBeVisible();
    await next(s2);
    await expect(toast(page)).toHaveText('Selecione pelo menos um serviço!');
    expect(await toastDuration(page)).toBe(3000);
    await s2.getByRole('switch', { name: 'Escova' }).click();
    await s2.getByRole('switch', { name: 'Escova' }).click();
    await next(s2);
    await expect(step3(page)).toHaveCount(0);
    await s2.getByRole('switch', { name: 'Manicure' }).click();
    await next(s2);

    const s3 = step3(page);
    await expect(s3).toBeVisible();
    await next(s3);
    await expect(s3.locator('ion-item', { hasText: 'Tempo de Profissão' })).toHaveClass(
      /has-error/,
    );
    await expect(s3.locator('ion-radio-group ion-item.has-error')).toHaveCount(2);
    await expect(s3.locator('ion-item', { hasText: 'Quais dias pretende trabalhar' })).toHaveClass(
      /has-error/,
    );
    await expect(
      s3.locator('ion-textarea').first().locator('xpath=ancestor::ion-item'),
    ).not.toHaveClass(/has-error/);
    // Choosing the days and taking them all out again leaves none chosen.
    await choose(page, s3, 'Quais dias pretende trabalhar', ['Domingo']);
    await choose(page, s3, 'Quais dias pretende trabalhar', ['Domingo']);
    await choose(page, s3, 'Tempo de Profissão', ['Mais de cinco anos']);
    await s3.getByRole('radio', { name: 'Sim' }).click();
    await next(s3);
    await expect(step4(page)).toHaveCount(0);
    await choose(page, s3, 'Quais dias pretende trabalhar', ['Domingo']);
    await next(s3);

    const s4 = step4(page);
    await expect(s4).toBeVisible();
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(s4.locator('ion-item', { has: page.locator('ion-checkbox') })).toHaveClass(
      /has-error/,
    );
    // Negative control: no sign-up goes out once the tap is handled.
    await settled(page);
    expect(signUpRequests(backendRequests)).toEqual([]);
  });

  test('a refused sign-up shows its message and stays, the box still ticked; a failure too', async ({
    page,
  }) => {
    const s3 = await reachProfessionalData(page, 'demo@tavirel.com.br');
    await answerProfessionalData(page, s3, ['1 ano', 'Não', 'Terça-feira']);
    await next(s3);
    const s4 = step4(page);
    const box = s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' });
    await box.click();
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(toast(page)).toHaveText('Este e-mail já está cadastrado.');
    await expect(s4).toBeVisible();
    await expect(box).toBeChecked();
    await expect(busyIndicators(page)).toHaveCount(0);

    await page.route(PROFISSIONAIS, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
    );
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(toast(page).last()).toHaveText(GENERIC);
    await expect(s4).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);

    // An answer without status or msg shows nothing and stays.
    await page.unroute(PROFISSIONAIS);
    await page.route(PROFISSIONAIS, (route) => route.fulfill({ json: {} }));
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(busyIndicators(page)).toHaveCount(0);
    // Negative control: no message follows the answer once it is handled.
    await settled(page);
    await expect(toast(page)).toHaveCount(0);
    await expect(s4).toBeVisible();
  });
});

test.describe('postal-code lookup', () => {
  async function commitCep(page: Page, keys: string): Promise<Request> {
    const s1 = step1(page);
    await field(s1, 'CEP').fill('');
    const sent = page.waitForRequest((r) => r.url() === UTIL && r.method() === 'POST');
    if (keys) await typeInto(s1, 'CEP', keys);
    else {
      // An emptied field is a change too.
      await typeInto(s1, 'CEP', '1');
      await field(s1, 'CEP').press('Backspace');
    }
    await field(s1, 'CEP').press('Enter');
    return sent;
  }

  test.beforeEach(async ({ page }) => openWizard(page));

  for (const [name, keys, cep] of [
    ['incomplete', '013', '013'],
    ['empty', '', ''],
    ['unknown', '99999999', '99999999'],
  ] as const) {
    test(`an ${name} code is looked up as typed, and its failure empties CEP and hides the address`, async ({
      page,
    }) => {
      const s1 = step1(page);
      await (await commitCep(page, '01310100')).response();
      await expect(field(s1, 'Bairro')).toHaveValue('Bela Vista');
      const request = await commitCep(page, keys);
      expect(request.postData()).toBe(JSON.stringify({ acao: 'buscaCep', cep }));
      await expect(toast(page)).toHaveText('Erro ao pesquisar CEP.');
      expect(await toastDuration(page)).toBe(3000);
      await expect(field(s1, 'CEP')).toHaveValue('');
      await expect(rowOf(s1, 'CEP')).toHaveClass(/has-error/);
      await expect(field(s1, 'Logradouro')).toHaveCount(0);
      await expect(field(s1, 'Nº')).toHaveCount(0);
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  }

  for (const [name, answer] of [
    ['a null answer', (route: Route) => route.fulfill({ json: null })],
    ['a text answer', (route: Route) => route.fulfill({ json: 'CEP inexistente' })],
    [
      'an HTML page',
      (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oi</html>' }),
    ],
    ['a server failure', (route: Route) => route.fulfill({ status: 503, body: '' })],
    ['no network', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    test(`${name} is a failed lookup`, async ({ page }) => {
      await page.route(UTIL, answer);
      await commitCep(page, '01310100');
      await expect(toast(page)).toHaveText('Erro ao pesquisar CEP.');
      await expect(field(step1(page), 'CEP')).toHaveValue('');
      await expect(field(step1(page), 'Logradouro')).toHaveCount(0);
      await expect(busyIndicators(page)).toHaveCount(0);
    });
  }

  test('a failed lookup committed with Enter runs once, also when the field is then left', async ({
    page,
    backendRequests,
  }) => {
    const s1 = step1(page);
    await commitCep(page, '99999999');
    await expect(toast(page)).toHaveText('Erro ao pesquisar CEP.');
    await field(s1, 'Nome').click();
    await expect(busyIndicators(page)).toHaveCount(0);
    // Nothing further is looked up once she has left the field (a second lookup would be
    // under way by now).
    await settled(page);
    expect(backendRequests.filter((r) => r.url() === UTIL)).toHaveLength(1);
    await expect(toast(page)).toHaveCount(1);
    // Her next committed change is looked up as usual.
    await (await commitCep(page, '01310100')).response();
    await expect(field(s1, 'Bairro')).toHaveValue('Bela Vista');
  });

  test('an answer without address members shows empty read-only fields and keeps the form invalid', async ({
    page,
  }) => {
    await page.route(UTIL, (route) => route.fulfill({ json: {} }));
    await commitCep(page, '01310100');
    const s1 = step1(page);
    await expect(field(s1, 'Logradouro')).toHaveValue('');
    await expect(field(s1, 'Logradouro')).not.toBeEditable();
    await expect(field(s1, 'Complemento')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await next(s1);
    await expect(rowOf(s1, 'Logradouro')).toHaveClass(/has-error/);
  });
});

test.describe('sign-up start', () => {
  test('asks for the terms only once the categories arrived, under one indicator', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    await page.route(CATEGORIAS, async (route) => {
      order.push('categories');
      await held;
      await route.fallback();
    });
    await page.route(TERMS, async (route) => {
      order.push('terms');
      await route.fallback();
    });
    const busy = await watchBusyIndicators(page);
    await page.getByRole('button', { name: /Cadastre-se/ }).click();
    await expect(busyIndicators(page)).toHaveCount(1);
    await expect.poll(() => order).toEqual(['categories']);
    // Negative control: while the categories are held, the terms are not asked for.
    await settled(page);
    expect(order).toEqual(['categories']);
    release();
    await expect(step1(page)).toBeVisible();
    expect(order).toEqual(['categories', 'terms']);
    // The indicator fades out while the first step slides in.
    await expect.poll(busy).toEqual([0, 1, 0]);
  });

  for (const [name, script, answer, message] of [
    [
      'categories flagged erro',
      CATEGORIAS,
      { json: { erro: true, msg: 'Catálogo em manutenção.' } },
      'Catálogo em manutenção.',
    ],
    ['categories failing without a message', CATEGORIAS, { status: 500, body: '' }, GENERIC],
    [
      'terms failing with a message',
      TERMS,
      { status: 503, json: { msg: 'Termos indisponíveis.' } },
      'Termos indisponíveis.',
    ],
  ] as const) {
    test(`${name}: the message for 3000 ms and no screen`, async ({ page, backendRequests }) => {
      await page.route(script, (route) => route.fulfill(answer));
      await page.getByRole('button', { name: /Cadastre-se/ }).click();
      await expect(toast(page)).toHaveText(message);
      expect(await toastDuration(page)).toBe(3000);
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(page.locator('app-create-account-personal-data')).toHaveCount(0);
      if (script === CATEGORIAS) expect(backendRequests.map((r) => r.url())).not.toContain(TERMS);
    });
  }

  test('a double tap opens the first step once', async ({ page, backendRequests }) => {
    await page.getByRole('button', { name: /Cadastre-se/ }).dblclick();
    await expect(step1(page)).toBeVisible();
    // A second start would have asked for the categories again, at its tap.
    await settled(page);
    expect(backendRequests.filter((request) => request.url() === CATEGORIAS)).toHaveLength(1);
    await expect(page.locator('app-create-account-personal-data')).toHaveCount(1);
  });
});

test.describe('odd categories', () => {
  for (const [name, categories, headers] of [
    ['null', null, []],
    ['an object', { categoria: 'Cabelo' }, []],
    ['an empty list', [], []],
    [
      'categories lacking services or a known glyph',
      [
        { categoria: 'Sem serviços', icon: 'no-such-glyph' },
        { categoria: 'Sem ícone', servicos: [{ servico: 'Escova' }] },
      ],
      ['Sem serviços', 'Sem ícone'],
    ],
  ] as const) {
    test(`${name}: the services step shows ${headers.length || 'no'} category headers`, async ({
      page,
    }) => {
      await page.route(CATEGORIAS, (route) => route.fulfill({ json: categories }));
      await openWizard(page);
      await fillPersonalData(page);
      await next(step1(page));
      const s2 = step2(page);
      await expect(s2).toBeVisible();
      await expect(s2.locator('app-accordion-list .title')).toHaveText([...headers]);
      if (headers.length) {
        const empty = s2.locator('app-accordion-list').first();
        await expect(empty.locator('ion-toggle')).toHaveCount(0);
        // A tap on a header closes its list and a second opens it again.
        await empty.getByRole('button').click();
        await expect(empty.getByRole('button')).toHaveAttribute('aria-expanded', 'false');
        await empty.getByRole('button').click();
        await expect(empty.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
      }
      await next(s2);
      await expect(toast(page)).toHaveText('Selecione pelo menos um serviço!');
      await expect(step3(page)).toHaveCount(0);
    });
  }
});

test.describe('terms of use', () => {
  /** Well-known ways to make markup run script; each calls the detector with its name. */
  const HOSTILE = [
    `<p>Termos</p><script>__pwned('script')</script>`,
    `<img src="x" onerror="__pwned('img-onerror')">`,
    `<svg><script>__pwned('svg-script')</script></svg>`,
    `<svg onload="__pwned('svg-onload')"></svg>`,
    `<math><mtext><table><mglyph><style><img src=x onerror="__pwned('mathml-mxss')"></style></mglyph></table></mtext></math>`,
    `<iframe srcdoc="<script>parent.__pwned('iframe')</script>"></iframe>`,
    `<a href="javascript:__pwned('javascript-link')">link javascript</a>`,
    `<a href="data:text/html,<script>alert(1)</script>">link data</a>`,
    `<div style="background:url(javascript:__pwned('css'))">estilo</div><style>body{display:none}</style>`,
    `<details open ontoggle="__pwned('details')">x</details>`,
    `<object data="javascript:__pwned('object')"></object><embed src="javascript:__pwned('embed')">`,
    `<body onload="__pwned('body')"><input autofocus onfocus="__pwned('autofocus')">`,
    `<p>Fim dos termos.</p>`,
  ].join('\n');

  test('hostile markup runs nothing, its links stay inert and the screen stays usable', async ({
    page,
    backendRequests,
    policyViolations,
  }) => {
    const hits: string[] = [];
    await page.exposeFunction('__pwned', (name: string) => hits.push(name));
    const s4 = await reachTerms(page, HOSTILE);
    const terms = s4.locator('.terms');
    await expect(terms).toContainText('Fim dos termos.');
    await expect(
      terms.locator('script, iframe, object, embed, style, input, [onerror], [onload]'),
    ).toHaveCount(0);
    const url = page.url();
    await terms.getByText('link javascript').click();
    await terms.getByText('link data').click();
    // Negative control: neither link leads anywhere once the taps are handled.
    await settled(page);
    expect(page.url()).toBe(url);
    expect(page.context().pages()).toHaveLength(1);
    expect(hits).toEqual([]);
    await expect(page.locator('body')).toBeVisible();

    await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(signUpRequests(backendRequests)).toHaveLength(1);
    expect(hits).toEqual([]);

    // Control: the detector records a call. (Markup that reached the page unsanitised would
    // still not run: the content policy refuses inline handlers, as its own test shows.)
    await page.evaluate(() =>
      (window as unknown as { __pwned: (n: string) => void }).__pwned('control'),
    );
    await expect.poll(() => hits).toEqual(['control']);
    // The sanitiser's own inert parse meets the handlers, and the content policy refuses them
    // there too; nothing else was refused.
    expect(new Set(policyViolations)).toEqual(new Set(['script-src-attr inline']));
    policyViolations.length = 0;
  });

  test('markup the sanitiser refuses shows as plain text, and the screen still works', async ({
    page,
  }) => {
    const s4 = await reachTerms(
      page,
      '<p>Leia com atenção.</p><form><input name="nextSibling"><input name="firstChild"></form>',
    );
    await expect(s4.locator('.terms .plain')).toHaveText('Leia com atenção.');
    await expect(s4.locator('.terms form, .terms input')).toHaveCount(0);
    const box = s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' });
    await box.click();
    await expect(box).toBeChecked();
  });

  for (const [name, terms] of [
    ['empty', null],
    [
      'huge',
      `<h3>Termos</h3>${'<p>Cláusula com texto longo para rolar dentro da caixa. </p>'.repeat(1800)}`,
    ],
  ] as const) {
    test(`${name} terms leave the box working`, async ({ page }) => {
      const s4 = await reachTerms(page, terms);
      const box = s4.locator('.terms');
      const { height, scrolls } = await box.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        scrolls: el.scrollHeight > el.clientHeight,
      }));
      expect(Math.round(height)).toBe(Math.round(844 * 0.3));
      expect(scrolls).toBe(terms !== null);
      if (terms === null) await expect(box).toHaveText('');
      await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
      await expect(s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' })).toBeChecked();
    });
  }

  test('a double tap on create account sends one sign-up', async ({ page, backendRequests }) => {
    const s4 = await reachTerms(page, '<p>Termos</p>');
    await s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' }).click();
    await page.route(PROFISSIONAIS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fallback();
    });
    await s4.getByRole('button', { name: 'Criar conta' }).dblclick();
    await expect(loginPage(page)).toBeVisible();
    expect(signUpRequests(backendRequests)).toHaveLength(1);
  });
});
