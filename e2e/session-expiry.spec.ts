// A session the backend no longer takes ends at the login screen with the backend's message;
// nothing tries the dead token again, and what is kept for her comes back at her next sign-in.
import type { Page } from '@playwright/test';
import { agendaCards, arrive, attendance } from './attendance';
import {
  acaoOf,
  BACKEND,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  onAction,
  settled,
  stored,
  STORED_PROFISSIONAL,
  test,
  toast,
  toastDuration,
  visiblePage,
} from './support';

const EXPIRED = 'Sessão expirada. Entre novamente com seu e-mail e senha.';
const login = (page: Page) => visiblePage(page, 'app-login');

async function signInAgain(page: Page): Promise<void> {
  const block = login(page).locator('.block').first();
  await block.getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL);
  await block.getByRole('textbox', { name: 'Senha' }).fill(DEMO_PASSWORD);
  await block.getByRole('button', { name: 'Login' }).click();
}

test('a session ended on the backend leads to sign-in with its message; no screen tries it again; her agenda and attendance come back', async ({
  page,
  signIn,
  request,
  backendRequests,
}) => {
  await signIn();
  await page.clock.install();
  await arrive(page);
  await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
  await page.clock.runFor(3_500);
  await expect(toast(page)).toHaveCount(0);
  await attendance(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(agendaCards(page).getByText('Atendimento em andamento')).toBeVisible();
  // The agenda's reload on the way back has been answered.
  await expect(page.locator('app-my-calendar app-load-progress')).toHaveCount(0);
  await settled(page);

  await request.post(`${BACKEND}/__demo/end-sessions`, { data: {} });
  await visiblePage(page, 'app-home').getByRole('tab', { name: 'Histórico' }).click();
  await expect(login(page)).toBeVisible();
  await expect(toast(page)).toHaveText(EXPIRED);
  expect(await toastDuration(page)).toBe(5000);
  await expect(toast(page)).toHaveCount(1);
  await expect(page.locator('app-home')).toHaveCount(0);
  expect(await stored(page, 'profissional')).toBeNull();

  // Nothing asks the backend anything more with the dead token, however long she waits.
  const sent = backendRequests.length;
  await page.clock.runFor(10 * 60_000);
  await settled(page);
  expect(backendRequests.slice(sent)).toEqual([]);

  // Signed in again, with the agenda's answer held: her kept cards show at once, and the
  // attendance under way is back on top, not started again.
  await onAction(page, 'listAcceptedByProfissional', () => new Promise(() => undefined));
  await signInAgain(page);
  await expect(attendance(page)).toBeVisible();
  await attendance(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(agendaCards(page)).toHaveCount(4);
  await expect(agendaCards(page).getByText('Atendimento em andamento')).toBeVisible();
  expect(backendRequests.filter((r) => acaoOf(r) === 'start')).toHaveLength(1);
});

test('a start with a session the backend no longer knows goes to sign-in, and stays there', async ({
  page,
  storage,
  backendRequests,
}) => {
  await storage({ hasSeenTutorial: true, profissional: STORED_PROFISSIONAL });
  await page.clock.install();
  await page.goto('/');
  await expect(login(page)).toBeVisible();
  await expect(toast(page)).toHaveText(EXPIRED);
  expect(backendRequests.map(acaoOf)).toEqual(['listAcceptedByProfissional']);
  await page.clock.runFor(10 * 60_000);
  await settled(page);
  expect(backendRequests.map(acaoOf)).toEqual(['listAcceptedByProfissional']);
  await expect(login(page)).toBeVisible();
});
