// The first screen's code, fetched alongside the app's own instead of after it: the files each
// screen that start-up may show first needs, and the page script that preloads one set of them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../src');

/** The text of a string constant that a source file of the app exports. */
export function exportedString(/** @type {string} */ file, /** @type {string} */ name) {
  const source = readFileSync(join(SRC, file), 'utf8');
  const match = new RegExp(`export const ${name} = '([^']*)';`).exec(source);
  if (!match) throw new Error(`${file} exports no string ${name}`);
  return match[1];
}

/**
 * The screens start-up may show first: the source file that defines each, and the pictures it
 * shows at once (the largest of them is the screen's largest paint, and the page would only
 * find them once the screen's code has run).
 */
export const FIRST_SCREENS = {
  welcome: {
    source: 'src/pages/welcome/welcome.page.ts',
    pictures: [
      'assets/imgs/welcome/welcome-slide1.png',
      'assets/imgs/welcome/maps-and-flags-1.svg',
    ],
  },
  login: { source: 'src/pages/login/login.page.ts', pictures: ['assets/imgs/logo.svg'] },
  home: { source: 'src/pages/home/home.page.ts', pictures: ['assets/imgs/logo-white.svg'] },
};

/** @typedef {{ modules: string[], pictures: string[] }} ScreenFiles */

/**
 * The most files of its own a first screen may need: with the app's script and style sheet,
 * six requests before it shows. Code that first screens share belongs in the app's first file
 * (`src/app/first-screens-share.ts`).
 */
export const MOST_MODULES = 4;

/**
 * @typedef {{ entryPoint?: string, imports?: { path: string, kind: string }[] }} StatsOutput
 * @typedef {{ outputs: Record<string, StatsOutput> }} Stats
 */

/** A file and every file it imports statically, directly or not. */
function staticClosure(/** @type {Stats} */ stats, /** @type {string} */ file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const { path, kind } of stats.outputs[file]?.imports ?? []) {
    if (kind === 'import-statement') staticClosure(stats, path, seen);
  }
  return seen;
}

/**
 * For each first screen, the modules its code needs beyond what the page loads anyway (the
 * entry script and what it imports), from the builder's stats (`ng build --stats-json`), and
 * its pictures, each of which must be in the build.
 * @param {Stats} stats
 * @param {string} entryFile the page's entry script, e.g. "main-ABC.js"
 * @param {(file: string) => boolean} built whether the build has a file
 * @returns {Record<string, ScreenFiles>}
 */
export function firstScreenFiles(stats, entryFile, built) {
  const initial = staticClosure(stats, entryFile);
  /** @type {Record<string, ScreenFiles>} */
  const files = {};
  for (const [screen, { source, pictures }] of Object.entries(FIRST_SCREENS)) {
    const chunk = Object.keys(stats.outputs).find(
      (file) => stats.outputs[file].entryPoint === source,
    );
    if (!chunk) throw new Error(`the build has no chunk for ${source}`);
    const missing = pictures.find((picture) => !built(picture));
    if (missing) throw new Error(`the build has no ${missing}`);
    const modules = [...staticClosure(stats, chunk)].filter((file) => !initial.has(file));
    if (modules.length > MOST_MODULES)
      throw new Error(
        `the ${screen} screen needs ${modules.length} files of its own, more than ${MOST_MODULES}: ` +
          `keep what the first screens share in the first file (src/app/first-screens-share.ts)`,
      );
    files[screen] = { modules, pictures };
  }
  return files;
}

/**
 * Runs in the page, before the app's script: chooses the first screen as start-up will (the
 * tutorial until it has been seen, then home when a professional is stored, else login) from
 * the web build's store, and preloads that screen's files. The phone app's store is not
 * localStorage, and its files are local: there it does nothing.
 * @param {Record<string, ScreenFiles>} files
 * @param {{ prefix: string, tutorial: string, profissional: string }} keys
 */
export function preloadFirstScreen(files, keys) {
  try {
    if (/** @type {any} */ (window).Capacitor?.isNativePlatform?.()) return;
    const read = (/** @type {string} */ key) =>
      JSON.parse(localStorage.getItem(keys.prefix + key) ?? 'null');
    const screen = !read(keys.tutorial) ? 'welcome' : read(keys.profissional) ? 'home' : 'login';
    const preload = (/** @type {string} */ href, /** @type {string} */ as) => {
      const link = document.createElement('link');
      link.rel = as === 'script' ? 'modulepreload' : 'preload';
      link.as = as;
      link.href = href;
      // The pictures are few and small, and the largest is the screen's largest paint.
      if (as === 'image') link.fetchPriority = 'high';
      document.head.append(link);
    };
    for (const href of files[screen].modules) preload(href, 'script');
    for (const href of files[screen].pictures) preload(href, 'image');
  } catch {
    // An unreadable store: start-up decides without it; the screen's code comes when asked.
  }
}

/**
 * The page with the app's own script announced first in its head, and the preload script at the
 * end of the head. The script is found late otherwise: it stands at the end of the body, behind
 * the first screen's files that the preload script asks for, and over HTTP/1.1 a browser opens
 * six connections to a host, so on a slow network the largest file of all would wait for one.
 */
export function withFirstScreenPreload(
  /** @type {string} */ html,
  /** @type {Record<string, ScreenFiles>} */ files,
  /** @type {string} */ entry,
) {
  const keys = {
    prefix: exportedString('platform/web-store-prefix.ts', 'WEB_STORE_PREFIX'),
    tutorial: exportedString('core/storage-keys.ts', 'TUTORIAL_KEY'),
    profissional: exportedString('core/storage-keys.ts', 'PROFISSIONAL_KEY'),
  };
  // `<` written as an escape, so that no name can end the script early.
  const json = (/** @type {unknown} */ value) => JSON.stringify(value).replace(/</g, '\\u003c');
  const script = `<script>(${preloadFirstScreen})(${json(files)},${json(keys)})</script>`;
  if (!html.includes('</head>')) throw new Error('the page has no head');
  // After the base address, which the script's address is read against, else after the
  // character set, which must come first.
  const anchor = /<base [^>]*>/i.exec(html) ?? /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!anchor) throw new Error('the page has no character set meta tag');
  const at = anchor.index + anchor[0].length;
  const link = `<link rel="modulepreload" href="${encodeURI(entry)}">`;
  const announced = `${html.slice(0, at)}${link}${html.slice(at)}`;
  return announced.replace('</head>', `${script}</head>`);
}
