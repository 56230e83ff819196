// The transfer after one that got no answer in time: the balance she is asked to check is
// loaded again, and no amount is checked against the figure from before it.
import { Page, Request } from '@playwright/test';
import {
  awayFor,
  busyIndicators,
  expect,
  settled,
  test,
  toast,
  toastDuration,
  watchToasts,
} from './support';
import {
  balanceCells,
  BALANCES,
  fillTransfer,
  openTransfer,
  profile,
  signedInOnAgenda,
  transferField as field,
  transferPage,
  TRANSFERS,
} from './journeys';

test.beforeEach(async ({ page, signIn }) => {
  await page.clock.install();
  await signedInOnAgenda(page, signIn);
});

const pageNow = (page: Page) => page.evaluate(() => Date.now());
const TIMED_OUT =
  'A transferência pode ter sido realizada. Confira seu saldo antes de tentar de novo.';
const ABOVE = 'Valor da transferência maior do que saldo disponível';
const confirm = (page: Page) => transferPage(page).getByRole('button', { name: 'Confirmar' });
const transfers = (requests: Request[]) =>
  requests.filter((r) => r.url() === TRANSFERS && r.method() === 'POST');
const balanceLine = (page: Page) => transferPage(page).locator('.balance');

/** Sends a transfer of `amount` that never gets an answer, and lets it time out. */
async function timedOut(page: Page, requests: Request[], amount: string): Promise<void> {
  await page.route(TRANSFERS, () => undefined);
  await fillTransfer(page, amount);
  const tapped = await pageNow(page);
  await confirm(page).click();
  await expect.poll(() => transfers(requests).length).toBe(1);
  await page.clock.pauseAt(tapped + 121_000);
  await page.clock.resume();
  await expect(toast(page)).toHaveText(TIMED_OUT);
  await page.unroute(TRANSFERS);
}

/** Holds the balance's answers until `answer` gives one (cents available). */
async function holdBalances(page: Page) {
  const held: ((current: number) => Promise<void>)[] = [];
  let asked = 0;
  await page.route(BALANCES, (route) => {
    asked += 1;
    held.push((current) =>
      route.fulfill({ json: [{ current, future: 48050, unavailable: 9900 }] }),
    );
  });
  return {
    asked: () => asked,
    answer: async (current: number) => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await Promise.all(held.splice(0).map((fulfil) => fulfil(current)));
    },
  };
}

test(
  'a transfer with no answer fails after two minutes, keeps the fields and can be sent again',
  {
    tag: '@clock',
  },
  async ({ page, backendRequests }) => {
    await openTransfer(page);
    let calls = 0;
    await page.route(TRANSFERS, async (route) => {
      calls += 1;
      // The first one never gets an answer; the next goes to the backend.
      if (calls > 1) await route.fallback();
    });
    await fillTransfer(page, '10000');
    const toasts = await watchToasts(page);
    const tapped = await pageNow(page);
    await confirm(page).click();
    await expect.poll(() => transfers(backendRequests).length).toBe(1);
    await expect(busyIndicators(page)).toHaveCount(1);
    // Negative control: 119 s after the tap, and so less after the request went out, it still
    // waits (time runs on from there, at least a second short of the time-out).
    await page.clock.pauseAt(tapped + 119_000);
    await page.clock.resume();
    await settled(page);
    expect(await toasts()).toEqual([]);
    expect(await busyIndicators(page).count()).toBe(1);

    // The transfer may have gone through: the balance she is asked to check is loaded again.
    await page.route(BALANCES, (route) =>
      route.fulfill({ json: [{ current: 115000, future: 48050, unavailable: 9900 }] }),
    );
    await page.clock.fastForward(1_000);
    await expect(toast(page)).toHaveText(TIMED_OUT);
    expect(await toastDuration(page)).toBe(6000);
    await expect(busyIndicators(page)).toHaveCount(0);
    await expect(transferPage(page).locator('.balance')).toHaveText(
      'Saldo em conta R$\u00a01.150,00',
    );
    await expect(field(page, 'Valor')).toHaveValue('100,00');
    await expect(field(page, 'Conta')).toHaveValue('987-6');
    await expect(transferPage(page).getByRole('combobox', { name: 'Banco' })).toHaveValue(
      '341 - Itaú Unibanco S.A.',
    );
    // The tap guard is free: a second "Confirmar" sends the same request again.
    await confirm(page).click();
    await expect.poll(() => transfers(backendRequests).length).toBe(2);
    await expect(toast(page).last()).toHaveText('Transferência realizada com sucesso.');
    await expect(profile(page)).toBeVisible();
    await expect(balanceCells(page).first()).toHaveText('R$\u00a01.150,00');
    const [first, second] = transfers(backendRequests);
    expect(second!.postData()).toBe(first!.postData());
    expect(await toasts()).toEqual([TIMED_OUT, 'Transferência realizada com sucesso.']);
  },
);

test('"Confirmar" during the reload waits for the balance she has, and checks the amount against it', async ({
  page,
  backendRequests,
}) => {
  await openTransfer(page);
  const balances = await holdBalances(page);
  await timedOut(page, backendRequests, '10000');
  await expect.poll(balances.asked).toBe(1);
  // Tapped while the balance is reloading: nothing is sent yet, and the indicator says why.
  await confirm(page).click();
  await expect(busyIndicators(page)).toHaveCount(1);
  await settled(page);
  expect(transfers(backendRequests)).toHaveLength(1);
  // The first transfer went through: R$ 50,00 is left, less than the R$ 100,00 typed again.
  await balances.answer(5000);
  await expect(toast(page).last()).toHaveText(ABOVE);
  await expect(busyIndicators(page)).toHaveCount(0);
  await expect(balanceLine(page)).toHaveText('Saldo em conta R$\u00a050,00');
  await settled(page);
  expect(transfers(backendRequests)).toHaveLength(1);
});

test('a balance that could not be reloaded is not guessed: "Confirmar" says so, sends nothing, and the screen catches up after a trip away', async ({
  page,
  backendRequests,
}) => {
  await openTransfer(page);
  let failing = true;
  await page.route(BALANCES, (route) => (failing ? route.abort('failed') : route.fallback()));
  await timedOut(page, backendRequests, '10000');
  await expect(transferPage(page).getByText(/Não foi possível atualizar o saldo/)).toBeVisible();
  await confirm(page).click();
  await expect(toast(page).last()).toHaveText(
    'Não foi possível conferir o saldo · Sem conexão. Tente novamente.',
  );
  await settled(page);
  expect(transfers(backendRequests)).toHaveLength(1);

  // Away for two minutes and back: the balance loads again by itself.
  const loads = () => backendRequests.filter((r) => r.url() === BALANCES).length;
  const before = loads();
  failing = false;
  await awayFor(page, 120_000);
  await expect.poll(loads).toBeGreaterThan(before);
  // The lost transfer never reached the provider: the balance is as it was.
  await expect(transferPage(page).getByText(/Não foi possível atualizar o saldo/)).toHaveCount(0);
  await expect(balanceLine(page)).toHaveText('Saldo em conta R$\u00a01.250,00');
  // Now known, the balance lets the transfer go.
  await confirm(page).click();
  await expect(toast(page).last()).toHaveText('Transferência realizada com sucesso.');
  await expect(profile(page)).toBeVisible();
  expect(transfers(backendRequests)).toHaveLength(2);
});
