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

const imports = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));

/** main imports shared; each screen imports its own chunks, some shared among screens. */
const STATS = {
  outputs: {
    'main.js': { imports: [...imports('shared.js'), { path: 'lazy.js', kind: 'dynamic-import' }] },
    'shared.js': {},
    'welcome.js': { entryPoint: FIRST_SCREENS.welcome, imports: imports('main.js', 'ui.js') },
    'login.js': { entryPoint: FIRST_SCREENS.login, imports: imports('main.js', 'forms.js') },
    'home.js': { entryPoint: FIRST_SCREENS.home, imports: imports('ui.js', 'shared.js') },
    'forms.js': { imports: imports('ui.js', 'shared.js') },
    'ui.js': { imports: imports('main.js') },
    'lazy.js': { imports: imports('forms.js') },
  },
};

test("each first screen preloads its chunk and what that imports, never the page's own files", () => {
  assert.deepEqual(firstScreenFiles(STATS, 'main.js'), {
    welcome: ['welcome.js', 'ui.js'],
    login: ['login.js', 'forms.js', 'ui.js'],
    home: ['home.js', 'ui.js'],
  });
  const withoutHome = {
    outputs: Object.fromEntries(Object.entries(STATS.outputs).filter(([f]) => f !== 'home.js')),
  };
  assert.throws(() => firstScreenFiles(withoutHome, 'main.js'), /no chunk for src\/pages\/home/);
});

/** Runs the page script against a store and a head of its own; answers what it preloaded. */
function preloadedWith(store, { native = false } = {}) {
  const head = [];
  const page = {
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
    localStorage: { getItem: (key) => store[key] ?? null },
    document: {
      createElement: () => ({}),
      head: { append: (link) => head.push(`${link.rel} ${link.href}`) },
    },
  };
  const run = new Function(
    'window',
    'localStorage',
    'document',
    'files',
    'keys',
    `(${preloadFirstScreen})(files, keys)`,
  );
  const files = { welcome: ['w.js'], login: ['l.js', 'f.js'], home: ['h.js'] };
  const keys = { prefix: 'P.', tutorial: 'seen', profissional: 'who' };
  run(page, page.localStorage, page.document, files, keys);
  return head;
}

test('the page preloads the screen start-up will choose, from the web store', () => {
  /** @type {[string, Record<string, string>, string[]][]} */
  const cases = [
    ['first launch', {}, ['modulepreload w.js']],
    ['tutorial not seen, someone stored', { 'P.who': '{"id":1}' }, ['modulepreload w.js']],
    ['tutorial flag false', { 'P.seen': 'false' }, ['modulepreload w.js']],
    [
      'tutorial seen, nobody stored',
      { 'P.seen': 'true' },
      ['modulepreload l.js', 'modulepreload f.js'],
    ],
    [
      'tutorial seen, record null',
      { 'P.seen': 'true', 'P.who': 'null' },
      ['modulepreload l.js', 'modulepreload f.js'],
    ],
    [
      'tutorial seen, someone stored',
      { 'P.seen': 'true', 'P.who': '{"id":1}' },
      ['modulepreload h.js'],
    ],
    ['a value that is not JSON', { 'P.seen': 'yes' }, []],
  ];
  for (const [name, store, expected] of cases)
    assert.deepEqual(preloadedWith(store), expected, name);
  assert.deepEqual(preloadedWith({ 'P.seen': 'true' }, { native: true }), [], 'on the phone');
});

test("the page script reads the app's own keys, and goes in the head", () => {
  assert.equal(exportedString('core/storage-keys.ts', 'TUTORIAL_KEY'), 'hasSeenTutorial');
  assert.throws(() => exportedString('core/storage-keys.ts', 'NO_SUCH_KEY'), /exports no string/);
  const page = withFirstScreenPreload('<html><head><title>t</title></head><body></body></html>', {
    login: ['l.js'],
  });
  assert.match(
    page,
    /<title>t<\/title><script>\(function preloadFirstScreen[\s\S]*\{"login":\["l\.js"\]\},\{"prefix":"CapacitorStorage\.","tutorial":"hasSeenTutorial","profissional":"profissional"\}\)<\/script><\/head>/,
  );
});

test("the worker's record of the page follows the page as rewritten", () => {
  const folder = mkdtempSync(join(tmpdir(), 'build-'));
  writeFileSync(join(folder, 'index.html'), '<html>after</html>');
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
