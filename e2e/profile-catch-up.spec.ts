// The profile catches up by itself: figures that could not be loaded load again after a pause
// while it is on show, never once she has left it; back after a minute away, they load again.
import { awayFor, bodiesOf, expect, onAction, settled, test, visiblePage } from './support';
import { balanceCells, openProfile, profile, signedInOnAgenda } from './journeys';

test.beforeEach(async ({ page, signIn }) => {
  await page.clock.install();
  await signedInOnAgenda(page, signIn);
});

const statistics = (requests: Parameters<typeof bodiesOf>[0]) =>
  bodiesOf(requests, 'getInfoByProfissional').length;

test('statistics that failed load again by themselves while the profile is on show', async ({
  page,
  backendRequests,
}) => {
  let failing = true;
  await onAction(page, 'getInfoByProfissional', (route) =>
    failing ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openProfile(page);
  const line = profile(page).getByRole('status').filter({ hasText: 'estatísticas' });
  await expect(line).toContainText('Não foi possível carregar suas estatísticas');
  const first = statistics(backendRequests);
  await page.clock.fastForward(4_000);
  await settled(page);
  expect(statistics(backendRequests)).toBe(first);
  failing = false;
  await page.clock.fastForward(1_000);
  await expect(profile(page).locator('.counter dd').first()).not.toHaveText('—');
  await expect(balanceCells(page).first()).toHaveText('R$\u00a01.250,00');
  await expect(line).toHaveCount(0);
  expect(statistics(backendRequests)).toBe(first + 1);

  // Current now: a trip away under a minute loads nothing, one of a minute or more reloads.
  await awayFor(page, 30_000);
  await settled(page);
  expect(statistics(backendRequests)).toBe(first + 1);
  await awayFor(page, 61_000);
  await expect.poll(() => statistics(backendRequests)).toBe(first + 2);
});

test('a profile left for the home screen tries no more', async ({ page, backendRequests }) => {
  await onAction(page, 'getInfoByProfissional', (route) => route.abort('internetdisconnected'));
  await openProfile(page);
  await expect(profile(page).getByRole('status').filter({ hasText: 'estatísticas' })).toBeVisible();
  await profile(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect(page.locator('app-profile')).toHaveCount(0);
  const before = statistics(backendRequests);
  await page.clock.fastForward(120_000);
  await settled(page);
  expect(statistics(backendRequests)).toBe(before);
});
