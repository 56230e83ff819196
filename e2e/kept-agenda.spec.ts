// Her agenda kept on the device: there without a signal, gone when she signs out, and never
// shown to anyone else.
import type { Page } from '@playwright/test';
import {
  BACKEND,
  busyIndicators,
  cardRows as rows,
  DEMO_EMAIL,
  expect,
  onAction,
  settled,
  test,
  toast,
  visiblePage,
} from './support';
import { openProfile } from './journeys';

const agenda = (page: Page) => page.locator('app-my-calendar');
const cards = (page: Page) => agenda(page).locator('ion-card');

/** Everything the web build's storage holds, as text. */
const deviceStorage = (page: Page): Promise<string> =>
  page.evaluate(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }),
  );

/** Signs in, opens the agenda and waits until the app has kept what it shows. */
async function agendaKept(page: Page, signIn: () => Promise<unknown>): Promise<string[][]> {
  await signIn();
  await page.goto('/');
  await expect(cards(page)).toHaveCount(4);
  await expect(busyIndicators(page)).toHaveCount(0);
  const shown = await Promise.all(
    (await cards(page).all()).map(async (card) =>
      (await rows(card)).map(([title, value]) => `${title}: ${value}`),
    ),
  );
  const client = shown[0]!.find((row) => row.startsWith('Cliente: '))!.slice(9);
  await expect.poll(() => deviceStorage(page)).toContain(client);
  return shown;
}

/** From now on the backend cannot be reached, as in a basement. */
const unreachable = (page: Page) =>
  page.route(`${BACKEND}/**`, (route) => route.abort('internetdisconnected'));

test('a restart without a signal shows every card as it was, how old it is, and navigates', async ({
  page,
  context,
  signIn,
}) => {
  const shown = await agendaKept(page, signIn);
  await unreachable(page);
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
  );
  await page.reload();

  await expect(cards(page)).toHaveCount(4);
  const again = await Promise.all(
    (await cards(page).all()).map(async (card) =>
      (await rows(card)).map(([title, value]) => `${title}: ${value}`),
    ),
  );
  expect(again).toEqual(shown);
  await expect(agenda(page).getByRole('status')).toHaveText(
    /^Sem conexão · atualizado às \d{2}:\d{2}\s*Tentar novamente$/,
  );
  await expect(busyIndicators(page)).toHaveCount(0);
  await expect(agenda(page).getByText('Você não tem nenhum serviço na agenda...')).toHaveCount(0);

  page.on('dialog', (dialog) => void dialog.accept());
  const address = shown[0]!.find((row) => row.startsWith('Endereço: '))!.slice(10);
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    cards(page)
      .first()
      .getByRole('button', { name: 'Abrir o endereço no aplicativo de navegação' })
      .click(),
  ]);
  expect(new URL(tab.url()).searchParams.get('destination')).toBe(address);
});

test('after logout nothing of her agenda is left on the device', async ({ page, signIn }) => {
  const shown = await agendaKept(page, signIn);
  await openProfile(page);
  await visiblePage(page, 'app-profile').getByRole('button', { name: 'desconectar' }).click();
  await expect(visiblePage(page, 'app-login')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  const kept = await deviceStorage(page);
  for (const card of shown)
    for (const row of card.filter((r) => /^(Cliente|Endereço|Código): /.test(r)))
      expect(kept).not.toContain(row.replace(/^\w+: /, ''));
  expect(kept).not.toContain('CapacitorStorage.agenda');
});

test("another professional signing in never sees the first one's cards, even when her list fails", async ({
  page,
  signIn,
}) => {
  const shown = await agendaKept(page, signIn);
  const client = shown[0]!.find((row) => row.startsWith('Cliente: '))!.slice(9);
  // The first one's session ends without a sign-out (her record is gone from the device).
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.profissional'));
  await page.reload();
  const login = visiblePage(page, 'app-login');
  await expect(login).toBeVisible();

  await page.route(`${BACKEND}/controller/api.profissionais.php`, (route) =>
    route.fulfill({
      json: { idProfissional: 2, nome: 'Bruna', sobrenome: 'Dias', email: DEMO_EMAIL, token: 'b' },
    }),
  );
  await page.route(`${BACKEND}/controller/api.agendamentoPRO.php`, (route) =>
    route.abort('internetdisconnected'),
  );
  await login.getByPlaceholder('E-mail').first().fill('bruna@example.com.br');
  await login.getByPlaceholder('Senha').fill('segredo123');
  await login.getByRole('button', { name: 'Login' }).click();

  await expect(
    agenda(page).getByRole('heading', { name: 'Não foi possível carregar sua agenda' }),
  ).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText(client)).toHaveCount(0);
  expect(await deviceStorage(page)).not.toContain(client);
});

for (const signOut of ['goes through', 'fails'] as const) {
  test(`an inactive professional's agenda leaves the device when her sign-out ${signOut}`, async ({
    page,
    request,
    signIn,
  }) => {
    const shown = await agendaKept(page, signIn);
    const client = shown[0]!.find((row) => row.startsWith('Cliente: '))!.slice(9);
    await request.post(`${BACKEND}/__demo/professional-active`, { data: { active: false } });
    if (signOut === 'fails')
      await page.route(`${BACKEND}/controller/api.profissionais.php`, (route) =>
        route.abort('internetdisconnected'),
      );
    await page.reload();
    if (signOut === 'goes through') await expect(visiblePage(page, 'app-login')).toBeVisible();
    await expect.poll(() => deviceStorage(page)).not.toContain(client);
    await expect(busyIndicators(page)).toHaveCount(0);
  });
}

test('an older answer held back while she cancels never brings the cancelled order back, on screen or on the device', async ({
  page,
  signIn,
}) => {
  const shown = await agendaKept(page, signIn);
  const code = shown[0]!.find((row) => row.startsWith('Código: '))!.slice(8);
  // The next start's first load is answered, with the order, only once she has cancelled it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  let delivered = false;
  let heldAnswer = '';
  await onAction(page, 'listAcceptedByProfissional', async (route) => {
    if (!first) return route.fallback();
    first = false;
    const response = await route.fetch();
    heldAnswer = await response.text();
    await held;
    await route.fulfill({ response });
    delivered = true;
  });
  await page.reload();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText(code);

  await cards(page).first().getByRole('button', { name: 'Cancelar' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Fui roubada' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(busyIndicators(page)).toHaveCount(0);
  await expect.poll(() => deviceStorage(page)).not.toContain(code);

  release();
  await expect.poll(() => delivered).toBe(true);
  await settled(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(agenda(page).getByText(code)).toHaveCount(0);
  expect(await deviceStorage(page)).not.toContain(code);
  // Negative control: the answer held back did list the order.
  expect(heldAnswer).toContain(code);
});
