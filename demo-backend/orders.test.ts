// The order workflow, the statistics, and what an inactive professional gets.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  approvedSignUp,
  demo,
  ids,
  list,
  login,
  orderIn,
  schedule,
  state,
  useDemoBackend,
} from './test-client.ts';
import type { Obj } from './test-client.ts';

// Several tests change the same seeded orders: the statistics test cancels order 202, and the last
// suite then expects 202 to be "Agendado" again. Each test therefore relies on starting from
// freshly seeded orders, not on what an earlier one left behind.
useDemoBackend();

describe('order workflow', () => {
  it('accept moves an open order to the agenda, once', async () => {
    const pro = await login();
    const open = await list('listAllOpenByProfissional', pro);
    const offered = open[0]!;
    const res = await schedule('accept', { agendamento: offered, idProfissional: 1 }, pro['token']);
    assert.equal(res.status, 200, res.text);
    assert.match(res.json.msg, /\S/);
    assert.equal(res.json.isProfissionalActive, true);
    // The accepted order has to leave the open list and also turn up in the agenda. Checking only
    // one side would miss an order that is shown in both lists or in neither.
    assert.ok(
      !ids(await list('listAllOpenByProfissional', pro)).includes(offered['idAgendamento']),
    );
    const agenda = await list('listAcceptedByProfissional', pro);
    assert.equal(
      agenda.find((o) => o['idAgendamento'] === offered['idAgendamento'])?.['situacao'],
      'Agendado',
    );
    // The repeat posts the copy fetched while the order was still open. The expected 409 shows
    // that the decision rests on the stored order, not on the state written in the posted copy.
    const again = await schedule(
      'accept',
      { agendamento: offered, idProfissional: 1 },
      pro['token'],
    );
    assert.equal(again.status, 409);
  });

  // Each row holds the test name, the actions in the order they are sent, the reason members
  // merged into the posted order, the final situacao, and the reason member to read back from the
  // history. The last is left out where no reason is sent.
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
      // The order must have attendance enabled, because start, finish and unrealized are answered
      // with 409 otherwise, as the refusal tests further down check.
      const order = (await list('listAcceptedByProfissional', pro)).find(
        (o) => o['enableAttendance'] === true,
      )!;
      // The order was fetched once, before the first action. In "start then finish", the finish
      // call still posts the copy from before the start, so the sequence works only if the backend
      // goes by its own record.
      for (const acao of actions) {
        const res = await schedule(acao, { agendamento: { ...order, ...reason } }, pro['token']);
        assert.equal(res.status, 200, `${acao}: ${res.text}`);
        // The two kinds of success answer differ: start and finish give a bare JSON string, while
        // unrealized and cancelFromProfissional give an object with isProfissionalActive.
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
      // The reason travels as a member of the order itself, so the same key is read from the
      // history entry, for example motivoCancelamento with "Fui roubada".
      if (reasonKey) assert.equal(done?.[reasonKey], reason[reasonKey]);
    });
  }

  it('start keeps the order in the agenda, in attendance', async () => {
    const pro = await login();
    // The id alone is enough to start an order; no other member of it needs to be posted.
    await schedule('start', { agendamento: { idAgendamento: 201 } }, pro['token']);
    const agenda = await list('listAcceptedByProfissional', pro);
    assert.equal(agenda.find((o) => o['idAgendamento'] === 201)?.['situacao'], 'Em Atendimento');
  });

  // Cancelling is not in this list, since it does not depend on attendance: the statistics test
  // cancels 202, although 201 is the one order with attendance enabled.
  for (const acao of ['start', 'finish', 'unrealized']) {
    it(`${acao} is refused while attendance is not enabled`, async () => {
      const pro = await login();
      const later = (await list('listAcceptedByProfissional', pro)).find(
        (o) => o['enableAttendance'] === false,
      )!;
      // The reason goes along with all three actions, so that a refused unrealized cannot be put
      // down to an absent reason.
      const res = await schedule(
        acao,
        { agendamento: { ...later, motivoNaoRealizado: 'x' } },
        pro['token'],
      );
      assert.equal(res.status, 409);
      // The stored order is read as well, because a 409 alone would not show that nothing was
      // changed.
      assert.equal((await orderIn(later['idAgendamento']))['situacao'], 'Agendado');
    });
  }

  it("refuses actions on another professional's order", async () => {
    const other = await approvedSignUp();
    // Order 201 belongs to the professional that login() gives. Another one gets 404, as if the
    // order did not exist, and not the 403 or 409 used for other refusals.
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
    // The text carries no zone, so the offset is added before parsing. "2030-01-02 09:30:00"
    // becomes "2030-01-02T09:30:00-03:00", which is 12:30 UTC; without the offset it would be read
    // in the zone of the machine running the tests.
    const at = Date.parse(enabled[0]['dataHora'].replace(' ', 'T') + '-03:00');
    const late = Date.now() - at;
    // The lower bound is the half hour itself; the five minutes above it leave room for time that
    // passes between seeding and this check.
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
    // The open orders need at least one with a note and one without, and at least one valor that
    // is decimal text such as "120.50" instead of a number.
    assert.ok(open.some((o) => o['observacao'] !== ''));
    assert.ok(open.some((o) => o['observacao'] === ''));
    assert.ok(open.some((o) => typeof o['valor'] === 'string' && /^\d+\.\d+$/.test(o['valor'])));
    const agenda = await list('listAcceptedByProfissional', pro);
    const when = (o: Obj): number => Date.parse(o['dataHora'].replace(' ', 'T') + '-03:00');
    assert.ok(agenda.some((o) => when(o) < Date.now()));
    assert.ok(agenda.some((o) => when(o) > Date.now()));
    // Both members must be empty on the same order, so two orders with one gap each would not
    // satisfy this.
    assert.ok(agenda.some((o) => o['numero'] === '' && o['bairro'] === ''));
  });
});

describe('statistics', () => {
  it('counts the orders and averages the ratings', async () => {
    const pro = await login();
    const stats = async (): Promise<Obj> =>
      (await schedule('getInfoByProfissional', { idProfissional: 1 }, pro['token'])).json;
    // The expected figures are worked out from the backend's state, so changing the seeded orders
    // does not break the test as long as each counted group stays filled.
    const { orders } = await state();
    const mine = orders.filter((o: Obj) => o['idProfissional'] === 1);
    const count = (...s: string[]): number =>
      mine.filter((o: Obj) => s.includes(o['situacao'])).length;
    const ratings = mine
      .filter((o: Obj) => o['situacao'] === 'Realizado')
      .map((o: Obj) => o['avaliacao']);
    const before = await stats();
    // An order in attendance still counts as agendados, and cancellations by either side count as
    // cancelados. A "Não Realizado" order appears in none of the three figures.
    assert.deepEqual(
      [before['agendados'], before['realizados'], before['cancelados']],
      [
        count('Agendado', 'Em Atendimento'),
        count('Realizado'),
        count('Cancelado pelo Profissional', 'Cancelado pelo Cliente'),
      ],
    );
    // Without this, a comparison of zero with zero would pass and prove nothing.
    assert.ok(before['agendados'] > 0 && before['realizados'] > 0 && before['cancelados'] > 0);
    // The mean is rounded to two decimals by way of hundredths: ratings 5, 4 and 4 give 4.3333,
    // then 433 after rounding, then 4.33.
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
    // The cancelled 202 and the finished 201 both leave the agenda, hence minus two, while each
    // adds one to its own figure.
    assert.equal(afterwards['agendados'], before['agendados'] - 2);
    assert.equal(afterwards['cancelados'], before['cancelados'] + 1);
    assert.equal(afterwards['realizados'], before['realizados'] + 1);
  });
});

describe('inactive professional', () => {
  // The const assertion keeps every row a pair of action and members, which lets the first row be
  // spread into the arguments of schedule at the end of the test.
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
    // The login comes first, so the token was issued while the professional was active and the
    // answers below depend on the switch alone.
    await demo('professional-active', { active: false });
    for (const [acao, members] of answered) {
      const res = await schedule(acao, members, pro['token']);
      assert.equal(res.status, 200, acao);
      assert.equal(res.json.isProfissionalActive, false, acao);
      assert.match(res.json.msg, /\S/);
    }
    const start = await schedule('start', { agendamento: { idAgendamento: 201 } }, pro['token']);
    assert.equal(start.status, 403);
    // Accept and cancel were answered with 200 although nothing was done, so only the stored
    // orders can show that 101 and 202 stayed as they were.
    assert.equal((await orderIn(101))['situacao'], 'Aberto');
    assert.equal((await orderIn(202))['situacao'], 'Agendado');

    await demo('professional-active', { active: true });
    // The same token works again once she is active, and the list is a plain array instead of the
    // object with isProfissionalActive.
    assert.ok(Array.isArray((await schedule(...answered[0], pro['token'])).json));
  });
});
