// How an attendance ends: "Finalizar", "Não Realizado" with its reasons, and their failures.
import {
  armNext,
  bodiesOf,
  busyIndicators,
  expect,
  settled,
  test,
  toast,
  toastDuration,
  visiblePage,
} from './support';
import { agendaCards, arrive, attendance, gaugeText } from './attendance';

test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ signIn }) => {
  await signIn();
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

test('overlapping agenda loads: the newest request wins, an older answer that comes last changes nothing', async ({
  page,
  backendRequests,
}) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  const answered: unknown[] = [];
  page.on('requestfinished', (request) => {
    if (bodiesOf([request], 'listAcceptedByProfissional').length) answered.push(request);
  });
  // The event's load (the older one) is answered last, with an empty list.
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
  // Both answers are in: the held one, older, came last and left the newer list on show.
  await expect.poll(() => answered.length).toBe(2);
  await settled(page);
  await expect(agendaCards(page)).toHaveCount(3);
  await expect(
    page
      .locator('app-my-calendar')
      .getByRole('heading', { name: 'Você não tem nenhum serviço na agenda...' }),
  ).toHaveCount(0);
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
