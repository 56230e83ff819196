import { Page, Route } from '@playwright/test';
import {
  BACKEND,
  busyIndicators,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectNoSeriousViolations,
  nextAnswer,
  settled,
  stored,
  test,
  toast,
  visiblePage,
} from './support';

const OFFLINE = 'Sem conexão. Verifique sua internet e tente novamente.';
const GENERIC = 'Não foi possível concluir a operação. Tente novamente.';

test.beforeEach(async ({ storage, page }) => {
  await storage({ hasSeenTutorial: true });
  await page.goto('/');
  await expect(visiblePage(page, 'app-login')).toBeVisible();
});

const signInBlock = (page: Page) => page.locator('app-login .block').first();
const recoveryBlock = (page: Page) => page.locator('app-login .block').nth(1);

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await signInBlock(page).getByRole('textbox', { name: 'E-mail' }).fill(email);
  await signInBlock(page).getByRole('textbox', { name: 'Senha' }).fill(password);
  await signInBlock(page).getByRole('button', { name: 'Login' }).click();
}

test.describe('sign-in', () => {
  test('with both fields empty marks both rows and sends nothing', async ({
    page,
    backendRequests,
  }) => {
    await signInBlock(page).getByRole('button', { name: 'Login' }).click();
    const rows = signInBlock(page).locator('.field');
    await expect(rows.nth(0)).toHaveClass(/has-error/);
    await expect(rows.nth(1)).toHaveClass(/has-error/);
    await expect(rows.nth(0)).toHaveCSS('border-bottom-width', '1px');
    await expect(rows.nth(0)).toHaveCSS('border-bottom-color', 'rgb(197, 0, 15)');
    // Negative control: nothing goes out, and no message shows, once the tap is handled.
    await settled(page);
    expect(backendRequests).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('marks only the field that is invalid', async ({ page }) => {
    await signInBlock(page).getByRole('textbox', { name: 'E-mail' }).fill('not-an-email');
    await signInBlock(page).getByRole('textbox', { name: 'Senha' }).fill('x');
    await signInBlock(page).getByRole('button', { name: 'Login' }).click();
    const rows = signInBlock(page).locator('.field');
    await expect(rows.nth(0)).toHaveClass(/has-error/);
    await expect(rows.nth(1)).not.toHaveClass(/has-error/);
  });

  test('refused: shows the backend message and keeps the screen and the typed values', async ({
    page,
  }) => {
    await signIn(page, DEMO_EMAIL, 'wrong-password');
    await expect(toast(page)).toHaveText('E-mail ou senha inválidos.');
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(signInBlock(page).getByRole('textbox', { name: 'E-mail' })).toHaveValue(
      DEMO_EMAIL,
    );
    await expect(signInBlock(page).getByRole('textbox', { name: 'Senha' })).toHaveValue(
      'wrong-password',
    );
    await expect(visiblePage(page, 'app-login')).toBeVisible();
  });

  test('accepted: opens the home screen on Agenda and stores the professional', async ({
    page,
    backendRequests,
  }) => {
    const answered = await nextAnswer(page, `${BACKEND}/controller/api.profissionais.php`);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    const answer = await answered.body;
    const home = visiblePage(page, 'app-home');
    await expect(home).toBeVisible();
    await expect(home.getByRole('tab', { name: 'Agenda' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Her agenda: the demo professional has four accepted orders.
    await expect(home.locator('app-my-calendar ion-card')).toHaveCount(4);
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect(busyIndicators(page)).toHaveCount(0);

    const login = backendRequests[0]!;
    expect(login.postData()).toBe(
      `{"acao":"login","email":"${DEMO_EMAIL}","senha":"${DEMO_PASSWORD}","device":null}`,
    );
    expect(login.headers()['authtoken']).toBeUndefined();
    expect(await stored(page, 'profissional')).toEqual(answer);
  });

  test('submits from the keyboard as the button does', async ({ page }) => {
    await signInBlock(page).getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL);
    await signInBlock(page).getByRole('textbox', { name: 'Senha' }).fill(DEMO_PASSWORD);
    await signInBlock(page).getByRole('textbox', { name: 'Senha' }).press('Enter');
    await expect(visiblePage(page, 'app-home')).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('opens at once, even before the browser has had an idle moment to draw it', async ({
    page,
  }) => {
    // No idle moment ever comes: the block is drawn only when she asks for it.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/');
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    await expect(page.locator('app-login .block')).toHaveCount(1);

    await signInBlock(page).getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL);
    await signInBlock(page).getByRole('button', { name: 'Esqueci a senha' }).click();
    await expect(recoveryBlock(page)).toBeVisible();
    await expect(signInBlock(page)).toBeHidden();
    await expect(recoveryBlock(page).getByRole('textbox', { name: 'E-mail' })).toHaveValue(
      DEMO_EMAIL,
    );
    await recoveryBlock(page).getByRole('button', { name: 'Já tenho uma conta' }).click();
    await expect(signInBlock(page)).toBeVisible();
    await expect(recoveryBlock(page)).toBeHidden();
  });

  test('carries the e-mail over, shows the answer and returns to sign-in after the fade', async ({
    page,
    backendRequests,
  }) => {
    await signInBlock(page).getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL);
    await signInBlock(page).getByRole('button', { name: 'Esqueci a senha' }).click();
    await expect(recoveryBlock(page)).toBeVisible();
    await expect(signInBlock(page)).toBeHidden();
    await expect(page.locator('app-login ion-footer')).toBeHidden();
    await expect(recoveryBlock(page).getByRole('textbox', { name: 'E-mail' })).toHaveValue(
      DEMO_EMAIL,
    );

    const answered = await nextAnswer(page, `${BACKEND}/controller/api.util.php`);
    await recoveryBlock(page).getByRole('button', { name: 'Recuperar Senha' }).click();
    const answer = (await answered.body) as { msg: string };
    await expect(toast(page)).toHaveText(answer.msg);
    await expect(signInBlock(page)).toBeVisible();
    await expect(recoveryBlock(page)).toBeHidden();
    await expect(page.locator('app-login ion-footer')).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
    expect(backendRequests.map((r) => r.postData())).toEqual([
      `{"acao":"senha","tipo":"profissionais","email":"${DEMO_EMAIL}"}`,
    ]);
  });

  test('a refused recovery says so with the backend’s reason, and stays', async ({ page }) => {
    await signInBlock(page).getByRole('button', { name: 'Esqueci a senha' }).click();
    await recoveryBlock(page).getByRole('textbox', { name: 'E-mail' }).fill('ninguem@exemplo.com');
    await recoveryBlock(page).getByRole('button', { name: 'Recuperar Senha' }).click();
    await expect(toast(page)).toHaveText(
      'Erro ao recuperar senha: E-mail não encontrado. Verifique o endereço digitado.',
    );
    await expect(recoveryBlock(page)).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
  });

  test('with an empty e-mail marks the field and sends nothing', async ({
    page,
    backendRequests,
  }) => {
    await signInBlock(page).getByRole('button', { name: 'Esqueci a senha' }).click();
    await recoveryBlock(page).getByRole('button', { name: 'Recuperar Senha' }).click();
    await expect(recoveryBlock(page).locator('.field')).toHaveClass(/has-error/);
    expect(backendRequests).toEqual([]);
  });

  test('"Já tenho uma conta" returns to sign-in', async ({ page }) => {
    await signInBlock(page).getByRole('button', { name: 'Esqueci a senha' }).click();
    await recoveryBlock(page).getByRole('button', { name: 'Já tenho uma conta' }).click();
    await expect(signInBlock(page)).toBeVisible();
    await expect(recoveryBlock(page)).toBeHidden();
  });
});

test.describe('malformed answers end in the failure path', () => {
  type Answer = (route: Route) => Promise<void>;
  const json = (status: number, body: string) => (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body });
  const cases: [string, Answer, string][] = [
    [
      'an HTML page with status 200',
      (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>ok</body></html>' }),
      GENERIC,
    ],
    [
      'an HTML error page',
      (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
      GENERIC,
    ],
    ['an empty body with status 200', json(200, ''), GENERIC],
    ['an empty error body', json(500, ''), GENERIC],
    ['null', json(200, 'null'), GENERIC],
    ['an array', json(200, '[{"msg":"x"}]'), GENERIC],
    ['a failure without msg', json(500, '{"erro":true}'), GENERIC],
    ['a failure with msg', json(400, '{"msg":"Conta bloqueada."}'), 'Conta bloqueada.'],
    ['a transport failure', (r) => r.abort('connectionrefused'), OFFLINE],
  ];

  for (const [name, answer, shown] of cases) {
    test(`sign-in: ${name}`, async ({ page }) => {
      await page.route(`${BACKEND}/controller/api.profissionais.php`, answer);
      await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expect(toast(page)).toHaveText(shown);
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(visiblePage(page, 'app-login')).toBeVisible();
      expect(await stored(page, 'profissional')).toBeNull();
    });
  }

  for (const [name, answer, shown] of cases) {
    test(`recovery: ${name}`, async ({ page }) => {
      await page.route(`${BACKEND}/controller/api.util.php`, answer);
      await signInBlock(page).getByRole('button', { name: 'Esqueci a senha' }).click();
      await recoveryBlock(page).getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL);
      await recoveryBlock(page).getByRole('button', { name: 'Recuperar Senha' }).click();
      // Its own text, and the backend's reason after it when the answer gave one.
      await expect(toast(page)).toHaveText(
        name === 'a failure with msg'
          ? `Erro ao recuperar senha: ${shown}`
          : 'Erro ao recuperar senha.',
      );
      await expect(busyIndicators(page)).toHaveCount(0);
      await expect(recoveryBlock(page)).toBeVisible();
    });
  }

  test('sign-in while the device is offline', async ({ page, context }) => {
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(toast(page)).toHaveText(OFFLINE);
    await expect(busyIndicators(page)).toHaveCount(0);
  });

  test('the busy indicator covers the screen while the answer is held', async ({
    page,
    request,
  }) => {
    await request.post(`${BACKEND}/__demo/fail-next`, {
      data: { script: 'api.profissionais.php', acao: 'login', delayMs: 1500 },
    });
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(busyIndicators(page)).toHaveCount(1);
    await expect(visiblePage(page, 'app-home')).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);
  });
});

test.describe('the background picture', () => {
  const picture = (page: Page) => page.locator('app-login .picture-slot img');

  test('comes once the screen is up, fetched once, and fills the screen', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/bg-login-app.png')) asked.push(request.url());
    });
    await page.goto('/');
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    await expect(picture(page)).toHaveCount(1);
    const shown = await picture(page).evaluate((img: HTMLImageElement) => ({
      decoded: img.complete && img.naturalWidth > 0,
      fills:
        img.getBoundingClientRect().width === window.innerWidth &&
        img.getBoundingClientRect().height === window.innerHeight,
    }));
    expect(shown).toEqual({ decoded: true, fills: true });
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
  });

  test('that cannot be had leaves the picture’s colours in place', async ({ page }) => {
    await page.route('**/bg-login-app.png', (route) => route.abort());
    await page.goto('/');
    await expect(visiblePage(page, 'app-login')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(picture(page)).toHaveCount(0);
    const background = await page
      .locator('app-login')
      .evaluate((host) => getComputedStyle(host).backgroundImage);
    expect(background).toContain('linear-gradient');
  });
});

test('the login screen loads no category glyphs', async ({ page }) => {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('link[href="category-icons.css"]')).toHaveCount(0);
});

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The whole page: its language and title too.
  await expectNoSeriousViolations(page, 'html');
});
