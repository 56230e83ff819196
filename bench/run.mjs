// npm run bench: builds the app (demo configuration) and two blanks made with the same
// production settings (the official Ionic starter and the framework's floor), and compares the
// app's first screens with both: files served raw (as on the phone) and with brotli (the web),
// with the signed-in start on a slow network beside them, then Lighthouse, then the work
// screens. Prints tables of figures and ratios; it never fails on a number. Details of every
// run go to bench/.work/results.json. --only=agenda measures the slow network's start alone,
// --only=lighthouse the Lighthouse audits alone, --only=tabs the tab taps on a slow network alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, openSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { CPU, PORTS, measureColdStarts, printBytes, printColdStarts } from './cold-starts.mjs';
import { measureKeptAgenda, printKeptAgenda } from './kept-agenda.mjs';
import { METHODS, measureLighthouse, printLighthouse } from './lighthouse.mjs';
import { BLANK_DIST } from './make-blank.mjs';
import { FLOOR_DIST, makeFloor } from './make-floor.mjs';
import { launchBrowser } from './measure.mjs';
import { say } from './report.mjs';
import { measureTabTaps, printTabTaps } from './tab-taps.mjs';
import { measureWorkScreens, printWorkScreens } from './work-screens.mjs';
import { startServer as start } from '../scripts/lib/servers.mjs';
import { DEMO_BACKEND_PORT } from '../src/environments/ports.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, 'bench/.work');
const RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 5);
const BUILD = !process.argv.includes('--no-build'); // --no-build: measure the builds already there
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
if (ONLY !== undefined && !['agenda', 'lighthouse', 'tabs'].includes(ONLY)) {
  throw new Error(
    `--only=${ONLY}: the parts that run alone are --only=agenda, --only=lighthouse and --only=tabs`,
  );
}
const AGENDA_ONLY = ONLY === 'agenda'; // the slow network's start alone, files served raw
const TABS_ONLY = ONLY === 'tabs'; // the tab taps alone, files served raw
const APP_URL = `http://127.0.0.1:${PORTS.app}/`;

const startServer = (args, port) => start(args, port, say);

/** `npm run build:demo`, tried again after a minute when it fails (others work here too). */
async function buildApp() {
  const logFile = join(WORK, 'build-app.log');
  for (let attempt = 1; ; attempt++) {
    const log = openSync(logFile, 'w');
    const result = spawnSync('npm', ['run', 'build:demo'], {
      cwd: ROOT,
      stdio: ['ignore', log, log],
    });
    if (result.status === 0) return;
    if (attempt === 3) throw new Error(`npm run build:demo failed 3 times: see ${logFile}`);
    say(`npm run build:demo failed (see ${logFile}); trying again in a minute ...`);
    await sleep(60_000);
  }
}

/** Serves the starter, the floor and the app (or the app alone), with brotli or raw. */
async function serveBuilds(brotli) {
  const builds = [
    ...(AGENDA_ONLY || TABS_ONLY
      ? []
      : [
          [BLANK_DIST, PORTS.starter],
          [FLOOR_DIST, PORTS.floor],
        ]),
    ['dist/app', PORTS.app],
  ];
  const servers = [];
  for (const [dir, port] of builds) {
    const args = ['scripts/serve-dist.mjs', String(dir), String(port)];
    servers.push(await startServer(brotli ? [...args, '--brotli'] : args, Number(port)));
  }
  return servers;
}

/** Stops servers and waits until each has gone, so that its port is free again. */
async function stop(servers) {
  await Promise.all(
    servers.map((server) =>
      server.exitCode === null
        ? new Promise((done) => server.once('exit', done).kill())
        : undefined,
    ),
  );
}

const slowStarts = `${RUNS} signed-in starts of each case in turn on a slow network`;
const tabTaps = `${RUNS} runs of three tab taps, answers late and on time in turn`;
const lighthouseRuns = Object.entries(METHODS)
  .map(([method, { runs }]) => `${runs} audits of each screen in turn, ${method} throttling`)
  .join('; ');

/**
 * The cold starts and the slow network's start with each serving model, Lighthouse and the work
 * screens; prints their tables. `serve` serves the builds with brotli or raw.
 */
async function benchAll(browser, serve) {
  const results = {};
  await serve(false);
  say(`Measuring: ${RUNS} cold starts of each screen in turn, files served raw ...`);
  results.raw = await measureColdStarts(browser, RUNS);
  say(`Measuring: ${slowStarts}, files served raw ...`);
  results.keptAgenda = { raw: await measureKeptAgenda(browser, RUNS) };

  await serve(true);
  say(`Measuring: ${RUNS} cold starts of each screen in turn, files served with brotli ...`);
  results.brotli = await measureColdStarts(browser, RUNS);
  say(`Measuring: ${slowStarts}, files served with brotli ...`);
  results.keptAgenda.brotli = await measureKeptAgenda(browser, RUNS);

  say(`Measuring: Lighthouse, ${lighthouseRuns} ...`);
  results.lighthouse = await measureLighthouse(join(WORK, 'lighthouse'));

  say('Measuring: the work screens ...');
  results.workScreens = await measureWorkScreens(browser, APP_URL, RUNS, CPU);
  say(`Measuring: ${tabTaps} ...`);
  results.tabTaps = await measureTabTaps(browser, APP_URL, RUNS, CPU);
  say('');
  printColdStarts('Files served raw (the phone)', results.raw, RUNS);
  say('');
  printColdStarts('Files served with brotli (the web)', results.brotli, RUNS);
  say('');
  printBytes(results.brotli);
  say('');
  printKeptAgenda(results.keptAgenda, RUNS);
  say('');
  printLighthouse(results.lighthouse);
  say('');
  printWorkScreens(results.workScreens, CPU);
  say('');
  printTabTaps(results.tabTaps, RUNS, CPU);
  return results;
}

/** The tab taps on a slow network alone, files served raw. */
async function benchTabs(browser, serve) {
  await serve(false);
  say(`Measuring: ${tabTaps}, files served raw ...`);
  const results = { tabTaps: await measureTabTaps(browser, APP_URL, RUNS, CPU) };
  say('');
  printTabTaps(results.tabTaps, RUNS, CPU);
  return results;
}

/** The Lighthouse audits alone, files served with brotli (the web). */
async function benchLighthouse(_browser, serve) {
  await serve(true);
  say(`Measuring: Lighthouse, ${lighthouseRuns} ...`);
  const results = { lighthouse: await measureLighthouse(join(WORK, 'lighthouse')) };
  say('');
  printLighthouse(results.lighthouse);
  return results;
}

/** The slow network's start alone, files served raw (as the phone reads them). */
async function benchAgenda(browser, serve) {
  await serve(false);
  say(`Measuring: ${slowStarts}, files served raw ...`);
  const results = { keptAgenda: { raw: await measureKeptAgenda(browser, RUNS) } };
  say('');
  printKeptAgenda(results.keptAgenda, RUNS);
  return results;
}

async function main() {
  const started = Date.now();
  mkdirSync(WORK, { recursive: true });
  if (!AGENDA_ONLY && !TABS_ONLY) makeFloor();
  if (BUILD) {
    say('Building the app (npm run build:demo) ...');
    await buildApp();
  }

  const backend = await startServer(['demo-backend/server.ts'], DEMO_BACKEND_PORT);
  const browser = await launchBrowser();
  /** @type {import('node:child_process').ChildProcess[]} */
  let servers = [];
  const serve = async (brotli) => {
    await stop(servers);
    servers = [];
    servers = await serveBuilds(brotli);
  };
  try {
    const bench = { agenda: benchAgenda, lighthouse: benchLighthouse, tabs: benchTabs }[ONLY ?? ''];
    const results = await (bench ?? benchAll)(browser, serve);
    writeFileSync(join(WORK, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  } finally {
    await browser.close();
    await stop([...servers, backend]);
  }
  say(
    `\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s; details in bench/.work/results.json` +
      (ONLY && ONLY !== 'lighthouse'
        ? ''
        : ', Lighthouse final screenshots in bench/.work/lighthouse'),
  );
}

await main();
