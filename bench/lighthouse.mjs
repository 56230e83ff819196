// Lighthouse's mobile audit (its default phone, simulated throttling) of the app's first launch
// (the tutorial), its login screen and the floor, in turn, each in a browser of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { SCREENS as COLD_START_SCREENS } from './cold-starts.mjs';
import { mark, median, ms, printTable, ratioCell, say } from './report.mjs';

/** The first launch, and the login screen and the floor as the cold starts see them. */
const SCREENS = {
  tutorial: { url: COLD_START_SCREENS.login.url, selector: 'ion-button', text: 'PULAR' },
  login: COLD_START_SCREENS.login,
  floor: COLD_START_SCREENS.floor,
};
const NAMES = /** @type {(keyof typeof SCREENS)[]} */ (Object.keys(SCREENS));

const PERFORMANCE_TARGET = 98;
const ACCESSIBILITY_TARGET = 100;
const LCP_TARGET = 1.25; // the floor's LCP

/**
 * Runs in the page before its own scripts, after Lighthouse has cleared the origin's storage:
 * what a returning user would have stored.
 */
function store(storage) {
  if (!location.protocol.startsWith('http')) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
}

/** Whether the page shows the screen's element (matched by selector and text). */
function shows({ selector, text }) {
  return [...document.querySelectorAll(selector)].some(
    (el) =>
      el.textContent.trim() === text &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('.ion-page-hidden'),
  );
}

/** The first page element that a Lighthouse audit's details name. */
function firstNode(details) {
  if (!details || typeof details !== 'object') return undefined;
  if (details.type === 'node') return details;
  for (const value of Object.values(details)) {
    const node = firstNode(value);
    if (node) return node;
  }
  return undefined;
}

/** One audit of a screen in a fresh browser; its final screenshot is written to `shot`. */
async function audit(screen, shot) {
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true, // Chromium's new headless mode
    // Without the sandbox, as Playwright launches it: Chromium's sandbox refuses to run as root.
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
    defaultViewport: null, // Lighthouse emulates the phone itself
  });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(store, screen.storage ?? {});
    const result = await lighthouse(
      screen.url,
      { logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${screen.url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const screenshot = /** @type {{ data?: string } | undefined} */ (
      lhr.audits['final-screenshot']?.details
    );
    if (screenshot?.data) {
      writeFileSync(shot, Buffer.from(screenshot.data.replace(/^data:.*?,/, ''), 'base64'));
    }
    const score = (name) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      lcpElement: firstNode(lhr.audits['lcp-breakdown-insight']?.details)?.snippet ?? '?',
      shown: await page.evaluate(shows, { selector: screen.selector, text: screen.text }),
      accessibilityFailed: (lhr.categories.accessibility?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter((entry) => entry?.score !== null && entry?.score !== undefined && entry.score < 1)
        .map((entry) => entry.id),
    };
  } finally {
    await browser.close();
  }
}

/** `runs` audits of each screen, in turn; final screenshots go to `folder`. */
export async function measureLighthouse(runs, folder) {
  mkdirSync(folder, { recursive: true });
  /** @type {Record<string, Awaited<ReturnType<typeof audit>>[]>} */
  const results = Object.fromEntries(NAMES.map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    for (const name of NAMES) {
      results[name].push(await audit(SCREENS[name], join(folder, `${name}-${i + 1}.jpg`)));
    }
  }
  return results;
}

export function printLighthouse(results, runs) {
  say(`Lighthouse mobile, simulated throttling, served with brotli: median of ${runs}`);
  const value = (name, key) => median(results[name].map((run) => run[key]));
  const lines = [['', ...NAMES, 'tutorial/floor', 'login/floor', 'target']];
  for (const [label, key, target] of /** @type {const} */ ([
    ['performance', 'performance', PERFORMANCE_TARGET],
    ['accessibility', 'accessibility', ACCESSIBILITY_TARGET],
  ])) {
    lines.push([
      label,
      ...NAMES.map((name) =>
        name === 'floor'
          ? String(value(name, key))
          : `${value(name, key)} ${mark(value(name, key), target, true)}`,
      ),
      '',
      '',
      target === 100 ? '100' : `>= ${target}`, // a score cannot pass 100
    ]);
  }
  for (const [label, key, target] of /** @type {const} */ ([
    ['FCP (ms)', 'fcp', undefined],
    ['LCP (ms)', 'lcp', LCP_TARGET],
  ])) {
    lines.push([
      label,
      ...NAMES.map((name) => ms(value(name, key))),
      ratioCell(value('tutorial', key) / value('floor', key), target),
      ratioCell(value('login', key) / value('floor', key), target),
      target ? `<= ${target}x the floor` : '',
    ]);
  }
  printTable(lines);
  say(
    '  screen shown at the end: ' +
      NAMES.map(
        (name) => `${name} ${results[name].filter((run) => run.shown).length}/${runs}`,
      ).join(', '),
  );
  for (const name of NAMES) {
    const elements = [...new Set(results[name].map((run) => run.lcpElement))];
    say(`  ${name}, largest contentful paint: ${elements.join(' or ')}`);
  }
  for (const name of NAMES) {
    const failed = [...new Set(results[name].flatMap((run) => run.accessibilityFailed))];
    if (failed.length) say(`  ${name}, accessibility audits failed: ${failed.join(', ')}`);
  }
}
