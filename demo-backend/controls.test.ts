// The /__demo/ controls that tests use: armed failures, the request log, reset, seeding.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  call,
  demo,
  ids,
  list,
  login,
  post,
  requestLog,
  schedule,
  state,
  useDemoBackend,
  SAMPLE_TRANSFER,
} from './test-client.ts';
import type { Obj } from './test-client.ts';

useDemoBackend();

describe('demo controls', () => {
  it('fail-next answers the armed status, body and content type once', async () => {
    const html = '<html><body>Erro 500</body></html>';
    await demo('fail-next', {
      script: 'api.profissionais.php',
      acao: 'login',
      status: 500,
      body: html,
      contentType: 'text/html',
    });
    const body = { acao: 'login', email: 'demo@tavirel.com.br', senha: 'tavirel123', device: null };
    const failed = await post('api.profissionais.php', body);
    assert.deepEqual(
      [failed.status, failed.text, failed.headers.get('content-type')],
      [500, html, 'text/html'],
    );
    assert.equal((await post('api.profissionais.php', body)).status, 200);
  });

  it('fail-next fires only for its own action, and for provider paths', async () => {
    await demo('fail-next', { script: 'api.util.php', acao: 'buscaCep', status: 503 });
    await demo('fail-next', { script: 'v2/balances', status: 502, body: '' });
    assert.equal(
      (
        await post('api.util.php', {
          acao: 'senha',
          tipo: 'profissionais',
          email: 'demo@tavirel.com.br',
        })
      ).status,
      200,
    );
    assert.equal((await post('api.util.php', { acao: 'buscaCep', cep: '01310100' })).status, 503);
    const pro = await login();
    const balances = await call('/moip/v2/balances', {
      headers: { Authorization: `OAuth ${pro['access_token_moip']}` },
    });
    assert.deepEqual([balances.status, balances.text], [502, '']);
  });

  it('a delay alone holds the answer and then answers as usual', async () => {
    await demo('fail-next', { script: 'api.bank.php', acao: 'listAll', delayMs: 20 });
    const res = await post('api.bank.php', { acao: 'listAll' });
    assert.equal(res.status, 200);
    assert.ok(res.json.length > 0);
  });

  it('logs every request but controls and preflights, in order, with lower-case headers and body text', async () => {
    const pro = await login();
    await call('/controller/api.bank.php', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    await state();
    const listBody = { acao: 'listAcceptedByProfissional', idProfissional: 1 };
    await schedule(listBody.acao, { idProfissional: 1 }, pro['token']);
    await call('/moip/v2/balances', {
      headers: {
        Authorization: `OAuth ${pro['access_token_moip']}`,
        Access: 'application/json;version=2.1',
      },
    });
    const log = await requestLog();
    assert.deepEqual(
      log.map((r) => `${r['method']} ${r['path']}`),
      [
        'POST /controller/api.profissionais.php',
        'POST /controller/api.agendamentoPRO.php',
        'GET /moip/v2/balances',
      ],
    );
    assert.equal(log[1]!['headers']['authtoken'], pro['token']);
    assert.equal(log[1]!['body'], JSON.stringify(listBody));
    assert.equal(log[2]!['headers']['access'], 'application/json;version=2.1');
    assert.equal(log[2]!['body'], '');
  });

  it('reset restores orders, balance, activity and clears the log and armed failures', async () => {
    const fresh = await state();
    const pro = await login();
    await schedule(
      'accept',
      { agendamento: { idAgendamento: 101 }, idProfissional: 1 },
      pro['token'],
    );
    await call('/moip/v2/transfers', {
      method: 'POST',
      headers: { Authorization: `OAuth ${pro['access_token_moip']}` },
      body: JSON.stringify(SAMPLE_TRANSFER),
    });
    await demo('professional-active', { active: false });
    await demo('fail-next', { script: 'api.bank.php', status: 500 });
    const changed = await state();
    assert.notEqual(changed['balance'].current, fresh['balance'].current);

    await demo('reset');
    const restored = await state();
    const shape = (s: Obj) => ({
      orders: s['orders'].map((o: Obj) => [o['idAgendamento'], o['situacao'], o['idProfissional']]),
      balance: s['balance'],
      active: s['professionals'].map((p: Obj) => p['ativo']),
      transfers: s['transfers'].length,
    });
    assert.deepEqual(shape(restored), shape(fresh));
    assert.notDeepEqual(shape(changed), shape(fresh));
    assert.deepEqual(await requestLog(), []);
    assert.equal((await post('api.bank.php', { acao: 'listAll' })).status, 200);
    assert.equal(
      (await schedule('listAcceptedByProfissional', { idProfissional: 1 }, pro['token'])).status,
      401,
    );
  });

  it('seed-history adds that many orders to the history', async () => {
    const pro = await login();
    const before = (await list('listHistoryByProfissional', pro)).length;
    assert.equal((await demo('seed-history', { count: 250 })).json.added, 250);
    const history = await list('listHistoryByProfissional', pro);
    assert.equal(history.length, before + 250);
    assert.equal(new Set(ids(history)).size, history.length);
  });
});
