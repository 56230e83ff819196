// Lighthouse's mobile audit (its default phone) of the app's first launch (the tutorial), its
// login screen and the blanks, in turn, each in a browser of its own: with Lighthouse's
// simulated throttling (the app against the floor), and with the same slow 4G and 4x CPU
// applied in the browser, whose timings are then observed rather than estimated (the app
// against the official starter and the floor).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { SCREENS as COLD_START_SCREENS } from './cold-starts.mjs';
import { kB, mark, median, ms, printTable, ratioCell, say } from './report.mjs';

/** The first launch, and the login screen and the blanks as the cold starts see them. */
const SCREENS = {
  tutorial: { url: COLD_START_SCREENS.login.url, selector: 'ion-button', text: 'PULAR' },
  login: COLD_START_SCREENS.login,
  starter: COLD_START_SCREENS.starter,
  floor: COLD_START_SCREENS.floor,
};
/** @typedef {keyof typeof SCREENS} ScreenName */

/**
 * The two ways of throttling, each with its screens and its number of audits. Simulated:
 * Lighthouse's default, which estimates the timings from an unthrottled load (and flips by
 * about 800 ms from run to run). Applied: `devtools`, the browser itself held to slow 4G (150 ms
 * round trips, 1.6 Mbit/s) and 4x CPU.
 */
export const METHODS = /** @type {const} */ ({
  simulate: { runs: 3, names: ['tutorial', 'login', 'floor'] },
  devtools: { runs: 5, names: ['tutorial', 'login', 'starter', 'floor'] },
});
/** @typedef {keyof typeof METHODS} Method */

const PERFORMANCE_TARGET = 98;
const ACCESSIBILITY_TARGET = 100;
const LCP_TARGET = 1.25; // the floor's LCP, simulated
const APPLIED = {
  lcpFloor: 1.1, // the floor's LCP, and below the starter's
  performanceBelowFloor: 3, // and at least the starter's
  tbtAboveFloorMs: 100,
};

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

/**
 * The requests of the page that began before its largest paint, in the order they began: how
 * the first screen's files chain, and what they wait for.
 */
function requestsBeforeLcp(lhr, lcp) {
  const items = /** @type {any[]} */ (lhr.audits['network-requests']?.details?.items ?? []);
  return items
    .filter((item) => item.networkRequestTime < lcp && !item.url.startsWith('data:'))
    .map((item) => ({
      file: new URL(item.url).pathname.split('/').pop() || '(page)',
      start: item.networkRequestTime,
      end: item.networkEndTime,
      bytes: item.transferSize,
    }));
}

/** The largest paint's parts (time to first byte, load delay and duration, render delay). */
function lcpParts(lhr) {
  const tables = /** @type {any[]} */ (lhr.audits['lcp-breakdown-insight']?.details?.items ?? []);
  const rows = tables.find((table) => table.type === 'table')?.items ?? [];
  return Object.fromEntries(rows.map((row) => [row.subpart, row.duration]));
}

/**
 * One audit of a screen in a fresh browser, throttled by `method`; its final screenshot is
 * written to `shot`.
 * @param {Method} method
 */
async function audit(screen, shot, method) {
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
      {
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        throttlingMethod: method,
      },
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
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      lcpParts: lcpParts(lhr),
      requests: requestsBeforeLcp(lhr, lcp),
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

/**
 * Each method's audits of its screens, in turn, as many times as it takes; final screenshots go
 * to `folder`.
 */
export async function measureLighthouse(folder) {
  mkdirSync(folder, { recursive: true });
  /** @type {Record<string, Record<string, Awaited<ReturnType<typeof audit>>[]>>} */
  const results = {};
  for (const [method, { runs, names }] of Object.entries(METHODS)) {
    const byScreen = (results[method] = Object.fromEntries(names.map((name) => [name, []])));
    for (let i = 0; i < runs; i++) {
      for (const name of names) {
        const shot = join(folder, `${method}-${name}-${i + 1}.jpg`);
        byScreen[name].push(await audit(SCREENS[name], shot, /** @type {Method} */ (method)));
      }
    }
  }
  return results;
}

/** The simulated audits against the floor. */
function printSimulated(results) {
  const { runs, names } = METHODS.simulate;
  say(`Lighthouse mobile, simulated throttling, served with brotli: median of ${runs}`);
  const value = (name, key) => median(results[name].map((run) => run[key]));
  const lines = [['', ...names, 'tutorial/floor', 'login/floor', 'target']];
  for (const [label, key, target] of /** @type {const} */ ([
    ['performance', 'performance', PERFORMANCE_TARGET],
    ['accessibility', 'accessibility', ACCESSIBILITY_TARGET],
  ])) {
    lines.push([
      label,
      ...names.map((name) =>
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
      ...names.map((name) => ms(value(name, key))),
      ratioCell(value('tutorial', key) / value('floor', key), target),
      ratioCell(value('login', key) / value('floor', key), target),
      target ? `<= ${target}x the floor` : '',
    ]);
  }
  printTable(lines);
}

/** The applied throttling's audits against the starter and the floor, each app screen a row. */
function printApplied(results) {
  const { runs, names } = METHODS.devtools;
  say(
    `Lighthouse mobile, throttling applied in the browser (slow 4G, 4x CPU), served with ` +
      `brotli: median of ${runs}`,
  );
  const value = (name, key) => median(results[name].map((run) => run[key]));
  const lines = [
    [
      '',
      'LCP (ms)',
      'LCP/starter',
      'LCP/floor',
      'performance',
      'TBT (ms)',
      'accessibility',
      'FCP (ms)',
    ],
  ];
  const starter = (key) => value('starter', key);
  const floor = (key) => value('floor', key);
  for (const name of names) {
    const app = name === 'tutorial' || name === 'login';
    const lcp = value(name, 'lcp');
    const performance = value(name, 'performance');
    const tbt = value(name, 'tbt');
    const performanceOk =
      performance >= starter('performance') &&
      performance >= floor('performance') - APPLIED.performanceBelowFloor;
    lines.push([
      name,
      `${ms(lcp)}${app ? ` ${lcp < starter('lcp') ? 'ok' : 'NO'}` : ''}`,
      ratioCell(lcp / starter('lcp')),
      app ? ratioCell(lcp / floor('lcp'), APPLIED.lcpFloor) : ratioCell(lcp / floor('lcp')),
      `${performance}${app ? ` ${performanceOk ? 'ok' : 'NO'}` : ''}`,
      `${ms(tbt)}${app ? ` ${mark(tbt, floor('tbt') + APPLIED.tbtAboveFloorMs)}` : ''}`,
      `${value(name, 'accessibility')}${app ? ` ${mark(value(name, 'accessibility'), ACCESSIBILITY_TARGET, true)}` : ''}`,
      ms(value(name, 'fcp')),
    ]);
  }
  lines.push([
    'target (app)',
    '< starter',
    '',
    `<= ${APPLIED.lcpFloor}`,
    `>= starter, >= floor - ${APPLIED.performanceBelowFloor}`,
    `<= floor + ${APPLIED.tbtAboveFloorMs}`,
    '100',
    '',
  ]);
  printTable(lines);
  // The run whose largest paint is the median one: where its time went, and what it fetched.
  for (const name of names) {
    const sorted = [...results[name]].sort((a, b) => a.lcp - b.lcp);
    const run = sorted[Math.floor(sorted.length / 2)];
    const parts = Object.entries(run.lcpParts)
      .map(([part, time]) => `${part} ${ms(time)}`)
      .join(', ');
    say(`  ${name}, median run: LCP ${ms(run.lcp)} ms (${parts}); requests begun before it:`);
    say(
      '    ' +
        run.requests
          .map((r) => `${r.file} ${ms(r.start)}-${ms(r.end)} (${kB(r.bytes)} kB)`)
          .join(', '),
    );
  }
}

export function printLighthouse(results) {
  printSimulated(results.simulate);
  say('');
  printApplied(results.devtools);
  for (const [method, { runs, names }] of Object.entries(METHODS)) {
    const byScreen = results[method];
    say(
      `  ${method}: screen shown at the end: ` +
        names
          .map((name) => `${name} ${byScreen[name].filter((run) => run.shown).length}/${runs}`)
          .join(', '),
    );
    for (const name of names) {
      const elements = [...new Set(byScreen[name].map((run) => run.lcpElement))];
      say(`  ${method}: ${name}, largest contentful paint: ${elements.join(' or ')}`);
      const failed = [...new Set(byScreen[name].flatMap((run) => run.accessibilityFailed))];
      if (failed.length)
        say(`  ${method}: ${name}, accessibility audits failed: ${failed.join(', ')}`);
    }
  }
}
