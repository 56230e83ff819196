import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoBackend } from './server.ts';
import type { DemoServer } from './server.ts';

type Obj = Record<string, any>;

interface Res {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

let server: DemoServer;

before(async () => {
  server = await startDemoBackend(0);
});
after(() => server.close());
beforeEach(() => demo('reset'));

async function call(path: string, init: RequestInit = {}): Promise<Res> {
  const res = await fetch(server.url + path, init);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

const post = (script: string, body: Obj, headers: Record<string, string> = {}): Promise<Res> =>
  call(`/controller/${script}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** A /__demo/ control: POST with a JSON body. */
const demo = (name: string, body: Obj = {}): Promise<Res> =>
  call(`/__demo/${name}`, { method: 'POST', body: JSON.stringify(body) });

const state = async (): Promise<Obj> => (await call('/__demo/state')).json;
const requestLog = async (): Promise<Obj[]> => (await call('/__demo/requests')).json;

async function login(email = 'demo@tavirel.com.br', senha = 'tavirel123'): Promise<Obj> {
  const res = await post('api.profissionais.php', { acao: 'login', email, senha, device: null });
  assert.equal(res.status, 200, res.text);
  return res.json;
}

/** A scheduling action as the app sends it, with the session's token. */
function schedule(acao: string, members: Obj, authtoken?: string): Promise<Res> {
  return post(
    'api.agendamentoPRO.php',
    { acao, ...members },
    authtoken === undefined ? {} : { Authtoken: authtoken },
  );
}

const list = async (acao: string, pro: Obj): Promise<Obj[]> => {
  const res = await schedule(acao, { idProfissional: pro['idProfissional'] }, pro['token']);
  assert.equal(res.status, 200, res.text);
  assert.ok(Array.isArray(res.json), res.text);
  return res.json;
};
const ids = (orders: Obj[]): number[] => orders.map((o) => o['idAgendamento']);
const orderIn = async (id: number): Promise<Obj> =>
  (await state())['orders'].find((o: Obj) => o['idAgendamento'] === id);

/** A sign-up body as the wizard builds it, with one field replaced where a case asks. */
function signUp(cadastro: Obj = {}, servicos = [11], dias = [0, 1, 2, 3, 4, 5, 6]): Obj {
  const names = [
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
    'Domingo',
  ];
  return {
    acao: 'cadastrar',
    cadastro: {
      nome: 'Bruna',
      sobrenome: 'Lima',
      sexo: '1',
      dataNascimento: '1995-08-20',
      cpf: '111.444.777-35',
      rg: '12.345.678-9',
      orgaoExpedidor: 'SSP',
      telefone: '1133334444',
      celular: '11955556666',
      cep: '05.414-000',
      logradouro: 'Rua Teodoro Sampaio',
      bairro: 'Pinheiros',
      cidade: 'São Paulo',
      uf: 'SP',
      email: 'bruna@example.com.br',
      senha: 'segredo1',
      tempoProfissao: '3',
      trabalhando: '0',
      ativo: 0,
      ...cadastro,
    },
    listaServicos: [
      {
        categoria: 'Cabelo',
        icon: 'hair-scissors',
        servicos: [11, 12].map((id) => ({
          idServico: id,
          servico: `s${id}`,
          selecionado: servicos.includes(id),
        })),
      },
      {
        categoria: 'Maquiagem',
        icon: 'makeup-brush',
        servicos: [{ idServico: 31, servico: 'Maquiagem social' }],
      },
    ],
    listaDias: names.map((dia, id) => ({ id, dia, selecionado: dias.includes(id) })),
  };
}

/** Signs up the professional of signUp() and approves her account, then logs her in. */
async function approvedSignUp(): Promise<Obj> {
  const res = await post('api.profissionais.php', signUp());
  assert.equal(res.json.status, true, res.text);
  const approved = await demo('professional-active', {
    active: true,
    idProfissional: res.json.idProfissional,
  });
  assert.equal(approved.status, 200, approved.text);
  return login('bruna@example.com.br', 'segredo1');
}

describe('login and logout', () => {
  it('answers the whole record with a fresh token at each login', async () => {
    const first = await login();
    const second = await login();
    assert.equal(first['idProfissional'], 1);
    assert.equal(first['nome'], 'Ana');
    assert.equal(first['sobrenome'], 'Souza');
    assert.equal(first['email'], 'demo@tavirel.com.br');
    assert.equal(first['sexo'], 1);
    assert.match(first['token'], /^[0-9a-f]{32,}$/);
    assert.match(first['access_token_moip'], /\S/);
    assert.notEqual(first['token'], second['token']);
    assert.equal(first['senha'], undefined);
  });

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
  const order = {
    agendamento: { idAgendamento: 201, motivoCancelamento: 'x', motivoNaoRealizado: 'x' },
  };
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
      const body = takesId ? { ...members, idProfissional: 1 } : members;
      for (const authtoken of [undefined, 'not-a-live-token']) {
        const res = await schedule(acao, body, authtoken);
        assert.equal(res.status, 401, `${acao} with ${authtoken}`);
        assert.match(res.json.msg, /\S/);
      }
      if (takesId) {
        const res = await schedule(acao, { ...members, idProfissional: 2 }, pro['token']);
        assert.equal(res.status, 403);
        assert.match(res.json.msg, /\S/);
      }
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

describe('order workflow', () => {
  it('accept moves an open order to the agenda, once', async () => {
    const pro = await login();
    const open = await list('listAllOpenByProfissional', pro);
    const offered = open[0]!;
    const res = await schedule('accept', { agendamento: offered, idProfissional: 1 }, pro['token']);
    assert.equal(res.status, 200, res.text);
    assert.match(res.json.msg, /\S/);
    assert.equal(res.json.isProfissionalActive, true);
    assert.ok(
      !ids(await list('listAllOpenByProfissional', pro)).includes(offered['idAgendamento']),
    );
    const agenda = await list('listAcceptedByProfissional', pro);
    assert.equal(
      agenda.find((o) => o['idAgendamento'] === offered['idAgendamento'])?.['situacao'],
      'Agendado',
    );
    const again = await schedule(
      'accept',
      { agendamento: offered, idProfissional: 1 },
      pro['token'],
    );
    assert.equal(again.status, 409);
  });

  const endings: [string, string[], Obj, string, string?][] = [
    ['start then finish', ['start', 'finish'], {}, 'Realizado'],
    ['finish without start', ['finish'], {}, 'Realizado'],
    [
      'unrealized',
      ['start', 'unrealized'],
      { motivoNaoRealizado: 'Cliente não encontrado(a) em casa' },
      'Não Realizado',
      'motivoNaoRealizado',
    ],
    [
      'cancelFromProfissional',
      ['cancelFromProfissional'],
      { motivoCancelamento: 'Fui roubada' },
      'Cancelado pelo Profissional',
      'motivoCancelamento',
    ],
  ];
  for (const [name, actions, reason, situacao, reasonKey] of endings) {
    it(`${name} moves the order into the history as "${situacao}"`, async () => {
      const pro = await login();
      const order = (await list('listAcceptedByProfissional', pro)).find(
        (o) => o['enableAttendance'] === true,
      )!;
      for (const acao of actions) {
        const res = await schedule(acao, { agendamento: { ...order, ...reason } }, pro['token']);
        assert.equal(res.status, 200, `${acao}: ${res.text}`);
        if (acao === 'start' || acao === 'finish') assert.equal(typeof res.json, 'string');
        else assert.equal(res.json.isProfissionalActive, true);
      }
      assert.ok(
        !ids(await list('listAcceptedByProfissional', pro)).includes(order['idAgendamento']),
      );
      const done = (await list('listHistoryByProfissional', pro)).find(
        (o) => o['idAgendamento'] === order['idAgendamento'],
      );
      assert.equal(done?.['situacao'], situacao);
      if (reasonKey) assert.equal(done?.[reasonKey], reason[reasonKey]);
    });
  }

  it('start keeps the order in the agenda, in attendance', async () => {
    const pro = await login();
    await schedule('start', { agendamento: { idAgendamento: 201 } }, pro['token']);
    const agenda = await list('listAcceptedByProfissional', pro);
    assert.equal(agenda.find((o) => o['idAgendamento'] === 201)?.['situacao'], 'Em Atendimento');
  });

  for (const acao of ['start', 'finish', 'unrealized']) {
    it(`${acao} is refused while attendance is not enabled`, async () => {
      const pro = await login();
      const later = (await list('listAcceptedByProfissional', pro)).find(
        (o) => o['enableAttendance'] === false,
      )!;
      const res = await schedule(
        acao,
        { agendamento: { ...later, motivoNaoRealizado: 'x' } },
        pro['token'],
      );
      assert.equal(res.status, 409);
      assert.equal((await orderIn(later['idAgendamento']))['situacao'], 'Agendado');
    });
  }

  it("refuses actions on another professional's order", async () => {
    const other = await approvedSignUp();
    const res = await schedule(
      'cancelFromProfissional',
      { agendamento: { idAgendamento: 201, motivoCancelamento: 'x' } },
      other['token'],
    );
    assert.equal(res.status, 404);
    assert.equal((await orderIn(201))['situacao'], 'Agendado');
  });

  it('answers order dates as Brasília wall-clock text, with the attendable order half an hour late', async () => {
    const { orders } = await state();
    for (const o of orders) assert.match(o['dataHora'], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const enabled = orders.filter((o: Obj) => o['enableAttendance']);
    assert.equal(enabled.length, 1);
    const at = Date.parse(enabled[0]['dataHora'].replace(' ', 'T') + '-03:00');
    const late = Date.now() - at;
    assert.ok(late >= 30 * 60 * 1000 && late <= 35 * 60 * 1000, enabled[0]['dataHora']);
    const situacoes = new Set(orders.map((o: Obj) => o['situacao']));
    for (const s of [
      'Realizado',
      'Não Realizado',
      'Cancelado pelo Profissional',
      'Cancelado pelo Cliente',
    ])
      assert.ok(situacoes.has(s), s);
  });

  it('seeds every card variant the screens show', async () => {
    const pro = await login();
    const open = await list('listAllOpenByProfissional', pro);
    assert.ok(open.some((o) => o['observacao'] !== ''));
    assert.ok(open.some((o) => o['observacao'] === ''));
    assert.ok(open.some((o) => typeof o['valor'] === 'string' && /^\d+\.\d+$/.test(o['valor'])));
    const agenda = await list('listAcceptedByProfissional', pro);
    const when = (o: Obj): number => Date.parse(o['dataHora'].replace(' ', 'T') + '-03:00');
    assert.ok(agenda.some((o) => when(o) < Date.now()));
    assert.ok(agenda.some((o) => when(o) > Date.now()));
    assert.ok(agenda.some((o) => o['numero'] === '' && o['bairro'] === ''));
  });
});

describe('statistics', () => {
  it('counts the orders and averages the ratings', async () => {
    const pro = await login();
    const stats = async (): Promise<Obj> =>
      (await schedule('getInfoByProfissional', { idProfissional: 1 }, pro['token'])).json;
    const { orders } = await state();
    const mine = orders.filter((o: Obj) => o['idProfissional'] === 1);
    const count = (...s: string[]): number =>
      mine.filter((o: Obj) => s.includes(o['situacao'])).length;
    const ratings = mine
      .filter((o: Obj) => o['situacao'] === 'Realizado')
      .map((o: Obj) => o['avaliacao']);
    const before = await stats();
    assert.deepEqual(
      [before['agendados'], before['realizados'], before['cancelados']],
      [
        count('Agendado', 'Em Atendimento'),
        count('Realizado'),
        count('Cancelado pelo Profissional', 'Cancelado pelo Cliente'),
      ],
    );
    assert.ok(before['agendados'] > 0 && before['realizados'] > 0 && before['cancelados'] > 0);
    assert.equal(
      before['nota'],
      Math.round((ratings.reduce((a: number, b: number) => a + b, 0) / ratings.length) * 100) / 100,
    );
    assert.equal(before['isProfissionalActive'], true);

    await schedule(
      'cancelFromProfissional',
      { agendamento: { idAgendamento: 202, motivoCancelamento: 'Fui roubada' } },
      pro['token'],
    );
    await schedule('finish', { agendamento: { idAgendamento: 201 } }, pro['token']);
    const afterwards = await stats();
    assert.equal(afterwards['agendados'], before['agendados'] - 2);
    assert.equal(afterwards['cancelados'], before['cancelados'] + 1);
    assert.equal(afterwards['realizados'], before['realizados'] + 1);
  });
});

describe('inactive professional', () => {
  const answered = [
    ['listAcceptedByProfissional', { idProfissional: 1 }],
    ['listHistoryByProfissional', { idProfissional: 1 }],
    ['listAllOpenByProfissional', { idProfissional: 1 }],
    ['getInfoByProfissional', { idProfissional: 1 }],
    ['accept', { agendamento: { idAgendamento: 101 }, idProfissional: 1 }],
    ['cancelFromProfissional', { agendamento: { idAgendamento: 202, motivoCancelamento: 'x' } }],
  ] as const;
  it('gets the inactive answer from lists, accept, cancel and statistics, and 403 on attendance', async () => {
    const pro = await login();
    await demo('professional-active', { active: false });
    for (const [acao, members] of answered) {
      const res = await schedule(acao, members, pro['token']);
      assert.equal(res.status, 200, acao);
      assert.equal(res.json.isProfissionalActive, false, acao);
      assert.match(res.json.msg, /\S/);
    }
    const start = await schedule('start', { agendamento: { idAgendamento: 201 } }, pro['token']);
    assert.equal(start.status, 403);
    assert.equal((await orderIn(101))['situacao'], 'Aberto');
    assert.equal((await orderIn(202))['situacao'], 'Agendado');

    await demo('professional-active', { active: true });
    assert.ok(Array.isArray((await schedule(...answered[0], pro['token'])).json));
  });
});

describe('sign-up', () => {
  it('creates an inactive account under review, told so in the answer', async () => {
    const res = await post('api.profissionais.php', signUp());
    assert.equal(res.status, 200);
    assert.equal(res.json.status, true, res.text);
    assert.match(res.json.msg, /^Cadastro enviado com sucesso! .*análise/);
    const created = (await state())['professionals'].find(
      (p: Obj) => p['idProfissional'] === res.json.idProfissional,
    );
    assert.deepEqual([created?.['email'], created?.['ativo']], ['bruna@example.com.br', 0]);
  });

  for (const [name, senha, status, msg] of [
    ['the right password', 'segredo1', 403, /^Seu cadastro está em análise\./],
    ['a wrong password', 'segredo2', 401, /^E-mail ou senha inválidos\.$/],
  ] as const) {
    it(`refuses a login with ${name} to an account under review`, async () => {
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
    assert.ok(open.length > 0);
    assert.ok(open.every((o) => o['servico']['idServico'] === 11));
    const stats = (
      await schedule(
        'getInfoByProfissional',
        { idProfissional: pro['idProfissional'] },
        pro['token'],
      )
    ).json;
    assert.deepEqual(
      [stats.agendados, stats.realizados, stats.cancelados, stats.nota],
      [0, 0, 0, 0],
    );
  });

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
      assert.equal(res.status, 200);
      assert.deepEqual([res.json.status, res.json.msg], [false, msg]);
      assert.equal((await state())['professionals'].length, 1);
    });
  }

  it('answers 400 to a body that is no sign-up', async () => {
    const res = await post('api.profissionais.php', { acao: 'cadastrar', cadastro: 'x' });
    assert.equal(res.status, 400);
    assert.match(res.json.msg, /\S/);
  });
});

describe('utility, catalogue and terms scripts', () => {
  for (const [email, status] of [
    ['demo@tavirel.com.br', 200],
    ['ninguem@tavirel.com.br', 404],
  ] as const) {
    it(`senha for ${email} answers ${status} with a msg`, async () => {
      const res = await post('api.util.php', { acao: 'senha', tipo: 'profissionais', email });
      assert.equal(res.status, status);
      assert.match(res.json.msg, /\S/);
    });
  }

  for (const [cep, status] of [
    ['01310100', 200],
    ['99999999', 404],
    ['01.310-100', 400],
    ['', 400],
  ] as const) {
    it(`buscaCep "${cep}" answers ${status}`, async () => {
      const res = await post('api.util.php', { acao: 'buscaCep', cep });
      assert.equal(res.status, status);
      if (status === 200) {
        assert.deepEqual(
          [res.json.logradouro, res.json.bairro, res.json.cidade, res.json.uf],
          ['Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'],
        );
      } else assert.match(res.json.msg, /\S/);
    });
  }

  it('lists categories with their services, durations and icons', async () => {
    const res = await post('api.categorias.php', { acao: 'listAll' });
    assert.ok(res.json.length > 0);
    for (const c of res.json) {
      assert.match(c.categoria, /\S/);
      assert.match(c.icon, /^[a-z0-9-]+$/);
      assert.ok(c.servicos.length > 0);
      for (const s of c.servicos)
        assert.ok(typeof s.servico === 'string' && Number.isInteger(s.tempo) && s.tempo > 0);
    }
  });

  it('lists banks as code and name', async () => {
    const res = await post('api.bank.php', { acao: 'listAll' });
    assert.ok(res.json.length > 0);
    for (const b of res.json) assert.ok(/^\d{3}$/.test(b.code) && /\S/.test(b.name));
  });

  it('answers the terms of use to GET only, as harmless HTML with headings and lists', async () => {
    const res = await call('/controller/api.termsOfUse.php');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const html = res.text;
    const count = (tag: string): number => html.match(new RegExp(`<${tag}[ >]`, 'g'))?.length ?? 0;
    assert.match(html, /^<h2>Termos de Uso[^<]*<\/h2>/);
    assert.ok(count('h3') + count('h4') >= 5, 'section headings');
    assert.ok(count('p') >= 10 && count('li') >= 10, 'paragraphs and list items');
    assert.ok(count('ol') >= 1 && count('ul') >= 1, 'an ordered and an unordered list');
    assert.ok(count('strong') >= 1 && count('em') >= 1, 'emphasis');
    for (const tag of ['h2', 'h3', 'h4', 'p', 'ol', 'ul', 'li', 'strong', 'em', 'a'])
      assert.equal(count(tag), html.split(`</${tag}>`).length - 1, `<${tag}> closed`);
    assert.ok(html.length > 5000, `${html.length} characters`);
    assert.doesNotMatch(html, /<(script|style|form|input|button|img|iframe|object)\b|\son\w+=/i);
    for (const [, href] of html.matchAll(/href="([^"]*)"/g)) assert.match(href ?? '', /^mailto:/);
    assert.equal((await post('api.termsOfUse.php', { acao: 'x' })).status, 405);
  });

  const malformed: [string, string, Obj | string, number][] = [
    ['acao not first', 'api.bank.php', { x: 1, acao: 'listAll' }, 400],
    ['unknown acao', 'api.bank.php', { acao: 'delete' }, 404],
    ['not JSON', 'api.bank.php', 'acao=listAll', 400],
    ['unknown script', 'api.nada.php', { acao: 'listAll' }, 404],
  ];
  for (const [name, script, body, status] of malformed) {
    it(`answers ${status} with a msg for ${name}`, async () => {
      const res = await call(`/controller/${script}`, {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      assert.equal(res.status, status);
      assert.match(res.json.msg, /\S/);
    });
  }
});

describe('payment provider', () => {
  const transferBody = (
    amount: unknown,
    taxDocument: Obj = { type: 'CPF', number: '11144477735' },
  ): Obj => ({
    amount,
    transferInstrument: {
      method: 'BANK_ACCOUNT',
      bankAccount: {
        type: 'CHECKING',
        bankNumber: '341',
        agencyNumber: '1234',
        accountNumber: '98765',
        accountCheckNumber: '4',
        holder: { fullname: 'Ana Souza', taxDocument },
      },
    },
  });
  const moip = (
    pro: Obj,
    path: string,
    body?: Obj,
    auth = `OAuth ${pro['access_token_moip']}`,
  ): Promise<Res> =>
    call(
      `/moip/${path}`,
      body === undefined
        ? { headers: { Authorization: auth, Access: 'application/json;version=2.1' } }
        : {
            method: 'POST',
            headers: { Authorization: auth, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          },
    );
  const current = async (pro: Obj): Promise<number> =>
    (await moip(pro, 'v2/balances')).json[0].current;

  it('answers the balances in cents', async () => {
    const pro = await login();
    const res = await moip(pro, 'v2/balances');
    assert.equal(res.status, 200);
    const { balance } = await state();
    assert.deepEqual(
      [res.json[0].current, res.json[0].future, res.json[0].unavailable],
      [balance.current, balance.future, balance.unavailable],
    );
    assert.ok(
      [balance.current, balance.future, balance.unavailable].every(
        (n) => Number.isInteger(n) && n > 0,
      ),
    );
  });

  for (const auth of ['', 'Bearer x', 'OAuth wrong-token']) {
    it(`refuses Authorization "${auth}" on both endpoints`, async () => {
      const pro = await login();
      for (const body of [undefined, transferBody('100')]) {
        const res = await moip(pro, body ? 'v2/transfers' : 'v2/balances', body, auth);
        assert.equal(res.status, 401);
        assert.match(res.json.errors[0].description, /\S/);
      }
      assert.equal(await current(pro), (await state())['balance'].current);
    });
  }

  it('deducts an accepted transfer, up to the whole balance', async () => {
    const pro = await login();
    const before = await current(pro);
    const res = await moip(pro, 'v2/transfers', transferBody('15000'));
    assert.equal(res.status, 201, res.text);
    assert.equal(res.json.amount, 15000);
    assert.match(res.json.id, /^TRA-/);
    assert.equal(await current(pro), before - 15000);
    assert.equal(
      (await moip(pro, 'v2/transfers', transferBody(String(before - 15000)))).status,
      201,
    );
    assert.equal(await current(pro), 0);
  });

  const refused: [string, Obj, string][] = [
    ['an amount above the balance', transferBody('99999999'), 'amount'],
    ['an amount sent as a number', transferBody(15000), 'amount'],
    [
      'a CPF of the wrong length',
      transferBody('100', { type: 'CPF', number: '1114447773' }),
      'transferInstrument.bankAccount.holder.taxDocument.number',
    ],
    [
      'a CNPJ number under type CPF',
      transferBody('100', { type: 'CPF', number: '11222333000181' }),
      'transferInstrument.bankAccount.holder.taxDocument.number',
    ],
    [
      'another method',
      { ...transferBody('100'), transferInstrument: { method: 'MOIP_ACCOUNT' } },
      'transferInstrument.method',
    ],
  ];
  for (const [name, body, path] of refused) {
    it(`refuses ${name} and keeps the balance`, async () => {
      const pro = await login();
      const before = await current(pro);
      const res = await moip(pro, 'v2/transfers', body);
      assert.equal(res.status, 400);
      assert.equal(res.json.errors[0].path, path);
      assert.equal(await current(pro), before);
    });
  }
});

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
    'http://127.0.0.1:8100',
    'http://localhost:8100',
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
      body: JSON.stringify({
        amount: '100',
        transferInstrument: {
          method: 'BANK_ACCOUNT',
          bankAccount: {
            type: 'SAVING',
            bankNumber: '001',
            agencyNumber: '0001',
            accountNumber: '1',
            accountCheckNumber: '0',
            holder: { fullname: 'Ana Souza', taxDocument: { type: 'CPF', number: '11144477735' } },
          },
        },
      }),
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
