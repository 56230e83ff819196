// CORS: which origins may call, and what preflights answer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_ORIGIN, APP_PORT } from '../src/environments/ports.ts';
import { call, post, useDemoBackend } from './test-client.ts';
import type { Res } from './test-client.ts';

useDemoBackend();

describe('CORS', () => {
  const preflight = (origin: string): Promise<Res> =>
    call('/controller/api.agendamentoPRO.php', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authtoken,content-type',
      },
    });

  for (const origin of [
    APP_ORIGIN,
    `http://localhost:${APP_PORT}`,
    'http://localhost',
    'capacitor://localhost',
    'https://localhost',
  ]) {
    it(`allows ${origin}`, async () => {
      const res = await preflight(origin);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/,\s*/);
      for (const h of ['authtoken', 'authorization', 'access', 'content-type'])
        assert.ok(allowed.includes(h), h);
      assert.deepEqual(res.headers.get('access-control-allow-methods')?.split(/,\s*/).sort(), [
        'GET',
        'POST',
      ]);
      const answer = await call('/__demo/state', { headers: { Origin: origin } });
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
    });
  }

  for (const origin of ['http://evil.example', 'http://localhost:4200', 'null']) {
    it(`refuses ${origin}`, async () => {
      const res = await preflight(origin);
      assert.equal(res.status, 403);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      assert.equal(res.headers.get('access-control-allow-headers'), null);
      const answer = await post('api.bank.php', { acao: 'listAll' }, { Origin: origin });
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    });
  }
});
