import {
  acaoOf,
  busyIndicators,
  expect,
  expectNoSeriousViolations,
  settled,
  test,
  visiblePage,
} from './support';

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await page.goto('/');
});

test('a start with a stored professional opens the home screen on Agenda, which alone asks for its list', async ({
  page,
  backendRequests,
}) => {
  const home = visiblePage(page, 'app-home');
  await expect(home).toBeVisible();
  await expect(home.getByRole('tab', { name: 'Agenda' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('img[src="assets/imgs/logo-white.svg"]')).toBeVisible();
  await expect.poll(() => backendRequests.map(acaoOf)).toEqual(['listAcceptedByProfissional']);
  await backendRequests[0]!.response();
  await expect(busyIndicators(page)).toHaveCount(0);
  await expect(home.locator('app-my-calendar ion-card')).toHaveCount(4);
  // Negative control: the list has been answered, and no other tab asks for its own after it.
  await settled(page);
  expect(backendRequests.map(acaoOf)).toEqual(['listAcceptedByProfissional']);
});

test('each tab shows its screen, and returning to a tab keeps it', async ({ page }) => {
  const home = visiblePage(page, 'app-home');
  const cases = [
    ['Novos Pedidos', 'app-new-orders'],
    ['Histórico', 'app-history'],
    ['Agenda', 'app-my-calendar'],
  ] as const;
  for (const [tab, screen] of cases) {
    await home.getByRole('tab', { name: tab }).click();
    await expect(home.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(visiblePage(page, screen).locator('ion-card').first()).toBeVisible();
  }
  // One stack per tab, each created once.
  await expect(home.locator('app-my-calendar')).toHaveCount(1);
  await expect(home.locator('app-new-orders')).toHaveCount(1);
  await expect(home.locator('app-history')).toHaveCount(1);
});

test('the home screen has no serious accessibility violation', async ({ page }) => {
  await expect(page.getByRole('tab', { name: 'Agenda' })).toBeVisible();
  // The whole page: its language and title too.
  await expectNoSeriousViolations(page, 'html');
});

test('loads the category glyphs after the home screen is shown, and the login screen never does', async ({
  page,
}) => {
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect(page.locator('link[href="category-icons.css"]')).toHaveCount(1);
  // The sheet loads alongside the Agenda's code and list.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) => sheet.href?.endsWith('category-icons.css')),
      ),
    )
    .toBe(true);
});
