// Sign-up: the accounts it creates, and the bodies it refuses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  approvedSignUp,
  list,
  post,
  schedule,
  signUp,
  state,
  useDemoBackend,
} from './test-client.ts';
import type { Obj } from './test-client.ts';

useDemoBackend();

describe('sign-up', () => {
  it('creates an inactive account under review, told so in the answer', async () => {
    const res = await post('api.profissionais.php', signUp());
    assert.equal(res.status, 200);
    // The raw answer is the assertion message, so a failing run shows which rule refused the
    // sign-up.
    assert.equal(res.json.status, true, res.text);
    assert.match(res.json.msg, /^Cadastro enviado com sucesso! .*análise/);
    // Finds the stored account by the id in the answer. If there is none, the optional chaining
    // below lets the comparison fail with both values shown and not with a TypeError.
    const created = (await state())['professionals'].find(
      (p: Obj) => p['idProfissional'] === res.json.idProfissional,
    );
    assert.deepEqual([created?.['email'], created?.['ativo']], ['bruna@example.com.br', 0]);
  });

  // Login checks the password before the review state, so only the right password earns the 403
  // about the review; a wrong one gets the ordinary 401.
  for (const [name, senha, status, msg] of [
    ['the right password', 'segredo1', 403, /^Seu cadastro está em análise\./],
    ['a wrong password', 'segredo2', 401, /^E-mail ou senha inválidos\.$/],
  ] as const) {
    it(`refuses a login with ${name} to an account under review`, async () => {
      // Both cases register the same e-mail, so each needs a state in which that account does not
      // exist yet; otherwise the sign-up is refused as a duplicate.
      assert.equal((await post('api.profissionais.php', signUp())).json.status, true);
      const res = await post('api.profissionais.php', {
        acao: 'login',
        email: 'bruna@example.com.br',
        senha,
        device: null,
      });
      assert.equal(res.status, status);
      assert.match(res.json.msg, msg);
      assert.equal(res.json.token, undefined);
    });
  }

  it('lets an approved account log in and offers it the orders of her services', async () => {
    const pro = await approvedSignUp();
    assert.equal(pro['nome'], 'Bruna');
    assert.equal(pro['ativo'], 1);
    const open = await list('listAllOpenByProfissional', pro);
    // Needed before the next check, because every is true for an empty list.
    assert.ok(open.length > 0);
    assert.ok(open.every((o) => o['servico']['idServico'] === 11));
    const stats = (
      await schedule(
        'getInfoByProfissional',
        { idProfissional: pro['idProfissional'] },
        pro['token'],
      )
    ).json;
    // The account has no orders, so the rating must come out as 0 and not as the NaN of dividing 0
    // by 0.
    assert.deepEqual(
      [stats.agendados, stats.realizados, stats.cancelados, stats.nota],
      [0, 0, 0, 0],
    );
  });

  // Each body differs from a valid sign-up in one point, so the message shows which rule caught
  // it. The registered e-mail is in capitals to prove that case is ignored. 529.982.247-25 has
  // correct check digits and so reaches the duplicate check, while 111.444.777 would need 35 at
  // the end, not 36.
  const refusals: [string, Obj, string][] = [
    [
      'an e-mail already registered',
      signUp({ email: 'DEMO@tavirel.com.br' }),
      'Este e-mail já está cadastrado.',
    ],
    ['a CPF already registered', signUp({ cpf: '529.982.247-25' }), 'Este CPF já está cadastrado.'],
    ['a CPF with wrong check digits', signUp({ cpf: '111.444.777-36' }), 'CPF inválido.'],
    ['a missing required field', signUp({ rg: '' }), 'Preencha o campo RG.'],
    [
      'an e-mail without the form of an address',
      signUp({ email: 'bruna.example.com.br' }),
      'E-mail inválido.',
    ],
    ['no service chosen', signUp({}, []), 'Selecione pelo menos um serviço.'],
    ['no working day chosen', signUp({}, [11], []), 'Selecione pelo menos um dia de trabalho.'],
  ];
  for (const [name, body, msg] of refusals) {
    it(`answers status false for ${name}`, async () => {
      const res = await post('api.profissionais.php', body);
      // A broken rule is answered with 200 and status false; 400 is kept for bodies of the wrong
      // shape.
      assert.equal(res.status, 200);
      assert.deepEqual([res.json.status, res.json.msg], [false, msg]);
      // Only the demo account is there, so the refused sign-up stored nothing.
      assert.equal((await state())['professionals'].length, 1);
    });
  }

  // cadastro is a text and both lists are absent, so the request is refused before a single
  // sign-up rule runs.
  it('answers 400 to a body that is no sign-up', async () => {
    const res = await post('api.profissionais.php', { acao: 'cadastrar', cadastro: 'x' });
    assert.equal(res.status, 400);
    assert.match(res.json.msg, /\S/);
  });
});
