import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { URL_TAVIREL } from '../core/settings';
import { DecodingFailure } from './models/failure';
import { Agendamento } from './models/agendamento';
import { PROFISSIONAL_KEY } from '../core/storage-keys';
import { configureProviders, loadedStore, settle } from './providers.testing';
import { SchedulingProvider } from './scheduling.provider';

const SCRIPT = `${URL_TAVIREL}api.agendamentoPRO.php`;

/** An order as the backend sends it, members the app never reads included. */
const order = (): Agendamento => ({
  idAgendamento: 77,
  dataHora: '2026-12-24 09:00:00',
  servico: {
    idServico: 4,
    servico: 'Escova',
    tempo: 60,
    categoria: { categoria: 'Cabelo', icon: 'hairbrush' },
  },
  cliente: { idCliente: 9, nome: 'Bia' },
  valor: '89.90',
  chave: 'K7Q2',
  extra: { kept: [1, 2] },
});
const ORDER_JSON =
  '{"idAgendamento":77,"dataHora":"2026-12-24 09:00:00","servico":{"idServico":4,"servico":"Escova","tempo":60,"categoria":{"categoria":"Cabelo","icon":"hairbrush"}},"cliente":{"idCliente":9,"nome":"Bia"},"valor":"89.90","chave":"K7Q2","extra":{"kept":[1,2]}';

async function setUp() {
  const doubles = configureProviders({
    stored: { [PROFISSIONAL_KEY]: { idProfissional: 12, token: 'tk' } },
  });
  await loadedStore();
  return { ...doubles, scheduling: TestBed.inject(SchedulingProvider) };
}

describe('SchedulingProvider', () => {
  it.each([
    ['listAllAccepted', '{"acao":"listAcceptedByProfissional","idProfissional":12}'],
    ['listAllHistory', '{"acao":"listHistoryByProfissional","idProfissional":12}'],
    ['listAllNewOrders', '{"acao":"listAllOpenByProfissional","idProfissional":12}'],
    ['getInfoProfissionalInfo', '{"acao":"getInfoByProfissional","idProfissional":12}'],
  ] as const)('%s posts exactly %s with the token', async (operation, body) => {
    const { http, scheduling } = await setUp();
    const answer = [{ a: 1 }];
    const result = scheduling[operation]();
    const req = http.expectOne({ method: 'POST', url: SCRIPT });
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Authtoken')).toBe('tk');
    req.flush(answer);
    await expect(result).resolves.toEqual(answer);
    http.verify();
  });

  it.each([
    ['start', `{"acao":"start","agendamento":${ORDER_JSON}}}`],
    ['finish', `{"acao":"finish","agendamento":${ORDER_JSON}}}`],
    ['accept', `{"acao":"accept","agendamento":${ORDER_JSON}},"idProfissional":12}`],
  ] as const)('%s sends the whole order, members in order', async (operation, body) => {
    const { http, scheduling } = await setUp();
    const result = scheduling[operation](order());
    const req = http.expectOne({ method: 'POST', url: SCRIPT });
    expect(req.request.body).toBe(body);
    req.flush('Atendimento iniciado.');
    await expect(result).resolves.toBe('Atendimento iniciado.');
  });

  it.each([
    ['cancelScheduledOrder', 'cancelFromProfissional', 'motivoCancelamento', 'Fui roubada'],
    ['unrealized', 'unrealized', 'motivoNaoRealizado', ''],
  ] as const)(
    "%s writes the reason into the caller's order before sending it, and it stays after a failure",
    async (operation, acao, member, reason) => {
      const { http, scheduling } = await setUp();
      const record = order();
      const result = scheduling[operation](record, reason);
      expect(record[member]).toBe(reason);
      const req = http.expectOne(SCRIPT);
      expect(req.request.body).toBe(
        `{"acao":"${acao}","agendamento":${ORDER_JSON},"${member}":${JSON.stringify(reason)}}}`,
      );
      req.flush({ msg: 'Pedido não encontrado.' }, { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toEqual({ error: 'Pedido não encontrado.' });
      expect(record[member]).toBe(reason);
    },
  );

  it('passes the inactive-professional answer on as a success', async () => {
    const { http, scheduling } = await setUp();
    const inactive = { isProfissionalActive: false, msg: 'Cadastro inativo.' };
    const result = scheduling.listAllAccepted();
    http.expectOne(SCRIPT).flush(inactive);
    await expect(result).resolves.toEqual(inactive);
  });

  it('sends idProfissional null when no one is signed in', async () => {
    const { http } = configureProviders();
    await loadedStore();
    void TestBed.inject(SchedulingProvider).listAllHistory();
    const req = http.expectOne(SCRIPT);
    expect(req.request.body).toBe('{"acao":"listHistoryByProfissional","idProfissional":null}');
    expect(req.request.headers.has('Authtoken')).toBe(false);
  });

  describe('failures', () => {
    it.each([
      ['a body without msg', { erro: true }, 500, HttpErrorResponse],
      ['an empty msg', { msg: '' }, 400, HttpErrorResponse],
      ['an HTML page', '<html>erro</html>', 502, DecodingFailure],
    ])('%s fails with the raw failure', async (_case, body, status, kind) => {
      const { http, scheduling } = await setUp();
      const result = scheduling.finish(order());
      http.expectOne(SCRIPT).flush(body, { status, statusText: 'x' });
      await expect(result).rejects.toBeInstanceOf(kind);
    });

    it('a transport failure is a decoding failure that never reached the server', async () => {
      const { http, scheduling } = await setUp();
      const result = scheduling.start(order());
      http.expectOne(SCRIPT).error(new ProgressEvent('error'));
      const failure = await result.catch((f: unknown) => f);
      expect(failure).toBeInstanceOf(DecodingFailure);
      expect((failure as DecodingFailure).reachedServer).toBe(false);
    });
  });

  it('keeps no cache: two calls send two requests', async () => {
    const { http, scheduling } = await setUp();
    void scheduling.listAllNewOrders();
    void scheduling.listAllNewOrders();
    expect(http.match(SCRIPT)).toHaveLength(2);
    await settle();
  });
});
