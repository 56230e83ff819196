// The lint holds the app's code to the oldest browsers of .browserslistrc: the project's own
// ESLint config, run over the fixtures in fixtures/compat/src (typed as the app is), reports each
// call that one of those browsers lacks, and nothing where all have it or a test found it first.
// Run with: node --test scripts/

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import config from '../eslint.config.mjs';
import { missingFrom, oldestBrowsers } from './lib/compat-members.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = join(root, 'scripts/fixtures/compat');
const COMPAT_RULES = ['compat/compat', 'app/compat-members'];

// The project's config with the fixtures' folder as its base, so that they stand where its
// `src/**` patterns reach them. (typescript-eslint types its configs apart from ESLint's own.)
const fixtureLint = new ESLint({
  cwd: fixtures,
  overrideConfigFile: true,
  overrideConfig: /** @type {import('eslint').Linter.Config[]} */ (/** @type {unknown} */ (config)),
});

async function lintFixture(name) {
  const [result] = await fixtureLint.lintFiles([`src/${name}`]);
  const lines = readFileSync(join(fixtures, 'src', name), 'utf8').split('\n');
  return { messages: result.messages, lines };
}

describe('the lint over code that the oldest browsers lack', () => {
  // Each call of too-new.ts, the rule that must see it, and what it must say.
  const CASES = [
    {
      call: 'element.checkVisibility()',
      rule: 'app/compat-members',
      says: 'Element.checkVisibility is not in',
      browser: 'iOS Safari 17.0 (has it from 17.4)',
    },
    {
      call: 'AbortSignal.any(signals)',
      rule: 'app/compat-members',
      says: 'AbortSignal.any is not in',
      browser: 'Firefox 119 (has it from 124)',
    },
    {
      call: "new Intl.Segmenter('pt-BR')",
      rule: 'app/compat-members',
      says: 'Intl.Segmenter is not in',
      browser: 'Firefox 119 (has it from 125)',
    },
    {
      call: "new Intl.Segmenter('pt-BR')",
      rule: 'compat/compat',
      says: 'Intl.Segmenter() is not supported in',
      browser: 'Firefox 119',
    },
    {
      call: 'requestIdleCallback(() => undefined)',
      rule: 'compat/compat',
      says: 'requestIdleCallback is not supported in',
      browser: 'iOS Safari 17.0',
    },
  ];

  const tooNew = lintFixture('too-new.ts');

  for (const { call, rule, says, browser } of CASES)
    test(`${call}: ${rule}`, async () => {
      const { messages, lines } = await tooNew;
      const line = lines.findIndex((text) => text.includes(call)) + 1;
      assert.ok(line > 0, `too-new.ts has no ${call}`);
      const found = messages.filter((m) => m.line === line && m.ruleId === rule);
      assert.equal(found.length, 1, `line ${line}: ${JSON.stringify(messages)}`);
      assert.ok(found[0].message.startsWith(`${says} `), found[0].message);
      assert.ok(found[0].message.includes(browser), found[0].message);
      assert.equal(found[0].severity, 2);
    });

  test('reports nothing on too-new.ts but those calls', async () => {
    const { messages, lines } = await tooNew;
    const callLines = CASES.map(({ call }) => lines.findIndex((t) => t.includes(call)) + 1);
    assert.deepEqual(
      messages.filter((m) => !callLines.includes(m.line)),
      [],
    );
  });

  test('reports nothing where every browser has the call or a test found it first', async () => {
    const { messages } = await lintFixture('supported.ts');
    assert.deepEqual(messages, []);
  });

  test('does not hold a unit test to the phones', async () => {
    const { messages } = await lintFixture('too-new.spec.ts');
    assert.ok(!messages.some((m) => m.fatal), JSON.stringify(messages));
    assert.deepEqual(
      messages.filter((m) => COMPAT_RULES.includes(m.ruleId ?? '')),
      [],
    );
  });
});

describe('what the lint holds to the oldest browsers', () => {
  const lint = new ESLint({ cwd: root });
  const severity = async (path, rule) => {
    const rules = (await lint.calculateConfigForFile(path)).rules ?? {};
    return rules[rule]?.[0] ?? 0;
  };

  for (const path of ['src/core/on-show.ts', 'src/pages/login/login.page.ts', 'src/main.ts'])
    test(`the app's ${path}`, async () => {
      for (const rule of COMPAT_RULES) assert.equal(await severity(path, rule), 2, rule);
    });

  for (const path of [
    'src/core/catch-up.spec.ts',
    'src/platform/credential-store.testing.ts',
    'src/test-setup.ts',
    'e2e/app.spec.ts',
    'playwright.config.ts',
    'bench/run.mjs',
    'scripts/start.mjs',
  ])
    test(`not ${path}, which runs in Node or Chromium`, async () => {
      for (const rule of COMPAT_RULES) assert.equal(await severity(path, rule), 0, rule);
    });
});

describe('the oldest browsers', () => {
  test("are .browserslistrc's, with Android's web view at its oldest Chrome", () => {
    const oldest = oldestBrowsers(root);
    assert.equal(oldest.safari_ios, '17.0');
    assert.equal(oldest.safari, '17.0');
    assert.equal(oldest.firefox, '119');
    assert.equal(oldest.chrome, '119');
    assert.equal(oldest.webview_android, '119');
  });

  // MDN's statement of a feature's support, and what it makes of iOS Safari 17.0.
  const STATEMENTS = [
    [{ version_added: '17.4' }, ['iOS Safari 17.0 (has it from 17.4)']],
    [{ version_added: '17' }, []],
    [{ version_added: '16.4' }, []],
    [{ version_added: '≤18' }, ['iOS Safari 17.0 (has it from 18)']],
    [{ version_added: true }, []],
    [{ version_added: false }, ['iOS Safari 17.0 (has it in none)']],
    [{ version_added: 'preview' }, ['iOS Safari 17.0 (has it in none)']],
    // Not known: the data does not say it is missing.
    [{ version_added: null }, []],
    // Only under another name, or behind a flag, is not there.
    [{ version_added: '10', prefix: 'webkit' }, ['iOS Safari 17.0 (has it in none)']],
    [{ version_added: '10', flags: [{}] }, ['iOS Safari 17.0 (has it in none)']],
    // The current statement comes first; an older one stands only when it is the one left.
    [
      [{ version_added: '18' }, { version_added: '12', partial_implementation: true }],
      ['iOS Safari 17.0 (has it from 18)'],
    ],
    [[{ version_added: '18', prefix: 'webkit' }, { version_added: '15' }], []],
    [{ version_added: '12', version_removed: '16' }, ['iOS Safari 17.0 (has it in none)']],
  ];

  for (const [statement, missing] of STATEMENTS)
    test(JSON.stringify(statement), () => {
      assert.deepEqual(
        missingFrom({ safari_ios: statement }, { safari_ios: '17.0', chrome: '119' }),
        missing,
      );
    });

  test('compares versions part by part', () => {
    assert.deepEqual(
      missingFrom({ safari_ios: { version_added: '17.10' } }, { safari_ios: '17.4' }),
      ['iOS Safari 17.4 (has it from 17.10)'],
    );
  });
});
