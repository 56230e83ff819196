// Tab taps on a slow network: every answer of the demo backend 8 s late, at 4x CPU, from a tap on
// a tab to that tab's pane on show, side by side with the same taps with answers on time. A load
// that held the screen (a modal indicator over the tabs) would hold each tap for the answer.
import { devices } from '@playwright/test';
import { median, ms, printTable, ratioCell, say } from './report.mjs';
import { BACKEND, demo, signedInStorage } from './work-screens.mjs';

const DELAY_MS = 8000;
const TARGET = 1.2;
/** The taps of one run, in turn: each tab's button and the screen its pane shows. */
const TAPS = /** @type {const} */ ([
  ['Novos Pedidos', 'app-new-orders'],
  ['Histórico', 'app-history'],
  ['Agenda', 'app-my-calendar'],
]);
const CASES = /** @type {const} */ (['onTime', 'late']);
const HEADINGS = { onTime: 'on time', late: `${DELAY_MS / 1000} s late` };

/** Holds every request to the backend `DELAY_MS` (a preflight goes on at once). */
async function slowBackend(cdp) {
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const go = () => cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    if (request.method === 'OPTIONS') void go();
    else setTimeout(go, DELAY_MS);
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `${BACKEND}/*`, requestStage: 'Request' }],
  });
}

/** Whether the screen of a tab is on show: its pane selected and the page drawn. */
const paneShown = (selector) => {
  const screen = document.querySelector(selector);
  return !!screen && screen.checkVisibility() && screen.getBoundingClientRect().height > 0;
};

/**
 * One run: the signed-in app opened (its tab bar on show, the agenda's first load sent but not
 * awaited), then each tab tapped in turn; the time from each tap to its pane on show (ms).
 */
async function oneRun(browser, appUrl, storage, cpu, late) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (late) await slowBackend(cdp);
    await page.addInitScript((values) => {
      if (!location.protocol.startsWith('http')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    await page.goto(appUrl);
    await page.waitForFunction(paneShown, 'app-my-calendar');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    /** @type {Record<string, number>} */
    const times = {};
    for (const [tab, selector] of TAPS) {
      const started = Date.now();
      // A tap waits, as her finger would, while something covers the tab.
      await page.getByRole('tab', { name: tab }).click({ timeout: 60_000 });
      await page.waitForFunction(paneShown, selector, { polling: 'raf', timeout: 60_000 });
      times[tab] = Date.now() - started;
    }
    return times;
  } finally {
    await context.close();
  }
}

/** `runs` runs of each case in turn, after one unmeasured run with answers on time. */
export async function measureTabTaps(browser, appUrl, runs, cpu) {
  await demo('reset');
  const storage = await signedInStorage();
  await oneRun(browser, appUrl, storage, cpu, false);
  /** @type {Record<typeof CASES[number], Record<string, number>[]>} */
  const results = { onTime: [], late: [] };
  for (let i = 0; i < runs; i++) {
    for (const name of CASES) {
      results[name].push(await oneRun(browser, appUrl, storage, cpu, name === 'late'));
    }
  }
  return { delayMs: DELAY_MS, runs: results };
}

/** The table: each tab's median, both cases, and the ratio late / on time. */
export function printTabTaps({ delayMs, runs: results }, runs, cpu) {
  say(
    `Tab taps, every backend answer ${delayMs / 1000} s late against on time, ${cpu}x CPU: ` +
      `from the tap to the tab's pane on show`,
  );
  const lines = [['', ...CASES.map((name) => `${HEADINGS[name]} (ms)`), 'late/on time']];
  const all = (name) => results[name].flatMap((run) => Object.values(run));
  for (const [tab] of TAPS) {
    const value = (name) => median(results[name].map((run) => run[tab]));
    lines.push([
      `${tab}, median of ${runs}`,
      ...CASES.map((name) => ms(value(name))),
      ratioCell(value('late') / value('onTime'), TARGET),
    ]);
  }
  lines.push([
    'every tap, median',
    ...CASES.map((name) => ms(median(all(name)))),
    ratioCell(median(all('late')) / median(all('onTime')), TARGET),
  ]);
  lines.push(['target', '', '', `<= ${TARGET.toFixed(2)}`]);
  printTable(lines);
  for (const name of CASES) say(`  ${HEADINGS[name]} runs (ms): ${all(name).map(ms).join(' ')}`);
}
