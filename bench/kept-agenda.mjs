// The signed-in start on a slow mobile network: every answer of the demo backend held 1.5 s,
// the app's own files served as the cold starts serve them. From navigation start to the
// agenda's first card shown, with a fresh store (the record and the tutorial flag only) and with
// the store a previous visit left, side by side with the home screen's cold start.
import { devices } from '@playwright/test';
import { CPU, SCREENS as COLD_START_SCREENS } from './cold-starts.mjs';
import { coldStart } from './measure.mjs';
import { kB, median, ms, printTable, ratioCell, say } from './report.mjs';
import { BACKEND, demo, signedInStorage } from './work-screens.mjs';

const DELAY_MS = 1500;
const AGENDA_CARD = 'app-my-calendar ion-card';
const KEPT_TARGET = 1.1; // the home screen's cold start

const CASES = /** @type {const} */ (['home', 'agenda', 'kept']);
const HEADINGS = { home: 'home', agenda: 'agenda', kept: 'agenda, kept' };

/**
 * Holds every request the page sends to the backend (CORS preflights included) `DELAY_MS`
 * before letting it go on; the app's own files are not touched. Answers, once the page has gone
 * quiet, what it held and when each answer of the backend reached the page (ms from navigation
 * start).
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function slowBackend(page, cdp) {
  /** @type {string[]} */
  const held = [];
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    let acao = '';
    try {
      acao = JSON.parse(request.postData ?? '{}').acao ?? '';
    } catch {
      // not a JSON body: the path says enough
    }
    const { pathname } = new URL(request.url);
    held.push(`${request.method} ${pathname} ${acao}`.trim());
    setTimeout(() => {
      // The page may have been closed meanwhile.
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }, DELAY_MS);
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `${BACKEND}/*`, requestStage: 'Request' }],
  });
  return async () => ({
    held,
    answers: await page.evaluate(
      (backend) =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((entry) => entry.name.startsWith(backend))
          .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
      BACKEND,
    ),
  });
}

/**
 * The measured starts: the backend slow, and no service worker. The phone app registers none,
 * and a fresh context would install it during the start, with its first fetches waiting for it
 * to have fetched every file of the app.
 */
const SLOW = /** @type {const} */ ({ serviceWorkers: 'block', network: slowBackend });

/** The whole localStorage of the page's origin. */
const readStore = (page) =>
  page.evaluate(() => {
    /** @type {Record<string, string>} */
    const all = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = /** @type {string} */ (localStorage.key(i));
      all[key] = /** @type {string} */ (localStorage.getItem(key));
    }
    return all;
  });

const sameStore = (a, b) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * The store as a visit leaves it: the app started on `storage` with answers on time, until the
 * agenda's cards are shown, its indicator has gone, the network is quiet and the store has not
 * changed for a second (at most 10 s more).
 */
async function primedStore(browser, appUrl, storage) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((values) => {
      if (!location.protocol.startsWith('http')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    await page.goto(appUrl);
    await page.locator(AGENDA_CARD).first().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.waitForLoadState('networkidle');
    let store = await readStore(page);
    for (let still = 0, waited = 0; still < 1000 && waited < 10_000; waited += 200) {
      await page.waitForTimeout(200);
      const now = await readStore(page);
      still = sameStore(now, store) ? still + 200 : 0;
      store = now;
    }
    return store;
  } finally {
    await context.close();
  }
}

/** The agenda's order codes, as the backend answers them to the signed-in professional. */
async function agendaCodes(storage) {
  const { idProfissional, token } = JSON.parse(storage['CapacitorStorage.profissional']);
  const answer = await fetch(`${BACKEND}/controller/api.agendamentoPRO.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authtoken: token },
    body: JSON.stringify({ acao: 'listAcceptedByProfissional', idProfissional }),
  });
  const orders = await answer.json();
  return Array.isArray(orders) ? orders.map((order) => String(order.chave)) : [];
}

/**
 * What the primed store holds beyond what was seeded (entries added or changed, with their
 * sizes), and how many of the agenda's order codes those entries contain.
 */
async function whatWasKept(seeded, primed) {
  const kept = Object.keys(primed)
    .filter((key) => primed[key] !== seeded[key])
    .map((key) => ({ key, added: !(key in seeded), chars: primed[key].length }));
  const codes = await agendaCodes(seeded);
  const values = kept.map(({ key }) => primed[key]);
  return {
    keys: Object.keys(primed).sort(),
    kept,
    agendaCodes: codes.length,
    agendaCodesKept: codes.filter((code) => values.some((value) => value.includes(code))).length,
  };
}

/**
 * Primes the kept store (the start that does so is the unmeasured one, which has the server
 * compress each file first), then takes `runs` cold starts of each case in turn at 4x CPU, every
 * backend answer `DELAY_MS` late. The home screen's start ends once its tab is shown; the
 * agenda's wait for the page to go quiet, its answer included.
 */
export async function measureKeptAgenda(browser, runs) {
  const home = COLD_START_SCREENS.home;
  await demo('reset');
  const signedIn = await signedInStorage();
  const primed = await primedStore(browser, home.url, signedIn);
  const store = await whatWasKept(signedIn, primed);
  const screens = {
    home: { ...home, storage: signedIn },
    agenda: { url: home.url, selector: AGENDA_CARD, storage: signedIn },
    kept: { url: home.url, selector: AGENDA_CARD, storage: primed },
  };
  /** @type {Record<typeof CASES[number], any[]>} */
  const results = { home: [], agenda: [], kept: [] };
  for (let i = 0; i < runs; i++) {
    for (const name of CASES) {
      const options = { ...SLOW, bytes: name !== 'home' };
      results[name].push(await coldStart(browser, screens[name], CPU, options));
    }
  }
  return { delayMs: DELAY_MS, store, runs: results };
}

/** When the agenda's answer arrived (ms from navigation start); NaN when none did. */
function agendaAnswer(run) {
  const ends = run.network.answers
    .filter((answer) => answer.url.endsWith('api.agendamentoPRO.php'))
    .map((answer) => answer.end);
  return ends.length ? Math.min(...ends) : NaN;
}

/** The table of the slow network's starts, one pair of rows per serving model. */
export function printKeptAgenda(models, runs) {
  const [first] = Object.values(models);
  say(
    `Signed-in start, every backend answer ${(first.delayMs / 1000).toFixed(1)} s late, ` +
      `${CPU}x CPU: to the agenda's first card shown`,
  );
  const lines = [['', ...CASES.map((name) => HEADINGS[name]), 'agenda/home', 'kept/home']];
  for (const [model, { runs: results }] of Object.entries(models)) {
    const value = (name) => median(results[name].map((run) => run.ms));
    const paired = (name) => median(results[name].map((run, i) => run.ms / results.home[i].ms));
    lines.push([
      `${model}, median of ${runs} (ms)`,
      ...CASES.map((name) => ms(value(name))),
      ratioCell(value('agenda') / value('home')),
      ratioCell(value('kept') / value('home'), KEPT_TARGET),
    ]);
    lines.push([
      `${model}, median of the ${runs} paired ratios`,
      '',
      '',
      '',
      ratioCell(paired('agenda')),
      ratioCell(paired('kept'), KEPT_TARGET),
    ]);
  }
  lines.push(['target', '', '', '', '', `<= ${KEPT_TARGET.toFixed(2)}`]);
  printTable(lines);
  for (const [model, { runs: results }] of Object.entries(models)) {
    const list = (name) => results[name].map((run) => ms(run.ms)).join(' ');
    say(
      `  ${model} runs (ms): ${CASES.map((name) => `${HEADINGS[name]} ${list(name)}`).join('; ')}`,
    );
    const answered = median(results.agenda.map(agendaAnswer));
    // A start measured before its answer came has no answer in its figures: early as well.
    const early = results.kept.filter((run) => !(agendaAnswer(run) <= run.ms)).length;
    say(
      `    the agenda's answer arrived at ${ms(answered)} ms (median, without a kept agenda); ` +
        `kept cards shown before it in ${early} of ${runs} runs`,
    );
  }
  const { store } = first;
  const kept = store.kept.map(
    ({ key, added, chars }) => `${key} (${added ? 'added' : 'changed'}, ${kB(chars)} k chars)`,
  );
  say(
    `  kept store, primed with answers on time: ${store.keys.length} entries; added or changed ` +
      `beyond the record and the tutorial flag: ${kept.length ? kept.join(', ') : 'none'}; ` +
      `the agenda's order codes in them: ${store.agendaCodesKept} of ${store.agendaCodes}`,
  );
  say(`  held per start: ${first.runs.agenda[0].network.held.join(', ')}`);
}
