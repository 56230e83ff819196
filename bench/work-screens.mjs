// The work screens under load: a history of 2,000 orders (from the answer to the first painted
// cards, at 4x CPU, beside the same for 20 orders; long tasks during a fling; every card
// reachable), and the JS heap after 100 tab switches and after 50 attendance openings, each
// measured after a forced collection.
import { devices } from '@playwright/test';
import { DEMO_BACKEND } from '../src/environments/ports.ts';
import { mark, median, say } from './report.mjs';

export const BACKEND = DEMO_BACKEND;
const HISTORY_SIZE = 2000;
const SMALL_HISTORY_SIZE = 20;
const HISTORY_RATIO_TARGET = 3;

/** Signs the demo professional in on the backend; the record as the app stores it. */
export async function signedInStorage() {
  const answer = await fetch(`${BACKEND}/controller/api.profissionais.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      acao: 'login',
      email: 'demo@tavirel.com.br',
      senha: 'tavirel123',
      device: null,
    }),
  });
  return {
    'CapacitorStorage.hasSeenTutorial': 'true',
    'CapacitorStorage.profissional': JSON.stringify(await answer.json()),
  };
}

/**
 * What the page keeps for the measurements.
 * @typedef {typeof window & { __longTasks: number[], __inDom: number, __painted: Promise<number> }} MeasuredWindow
 */

export const demo = (name, body = {}) =>
  fetch(`${BACKEND}/__demo/${name}`, { method: 'POST', body: JSON.stringify(body) });

/** Resets the demo backend and adds past orders until its history holds `size`. */
async function historyOf(size) {
  await demo('reset');
  const { idProfissional, token } = JSON.parse(
    (await signedInStorage())['CapacitorStorage.profissional'],
  );
  const answer = await fetch(`${BACKEND}/controller/api.agendamentoPRO.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authtoken: token },
    body: JSON.stringify({ acao: 'listHistoryByProfissional', idProfissional }),
  });
  const missing = size - (await answer.json()).length;
  if (missing < 0) throw new Error(`the demo history already holds more than ${size} orders`);
  if (missing > 0) await demo('seed-history', { count: missing });
}

/** Before the app's scripts: the stored record, and a record of long tasks and card paints. */
function instrument(storage) {
  if (!location.protocol.startsWith('http')) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const w = /** @type {MeasuredWindow} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function openApp(browser, appUrl, cpu) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(instrument, await signedInStorage());
  await page.goto(appUrl);
  await page.locator('app-my-calendar ion-card').first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** Opens the history tab; resolves with the page once its first cards are painted. */
async function openHistory(page) {
  const answered = page.waitForResponse(
    (response) =>
      response.url().endsWith('api.agendamentoPRO.php') &&
      (response.request().postData() ?? '').includes('listHistoryByProfissional'),
  );
  await page.evaluate(() => {
    const w = /** @type {MeasuredWindow} */ (window);
    new MutationObserver((_, observer) => {
      if (document.querySelector('app-history ion-card')) {
        w.__inDom = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
    w.__painted = new Promise((resolve) => {
      const look = () => {
        if (document.querySelector('app-history ion-card'))
          requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(look);
      };
      look();
    });
  });
  await page.getByRole('tab', { name: 'Histórico' }).click();
  await answered;
  const painted = await page.evaluate(() => /** @type {MeasuredWindow} */ (window).__painted);
  const answerEnd = await page.evaluate(() => {
    const entries = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    ).filter((entry) => entry.name.endsWith('api.agendamentoPRO.php'));
    return entries[entries.length - 1].responseEnd;
  });
  const inDom = await page.evaluate(() => /** @type {MeasuredWindow} */ (window).__inDom);
  return {
    ms: painted - answerEnd,
    toDom: inDom - answerEnd,
    drawn: await page.locator('app-history ion-card').count(),
  };
}

/** Milliseconds from the history's answer to the frame that shows its first cards. */
async function historyPaint(browser, appUrl, cpu) {
  const { context, page } = await openApp(browser, appUrl, cpu);
  try {
    return await openHistory(page);
  } finally {
    await context.close();
  }
}

/**
 * Long tasks while a thumb flings through the history (80 px a frame for 10 s, at `cpu`), then
 * how many cards jumping to the end again and again reaches.
 */
async function historyScroll(browser, appUrl, cpu) {
  const { context, page, cdp } = await openApp(browser, appUrl, cpu);
  try {
    await openHistory(page);
    const content = page.locator('app-history ion-content');
    const fling = await content.evaluate(async (element) => {
      const scroll = await element.getScrollElement();
      const w = /** @type {MeasuredWindow} */ (window);
      w.__longTasks = [];
      const gaps = [];
      let last = performance.now();
      const end = last + 10_000;
      await /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          const frame = (now) => {
            gaps.push(now - last);
            last = now;
            scroll.scrollBy(0, 80);
            if (now < end) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        })
      );
      return {
        longTasks: w.__longTasks.length,
        longestTask: Math.max(0, ...w.__longTasks),
        frames: gaps.length,
        slowFrames: gaps.filter((gap) => gap > 50).length,
        scrolled: scroll.scrollTop,
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let i = 0; i < 300; i++) {
      if ((await page.locator('app-history ion-card').count()) >= HISTORY_SIZE) break;
      await content.evaluate((element) => element.scrollToBottom());
      await page.waitForTimeout(30);
    }
    return { ...fling, reached: await page.locator('app-history ion-card').count() };
  } finally {
    await context.close();
  }
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const settled = (page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-loading').length === 0 &&
      document.querySelectorAll('ion-action-sheet, ion-alert').length === 0,
  );

/** Heap growth (bytes) over 100 tab switches and over 50 attendance openings and closings. */
async function heapGrowth(browser, appUrl) {
  const { context, page, cdp } = await openApp(browser, appUrl, 1);
  try {
    await cdp.send('HeapProfiler.enable');
    /** @type {[string, string][]} each tab's name and the action of its list */
    const tabs = [
      ['Novos Pedidos', 'listAllOpenByProfissional'],
      ['Histórico', 'listHistoryByProfissional'],
      ['Agenda', 'listAcceptedByProfissional'],
    ];
    // Each switch reloads the tab's list: wait for that list's answer (a quiet reload of
    // another may answer meanwhile), for the tab to be the selected one, and for the screen
    // to be still.
    const show = async ([name, acao]) => {
      const tab = page.getByRole('tab', { name });
      await Promise.all([
        page.waitForResponse(
          (response) =>
            response.url().endsWith('api.agendamentoPRO.php') &&
            (response.request().postData() ?? '').includes(acao),
        ),
        tab.click(),
      ]);
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-selected') === 'true',
        await tab.elementHandle(),
      );
      await settled(page);
    };
    const switchTabs = async (count) => {
      for (let i = 0; i < count; i++) await show(tabs[i % tabs.length]);
    };
    const attend = async (count) => {
      const agenda = page.getByRole('tab', { name: 'Agenda' });
      if ((await agenda.getAttribute('aria-selected')) !== 'true') await show(tabs[2]);
      for (let i = 0; i < count; i++) {
        // Left by its back control, the attendance stays under way: its card opens it again.
        await page
          .getByRole('button', { name: /Cheguei no Local|Continuar Atendimento/, disabled: false })
          .first()
          .click();
        await page.locator('app-attendance:not(.ion-page-hidden) app-circular-gauge').waitFor();
        await page
          .locator('app-attendance:not(.ion-page-hidden)')
          .getByRole('button', { name: 'Voltar' })
          .click();
        await page.locator('app-attendance').waitFor({ state: 'detached' });
        await settled(page);
      }
    };
    const quiet = () =>
      page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, {
        timeout: 15_000,
      });

    await switchTabs(6); // every tab created and each code path run once
    await attend(2);
    await quiet();
    const start = await heapAfterCollection(cdp);
    await switchTabs(100);
    const afterTabs = await heapAfterCollection(cdp);
    await attend(50);
    await quiet();
    const afterAttendance = await heapAfterCollection(cdp);
    return { tabs: afterTabs - start, attendance: afterAttendance - afterTabs };
  } finally {
    await context.close();
  }
}

/**
 * `runs` history paints at `cpu`x CPU of each size, taken in turn (the backend holds one history
 * at a time), after one unmeasured of each (the server compresses files on first request).
 */
async function historyPaints(browser, appUrl, runs, cpu) {
  /** @type {Record<'small' | 'large', Awaited<ReturnType<typeof historyPaint>>[]>} */
  const paints = { small: [], large: [] };
  const sizes = /** @type {const} */ ([
    ['small', SMALL_HISTORY_SIZE],
    ['large', HISTORY_SIZE],
  ]);
  for (const [, size] of sizes) {
    await historyOf(size);
    await historyPaint(browser, appUrl, 1);
  }
  for (let run = 0; run < runs; run++) {
    for (const [name, size] of sizes) {
      await historyOf(size);
      paints[name].push(await historyPaint(browser, appUrl, cpu));
    }
  }
  return paints;
}

export async function measureWorkScreens(browser, appUrl, runs, cpu) {
  const { small: smallPaints, large: paints } = await historyPaints(browser, appUrl, runs, cpu);
  await historyOf(HISTORY_SIZE);
  const scroll = await historyScroll(browser, appUrl, cpu);
  await demo('reset');
  const heap = await heapGrowth(browser, appUrl);
  await demo('reset');
  return { paints, smallPaints, scroll, heap };
}

export function printWorkScreens({ paints, smallPaints, scroll, heap }, cpu) {
  const runs = paints.length;
  const paint = median(paints.map((p) => p.ms));
  const smallPaint = median(smallPaints.map((p) => p.ms));
  const ratio = paint / smallPaint;
  const runsOf = (list) => list.map((p) => p.ms.toFixed(0)).join(' ');
  say(`Work screens (${cpu}x CPU)`);
  say(
    `  history, answer to first cards painted, median of ${runs} (ms): ` +
      `${HISTORY_SIZE} orders ${paint.toFixed(0)}, ${SMALL_HISTORY_SIZE} orders ` +
      `${smallPaint.toFixed(0)}; ratio ${ratio.toFixed(2)} ` +
      `${mark(ratio, HISTORY_RATIO_TARGET)}   [target <= ${HISTORY_RATIO_TARGET}x]`,
  );
  say(
    `    runs: ${HISTORY_SIZE} orders ${runsOf(paints)}; ${SMALL_HISTORY_SIZE} orders ${runsOf(smallPaints)}`,
  );
  say(
    `  cards drawn at first: ${paints[0]?.drawn} of ${HISTORY_SIZE}, ` +
      `${smallPaints[0]?.drawn} of ${SMALL_HISTORY_SIZE}; ` +
      `reached by scrolling to the end: ${scroll.reached}`,
  );
  say(
    `  a 10 s fling (${(scroll.scrolled / 1000).toFixed(0)}k px): ${scroll.frames} frames, ` +
      `${scroll.slowFrames} over 50 ms; ${scroll.longTasks} long tasks, longest ` +
      `${scroll.longestTask.toFixed(0)} ms`,
  );
  say(
    `  JS heap growth after a forced collection: 100 tab switches ${(heap.tabs / 1024).toFixed(0)} kB, ` +
      `50 attendance openings ${(heap.attendance / 1024).toFixed(0)} kB   [target <= 1024 kB each]`,
  );
}
