import type { Page } from '@playwright/test';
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
  settled,
  test,
  toast,
  toastDuration,
  visiblePage,
} from './support';

test.use({ timezoneId: 'America/New_York' });

const NBSP = '\u00a0';
const attendance = (page: Page) => visiblePage(page, 'app-attendance');
const gaugeText = (page: Page) => attendance(page).locator('app-circular-gauge text');
/** How much of the ring is filled, in per cent, read off the drawing. */
const filled = (page: Page) =>
  attendance(page)
    .locator('app-circular-gauge circle.outer')
    .evaluate((circle) => {
      const length = Number(circle.getAttribute('stroke-dasharray'));
      const offset = Number(circle.getAttribute('stroke-dashoffset'));
      return Math.round(((length - offset) / length) * 10_000) / 100;
    });
const agendaCards = (page: Page) => page.locator('app-my-calendar ion-card');

/** An agenda of one attendable order of `tempo` minutes; `start` answers a text. */
async function agendaWith(page: Page, tempo: unknown) {
  await onAction(page, 'listAcceptedByProfissional', (route) =>
    route.fulfill({
      json: [
        {
          idAgendamento: 9,
          dataHora: '2026-12-23 10:00:00',
          servico: {
            servico: 'Coloração',
            tempo,
            categoria: { categoria: 'Cabelo', icon: 'tint-brush' },
          },
          cliente: { nome: 'Bia Lima' },
          logradouro: 'Rua Tuim',
          numero: '310',
          cidade: 'São Paulo',
          uf: 'SP',
          valor: 180,
          chave: 'K9',
          enableAttendance: true,
        },
      ],
    }),
  );
  await onAction(page, 'start', (route) => route.fulfill({ json: 'Atendimento iniciado.' }));
}

/** Opens the app on the agenda and taps the first "Cheguei no Local". */
async function arrive(page: Page) {
  await page.goto('/');
  await expect(agendaCards(page).first()).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
  await agendaCards(page).first().getByRole('button', { name: 'Cheguei no Local' }).click();
  await expect(attendance(page)).toBeVisible();
}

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

  test('a service of 90 minutes shows 1h 30m; one of 0 minutes shows 0 on a full ring and never ticks', async ({
    page,
  }) => {
    await agendaWith(page, 0);
    await page.clock.install();
    await arrive(page);
    await expect(gaugeText(page)).toHaveText('0');
    expect(await filled(page)).toBe(100);
    await page.clock.runFor(5000);
    await expect(gaugeText(page)).toHaveText('0');
    expect(await filled(page)).toBe(100);

    await attendance(page).getByRole('button', { name: 'Voltar' }).click();
    await page.unroute('**/api.agendamentoPRO.php');
    await agendaWith(page, 90);
    await page.reload();
    await expect(agendaCards(page).first()).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await agendaCards(page).first().getByRole('button', { name: 'Cheguei no Local' }).click();
    for (let step = 0; step < 40 && !(await gaugeText(page).isVisible()); step++)
      await page.clock.runFor(20);
    await expect(gaugeText(page)).toHaveText('1h 30m');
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

test('"Finalizar": progress, the answer for 3 s, then the agenda reloads without the order', async ({
  page,
  backendRequests,
}) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  const agendaLoads = bodiesOf(backendRequests, 'listAcceptedByProfissional').length;
  await armNext(page, 'finish', { delayMs: 800 });

  await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
  await expect(toast(page).last()).toHaveText('Finalizando Atendimento...');
  expect(await toastDuration(page)).toBeUndefined();
  await expect(toast(page).last()).toHaveText('Atendimento finalizado com sucesso!');
  expect(await toastDuration(page)).toBe(3000);
  // The screen stays while the message shows, and closes once it has closed: the home screen
  // comes back into view only after the message has left the page.
  const closings = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const look = (): void => {
          const message = [...document.querySelectorAll('ion-toast')].some(
            (el) => (el as { message?: unknown }).message === 'Atendimento finalizado com sucesso!',
          );
          if (!message && !seen.includes('message closed')) seen.push('message closed');
          if (!document.querySelector('app-home.ion-page-hidden') && !seen.includes('home shown'))
            seen.push('home shown');
          if (seen.length === 2) resolve(seen);
        };
        new MutationObserver(look).observe(document.body, {
          childList: true,
          subtree: true,
          attributeFilter: ['class'],
        });
        look();
      }),
  );
  expect(await closings).toEqual(['message closed', 'home shown']);
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect(agendaCards(page)).toHaveCount(3);
  await expect(busyIndicators(page)).toHaveCount(0);
  // The event and the return to the home screen each reload the agenda.
  expect(bodiesOf(backendRequests, 'listAcceptedByProfissional')).toHaveLength(agendaLoads + 2);
  expect(bodiesOf(backendRequests, 'finish')).toHaveLength(1);
  await expect(visiblePage(page, 'app-home').getByRole('tab', { name: 'Agenda' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('app-attendance')).toHaveCount(0);
});

test('overlapping agenda loads each end their own indicator, and the answer that arrives last fills the list', async ({
  page,
  backendRequests,
}) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  // The event's load (first) is answered last, with an empty list.
  await armNext(page, 'listAcceptedByProfissional', { status: 200, body: [], delayMs: 1500 });
  await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Cliente não encontrado(a) em casa' })
    .click();
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect
    .poll(() => bodiesOf(backendRequests, 'listAcceptedByProfissional').length)
    .toBeGreaterThanOrEqual(3);
  await expect(agendaCards(page)).toHaveCount(3);
  await expect(
    page
      .locator('app-my-calendar')
      .getByRole('heading', { name: 'Você não tem nenhum serviço na agenda...' }),
  ).toBeVisible();
  await expect(busyIndicators(page)).toHaveCount(0);
});

test.describe('"Não Realizado"', () => {
  test('with "Cliente não encontrado(a) em casa": that reason, progress, no answer shown, the agenda reloads', async ({
    page,
    backendRequests,
  }) => {
    await arrive(page);
    await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
    await armNext(page, 'unrealized', { delayMs: 600 });
    await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Motivo Não Atendimento');
    await expect(sheet.locator('button')).toHaveText([
      'Cliente não encontrado(a) em casa',
      'Outro',
    ]);
    await sheet.getByRole('button', { name: 'Cliente não encontrado(a) em casa' }).click();
    await expect(toast(page).last()).toHaveText('Salvando as informações...');
    await expect(visiblePage(page, 'app-home')).toBeVisible();
    await expect(agendaCards(page)).toHaveCount(3);
    await expect(toast(page).filter({ hasText: 'Informações salvas.' })).toHaveCount(0);
    const [sent] = bodiesOf(backendRequests, 'unrealized');
    expect(Object.keys(sent!)).toEqual(['acao', 'agendamento']);
    expect((sent!['agendamento'] as Record<string, unknown>)['motivoNaoRealizado']).toBe(
      'Cliente não encontrado(a) em casa',
    );
  });

  test('"Outro" asks for the reason; an empty one is sent', async ({ page, backendRequests }) => {
    await arrive(page);
    await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Outro' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Motivo Não Realização');
    await expect(alert.locator('.alert-message')).toHaveText('Digite o motivo da não realização:');
    await expect(alert.getByPlaceholder('Motivo')).toBeVisible();
    await alert.getByRole('button', { name: 'Salvar' }).click();
    await expect(visiblePage(page, 'app-home')).toBeVisible();
    const [sent] = bodiesOf(backendRequests, 'unrealized');
    expect((sent!['agendamento'] as Record<string, unknown>)['motivoNaoRealizado']).toBe('');
  });

  test('closing the sheet without a choice sends nothing and leaves the countdown stopped', async ({
    page,
    backendRequests,
  }) => {
    await page.clock.install();
    await arrive(page);
    await expect(gaugeText(page)).toBeVisible();
    await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
    await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const stopped = await gaugeText(page).textContent();
    // Negative control: a running countdown would tick in the next second and a bit.
    await page.clock.runFor(1200);
    await settled(page);
    await expect(gaugeText(page)).toHaveText(stopped!);
    expect(bodiesOf(backendRequests, 'unrealized')).toEqual([]);
  });
});

test('a failed "Finalizar" shows its message for 3 s, stays, and the countdown stays stopped', async ({
  page,
}) => {
  await arrive(page);
  await armNext(page, 'finish', { status: 409, body: { msg: 'Este pedido já foi encerrado.' } });
  await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
  await expect(toast(page).last()).toHaveText('Este pedido já foi encerrado.');
  expect(await toastDuration(page)).toBe(3000);
  const stopped = await gaugeText(page).textContent();
  // The message closes; the screen and the stopped countdown stay as they were.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await expect(gaugeText(page)).toHaveText(stopped!);
  await expect(attendance(page)).toBeVisible();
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
