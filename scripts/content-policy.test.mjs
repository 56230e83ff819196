import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import {
  contentPolicy,
  endpointOrigins,
  inlineScriptHashes,
  withPolicy,
} from './content-policy.mjs';

test('the endpoints become their origins, and an environment without one is refused', () => {
  const source = `export const environment = {
    URL_TAVIREL: 'https://api.example.com.br/controller/',
    URL_MOIP: 'https://pay.example.com/',
  };`;
  assert.deepEqual(endpointOrigins(source), [
    'https://api.example.com.br',
    'https://pay.example.com',
  ]);
  assert.throws(() => endpointOrigins("URL_TAVIREL: 'https://a.example/'"), /URL_MOIP/);
  assert.throws(
    () => endpointOrigins("URL_TAVIREL: 'javascript:alert(1)', URL_MOIP: 'https://b.example/'"),
    /not a web address/,
  );
});

test('inline scripts are allowed by their hash; scripts with a source are not hashed', () => {
  const body = "document.title='x'";
  const page = `<script src="main.js" type="module"></script><script>${body}</script>`;
  const hash = createHash('sha256').update(body).digest('base64');
  assert.deepEqual(inlineScriptHashes(page), [`'sha256-${hash}'`]);
});

test('the policy goes right after the character set, once, however often it is written', () => {
  const policy = contentPolicy({ scriptHashes: ["'sha256-abc='"], connect: ['https://a.example'] });
  assert.match(policy, /^default-src 'none'; script-src 'self' 'sha256-abc='; /);
  assert.match(policy, /; connect-src https:\/\/a\.example; /);
  assert.doesNotMatch(policy, /unsafe-eval|worker-src/);
  const page = '<html><head><meta charset="utf-8"><title>t</title></head></html>';
  const once = withPolicy(page, policy);
  const twice = withPolicy(once, policy);
  assert.equal(twice, once);
  assert.match(once, /<meta charset="utf-8">\n\s*<meta http-equiv="Content-Security-Policy"/);
  assert.throws(() => withPolicy('<html></html>', policy), /character set/);
});
