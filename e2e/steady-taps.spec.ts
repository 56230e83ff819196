// A tap meant for what was under her finger: once an order action has reloaded its list, the
// card that moved up under her finger takes no tap for a short settling time; the first tap
// acts at once, and a tap aimed afterwards acts too.
import type { Locator, Page } from '@playwright/test';
import { backend, restingCentre, sheet, sheetButton } from './bursts';
import { agendaCard, signedInOnAgenda } from './journeys';
import {
  bodiesOf,
  busyIndicators,
  expect,
  SCHEDULING,
  settled,
  test,
  visiblePage,
} from './support';

/** Taps at `point`, and again there at each of `after` (ms since the first tap). */
async function tapsAt(page: Page, point: { x: number; y: number }, after: number[]) {
  const started = Date.now();
  await page.mouse.click(point.x, point.y);
  for (const at of after) {
    await page.waitForTimeout(Math.max(0, at - (Date.now() - started)));
    await page.mouse.click(point.x, point.y);
  }
}

const rows: [string, { arrange: (page: Page) => Promise<Locator>; acao: string; list: string }][] =
  [
    [
      'an accept',
      {
        arrange: async (page) => {
          await visiblePage(page, 'app-home').getByRole('tab', { name: 'Novos Pedidos' }).click();
          const cards = page.locator('app-new-orders ion-card');
          await expect(cards).toHaveCount(5);
          return cards.first().getByRole('button', { name: 'Aceitar Pedido' });
        },
        acao: 'accept',
        list: 'app-new-orders',
      },
    ],
    [
      'a cancellation',
      {
        arrange: async (page) => {
          await agendaCard(page).getByRole('button', { name: 'Cancelar' }).click();
          return sheetButton(page, 'Fui roubada');
        },
        acao: 'cancelFromProfissional',
        list: 'app-my-calendar',
      },
    ],
  ];

for (const [name, row] of rows) {
  test(`after ${name}, taps at the same point 350 ms and 700 ms later act on nothing that moved there`, async ({
    page,
    signIn,
    backendRequests,
  }) => {
    await signedInOnAgenda(page, signIn);
    await expect(busyIndicators(page)).toHaveCount(0);
    const point = await restingCentre(await row.arrange(page));
    const cards = page.locator(`${row.list} ion-card`);
    const before = await cards.count();

    await tapsAt(page, point, [350, 700]);
    await expect(cards).toHaveCount(before - 1);
    await expect(busyIndicators(page)).toHaveCount(0);
    await settled(page);
    const sent = () => backendRequests.filter(backend(SCHEDULING, row.acao)).length;
    expect(sent()).toBe(1);
    await expect(sheet(page)).toHaveCount(0);

    // Settled, the card now under her finger is hers to tap, and takes the first tap at once.
    await page.waitForTimeout(1_100);
    const next = cards.first().getByRole('button', { name: /Aceitar Pedido|Cancelar/ });
    await next.click();
    if (row.acao === 'accept') await expect.poll(sent).toBe(2);
    else await expect(sheet(page)).toBeVisible();
    expect(bodiesOf(backendRequests, row.acao)).toHaveLength(row.acao === 'accept' ? 2 : 1);
  });
}
