import type { Page } from '@playwright/test';
import {
  BACKEND,
  bodiesOf,
  cardRows,
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  onAction,
  test,
  visiblePage,
  watchBusyIndicators,
} from './support';

test.use({ timezoneId: 'Australia/Sydney' });

const NBSP = '\u00a0';
const screen = (page: Page) => page.locator('app-history');
const cards = (page: Page) => screen(page).locator('ion-card');

async function openHistory(page: Page) {
  await page.goto('/');
  await visiblePage(page, 'app-home').getByRole('tab', { name: 'Histórico' }).click();
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('each card shows its seven rows and the status badge coloured by the exact status', async ({
  page,
}) => {
  const past = (situacao: unknown, extra: Record<string, unknown> = {}) => ({
    dataHora: '2026-12-20 16:45:00',
    servico: { servico: 'Limpeza de pele', categoria: { icon: 'cucumber-slices-on-face' } },
    cliente: { nome: 'Carla Dias' },
    logradouro: 'Avenida Ibirapuera',
    numero: '2907',
    bairro: 'Moema',
    cidade: 'São Paulo',
    uf: 'SP',
    valor: 160,
    chave: 'H1',
    ...(situacao === undefined ? {} : { situacao }),
    ...extra,
  });
  await onAction(page, 'listHistoryByProfissional', (route) =>
    route.fulfill({
      json: [
        past('Realizado', { observacao: 'não aparece aqui' }),
        past('Não Realizado', { numero: '', bairro: '' }),
        past('Cancelado pelo Cliente'),
        past('realizado'),
        past(undefined, { uf: '', cidade: '' }),
      ],
    }),
  );
  await openHistory(page);
  await expect(cards(page)).toHaveCount(5);
  const rows = await cardRows(cards(page).nth(0));
  expect(rows).toEqual([
    ['Serviço', 'Limpeza de pele'],
    ['Data e Horário', '20/12/2026 às 16:45 (domingo)'],
    ['Cliente', 'Carla Dias'],
    ['Endereço', 'Avenida Ibirapuera, 2907, Moema, São Paulo - SP'],
    ['Valor', `R$${NBSP}160,00`],
    ['Código', 'H1'],
    ['Status', 'Realizado'],
  ]);
  const badges = cards(page).locator('ion-badge');
  await expect(badges).toHaveText([
    'Realizado',
    'Não Realizado',
    'Cancelado pelo Cliente',
    'realizado',
    '',
  ]);
  for (const [index, colour] of ['secondary', 'default', 'danger', 'danger', 'danger'].entries())
    await expect(badges.nth(index)).toHaveClass(new RegExp(`ion-color-${colour}`));
  await expect(cards(page).nth(1).getByText('Avenida Ibirapuera, São Paulo - SP')).toBeVisible();
  await expect(
    cards(page).nth(4).getByText('Avenida Ibirapuera, 2907, Moema', { exact: true }),
  ).toBeVisible();
  await expect(cards(page).getByRole('button')).toHaveCount(0);
  await expect(busyIndicators(page)).toHaveCount(0);
});

test('coming back to the tab reloads the history quietly: the cards stay, under a running line', async ({
  page,
  backendRequests,
}) => {
  await openHistory(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  const home = visiblePage(page, 'app-home');
  const shown = await cards(page).count();
  await home.getByRole('tab', { name: 'Agenda' }).click();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await onAction(page, 'listHistoryByProfissional', async (route) => {
    await held;
    await route.fallback();
  });
  const busy = await watchBusyIndicators(page);
  await home.getByRole('tab', { name: 'Histórico' }).click();
  await expect.poll(() => bodiesOf(backendRequests, 'listHistoryByProfissional').length).toBe(2);
  const progress = page.locator('app-history app-load-progress');
  await expect(progress).toBeVisible();
  await expect(cards(page)).toHaveCount(shown);
  release();
  await expect(progress).toHaveCount(0);
  await expect(cards(page)).toHaveCount(shown);
  expect(await busy()).toEqual([0]);
});

test('a long history draws its first cards at once and the rest as she scrolls', async ({
  page,
  request,
}) => {
  await request.post(`${BACKEND}/__demo/seed-history`, { data: { count: 300 } });
  await openHistory(page);
  await expect(cards(page).first()).toBeVisible();
  const drawn = await cards(page).count();
  expect(drawn).toBeLessThan(100);
  // Every order stays reachable: scroll to the end until all 308 are there.
  for (let i = 0; i < 40 && (await cards(page).count()) < 308; i++) {
    const before = await cards(page).count();
    await screen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
    await expect.poll(() => cards(page).count()).toBeGreaterThan(before);
  }
  await expect(cards(page)).toHaveCount(308);
});

test('an empty history shows its empty state', async ({ page }) => {
  await onAction(page, 'listHistoryByProfissional', (route) => route.fulfill({ json: [] }));
  await openHistory(page);
  await expect(
    screen(page).getByRole('heading', { name: 'Você não tem histórico de serviços...' }),
  ).toBeVisible();
  await expect(screen(page).locator('img[src="assets/imgs/icons/thinking.svg"]')).toBeVisible();
});

test('the screen with cards has no serious accessibility violation', async ({ page }) => {
  await openHistory(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  await expectNoSeriousViolations(page, 'app-history');
});
