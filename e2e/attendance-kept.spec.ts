// An attendance under way when the app's page is closed comes back at the next start: on top of
// the home screen, counting down from its own deadline, without a second start, and with its
// endings working there. Once it has ended, or been left, it stays away.
import type { Page } from '@playwright/test';
import { expect, test, toast, visiblePage } from './support';
import { agendaCards, arrive, attendance, gaugeText, secondsLeft, startsSent } from './attendance';

test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

/** Closes the app's page and opens the app in a new one, as when the phone closed the app. */
async function reopen(page: Page, errors: Error[]): Promise<Page> {
  const context = page.context();
  await page.close();
  const again = await context.newPage();
  again.on('pageerror', (error) => errors.push(error));
  await again.goto('/');
  return again;
}

test('closed during an attendance, it comes back counting down from its deadline; "Finalizar" ends it for good', async ({
  page: first,
}) => {
  const starts = startsSent(first);
  const errors: Error[] = [];
  await first.clock.install();
  await arrive(first);
  await expect(toast(first)).toHaveText('Atendimento iniciado. Bom trabalho!');
  // Twenty minutes into the service, the phone closes the app; it is opened five minutes later.
  await first.clock.runFor(20 * 60_000);
  const before = await secondsLeft(first);
  expect(before).toBeLessThanOrEqual(40 * 60);
  const page = await reopen(first, errors);
  await page.clock.fastForward(5 * 60_000);

  await expect(attendance(page)).toBeVisible();
  await expect(attendance(page).getByText('Em Atendimento')).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(1);
  await expect(gaugeText(page)).toHaveText(/^\s*(35m|34m \d+s)\s*$/);
  const after = await secondsLeft(page);
  expect(after).toBeLessThanOrEqual(before - 5 * 60);
  expect(after).toBeGreaterThan(before - 5 * 60 - 60);
  // It was started once, on the first page; nothing said it started again.
  expect(starts).toHaveLength(1);
  await expect(toast(page)).toHaveCount(0);

  await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
  await expect(toast(page).last()).toHaveText('Atendimento finalizado com sucesso!');
  await page.clock.runFor(3500);
  await expect(page.locator('app-attendance')).toHaveCount(0);
  await expect(visiblePage(page, 'app-my-calendar')).toBeVisible();
  await expect(agendaCards(page)).toHaveCount(3);

  const last = await reopen(page, errors);
  await expect(agendaCards(last)).toHaveCount(3);
  await expect(last.locator('app-attendance')).toHaveCount(0);
  expect(starts).toHaveLength(1);
  expect(errors).toEqual([]);
});

const leavings = {
  'the back control': {
    leave: async (page: Page) => {
      await attendance(page).getByRole('button', { name: 'Voltar' }).click();
    },
    // A slip of the thumb costs her nothing: it is still under way, and kept.
    kept: true,
  },
  '"Não Realizado"': {
    leave: async (page: Page) => {
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'Cliente não encontrado(a) em casa' })
        .click();
    },
    kept: false,
  },
};

/** The keys of the web build's store, as the page holds them now. */
const storedKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('Capacitor')));

for (const [name, { leave, kept }] of Object.entries(leavings)) {
  test(`left by ${name} once it came back, it is ${kept ? 'still kept, and the next start opens it again' : 'gone from the device and the next start'}`, async ({
    page: first,
  }) => {
    const starts = startsSent(first);
    const errors: Error[] = [];
    await arrive(first);
    await expect(toast(first)).toHaveText('Atendimento iniciado. Bom trabalho!');
    const page = await reopen(first, errors);
    await expect(gaugeText(page)).toBeVisible();
    expect(await storedKeys(page)).toContain('CapacitorStorage.attendance');

    await leave(page);
    await expect(page.locator('app-attendance')).toHaveCount(0);
    await expect(visiblePage(page, 'app-my-calendar')).toBeVisible();
    if (kept) {
      await expect(agendaCards(page).getByText('Atendimento em andamento')).toHaveCount(1);
      await expect.poll(() => storedKeys(page)).toContain('CapacitorStorage.attendance');
    } else {
      await expect.poll(() => storedKeys(page)).not.toContain('CapacitorStorage.attendance');
    }
    const last = await reopen(page, errors);
    await expect(agendaCards(last).first()).toBeAttached();
    if (kept) await expect(attendance(last)).toBeVisible();
    else await expect(last.locator('app-attendance')).toHaveCount(0);
    expect(starts).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
