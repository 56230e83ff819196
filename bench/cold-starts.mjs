// Cold starts of the four first screens taken side by side (the starter, the floor, the app's
// login and home), and the tables of their times and of the bytes loaded before them.
import { APP_PORT, BENCH_PORTS } from '../src/environments/ports.ts';
import { coldStart } from './measure.mjs';
import { fastest, kB, mark, median, ms, printTable, ratioCell, say } from './report.mjs';

export const PORTS = { ...BENCH_PORTS, app: APP_PORT }; // the app's: the origin the backend allows
export const CPU = 4;

const SEEN_TUTORIAL = { 'CapacitorStorage.hasSeenTutorial': 'true' };
const SIGNED_IN = '{"idProfissional":1,"token":"t","nome":"Ana"}';

/** Each first screen: where it is served, the element that shows it, what is stored before. */
export const SCREENS = {
  starter: { url: `http://127.0.0.1:${PORTS.starter}/`, selector: 'ion-title', text: 'Blank' },
  floor: { url: `http://127.0.0.1:${PORTS.floor}/`, selector: 'ion-title', text: 'Blank' },
  login: {
    url: `http://127.0.0.1:${PORTS.app}/`,
    selector: 'ion-button',
    text: 'Login',
    storage: SEEN_TUTORIAL,
  },
  home: {
    url: `http://127.0.0.1:${PORTS.app}/`,
    selector: 'ion-tab-button',
    text: 'Agenda',
    storage: { ...SEEN_TUTORIAL, 'CapacitorStorage.profissional': SIGNED_IN },
  },
};
const NAMES = /** @type {(keyof typeof SCREENS)[]} */ (Object.keys(SCREENS));

/** Targets of the app's screens against the two blanks. */
const TIME_TARGET = { starter: 1.0, floor: 1.15 };
const BYTES_TARGET = 1.15; // the floor's JS+CSS
const REQUESTS_TARGET = 6;

/**
 * `runs` cold starts of each screen at 4x CPU, in turn, each followed by one at full speed
 * (steadier on a shared machine), after one unmeasured load of each.
 * @returns {Promise<Record<string, any[]>>}
 */
export async function measureColdStarts(browser, runs) {
  for (const screen of Object.values(SCREENS)) await coldStart(browser, screen, 1);
  /** @type {Record<string, any[]>} */
  const results = Object.fromEntries(NAMES.map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    for (const name of NAMES) {
      const run = await coldStart(browser, SCREENS[name], CPU);
      run.fullSpeedMs = (await coldStart(browser, SCREENS[name], 1)).ms;
      results[name].push(run);
    }
  }
  return results;
}

const RATIOS = /** @type {const} */ ([
  ['login', 'starter'],
  ['home', 'starter'],
  ['login', 'floor'],
  ['home', 'floor'],
]);

/** The cold start table of one serving model. */
export function printColdStarts(title, results, runs) {
  say(`${title}: cold start to the first screen shown`);
  /** @type {[string, string, (values: number[]) => number, boolean][]} */
  const rows = [
    [`4x CPU, median of ${runs} (ms)`, 'ms', median, true],
    [`4x CPU, fastest of ${runs} (ms)`, 'ms', fastest, false],
    [`full speed, median of ${runs} (ms)`, 'fullSpeedMs', median, false],
  ];
  const lines = [['', ...NAMES, ...RATIOS.map(([app, blank]) => `${app}/${blank}`)]];
  for (const [label, key, summary, targeted] of rows) {
    const value = (name) => summary(results[name].map((run) => run[key]));
    lines.push([
      label,
      ...NAMES.map((name) => ms(value(name))),
      ...RATIOS.map(([app, blank]) =>
        ratioCell(value(app) / value(blank), targeted ? TIME_TARGET[blank] : undefined),
      ),
    ]);
  }
  // Runs taken side by side share the machine's state of the moment: their ratios drift less.
  const paired = (app, blank) =>
    median(results[app].map((run, i) => run.ms / results[blank][i].ms));
  lines.push([
    `4x CPU, median of the ${runs} paired ratios`,
    '',
    '',
    '',
    '',
    ...RATIOS.map(([app, blank]) => ratioCell(paired(app, blank), TIME_TARGET[blank])),
  ]);
  lines.push([
    'target',
    '',
    '',
    '',
    '',
    ...RATIOS.map(([, blank]) => `<= ${TIME_TARGET[blank].toFixed(2)}`),
  ]);
  printTable(lines);
  for (const name of NAMES) {
    say(`  runs at 4x CPU, ${name} (ms): ${results[name].map((run) => ms(run.ms)).join(' ')}`);
  }
}

/** Bytes and requests before each first screen, as the brotli model sent them. */
export function printBytes(results) {
  say('Loaded before the first screen (served with brotli)');
  const value = (name, key) => median(results[name].map((run) => run[key]));
  const lines = [['', ...NAMES, 'login/floor', 'home/floor', 'target']];
  /** @type {[string, string, (value: number) => string][]} */
  const rows = [
    ['JS+CSS, brotli (kB)', 'bytes', kB],
    ['JS+CSS, decoded (kB)', 'raw', kB],
    ['all requests, as sent (kB)', 'allBytes', kB],
  ];
  for (const [label, key, format] of rows) {
    const ratio = (app) => value(app, key) / value('floor', key);
    const target = key === 'bytes' ? BYTES_TARGET : undefined;
    lines.push([
      label,
      ...NAMES.map((name) => format(value(name, key))),
      ratioCell(ratio('login'), target),
      ratioCell(ratio('home'), target),
      target ? `<= ${target}x the floor` : '',
    ]);
  }
  lines.push([
    'JS+CSS requests',
    ...NAMES.map((name) => {
      const count = value(name, 'requests');
      return name === 'login' || name === 'home'
        ? `${count} ${mark(count, REQUESTS_TARGET)}`
        : String(count);
    }),
    '',
    '',
    `<= ${REQUESTS_TARGET}`,
  ]);
  printTable(lines);
  for (const name of /** @type {const} */ (['login', 'home'])) {
    const origin = new URL(SCREENS[name].url).origin;
    const requested = results[name][0].requested.map(({ url, type, bytes }) => {
      const path = url.startsWith(origin) ? url.slice(origin.length) : url;
      return `${path} (${type}, ${kB(bytes)} kB)`;
    });
    say(`  ${name} requests before it is shown: ${requested.join(', ')}`);
  }
}
