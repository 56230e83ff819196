// One cold start of a served build in headless Chromium: how long until the first screen is
// shown, and which JS and CSS it loaded before that.
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const launchBrowser = () =>
  chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });

/**
 * @typedef {{ seen: number, shown: number, origin: number }} FirstScreen
 * @typedef {Window & { __firstScreen?: FirstScreen }} FirstScreenWindow
 */

/**
 * Runs in the page before its own scripts: puts the stored values in place, then looks at every
 * animation frame for the screen's element (matched by selector, and by text when one is given).
 * Once it is visible, the next frame's time is kept: the frame that showed it has then run.
 */
function watchFirstScreen({ selector, text, storage }) {
  if (!location.protocol.startsWith('http')) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const visible = (el) => {
    if (text !== undefined && el.textContent.trim() !== text) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const frame = () => {
    if (![...document.querySelectorAll(selector)].some(visible)) {
      requestAnimationFrame(frame);
      return;
    }
    const seen = performance.now();
    requestAnimationFrame(() => {
      /** @type {FirstScreenWindow} */ (window).__firstScreen = {
        seen,
        shown: performance.now(),
        origin: performance.timeOrigin,
      };
    });
  };
  requestAnimationFrame(frame);
}

/**
 * Loads `target.url` in a fresh context (empty cache, cache disabled) with the CPU slowed down
 * `cpu` times. Answers the time from navigation start to the first screen shown (ms) and the JS
 * and CSS requested before it: bytes as transferred (brotli when served so) and decoded.
 * `serviceWorkers: 'block'` keeps the page from registering its service worker. `network`, when
 * given, is handed the page and its DevTools session before the page loads (to hold some of its
 * requests, say); what the function it answers gives once the page has gone quiet is kept as the
 * run's `network`. `bytes: false` answers the time (and `network`) alone, as soon as the screen
 * is shown.
 * @param {{
 *   serviceWorkers?: 'allow' | 'block',
 *   bytes?: boolean,
 *   network?: (
 *     page: import('@playwright/test').Page,
 *     cdp: import('@playwright/test').CDPSession,
 *   ) => Promise<() => Promise<unknown>>,
 * }} [options]
 */
export async function coldStart(browser, target, cpu = 4, options = {}) {
  const { serviceWorkers, network, bytes = true } = options;
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const networkFigures = network ? await network(page, cdp) : undefined;
    await page.addInitScript(watchFirstScreen, {
      selector: target.selector,
      text: target.text,
      storage: target.storage ?? {},
    });
    /** @type {import('@playwright/test').Request[]} */
    const finished = [];
    page.on('requestfinished', (request) => finished.push(request));

    await page.goto(target.url, { waitUntil: 'commit' });
    const first = await (
      await page.waitForFunction(
        () => /** @type {FirstScreenWindow} */ (window).__firstScreen,
        null,
        {
          polling: 100,
          timeout: 60_000,
        },
      )
    ).jsonValue();
    if (!bytes) return { ms: first.shown, network: await networkFigures?.() };
    await page.waitForLoadState('networkidle'); // let what was asked for before it finish

    const before = finished.filter((r) => r.timing().startTime <= first.origin + first.seen);
    const figures = {
      ms: first.shown,
      network: await networkFigures?.(),
      requests: 0,
      bytes: 0,
      raw: 0,
      allBytes: 0,
      /** @type {{ url: string, bytes: number, raw: number }[]} */
      files: [],
      /** @type {{ url: string, type: string, bytes: number }[]} every request, bytes as sent */
      requested: [],
    };
    for (const request of before) {
      const { responseBodySize } = await request.sizes();
      figures.allBytes += responseBodySize;
      figures.requested.push({
        url: request.url(),
        type: request.resourceType(),
        bytes: responseBodySize,
      });
      if (!['script', 'stylesheet'].includes(request.resourceType())) continue;
      // A finished request has its response.
      const response = /** @type {import('@playwright/test').Response} */ (
        await request.response()
      );
      const raw = (await response.body()).length;
      figures.requests += 1;
      figures.bytes += responseBodySize;
      figures.raw += raw;
      figures.files.push({ url: request.url(), bytes: responseBodySize, raw });
    }
    return figures;
  } finally {
    await context.close();
  }
}
