// Cancelling an order of the agenda with a reason, and its failures.
import {
  armNext,
  bodiesOf,
  busyIndicators,
  cardRows as rows,
  expect,
  test,
  toast,
  toastDuration,
  watchBusyIndicators,
} from './support';
import { cards, open, screen, sheetButton } from './agenda';

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe('cancellation', () => {
  test('"Fui roubada" cancels with that reason under one indicator until the reload ends', async ({
    page,
    backendRequests,
  }) => {
    await open(page, 4);
    // Each row is a title and value pair, and the code is the seventh row. The index holds only
    // for a card that shows all seven rows, since a row without data is left out. It is read now
    // because the card disappears after the cancellation.
    const code = (await rows(cards(page).nth(1)))[6]![1]!;
    // Armed after the agenda has opened, so the delay falls on the reload that follows the
    // cancellation. It keeps the indicator up long enough to be counted after the toast appears.
    await armNext(page, 'listAcceptedByProfissional', { delayMs: 1200 });
    await cards(page).nth(1).getByRole('button', { name: 'Cancelar' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Motivo Cancelamento');
    await expect(sheet.locator('button')).toHaveText([
      'Me envolvi em um acidente',
      'Fui roubada',
      'Outro',
    ]);
    // Starts before the reason is chosen, so that the initial zero is part of the record. One
    // indicator over both requests gives 0, 1, 0; one for each request in turn would give 0, 1, 0,
    // 1, 0.
    const busy = await watchBusyIndicators(page);
    await sheetButton(page, 'Fui roubada').click();

    await expect(toast(page)).toHaveText('Pedido cancelado. A cliente será avisada.');
    expect(await toastDuration(page)).toBe(3000);
    // The toast is already up while the held reload still runs, so the message does not wait for
    // the new list.
    await expect(busyIndicators(page)).toHaveCount(1);
    await expect(cards(page)).toHaveCount(3);
    await expect(busyIndicators(page)).toHaveCount(0);
    expect(await busy()).toEqual([0, 1, 0]);

    const [sent] = bodiesOf(backendRequests, 'cancelFromProfissional');
    // Object.keys keeps insertion order, so this checks the order of the two keys as well. The
    // reason travels inside the order, not beside it.
    expect(Object.keys(sent!)).toEqual(['acao', 'agendamento']);
    const order = sent!['agendamento'] as Record<string, unknown>;
    expect(order['motivoCancelamento']).toBe('Fui roubada');
    expect(order['chave']).toBe(code);
    expect(order).toHaveProperty('idAgendamento');
    await expect(screen(page).getByText(code)).toHaveCount(0);
  });

  test('"Outro" asks for the reason: "Salvar" sends it even empty, "Cancelar" sends nothing', async ({
    page,
    backendRequests,
  }) => {
    await open(page, 4);
    const alert = page.locator('ion-alert');
    await cards(page).nth(2).getByRole('button', { name: 'Cancelar' }).click();
    await sheetButton(page, 'Outro').click();
    await expect(alert.locator('.alert-title')).toHaveText('Motivo Cancelamento');
    await expect(alert.locator('.alert-message')).toHaveText('Digite o motivo do cancelamento:');
    await expect(alert.getByPlaceholder('Motivo')).toBeVisible();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    expect(bodiesOf(backendRequests, 'cancelFromProfissional')).toEqual([]);
    // The cancellation is over once its sheet, too, has finished closing.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // The same card is used again: the abandoned attempt must have left it in place and able to be
    // cancelled.
    await cards(page).nth(2).getByRole('button', { name: 'Cancelar' }).click();
    await sheetButton(page, 'Outro').click();
    await alert.getByRole('button', { name: 'Salvar' }).click();
    await expect(cards(page)).toHaveCount(3);
    const sent = bodiesOf(backendRequests, 'cancelFromProfissional');
    // Mapping the whole list also proves that a single cancellation has gone out so far, the
    // abandoned attempt having added none.
    expect(
      sent.map((b) => (b['agendamento'] as Record<string, unknown>)['motivoCancelamento']),
    ).toEqual(['']);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await cards(page).nth(0).getByRole('button', { name: 'Cancelar' }).click();
    await sheetButton(page, 'Outro').click();
    await alert.getByPlaceholder('Motivo').fill('Meu filho ficou doente');
    await alert.getByRole('button', { name: 'Salvar' }).click();
    await expect(cards(page)).toHaveCount(2);
    // The recorded requests add up over the test, so index 1 is this second cancellation. The
    // cards have gone from four to three to two.
    expect(
      (
        bodiesOf(backendRequests, 'cancelFromProfissional')[1]!['agendamento'] as Record<
          string,
          unknown
        >
      )['motivoCancelamento'],
    ).toBe('Meu filho ficou doente');
  });

  test('closing the sheet without a choice sends nothing', async ({ page, backendRequests }) => {
    await open(page, 4);
    await cards(page).nth(0).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    // A click aims at the centre of an element by default. The corner position keeps it on the
    // backdrop, away from the sheet's own buttons.
    await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(bodiesOf(backendRequests, 'cancelFromProfissional')).toEqual([]);
    await expect(cards(page)).toHaveCount(4);
  });

  test.describe('a failed cancellation shows its message for 3 s and reloads nothing', () => {
    // The first answer has a msg, which is shown word for word; the second is HTML, so the general
    // text takes its place. "as const" keeps each entry a tuple, so the loop gets a precise type
    // for each part.
    const cases = [
      [
        'with a message',
        { status: 409, body: { msg: 'Este pedido já foi encerrado.' } },
        'Este pedido já foi encerrado.',
      ],
      [
        'without one',
        { status: 500, body: '<html>erro</html>', contentType: 'text/html' },
        'Não foi possível concluir a operação. Tente novamente.',
      ],
    ] as const;
    for (const [name, answer, message] of cases) {
      test(name, async ({ page, backendRequests }) => {
        await open(page, 4);
        // Counted after the agenda has opened, so the check below does not depend on how many
        // loads that took.
        const loads = bodiesOf(backendRequests, 'listAcceptedByProfissional').length;
        await armNext(page, 'cancelFromProfissional', answer);
        await cards(page).nth(0).getByRole('button', { name: 'Cancelar' }).click();
        await sheetButton(page, 'Me envolvi em um acidente').click();
        await expect(toast(page)).toHaveText(message);
        expect(await toastDuration(page)).toBe(3000);
        await expect(busyIndicators(page)).toHaveCount(0);
        // Read once the indicator has gone. In a successful cancellation the reload runs under
        // that indicator, so by now it would have been sent.
        expect(bodiesOf(backendRequests, 'listAcceptedByProfissional')).toHaveLength(loads);
        await expect(cards(page)).toHaveCount(4);
      });
    }
  });
});
