// What the burst table's rows share: held answers, a slowed phone, three quick taps, and the
// places each action starts from.
import { Locator, Page, Request, Route } from '@playwright/test';
import { acaoOf, BACKEND, expect, toast, visiblePage } from './support';
import { agendaCard, signedInOnAgenda } from './journeys';

/** A request to the product backend with one action. */
export const backend =
  (url: string, acao: string) =>
  (request: Request): boolean =>
    request.url() === url && acaoOf(request) === acao;

/** Holds every answer to the requests that `matches` picks until `release`; counts them. */
export async function holdAnswers(page: Page, matches: (request: Request) => boolean) {
  const held: Route[] = [];
  let seen = 0;
  let released = false;
  await page.route(
    (url) => url.href.startsWith(BACKEND),
    async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS' || !matches(request)) return route.fallback();
      seen += 1;
      if (released) return route.fallback();
      held.push(route);
    },
  );
  return {
    count: () => seen,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

/** Chromium's CPU slowed six times, as on a modest phone; the returned function undoes it. */
export async function slowPhone(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** Where a control's centre stands once it has come to rest, the point a finger taps. */
export async function restingCentre(target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible();
  await expect(target).toBeEnabled();
  // A sheet or a screen may still be sliding in.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Three taps where the control stands, one right after the other, as a quick finger does. */
export async function tapThrice(page: Page, target: Locator): Promise<number> {
  const { x, y } = await restingCentre(target);
  const started = Date.now();
  for (let i = 0; i < 3; i += 1) await page.mouse.click(x, y);
  return Date.now() - started;
}

export const sheet = (page: Page) => page.locator('ion-action-sheet');
export const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name });
export const alert = (page: Page) => page.locator('ion-alert');
export const attendance = (page: Page) => visiblePage(page, 'app-attendance');

export async function onLogin(
  page: Page,
  storage: (entries: Record<string, unknown>) => Promise<void>,
) {
  await storage({ hasSeenTutorial: true });
  await page.goto('/');
  await expect(visiblePage(page, 'app-login')).toBeVisible();
}

export async function inAttendance(page: Page, signIn: () => Promise<unknown>): Promise<void> {
  await signedInOnAgenda(page, signIn);
  await agendaCard(page).getByRole('button', { name: 'Cheguei no Local' }).click();
  await expect(attendance(page)).toBeVisible();
  // The start message comes and goes first.
  await expect(toast(page)).toHaveText(/^Atendimento iniciado/);
  await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });
}

export interface Fixtures {
  page: Page;
  signIn: () => Promise<unknown>;
  storage: (entries: Record<string, unknown>) => Promise<void>;
}

export interface Row {
  /** Gets the screen ready and gives the control to tap. */
  arrange: (fixtures: Fixtures) => Promise<Locator>;
  /** The one request the action sends, when it sends one. */
  sends?: (request: Request) => boolean;
  /** What the action opens, or where it leaves her: there must be exactly one. */
  opens: (page: Page) => Locator;
}
