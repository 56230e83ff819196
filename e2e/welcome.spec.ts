/*
 * Checks the tutorial that covers the app's first start: how it is left, what is remembered, and
 * how its slides, pager and PULAR button move together. Leaving by PULAR or by Experimentar stores
 * `hasSeenTutorial`, and the reloads show that this mark, not a stored professional, decides
 * whether the tutorial opens. Where the next start leads then depends on the professional: home
 * with one stored, login without. Storage therefore has to be filled before the first page load.
 */
import {
  acaoOf,
  expect,
  expectNoSeriousViolations,
  BACKEND,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  settled,
  stored,
  test,
  visiblePage,
} from './support';

test.describe('welcome tutorial', () => {
  test('opens on first launch even with a stored professional, and PULAR leads to the login screen for good', async ({
    page,
    storage,
    request,
    backendRequests,
  }) => {
    // A live session of the demo professional, stored without the tutorial's mark.
    const login = await request.post(`${BACKEND}/controller/api.profissionais.php`, {
      data: { acao: 'login', email: DEMO_EMAIL, senha: DEMO_PASSWORD, device: null },
    });
    // The login was posted by the test's own `request` fixture, not by the page, so it does not
    // appear in `backendRequests`, which must still be empty after PULAR.
    await storage({ profissional: await login.json() });
    await page.goto('/');
    const welcome = page.locator('app-welcome');
    await expect(welcome.getByRole('heading', { name: /Bem-vindo à Tavirel/ })).toBeVisible();

    await welcome.getByRole('button', { name: 'PULAR' }).click();
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    // Count 0 means gone from the DOM, not merely hidden beneath the login screen.
    await expect(page.locator('app-welcome')).toHaveCount(0);
    expect(await stored(page, 'hasSeenTutorial')).toBe(true);
    // The tutorial and the login screen ask the backend nothing.
    expect(backendRequests).toEqual([]);

    // The stored professional now opens the home screen directly on the next start, whose
    // agenda loads at once, holding nothing.
    await page.reload();
    await expect(visiblePage(page, 'app-home')).toBeVisible();
    await expect(page.locator('app-welcome')).toHaveCount(0);
    await settled(page);
    // `backendRequests` has been collecting since the test began. Dropping the agenda's action and
    // comparing the rest with an empty list makes a failure name the unexpected actions.
    expect(
      backendRequests.map(acaoOf).filter((acao) => acao !== 'listAcceptedByProfissional'),
    ).toEqual([]);
  });

  test('hides PULAR on the last slide, shows it again on the way back, and Experimentar leaves too', async ({
    page,
  }) => {
    await page.goto('/');
    const welcome = page.locator('app-welcome');
    const skip = welcome.getByRole('button', { name: 'PULAR' });
    await expect(skip).toBeVisible();

    await welcome.getByRole('button', { name: 'Ir para o slide 4' }).click();
    // The slides sit side by side in a scrolling strip, so one that is off screen still counts as
    // visible; being in the viewport is what shows the pager moved.
    await expect(welcome.getByRole('heading', { name: 'Receba em 14 dias' })).toBeInViewport();
    await expect(skip).toHaveCount(0);

    await welcome.getByRole('button', { name: 'Ir para o slide 3' }).click();
    await expect(skip).toBeVisible();

    await welcome.getByRole('button', { name: 'Ir para o slide 4' }).click();
    await welcome.getByRole('button', { name: 'Experimentar' }).click();
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    expect(await stored(page, 'hasSeenTutorial')).toBe(true);

    // With no professional stored, the next start goes to the login screen, still without the
    // tutorial.
    await page.reload();
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    await expect(page.locator('app-welcome')).toHaveCount(0);
  });

  test('follows a swipe with the pager and the PULAR button', async ({ page }) => {
    await page.goto('/');
    const slider = page.locator('app-welcome .slider');
    await expect(slider).toBeVisible();
    const width = await slider.evaluate((el) => el.clientWidth);
    // Slides are one slider width each, so the fourth starts at three widths: 1170 px when the
    // width is 390. The pager and PULAR must follow the scroll position itself, since no dot is
    // tapped here.
    await slider.evaluate((el, left) => el.scrollTo({ left }), width * 3);
    await expect(page.locator('app-welcome .dot').nth(3)).toHaveClass(/active/);
    await expect(page.getByRole('button', { name: 'PULAR' })).toHaveCount(0);
  });

  test('shows the first slide title and description on two lines each', async ({ page }) => {
    await page.goto('/');
    const first = page.locator('app-welcome .slide').first();
    await expect(first.locator('.slide-title br')).toHaveCount(1);
    await expect(first.locator('.slide-description br')).toHaveCount(1);
    await expect(first.locator('.slide-description')).toContainText('Com a Tavirel você pode!');
    // The line-break tags become lines, not text.
    await expect(first.locator('.slide-title')).toHaveText(
      /^\s*Bem-vindo à Tavirel\s+Seu Salão Delivery\s*$/,
    );
    // The counterpart: the second slide has no line break, so the breaks come from the first
    // slide's texts and not from the layout.
    await expect(page.locator('app-welcome .slide').nth(1).locator('br')).toHaveCount(0);
  });

  test('has no serious accessibility violation', async ({ page }) => {
    await page.goto('/');
    // Waits until the tutorial is drawn, as a scan of a page still loading would have little to
    // examine.
    await expect(page.getByRole('button', { name: 'PULAR' })).toBeVisible();
    // The whole page: its language and title too.
    await expectNoSeriousViolations(page, 'html');
  });
});
