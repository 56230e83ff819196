// Login, logout and the session checks of the scheduling actions.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { login, post, schedule, state, useDemoBackend } from './test-client.ts';
import type { Obj } from './test-client.ts';

useDemoBackend();

describe('login and logout', () => {
  // The same account logs in twice. The tokens must differ because the backend draws a random one
  // per login.
  it('answers the whole record with a fresh token at each login', async () => {
    const first = await login();
    const second = await login();
    assert.equal(first['idProfissional'], 1);
    assert.equal(first['nome'], 'Ana');
    assert.equal(first['sobrenome'], 'Souza');
    assert.equal(first['email'], 'demo@tavirel.com.br');
    assert.equal(first['sexo'], 1);
    // At least 32 hex digits are asked for; the backend's 24 random bytes give 48.
    assert.match(first['token'], /^[0-9a-f]{32,}$/);
    assert.match(first['access_token_moip'], /\S/);
    assert.notEqual(first['token'], second['token']);
    assert.equal(first['senha'], undefined);
  });

  // A wrong password and an unknown e-mail must get the same 401. An empty password is a 400,
  // because login tests for blank members before it looks up the account.
  for (const [name, email, senha, status] of [
    ['wrong password', 'demo@tavirel.com.br', 'errada', 401],
    ['unknown e-mail', 'ninguem@tavirel.com.br', 'tavirel123', 401],
    ['no password', 'demo@tavirel.com.br', '', 400],
  ] as const) {
    it(`refuses a login with ${name}`, async () => {
      const res = await post('api.profissionais.php', {
        acao: 'login',
        email,
        senha,
        device: null,
      });
      assert.equal(res.status, status);
      assert.match(res.json.msg, /\S/);
    });
  }

  // The token is sent in the header and inside profissional, the two places logout looks. Using it
  // again must then give 401.
  it('ends the session on logout', async () => {
    const pro = await login();
    const res = await post(
      'api.profissionais.php',
      { acao: 'logout', profissional: pro, device: null },
      { Authtoken: pro['token'] },
    );
    assert.equal(res.status, 200);
    const after = await schedule('listAcceptedByProfissional', { idProfissional: 1 }, pro['token']);
    assert.equal(after.status, 401);
  });
});

describe('scheduling actions check Authtoken and idProfissional', () => {
  // Shared by the four actions that work on a booked order. It carries both reasons, as cancelling
  // and not performing each read a different one.
  const order = {
    agendamento: { idAgendamento: 201, motivoCancelamento: 'x', motivoNaoRealizado: 'x' },
  };
  // Action, body members, and whether the action compares idProfissional with the session. The
  // flag has to match idInBody in state.ts.
  const cases: [string, Obj, boolean][] = [
    ['listAcceptedByProfissional', {}, true],
    ['listHistoryByProfissional', {}, true],
    ['listAllOpenByProfissional', {}, true],
    ['getInfoByProfissional', {}, true],
    ['accept', { agendamento: { idAgendamento: 101 } }, true],
    ['cancelFromProfissional', order, false],
    ['start', order, false],
    ['finish', order, false],
    ['unrealized', order, false],
  ];
  for (const [acao, members, takesId] of cases) {
    it(`${acao}: 401 without or with a dead token${takesId ? ', 403 for another idProfissional' : ''}`, async () => {
      const pro = await login();
      // Account 1 is the demo account, so its id is right and the 401 can only come from the
      // token.
      const body = takesId ? { ...members, idProfissional: 1 } : members;
      for (const authtoken of [undefined, 'not-a-live-token']) {
        const res = await schedule(acao, body, authtoken);
        assert.equal(res.status, 401, `${acao} with ${authtoken}`);
        assert.match(res.json.msg, /\S/);
      }
      // A live token of account 1 with id 2 must be refused. Actions that do not read the id have
      // nothing to compare, so they skip this part.
      if (takesId) {
        const res = await schedule(acao, { ...members, idProfissional: 2 }, pro['token']);
        assert.equal(res.status, 403);
        assert.match(res.json.msg, /\S/);
      }
      // A refused call must leave the orders alone: 201 is still booked and 101 still open. Both
      // are checked whichever action was called.
      const untouched = await state();
      assert.equal(
        untouched['orders'].find((o: Obj) => o['idAgendamento'] === 201).situacao,
        'Agendado',
      );
      assert.equal(
        untouched['orders'].find((o: Obj) => o['idAgendamento'] === 101).situacao,
        'Aberto',
      );
    });
  }
});
