/*
 * Checks the steps that lead from a build's environment and page to a Content-Security-Policy:
 * endpoints become origins, configurations select the environment file, inline scripts become
 * hashes, and the finished policy is written into the page. The first two groups run from tables
 * of input and expected result, where a regular expression in the expected place means that the
 * call must throw a matching message. One test leaves the made-up data for the repository's own
 * angular.json and environment files, so a change to those can fail it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  APP_ENVIRONMENT,
  builtEnvironment,
  builtFile,
  contentPolicy,
  endpointOrigins,
  inlineScriptHashes,
  withPolicy,
} from './content-policy.mjs';

/**
 * Resolved from this module's own address, so the tests find the workspace whatever folder they
 * are started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('the endpoints become their origins, and an environment without one is refused', () => {
  const MOIP = 'https://pay.example.com/';
  /** @type {[Record<string, unknown>, string[] | RegExp][]} */
  const cases = [
    [
      { URL_TAVIREL: 'https://api.example.com.br/controller/', URL_MOIP: MOIP },
      ['https://api.example.com.br', 'https://pay.example.com'],
    ],
    [
      { URL_TAVIREL: 'http://127.0.0.1:8000/controller/', URL_MOIP: 'http://127.0.0.1:8000/m/' },
      ['http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ],
    [{ URL_TAVIREL: 'https://a.example/' }, /names no URL_MOIP/],
    [{ URL_TAVIREL: 42, URL_MOIP: MOIP }, /names no URL_TAVIREL/],
    [{ URL_TAVIREL: 'javascript:alert(1)', URL_MOIP: MOIP }, /URL_TAVIREL is not a web address/],
    [{ URL_TAVIREL: 'controller/', URL_MOIP: MOIP }, /URL_TAVIREL is not a web address/],
  ];
  for (const [environment, expected] of cases) {
    test(JSON.stringify(environment), () => {
      if (expected instanceof RegExp) assert.throws(() => endpointOrigins(environment), expected);
      else assert.deepEqual(endpointOrigins(environment), expected);
    });
  }
});

describe('the environment compiled in is the one the configurations put in its place', () => {
  const DEMO = 'src/environments/environment.demo.ts';
  const STAGING = 'src/environments/environment.staging.ts';
  // The second parameter lets a case replace some other file, which must leave the app's
  // environment as it was, or spell the same path with a leading `./`, which must still match and
  // come back without it.
  const replacing = (/** @type {string} */ file, replace = APP_ENVIRONMENT) => ({
    fileReplacements: [{ replace, with: file }],
  });
  // The smallest workspace of the shape angular.json has. `options` are the build target's own,
  // beside its configurations, so a replacement can be set at either level.
  const workspaceWith = (/** @type {object} */ options) => ({
    projects: {
      app: {
        architect: {
          build: {
            options,
            configurations: {
              production: { outputHashing: 'all' },
              demo: replacing(DEMO),
              staging: replacing(`./${STAGING}`, `./${APP_ENVIRONMENT}`),
              other: replacing('src/other.demo.ts', 'src/other.ts'),
            },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  });
  /** @type {[object, string | undefined, string | RegExp][]} */
  const cases = [
    [{}, undefined, APP_ENVIRONMENT],
    [{}, 'production', APP_ENVIRONMENT],
    [{}, 'demo', DEMO],
    [{}, 'production,demo', DEMO],
    // A later configuration without replacements keeps the earlier one's.
    [{}, 'demo,production', DEMO],
    [{}, 'demo,staging', STAGING],
    [{}, 'other', APP_ENVIRONMENT],
    // The target's own, where no configuration sets any.
    [replacing(DEMO), 'production', DEMO],
    [replacing(DEMO), 'staging', STAGING],
    [{}, 'preview', /no configuration "preview"/],
    [{}, 'demo,preview', /no configuration "preview"/],
  ];
  for (const [options, configurations, expected] of cases) {
    test(`${JSON.stringify(options)} ${configurations ?? 'the default'}: ${expected}`, () => {
      // Left uncalled so that `assert.throws` can make the call itself and catch what it throws.
      const chosen = () => builtFile(workspaceWith(options), configurations, APP_ENVIRONMENT);
      if (expected instanceof RegExp) assert.throws(chosen, expected);
      else assert.equal(chosen(), expected);
    });
  }

  test("this workspace: the release build compiles in the app's own, the others the demo's", async () => {
    const angular = JSON.parse(readFileSync(resolve(ROOT, 'angular.json'), 'utf8'));
    /** @type {[string | undefined, string][]} */
    const builds = [
      [undefined, APP_ENVIRONMENT],
      ['production', APP_ENVIRONMENT],
      ['demo', DEMO],
      ['development', DEMO],
    ];
    for (const [configurations, file] of builds) {
      assert.equal(builtFile(angular, configurations, APP_ENVIRONMENT), file, configurations);
      // Node takes an absolute path for `import()` as a file address, hence the conversion: a
      // Windows path with a drive letter would be read as a URL scheme.
      const { environment } = await import(pathToFileURL(resolve(ROOT, file)).href);
      // Strict `equal` compares objects by identity, so this holds only if builtEnvironment
      // returns the very object that the module exports, not a copy of it.
      assert.equal(await builtEnvironment(ROOT, configurations), environment);
    }
  });
});

test('inline scripts are allowed by their hash; scripts with a source are not hashed', () => {
  // The hash covers the exact text between the tags; a browser compares it byte for byte, so even
  // an added space would change it.
  const body = "document.title='x'";
  const page = `<script src="main.js" type="module"></script><script>${body}</script>`;
  const hash = createHash('sha256').update(body).digest('base64');
  assert.deepEqual(inlineScriptHashes(page), [`'sha256-${hash}'`]);
});

test('the policy goes right after the character set, once, however often it is written', () => {
  const policy = contentPolicy({ scriptHashes: ["'sha256-abc='"], connect: ['https://a.example'] });
  assert.match(policy, /^default-src 'none'; script-src 'self' 'sha256-abc='; /);
  assert.match(policy, /; connect-src https:\/\/a\.example; /);
  // No worker is asked for in the call above, so the policy must not mention one.
  assert.doesNotMatch(policy, /unsafe-eval|worker-src/);
  const page = '<html><head><meta charset="utf-8"><title>t</title></head></html>';
  const once = withPolicy(page, policy);
  const twice = withPolicy(once, policy);
  assert.equal(twice, once);
  // A policy in a meta tag governs only what comes after it in the page, so it has to stand ahead
  // of the scripts.
  assert.match(once, /<meta charset="utf-8">\n\s*<meta http-equiv="Content-Security-Policy"/);
  assert.throws(() => withPolicy('<html></html>', policy), /character set/);
});
