// The sign-up's start from the login screen: categories, then terms, under one indicator.
import {
  busyIndicators,
  expect,
  settled,
  test,
  toast,
  toastDuration,
  watchBusyIndicators,
} from './support';
import {
  atLogin,
  CATEGORIAS,
  fillPersonalData,
  GENERIC,
  next,
  openWizard,
  step1,
  step2,
  step3,
  TERMS,
} from './journeys';

test.beforeEach(({ storage, page }) => atLogin(page, storage));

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
    // An answer that is no list would open a wizard whose services step can never be met.
    ['categories answered with null', CATEGORIAS, { json: null }, GENERIC],
    ['categories answered with an object', CATEGORIAS, { json: { categoria: 'Cabelo' } }, GENERIC],
    [
      'categories answered with an object and its message',
      CATEGORIAS,
      { json: { msg: 'Catálogo indisponível.' } },
      'Catálogo indisponível.',
    ],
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
