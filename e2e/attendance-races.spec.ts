// The attendance screen against what comes late: answers after she left, an ending during a
// back swipe, and one ending tapped while the other is under way.
import type { Page, Request } from '@playwright/test';
import {
  armNext,
  bodiesOf,
  busyIndicators,
  expect,
  SCHEDULING,
  settled,
  test,
  toast,
  visiblePage,
  watchToasts,
} from './support';
import { backend, holdAnswers, sheet, sheetButton } from './bursts';
import { arrive, attendance } from './attendance';

test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

const AT_THE_BOTTOM = 'inside the viewport, at its bottom';

/** Where the message reading `text` stands, against the viewport. */
async function placement(page: Page, text: string): Promise<string> {
  const box = await page
    .locator('ion-toast')
    .filter({ has: page.locator('.toast-message', { hasText: text }) })
    .locator('.toast-wrapper')
    .boundingBox();
  if (!box) return 'not shown';
  const { height } = page.viewportSize()!;
  const [top, bottom] = [Math.round(box.y), Math.round(box.y + box.height)];
  return top >= 0 && bottom <= height && bottom >= height * 0.8
    ? AT_THE_BOTTOM
    : `from ${top} to ${bottom} px of a ${height} px viewport`;
}

/** Holds the answers of one scheduling action; `sent` waits for the first request. */
async function holdAction(page: Page, acao: string) {
  const held = await holdAnswers(page, backend(SCHEDULING, acao));
  return {
    ...held,
    sent: () => expect.poll(held.count, { message: `a ${acao} request` }).toBeGreaterThan(0),
  };
}

/** Holds the first script whose text holds `marker` until `release`. */
async function holdScript(page: Page, marker: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    if (held === 0 && (await response.text()).includes(marker)) {
      held += 1;
      await released;
    }
    await route.fulfill({ response });
  });
  return {
    release,
    requested: () => expect.poll(() => held, { message: `a script with ${marker}` }).toBe(1),
  };
}

const leave = async (page: Page) => {
  await attendance(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await expect(page.locator('app-attendance')).toHaveCount(0);
};

/** Moves the pressed mouse through each x, at mid height. */
const dragThrough = async (page: Page, xs: number[]) => {
  for (const x of xs) await page.mouse.move(x, page.viewportSize()!.height / 2);
};

type Race = (fixtures: { page: Page; backendRequests: Request[] }) => Promise<void>;

/** The screen closed after "Finalizar", and no sheet or "Não Realizado" outlived it. */
async function closedAfterFinishing(page: Page, backendRequests: Request[]): Promise<void> {
  await expect(page.locator('app-attendance')).toHaveCount(0, { timeout: 6_000 });
  await expect(visiblePage(page, 'app-home')).toBeVisible();
  await settled(page);
  await expect(sheet(page)).toHaveCount(0);
  expect(bodiesOf(backendRequests, 'unrealized')).toEqual([]);
}

const races: [string, Race][] = [
  [
    'a start answer that comes after "Voltar" stands at the bottom of the agenda',
    async ({ page }) => {
      const start = await holdAction(page, 'start');
      await arrive(page);
      await start.sent();
      await leave(page);
      await start.release();
      await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
      await expect
        .poll(() => placement(page, 'Atendimento iniciado. Bom trabalho!'))
        .toBe(AT_THE_BOTTOM);
    },
  ],
  [
    'a failed "Finalizar" that comes after "Voltar" stands at the bottom of the agenda',
    async ({ page }) => {
      await arrive(page);
      await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
      await armNext(page, 'finish', {
        status: 409,
        body: { msg: 'Este pedido já foi encerrado.' },
      });
      const finish = await holdAction(page, 'finish');
      await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
      await finish.sent();
      await leave(page);
      await finish.release();
      await expect.poll(() => placement(page, 'Este pedido já foi encerrado.')).toBe(AT_THE_BOTTOM);
    },
  ],
  [
    'an ending that completes during a back swipe closes the screen once, and no failure shows',
    async ({ page, backendRequests }) => {
      await page.addInitScript(() => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } };
      });
      await arrive(page);
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
      await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });
      const toasts = await watchToasts(page);
      const unrealized = await holdAction(page, 'unrealized');
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await sheetButton(page, 'Cliente não encontrado(a) em casa').click();
      await unrealized.sent();
      await expect(sheet(page)).toHaveCount(0);

      // Halfway across from the left edge, held: the back transition is under way.
      await page.mouse.move(4, page.viewportSize()!.height / 2);
      await page.mouse.down();
      await dragThrough(page, [20, 60, 120, 180]);
      await expect(visiblePage(page, 'app-home')).toHaveCount(1);
      // The answer comes meanwhile and the ending completes: its progress message goes.
      await unrealized.release();
      await expect(toast(page).filter({ hasText: 'Salvando as informações...' })).toHaveCount(0);
      await settled(page);
      // The swipe goes on to the end.
      await dragThrough(page, [240, 300, 360, 386]);
      await page.mouse.up();

      await expect(page.locator('app-attendance')).toHaveCount(0);
      await expect(visiblePage(page, 'app-home')).toBeVisible();
      await expect(busyIndicators(page)).toHaveCount(0);
      await settled(page);
      await settled(page);
      // The second pop, refused at the root, would show the generic failure here.
      expect(await toasts()).toEqual(['Salvando as informações...']);
      await expect(visiblePage(page, 'app-home')).toBeVisible();
      expect(bodiesOf(backendRequests, 'unrealized')).toHaveLength(1);
    },
  ],
  [
    '"Não Realizado" while "Finalizar" is under way opens no sheet, and nothing more is sent',
    async ({ page, backendRequests }) => {
      await arrive(page);
      await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
      const finish = await holdAction(page, 'finish');
      await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
      await finish.sent();
      // Disabled while the ending is under way; a tap on it anyway opens nothing.
      const unrealized = attendance(page).getByRole('button', { name: 'Não Realizado' });
      await expect(unrealized).toBeDisabled();
      await unrealized.click({ force: true });
      await settled(page);
      await expect(sheet(page)).toHaveCount(0);
      await finish.release();
      await expect(toast(page).last()).toHaveText('Atendimento finalizado com sucesso!');
      await closedAfterFinishing(page, backendRequests);
      expect(bodiesOf(backendRequests, 'finish')).toHaveLength(1);
    },
  ],
  [
    '"Finalizar" tapped while the reasons sheet is being fetched: the sheet never opens',
    async ({ page, backendRequests }) => {
      // The sheet's code comes on its first use.
      const sheetCode = await holdScript(page, 'action-sheet-wrapper');
      await arrive(page);
      await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await sheetCode.requested();
      await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
      await expect(toast(page).last()).toHaveText('Finalizando Atendimento...');
      sheetCode.release();
      await expect(toast(page).last()).toHaveText('Atendimento finalizado com sucesso!');
      await closedAfterFinishing(page, backendRequests);
    },
  ],
];

test.describe('races', () => {
  for (const [name, race] of races) test(name, race);
});

test.describe('after a failed ending she may try again, either way', () => {
  const names = { finish: '"Finalizar"', unrealized: 'reason' };
  const ends = {
    finish: async (page: Page) => {
      await attendance(page).getByRole('button', { name: 'Finalizar' }).click();
    },
    unrealized: async (page: Page) => {
      await attendance(page).getByRole('button', { name: 'Não Realizado' }).click();
      await sheetButton(page, 'Cliente não encontrado(a) em casa').click();
    },
  };
  for (const [failed, then] of [
    ['finish', 'unrealized'],
    ['unrealized', 'finish'],
  ] as const)
    test(`a failed ${names[failed]}, then ${names[then]}`, async ({ page, backendRequests }) => {
      await arrive(page);
      await expect(toast(page)).toHaveText('Atendimento iniciado. Bom trabalho!');
      await armNext(page, failed, { status: 409, body: { msg: 'Tente mais tarde.' } });
      await ends[failed](page);
      await expect(toast(page).last()).toHaveText('Tente mais tarde.');
      await expect(attendance(page)).toBeVisible();
      await ends[then](page);
      await expect(page.locator('app-attendance')).toHaveCount(0, { timeout: 6_000 });
      await expect(visiblePage(page, 'app-home')).toBeVisible();
      expect(bodiesOf(backendRequests, failed)).toHaveLength(1);
      expect(bodiesOf(backendRequests, then)).toHaveLength(1);
    });
});
