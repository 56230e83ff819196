// npm run bench: builds the blank Ionic starter and the app (demo configuration), serves both
// with brotli, and compares the app's two first screens (login, home) with the starter's.
// Prints a table of figures and ratios; it never fails on a number. Details of every run go to
// bench/.work/results.json.
import { spawnSync } from 'node:child_process';
import { openSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { BLANK_DIST, makeBlank } from './make-blank.mjs';
import { coldStart, launchBrowser } from './measure.mjs';
import { measureWorkScreens } from './work-screens.mjs';
import { startServer as start } from '../scripts/lib/servers.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK = join(ROOT, 'bench/.work');
const RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 5);
const BUILD = !process.argv.includes('--no-build'); // --no-build: measure the builds already there
const CPU = 4;
const BLANK_PORT = 8190;
const APP_PORT = 8100; // the origin the demo backend allows
const BACKEND_PORT = 8787; // where the demo build sends its requests

const SEEN_TUTORIAL = { 'CapacitorStorage.hasSeenTutorial': 'true' };
const SIGNED_IN = '{"idProfissional":1,"token":"t","nome":"Ana"}';
const TARGETS = {
  blank: { url: `http://127.0.0.1:${BLANK_PORT}/`, selector: 'ion-title', text: 'Blank' },
  login: {
    url: `http://127.0.0.1:${APP_PORT}/`,
    selector: 'ion-button',
    text: 'Login',
    storage: SEEN_TUTORIAL,
  },
  home: {
    url: `http://127.0.0.1:${APP_PORT}/`,
    selector: 'ion-tab-button',
    text: 'Agenda',
    storage: { ...SEEN_TUTORIAL, 'CapacitorStorage.profissional': SIGNED_IN },
  },
};

const say = (text) => process.stdout.write(text + '\n');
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fastest = (values) => Math.min(...values);
const kB = (bytes) => (bytes / 1000).toFixed(1);
const ms = (time) => time.toFixed(0);

function printTable(results) {
  // label, figure of a run, summary over the runs, format, target ratio
  /** @type {[string, string, (values: number[]) => number, (value: number) => string, number?][]} */
  const rows = [
    ['JS+CSS before first screen, brotli (kB)', 'bytes', median, kB, 1.3],
    ['JS+CSS before first screen, raw (kB)', 'raw', median, kB],
    ['JS+CSS requests before first screen', 'requests', median, String],
    ['all bytes before first screen, as sent (kB)', 'allBytes', median, kB],
    [`cold start, ${CPU}x CPU, median of ${RUNS} (ms)`, 'ms', median, ms, 1.15],
    [`cold start, ${CPU}x CPU, fastest of ${RUNS} (ms)`, 'ms', fastest, ms],
    [`cold start, full speed, median of ${RUNS} (ms)`, 'fullSpeedMs', median, ms],
  ];
  const lines = [
    ['figure', 'blank', 'login', 'home', 'login/blank', 'home/blank', 'target', 'holds'],
  ];
  for (const [label, key, summary, format, target] of rows) {
    const [blank, login, home] = ['blank', 'login', 'home'].map((name) =>
      summary(results[name].map((run) => run[key])),
    );
    const ratios = [login / blank, home / blank];
    const holds = (ratio) => (target !== undefined && ratio <= target ? 'yes' : 'NO');
    lines.push([
      label,
      format(blank),
      format(login),
      format(home),
      ...ratios.map((ratio) => ratio.toFixed(2)),
      target ? `<= ${target}x` : '',
      target ? `login ${holds(ratios[0])}, home ${holds(ratios[1])}` : '',
    ]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  for (const line of lines) {
    say(line.map((cell, i) => cell[i ? 'padStart' : 'padEnd'](widths[i])).join('  '));
  }
  // Runs taken side by side share the machine's state of the moment: their ratios drift less.
  const paired = (name) => median(results[name].map((run, i) => run.ms / results.blank[i].ms));
  say(
    `cold start, median of the ${RUNS} side-by-side ratios: ` +
      `login/blank ${paired('login').toFixed(2)}, home/blank ${paired('home').toFixed(2)}`,
  );
  say('');
  for (const [name, runs] of Object.entries(results)) {
    say(`cold start runs, ${name} (ms): ${runs.map((run) => ms(run.ms)).join(' ')}`);
  }
}

async function main() {
  const started = Date.now();
  makeBlank();
  if (BUILD) {
    say('Building the app (npm run build:demo) ...');
    await buildApp();
  }

  const servers = [];
  const browser = await launchBrowser();
  try {
    servers.push(await startServer(['demo-backend/server.ts'], BACKEND_PORT));
    servers.push(
      await startServer(
        ['scripts/serve-dist.mjs', BLANK_DIST, String(BLANK_PORT), '--brotli'],
        BLANK_PORT,
      ),
    );
    servers.push(
      await startServer(
        ['scripts/serve-dist.mjs', 'dist/app', String(APP_PORT), '--brotli'],
        APP_PORT,
      ),
    );
    // One load of each first, unmeasured: the server compresses each file on its first request.
    for (const target of Object.values(TARGETS)) await coldStart(browser, target, 1);

    say(`Measuring: ${RUNS} cold starts of each, in turn ...`);
    const results = { blank: [], login: [], home: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const [name, target] of Object.entries(TARGETS)) {
        const run = await coldStart(browser, target, CPU);
        // Chromium's slow-down varies from run to run on a shared machine; full speed less so.
        run.fullSpeedMs = (await coldStart(browser, target, 1)).ms;
        results[name].push(run);
      }
    }
    say('');
    printTable(results);
    results.workScreens = await measureWorkScreens(
      browser,
      `http://127.0.0.1:${APP_PORT}/`,
      say,
      RUNS,
      CPU,
    );
    writeFileSync(join(WORK, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
  say(
    `\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s; details in bench/.work/results.json`,
  );
}

await main();
