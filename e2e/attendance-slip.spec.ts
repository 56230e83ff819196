// An attendance survives her fingers: the back control leaves it under way, its agenda card
// opens it again from its deadline, a sheet or an alert closed without a choice leaves the
// countdown running, and an ending under way disables the buttons and says so.
import type { Page } from '@playwright/test';
import { bodiesOf, expect, onAction, settled, test, toast, visiblePage } from './support';
import { agendaCards, arrive, attendance, secondsLeft, startsSent } from './attendance';

test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');

test('"Voltar" leaves it under way: its card says so and opens it again from its deadline, without a second start', async ({
  page,
  backendRequests,
}) => {
  // Listens before the screen opens, so the first start is recorded and a second one on reopening
  // would make the list longer.
  const starts = startsSent(page);
  // Installed before the page loads, so the app's timers use this clock. It still advances with
  // real time between the jumps, hence the few seconds of tolerance below.
  await page.clock.install();
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  await page.clock.runFor(10 * 60_000);
  const before = await secondsLeft(page);

  await attendance(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('app-attendance')).toHaveCount(0);
  const card = agendaCards(page).first();
  await expect(card.getByText('Atendimento em andamento')).toBeVisible();
  // The other cards are not under way.
  await expect(agendaCards(page).getByText('Atendimento em andamento')).toHaveCount(1);
  // These five minutes pass with the attendance screen gone, so no countdown on it can have been
  // ticking.
  await page.clock.runFor(5 * 60_000);

  await card.getByRole('button', { name: 'Continuar Atendimento' }).click();
  await expect(attendance(page)).toBeVisible();
  const after = await secondsLeft(page);
  // With 3000 s left before, the text must now show at most 2700 and more than 2695. A countdown
  // restarted or paused while she was away would show more.
  expect(after).toBeLessThanOrEqual(before - 5 * 60);
  expect(after).toBeGreaterThan(before - 5 * 60 - 5);
  expect(starts).toHaveLength(1);

  // It ends only with an ending: then its card and its record go.
  await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
  await expect(toast(page).last()).toHaveText('Atendimento finalizado com sucesso!');
  // Passes the 3 s of the success message, whose end closes the screen, without waiting in real
  // time.
  await page.clock.runFor(3500);
  await expect(page.locator('app-attendance')).toHaveCount(0);
  await expect(visiblePage(page, 'app-my-calendar')).toBeVisible();
  await expect(agendaCards(page).getByText('Atendimento em andamento')).toHaveCount(0);
  expect(bodiesOf(backendRequests, 'finish')).toHaveLength(1);
  // Polled because the record may be removed slightly after the card changes. Reading a key that
  // is not stored gives null.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.attendance')))
    .toBeNull();
});

test('a sheet or an alert closed without a choice leaves the countdown running, and sends nothing', async ({
  page,
  backendRequests,
}) => {
  await page.clock.install();
  await arrive(page);
  // Runs the page's clock for 5 s and expects at least 5 s less on the gauge. It is polled because
  // the new text is drawn after the tick, and has no lower limit because real time adds to the
  // jump.
  const ticking = async (what: string) => {
    const was = await secondsLeft(page);
    await page.clock.runFor(5_000);
    await expect.poll(() => secondsLeft(page), { message: what }).toBeLessThanOrEqual(was - 5);
  };

  await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Outro' })).toBeVisible();
  await ticking('under the sheet');
  // Clicks near the top left corner, since the default point, the centre of the backdrop, could be
  // covered by the sheet.
  await sheet(page)
    .locator('ion-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);
  await ticking('after the sheet closed by its backdrop');

  await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
  await sheet(page).getByRole('button', { name: 'Outro' }).click();
  await expect(alert(page).getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await ticking('under the alert');
  await alert(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert(page)).toHaveCount(0);
  await ticking('after the alert was cancelled');
  expect(bodiesOf(backendRequests, 'unrealized')).toEqual([]);
});

test('while an ending is under way, both buttons are disabled and say so', async ({ page }) => {
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  let sent = false;
  // The empty function only satisfies the type until the promise's executor, which runs at once,
  // puts the real one in its place.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Keeps the request waiting until `answer` is called, then falls back to the handlers registered
  // earlier, so the usual answer is still given.
  await onAction(page, 'finish', async (route) => {
    sent = true;
    await answered;
    await route.fallback();
  });
  const footer = attendance(page).locator('footer');
  await footer.getByRole('button', { name: 'Finalizar' }).click();
  // The button is found by its label, which changes from "Finalizar" to "Finalizando…" and then
  // "Finalizado". Each lookup therefore checks the state as well as the disabling.
  await expect(footer.getByRole('button', { name: 'Finalizando…' })).toBeDisabled();
  await expect(footer.getByRole('button', { name: 'Não Realizado' })).toBeDisabled();
  // Makes sure that the request reached the handler, so the disabled buttons belong to an ending
  // really waiting for its answer.
  await expect.poll(() => sent).toBe(true);
  answer();
  await expect(toast(page).last()).toHaveText('Atendimento finalizado com sucesso!');
  // Success does not enable the buttons again: the screen stays for the length of the message, and
  // another tap in that time must not start an ending.
  await expect(footer.getByRole('button', { name: 'Finalizado' })).toBeDisabled();
  await expect(footer.getByRole('button', { name: 'Não Realizado' })).toBeDisabled();
  await settled(page);
});
