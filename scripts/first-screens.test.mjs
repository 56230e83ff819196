import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { refreshWorkerRecord } from './finish-build.mjs';
import {
  exportedString,
  FIRST_SCREENS,
  firstScreenFiles,
  preloadFirstScreen,
  withFirstScreenPreload,
} from './first-screens.mjs';

/**
 * Static imports only, the kind that is followed when a screen's files are gathered.
 */
const imports = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));

/** main imports shared; each screen imports its own chunks, some shared among screens. */
const STATS = {
  outputs: {
    'main.js': { imports: [...imports('shared.js'), { path: 'lazy.js', kind: 'dynamic-import' }] },
    'shared.js': {},
    'welcome.js': {
      entryPoint: FIRST_SCREENS.welcome.source,
      imports: imports('main.js', 'ui.js'),
    },
    'login.js': { entryPoint: FIRST_SCREENS.login.source, imports: imports('main.js', 'forms.js') },
    'home.js': { entryPoint: FIRST_SCREENS.home.source, imports: imports('ui.js', 'shared.js') },
    'forms.js': { imports: imports('ui.js', 'shared.js') },
    'ui.js': { imports: imports('main.js') },
    'lazy.js': { imports: imports('forms.js') },
  },
};

test("each first screen preloads its chunk and what that imports, never the page's own files", () => {
  const everything = () => true;
  const files = firstScreenFiles(STATS, 'main.js', everything);
  assert.deepEqual(
    Object.fromEntries(Object.entries(files).map(([screen, { modules }]) => [screen, modules])),
    {
      welcome: ['welcome.js', 'ui.js'],
      login: ['login.js', 'forms.js', 'ui.js'],
      home: ['home.js', 'ui.js'],
    },
  );
  assert.deepEqual(files.login.pictures, FIRST_SCREENS.login.pictures);
  // The chunk is found by its entryPoint, so removing the whole output is what makes the home
  // screen unknown to the build.
  const withoutHome = {
    outputs: Object.fromEntries(Object.entries(STATS.outputs).filter(([f]) => f !== 'home.js')),
  };
  assert.throws(
    () => firstScreenFiles(withoutHome, 'main.js', everything),
    /no chunk for src\/pages\/home/,
  );
  // Only login's picture is withheld: `logo-white.svg` does not end with `logo.svg`, so home's
  // still counts as built.
  assert.throws(
    () => firstScreenFiles(STATS, 'main.js', (file) => !file.endsWith('logo.svg')),
    /the build has no assets\/imgs\/logo\.svg/,
  );
});

test('a first screen that would need more than four files of its own fails the build', () => {
  // A deep copy, since the next lines change nested objects that the other test shares.
  const split = structuredClone(STATS);
  // Login now needs login.js, forms.js, a.js, b.js and ui.js: five, one over the limit. Welcome is
  // checked before it and passes with two.
  split.outputs['forms.js'].imports = imports('a.js', 'b.js', 'ui.js');
  split.outputs['a.js'] = {};
  split.outputs['b.js'] = {};
  assert.throws(
    () => firstScreenFiles(split, 'main.js', () => true),
    /the login screen needs 5 files of its own, more than 4/,
  );
});

/** Runs the page script against a store and a head of its own; answers what it preloaded. */
function preloadedWith(store, { native = false } = {}) {
  const head = [];
  const page = {
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
    localStorage: { getItem: (key) => store[key] ?? null },
    document: {
      // A plain object is enough, as the script only assigns properties to the link.
      createElement: () => ({}),
      head: {
        // The link is written down as text at the moment it is appended, so a property set later
        // would not show in the result.
        append: (link) =>
          head.push(`${link.rel} ${link.as} ${link.href}${link.fetchPriority ? ' high' : ''}`),
      },
    },
  };
  // Built from the function's text, with the browser's objects as parameters, so the function
  // cannot see its own module's imports or constants. Using one would throw inside its `try` and
  // leave the head empty, which the cases below would show.
  const run = new Function(
    'window',
    'localStorage',
    'document',
    'files',
    'keys',
    `(${preloadFirstScreen})(files, keys)`,
  );
  const files = {
    welcome: { modules: ['w.js'], pictures: ['w.png'] },
    login: { modules: ['l.js', 'f.js'], pictures: [] },
    home: { modules: ['h.js'], pictures: ['h.svg'] },
  };
  // Prefix and key are joined, so the script looks up `P.seen` and `P.who`.
  const keys = { prefix: 'P.', tutorial: 'seen', profissional: 'who' };
  run(page, page.localStorage, page.document, files, keys);
  return head;
}

// Stored values are JSON, so the texts `false` and `null` count as not seen and nobody stored,
// although both are non-empty strings. `yes` does not parse: the script swallows the error and
// preloads nothing.
test('the page preloads the screen start-up will choose, from the web store', () => {
  /** @type {[string, Record<string, string>, string[]][]} */
  const cases = [
    ['first launch', {}, ['modulepreload script w.js', 'preload image w.png high']],
    [
      'tutorial not seen, someone stored',
      { 'P.who': '{"id":1}' },
      ['modulepreload script w.js', 'preload image w.png high'],
    ],
    [
      'tutorial flag false',
      { 'P.seen': 'false' },
      ['modulepreload script w.js', 'preload image w.png high'],
    ],
    [
      'tutorial seen, nobody stored',
      { 'P.seen': 'true' },
      ['modulepreload script l.js', 'modulepreload script f.js'],
    ],
    [
      'tutorial seen, record null',
      { 'P.seen': 'true', 'P.who': 'null' },
      ['modulepreload script l.js', 'modulepreload script f.js'],
    ],
    [
      'tutorial seen, someone stored',
      { 'P.seen': 'true', 'P.who': '{"id":1}' },
      ['modulepreload script h.js', 'preload image h.svg high'],
    ],
    ['a value that is not JSON', { 'P.seen': 'yes' }, []],
  ];
  for (const [name, store, expected] of cases)
    assert.deepEqual(preloadedWith(store), expected, name);
  // In a browser this same store would preload login's files, so the empty list comes from the
  // native check alone.
  assert.deepEqual(preloadedWith({ 'P.seen': 'true' }, { native: true }), [], 'on the phone');
});

test("the page script reads the app's own keys, goes in the head, and no name ends it", () => {
  assert.equal(exportedString('core/storage-keys.ts', 'TUTORIAL_KEY'), 'hasSeenTutorial');
  assert.throws(() => exportedString('core/storage-keys.ts', 'NO_SUCH_KEY'), /exports no string/);
  const page = withFirstScreenPreload(
    '<html><head><meta charset="utf-8"><title>t</title></head><body></body></html>',
    { login: { modules: ['l.js'], pictures: [] } },
    'main-A1.js',
  );
  // Both ways a name reaches the page are tried: the module's through JSON, where `<` becomes an
  // escape, and the entry's through encodeURI, which turns quotes and angle brackets into percent
  // codes.
  const hostile = withFirstScreenPreload(
    '<head><meta charset="utf-8"></head>',
    { login: { modules: ['x</script><script>alert(1)//.js'], pictures: [] } },
    'main"><script>alert(1)</script>.js',
  );
  // The one closing tag left is the preload script's own.
  assert.equal(hostile.match(/<\/script>/g)?.length, 1);
  assert.doesNotMatch(hostile, /href="main">/);
  // The app's script is the first file the page names, before the first screen's own.
  assert.match(
    page,
    /^<html><head><meta charset="utf-8"><link rel="modulepreload" href="main-A1\.js"><title>/,
  );
  assert.match(
    page,
    /<title>t<\/title><script>\(function preloadFirstScreen[\s\S]*\{"login":\{"modules":\["l\.js"\],"pictures":\[\]\}\},\{"prefix":"CapacitorStorage\.","tutorial":"hasSeenTutorial","profissional":"profissional"\}\)<\/script><\/head>/,
  );
});

test("the worker's record of the page follows the page as rewritten", () => {
  const folder = mkdtempSync(join(tmpdir(), 'build-'));
  writeFileSync(join(folder, 'index.html'), '<html>after</html>');
  // Two entries, to show that the page's hash is replaced and the other file's is kept.
  writeFileSync(
    join(folder, 'ngsw.json'),
    JSON.stringify({ hashTable: { '/index.html': 'before', '/main.js': 'kept' } }),
  );
  refreshWorkerRecord(folder);
  const { hashTable } = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
  assert.deepEqual(hashTable, {
    '/index.html': createHash('sha1').update('<html>after</html>').digest('hex'),
    '/main.js': 'kept',
  });
});
