// The attendance screen: opening it, its countdown, its messages and the ways back.
import {
  acaoOf,
  armNext,
  bodiesOf,
  busyIndicators,
  cardRows,
  expect,
  expectNoSeriousViolations,
  onAction,
  SCHEDULING,
  test,
  toast,
  toastDuration,
  visiblePage,
} from './support';
import { agendaCards, agendaWith, arrive, attendance, filled, gaugeText, NBSP } from './attendance';

test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe('the countdown, on a clock the test drives', () => {
  test('a 60-minute service starts at 1h on a full ring and shows 59m 59s a second later', async ({
    page,
  }) => {
    await agendaWith(page, 60);
    await page.clock.install();
    await page.goto('/');
    await expect(agendaCards(page).first()).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
    // From the tap on, time moves only when the test says so (paused a second ahead, which the
    // page's clock cannot have passed by the time the pause arrives).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await agendaCards(page).first().getByRole('button', { name: 'Cheguei no Local' }).click();
    for (let step = 0; step < 40 && !(await gaugeText(page).isVisible()); step++)
      await page.clock.runFor(20);
    await expect(gaugeText(page)).toHaveText('1h');
    expect(await filled(page)).toBe(100);
    // Each step leaves the page a moment to draw what the tick changed.
    await page.clock.runFor(1050);
    await expect(gaugeText(page)).toHaveText('59m 59s');
    expect(await filled(page)).toBe(99.97);
    await page.clock.runFor(59 * 60_000 + 58_000);
    await expect(gaugeText(page)).toHaveText('1s');
    await page.clock.runFor(2000);
    await expect(gaugeText(page)).toHaveText('0');
    expect(await filled(page)).toBe(0);
    await page.clock.runFor(10_000);
    await expect(gaugeText(page)).toHaveText('0');
  });

  test('an hour with ten minutes hidden leaves the text within a second of the truth', async ({
    page,
  }) => {
    await agendaWith(page, 90);
    await page.clock.install();
    await arrive(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const seconds = async () => {
      const text = (await gaugeText(page).textContent()) ?? '';
      const part = (letter: string) => Number(new RegExp(`(\\d+)${letter}`).exec(text)?.[1] ?? 0);
      return part('h') * 3600 + part('m') * 60 + part('s');
    };
    const before = await seconds();
    expect(before).toBeGreaterThan(5390);

    await page.clock.runFor(50 * 60_000);
    // Locked: the page is hidden and its timers stall; then she comes back.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(10 * 60_000);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(1);
    expect(Math.abs((await seconds()) - (before - 3600))).toBeLessThanOrEqual(1);
    await expect(gaugeText(page)).toHaveText(/^\s*(30m|29m 5\ds)\s*$/);
  });

  test('a service of 90 minutes shows 1h 30m at its start', async ({ page }) => {
    await agendaWith(page, 90);
    await page.clock.install();
    await page.goto('/');
    await expect(agendaCards(page).first()).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await agendaCards(page).first().getByRole('button', { name: 'Cheguei no Local' }).click();
    for (let step = 0; step < 40 && !(await gaugeText(page).isVisible()); step++)
      await page.clock.runFor(20);
    await expect(gaugeText(page)).toHaveText('1h 30m');
  });

  test('a service of 0 minutes shows 0 on a full ring and never ticks', async ({ page }) => {
    await agendaWith(page, 0);
    await page.clock.install();
    await arrive(page);
    await expect(gaugeText(page)).toHaveText('0');
    expect(await filled(page)).toBe(100);
    await page.clock.runFor(5000);
    await expect(gaugeText(page)).toHaveText('0');
    expect(await filled(page)).toBe(100);
  });
});

test("opening sends start with the whole order, shows its answer and the order's rows", async ({
  page,
  backendRequests,
}) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  expect(await toastDuration(page)).toBe(3000);
  await expect(busyIndicators(page)).toHaveCount(0);
  const [start] = bodiesOf(backendRequests, 'start');
  expect(Object.keys(start!)).toEqual(['acao', 'agendamento']);
  expect((start!['agendamento'] as Record<string, unknown>)['idAgendamento']).toBe(201);

  const rows = await cardRows(attendance(page));
  expect(rows.map(([title]) => title)).toEqual([
    'Cliente',
    'Observações',
    'Endereço',
    'Cabelo',
    'Valor',
    'Código',
  ]);
  expect(rows[3]![1]).toBe('Hidratação');
  expect(rows[4]![1]).toBe(`R$${NBSP}110,00`);
  await expect(attendance(page).locator('i.icon-hair-scissors')).toBeVisible();
});

test('a failed start shows its message and the countdown runs on', async ({ page }) => {
  await armNext(page, 'start', {
    status: 409,
    body: { msg: 'O atendimento deste pedido ainda não foi liberado.' },
  });
  await arrive(page);
  await expect(toast(page)).toHaveText('O atendimento deste pedido ainda não foi liberado.');
  await expect(gaugeText(page)).toHaveText(/^\s*59m 5\ds\s*$/, { timeout: 3000 });
});

test('the start message stands above the footer, whose buttons take the taps meanwhile', async ({
  page,
}) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  // The screen has slid in: the agenda beneath is hidden.
  await expect(page.locator('app-home.ion-page-hidden')).toHaveCount(1);
  for (const name of ['Finalizar', 'Não Realizado']) {
    const box = await attendance(page).getByRole('button', { name }).boundingBox();
    const centre = [box!.x + box!.width / 2, box!.y + box!.height / 2] as const;
    const hit = await page.evaluate(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('ion-button')?.textContent?.trim() ?? hit?.outerHTML.slice(0, 80);
    }, centre);
    expect(hit, `what a tap on "${name}" meets`).toBe(name);
  }
});

test('leaving by the back control sends nothing, and a late answer closes nothing more', async ({
  page,
  backendRequests,
}) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  await armNext(page, 'unrealized', { delayMs: 1000 });
  const answered = page.waitForResponse(
    (response) => response.url() === SCHEDULING && acaoOf(response.request()) === 'unrealized',
  );
  await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Cliente não encontrado(a) em casa' })
    .click();
  await attendance(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  // The held answer arrives after the screen was left, and its progress message goes: the home
  // screen stays.
  await answered;
  await expect(toast(page).filter({ hasText: 'Salvando as informações...' })).toHaveCount(0);
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(1);
  expect(bodiesOf(backendRequests, 'finish')).toEqual([]);
  expect(bodiesOf(backendRequests, 'unrealized')).toHaveLength(1);
});

test('the attendance screen has no serious accessibility violation', async ({ page }) => {
  await arrive(page);
  await expect(attendance(page).getByRole('img', { name: /^Tempo restante: / })).toBeVisible();
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
  await expectNoSeriousViolations(page, 'app-attendance');
});

test('a back swipe given up halfway leaves the countdown running and "Finalizar" working (iOS)', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } };
  });
  await agendaWith(page, 60);
  await onAction(page, 'finish', (route) => route.fulfill({ json: 'Atendimento finalizado.' }));
  await arrive(page);
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await expect(toast(page)).toHaveText('Atendimento iniciado.');
  await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });

  // From the left edge halfway across, then back, and let go: the screen stays.
  const { height } = page.viewportSize()!;
  await page.mouse.move(4, height / 2);
  await page.mouse.down();
  for (const x of [20, 60, 120, 180]) await page.mouse.move(x, height / 2);
  // The agenda shows beneath: the swipe is under way.
  await expect(visiblePage(page, 'app-home')).toHaveCount(1);
  for (const x of [120, 60, 20, 4]) await page.mouse.move(x, height / 2);
  await page.mouse.up();
  await expect(attendance(page)).toBeVisible();

  const before = await gaugeText(page).textContent();
  await expect(gaugeText(page)).not.toHaveText(before ?? '', { timeout: 3_000 });
  await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
  await expect(toast(page)).toHaveText('Atendimento finalizado.');
  await expect(page.locator('app-attendance')).toHaveCount(0, { timeout: 6_000 });
  await expect(visiblePage(page, 'app-my-calendar')).toBeVisible();
});
