// In-memory state and business rules of the demo backend: the professionals and
// their sessions, the orders and their life cycle, with the catalogue and the
// payment accounts it delegates to. Nothing here knows about HTTP beyond the status
// code that goes with an answer.
import { randomBytes } from 'node:crypto';
import { ok, refuse, Refusal } from './answers.ts';
import type { Reply } from './answers.ts';
import { formatBrasilia, MINUTE_MS, parseBrasilia, weekdayBrasilia } from './brasilia.ts';
import { Catalogue } from './catalogue.ts';
import { at, digits, isObject, sameId, text } from './json.ts';
import type { JsonObject } from './json.ts';
import { PaymentAccounts } from './payment.ts';
import { SITUACAO } from './records.ts';
import type { Fixture, Order, Professional } from './records.ts';
import { Sessions } from './sessions.ts';
import { signUpProblem } from './sign-up.ts';

/**
 * States in which an order counts as being on a professional's agenda. listAccepted, the
 * "agendados" figure and the check in agendaOrder share this set, so an order already being
 * attended can still be cancelled or finished.
 */
const AGENDA = new Set<string>([SITUACAO.agendado, SITUACAO.emAtendimento]);
const CANCELADOS = new Set<string>([SITUACAO.canceladoProfissional, SITUACAO.canceladoCliente]);
/**
 * Closed states, shown by listHistory. An open order belongs neither here nor in AGENDA, which is
 * why it reaches a professional through isOfferedTo instead.
 */
const HISTORY = new Set<string>([SITUACAO.realizado, SITUACAO.naoRealizado, ...CANCELADOS]);

const MSG = {
  inactive: 'Seu cadastro está inativo. Entre em contato com a Tavirel para saber mais.',
  noSession: 'Sessão expirada. Entre novamente com seu e-mail e senha.',
  wrongProfessional: 'Acesso negado para este profissional.',
  badLogin: 'E-mail ou senha inválidos.',
  underReview: 'Seu cadastro está em análise. Você receberá um e-mail assim que ele for aprovado.',
} as const;

/**
 * Two hex characters per byte: the default 24 bytes give a 48-character session token, and the 16
 * used at sign-up give 32.
 */
const token = (bytes = 24): string => randomBytes(bytes).toString('hex');

/**
 * Handlers report success by returning ok(...) and failure by throwing a Refusal, so a check that
 * fails in a helper also ends the handler that called it. The handlers are synchronous, so no
 * other request runs between a check and the change that follows it.
 */
export class DemoBackend {
  private readonly professionals: Professional[];
  private readonly orders: Order[];
  private readonly catalogue: Catalogue;
  private readonly payments: PaymentAccounts;
  private readonly sessions: Sessions;
  private readonly now: () => number;

  /** `sessions` are kept by the caller, which may keep them past this state (in a file). */
  constructor(fixture: Fixture, now: () => number = Date.now, sessions = new Sessions()) {
    // The fixture's arrays are kept, not copied: sign-ups, accepted orders and status changes
    // alter the fixture that was passed in. Starting over therefore takes a newly built fixture.
    this.professionals = fixture.professionals;
    this.orders = fixture.orders;
    this.catalogue = new Catalogue(fixture.categories, fixture.banks, fixture.ceps);
    this.payments = new PaymentAccounts(fixture.professionals, now);
    this.sessions = sessions;
    this.now = now;
  }

  // ---- api.profissionais.php

  login(body: JsonObject): Reply {
    const email = text(body['email']).trim().toLowerCase();
    const senha = text(body['senha']);
    if (!email || !senha) throw refuse(400, 'Informe o e-mail e a senha.');
    // Stored addresses are lowered too, because cadastrar keeps the e-mail in the case it was
    // typed in.
    const p = this.professionals.find((x) => x.email.toLowerCase() === email);
    // An unknown e-mail and a wrong password get the same answer, so it does not tell which of the
    // two was wrong.
    if (!p || p.senha !== senha) throw refuse(401, MSG.badLogin);
    // Checked after the password, so that only the account's owner learns of the review.
    if (p.ativo !== 1) throw refuse(403, MSG.underReview);
    // An absent device leaves the stored one alone, while an explicit null overwrites it.
    if (body['device'] !== undefined) p.device = body['device'];
    const t = token();
    this.sessions.start(t, p.idProfissional);
    return ok({ ...this.record(p), token: t });
  }

  /** Always succeeds, so that a device holding a stale session can still sign out. */
  logout(body: JsonObject, authtoken: string | undefined): Reply {
    // The token may come in the header, in the body or in both; each string found is ended, and
    // anything else is skipped.
    for (const t of [authtoken, at(body, 'profissional.token')]) {
      if (typeof t === 'string') this.sessions.end(t);
    }
    return ok({ msg: 'Você saiu da sua conta.' });
  }

  /**
   * Only a malformed body is thrown as a 400. Problems the user can correct come back through ok()
   * with status false and a msg. The new record is pushed after the last check, so a refused
   * sign-up leaves nothing behind.
   */
  cadastrar(body: JsonObject): Reply {
    const { cadastro, listaServicos, listaDias } = body;
    if (!isObject(cadastro) || !Array.isArray(listaServicos) || !Array.isArray(listaDias)) {
      throw refuse(400, 'Dados do cadastro incompletos.');
    }
    const refused = (msg: string): Reply => ok({ status: false, msg });
    const problem = signUpProblem(cadastro, this.now);
    if (problem !== undefined) return refused(problem);
    const email = text(cadastro['email']).trim();
    if (this.professionals.some((p) => p.email.toLowerCase() === email.toLowerCase())) {
      return refused('Este e-mail já está cadastrado.');
    }
    // Both sides go through digits() because the CPF is stored as it was typed.
    if (this.professionals.some((p) => digits(p.cpf) === digits(text(cadastro['cpf'])))) {
      return refused('Este CPF já está cadastrado.');
    }
    const servicos = this.catalogue.chosenServices(listaServicos);
    if (servicos.length === 0) return refused('Selecione pelo menos um serviço.');
    // Entries that are not ticked with a real true, or whose id is not an integer from 0 to 6, are
    // dropped without an error; an id sent as the string "3" is dropped too. The ids must follow
    // the numbering of weekdayBrasilia, since isOfferedTo compares the two.
    const dias = listaDias
      .filter(
        (d) =>
          isObject(d) &&
          d['selecionado'] === true &&
          Number.isInteger(d['id']) &&
          Number(d['id']) >= 0 &&
          Number(d['id']) <= 6,
      )
      .map((d) => Number((d as JsonObject)['id']));
    if (dias.length === 0) return refused('Selecione pelo menos um dia de trabalho.');

    // The id is one above the highest in use: 1, 2 and 7 lead to 8, and an empty list leads to 1
    // thanks to the 0 given to Math.max. Days are stored without duplicates and in numeric order,
    // so 3, 0, 3 becomes 0, 3.
    const p: Professional = {
      idProfissional: Math.max(0, ...this.professionals.map((x) => x.idProfissional)) + 1,
      nome: text(cadastro['nome']).trim(),
      sobrenome: text(cadastro['sobrenome']).trim(),
      email,
      senha: text(cadastro['senha']),
      sexo: Number(cadastro['sexo']),
      cpf: text(cadastro['cpf']),
      dataNascimento: text(cadastro['dataNascimento']).slice(0, 10),
      celular: text(cadastro['celular']),
      telefone: text(cadastro['telefone']),
      cidade: text(cadastro['cidade']),
      uf: text(cadastro['uf']).toUpperCase(),
      // A new account waits for review and cannot sign in until it is approved.
      ativo: 0,
      access_token_moip: token(16),
      servicos,
      dias: [...new Set(dias)].sort((a, b) => a - b),
      balance: { current: 0, future: 0, unavailable: 0 },
      device: null,
    };
    this.professionals.push(p);
    return ok({
      status: true,
      msg: 'Cadastro enviado com sucesso! Sua conta passará por análise e você receberá um e-mail assim que for aprovada.',
      idProfissional: p.idProfissional,
    });
  }

  // ---- api.util.php

  senha(body: JsonObject): Reply {
    // This only answers: no message is sent and the stored password stays as it is.
    if (body['tipo'] !== 'profissionais') throw refuse(400, 'Tipo de cadastro inválido.');
    const email = text(body['email']).trim().toLowerCase();
    if (!this.professionals.some((p) => p.email.toLowerCase() === email)) {
      throw refuse(404, 'E-mail não encontrado. Verifique o endereço digitado.');
    }
    return ok({ msg: 'Enviamos para o seu e-mail as instruções para criar uma nova senha.' });
  }

  buscaCep(body: JsonObject): Reply {
    return this.catalogue.buscaCep(body);
  }

  // ---- api.categorias.php, api.bank.php

  listCategories(): Reply {
    return this.catalogue.listCategories();
  }

  listBanks(): Reply {
    return this.catalogue.listBanks();
  }

  // ---- api.agendamentoPRO.php

  listAccepted(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    // Sorting in place is harmless to the stored order list, because ordersOf returns a new array
    // from filter.
    return ok(this.ordersOf(p, AGENDA).sort(byDate));
  }

  listHistory(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    // Swapping the arguments of byDate puts the latest date first.
    return ok(this.ordersOf(p, HISTORY).sort((a, b) => byDate(b, a)));
  }

  listOpen(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    return ok(this.orders.filter((o) => this.isOfferedTo(o, p)).sort(byDate));
  }

  /**
   * Claims an open order for the caller and decides whether attendance is enabled. An order for
   * 15:00 accepted at 14:00 is exactly 60 minutes away, so it is enabled; accepted at 13:59 it is
   * not, and attendableOrder would refuse it.
   */
  accept(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    const o = this.orderIn(body);
    // The offer is tested again because the order may have been taken, or its time may have
    // passed, since it was listed. The first acceptance sets idProfissional, which makes a second
    // one fail here with a 409.
    if (!this.isOfferedTo(o, p)) throw refuse(409, 'Este pedido não está mais disponível.');
    o.idProfissional = p.idProfissional;
    o.situacao = SITUACAO.agendado;
    // Attendance opens an hour before the booked time.
    o.enableAttendance = parseBrasilia(o.dataHora) - this.now() <= 60 * MINUTE_MS;
    return this.active({ msg: 'Pedido aceito! Ele já está na sua agenda.' });
  }

  cancel(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: false, inactive: 'answer' });
    const o = this.agendaOrder(p, body);
    // The reason is checked before close(), so a request without one leaves the order unchanged.
    // An empty string is accepted.
    const motivo = at(body, 'agendamento.motivoCancelamento');
    if (typeof motivo !== 'string') throw refuse(400, 'Informe o motivo do cancelamento.');
    this.close(o, SITUACAO.canceladoProfissional);
    o.motivoCancelamento = motivo;
    return this.active({ msg: 'Pedido cancelado. A cliente será avisada.' });
  }

  /** Answers a message text, which the app shows as it comes. */
  start(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: false, inactive: 'refuse' });
    const o = this.attendableOrder(p, body);
    // Starting twice is allowed and keeps the first inicioAtendimento.
    if (o.situacao === SITUACAO.emAtendimento) return ok('Atendimento retomado.');
    o.situacao = SITUACAO.emAtendimento;
    o.inicioAtendimento = formatBrasilia(this.now());
    return ok('Atendimento iniciado. Bom trabalho!');
  }

  /** Answers a message text, which the app shows as it comes. */
  finish(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: false, inactive: 'refuse' });
    const o = this.attendableOrder(p, body);
    // An order can be finished without having been started; its start is then set to the present
    // moment. A start already recorded is kept.
    o.inicioAtendimento ??= formatBrasilia(this.now());
    this.close(o, SITUACAO.realizado);
    return ok('Atendimento finalizado com sucesso!');
  }

  unrealized(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: false, inactive: 'refuse' });
    // Unlike cancel, this needs attendance to be enabled, though not started.
    const o = this.attendableOrder(p, body);
    const motivo = at(body, 'agendamento.motivoNaoRealizado');
    if (typeof motivo !== 'string') throw refuse(400, 'Informe o motivo da não realização.');
    this.close(o, SITUACAO.naoRealizado);
    o.motivoNaoRealizado = motivo;
    return this.active({ msg: 'Informações salvas.' });
  }

  statistics(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    const mine = this.orders.filter((o) => o.idProfissional === p.idProfissional);
    const count = (set: Set<string>): number => mine.filter((o) => set.has(o.situacao)).length;
    // Completed orders without a rating are left out of the average instead of counting as zero.
    const ratings = mine.flatMap((o) =>
      o.situacao === SITUACAO.realizado && o.avaliacao ? [o.avaliacao] : [],
    );
    // Mean rounded to two decimals: ratings 5, 4 and 4 give 4.333..., then 433 after scaling and
    // rounding, then 4.33. With no ratings the result is 0, which avoids dividing by zero.
    const nota = ratings.length
      ? Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 100) / 100
      : 0;
    return this.active({
      agendados: count(AGENDA),
      realizados: count(new Set([SITUACAO.realizado])),
      cancelados: count(CANCELADOS),
      naoRealizados: count(new Set([SITUACAO.naoRealizado])),
      nota,
    });
  }

  // ---- Payment provider (/moip/v2/...)

  balances(authorization: string | undefined): Reply {
    // No session is looked up for the payment calls; the authorization value is handed on as
    // received.
    return this.payments.balances(authorization);
  }

  transfer(authorization: string | undefined, bodyText: string): Reply {
    return this.payments.transfer(authorization, bodyText);
  }

  // ---- Demo controls

  setActive(active: boolean, idProfissional: number): Professional {
    const p = this.professionals.find((x) => x.idProfissional === idProfissional);
    if (!p) throw refuse(404, 'Profissional não encontrado.');
    // Open sessions are left running. professional() reads ativo on each call, so a deactivation
    // takes effect at the next request.
    p.ativo = active ? 1 : 0;
    return p;
  }

  /** Ends every session, or only that professional's; gives how many ended. */
  endSessions(idProfissional?: number): number {
    return this.sessions.endAll(idProfissional);
  }

  addOrders(orders: Order[]): void {
    this.orders.push(...orders);
  }

  nextOrderId(): number {
    // Nothing is reserved: two calls with no addOrders between them give the same id.
    return Math.max(0, ...this.orders.map((o) => o.idAgendamento)) + 1;
  }

  /** Everything a test may want to assert on; passwords and session tokens left out. */
  snapshot(): JsonObject {
    // The copies are shallow, and orders is the live array, so a caller that alters the result
    // alters the backend's state.
    const professionals = this.professionals.map(({ senha: _, ...p }) => p);
    return {
      professionals,
      balance: professionals[0]?.balance ?? null,
      orders: this.orders,
      transfers: this.payments.transfers,
    };
  }

  // ---- Helpers

  /** The professional record as login answers it, without password or session token. */
  private record(p: Professional): JsonObject {
    // Fields are removed by name, so a field newly added to Professional reaches the login answer
    // unless it is listed here.
    const { senha: _s, servicos: _v, dias: _d, balance: _b, device: _dv, ...record } = p;
    return record;
  }

  /**
   * The flag is spread last so that the answer cannot override it; it is the counterpart of the
   * false sent by professional().
   */
  private active(answer: JsonObject): Reply {
    return ok({ ...answer, isProfissionalActive: true });
  }

  /**
   * The professional of the session named by the Authtoken header, checked against
   * the body's idProfissional where the action carries one. An inactive professional
   * gets the inactive answer (a success status, which the app checks) or, for the
   * attendance actions whose answers the app shows without that check, a 403.
   */
  private professional(
    authtoken: string | undefined,
    body: JsonObject,
    opts: { idInBody: boolean; inactive: 'answer' | 'refuse' },
  ): Professional {
    // Sessions may outlive this state, so a known token can name a professional who does not exist
    // here; that ends in the same 401 as a missing token.
    const id = authtoken ? this.sessions.professionalOf(authtoken) : undefined;
    const p = this.professionals.find((x) => x.idProfissional === id);
    if (!p) throw refuse(401, MSG.noSession);
    if (opts.idInBody && !sameId(body['idProfissional'], p.idProfissional))
      throw refuse(403, MSG.wrongProfessional);
    if (p.ativo !== 1) {
      const answer = { isProfissionalActive: false, msg: MSG.inactive };
      // Thrown even with status 200, so that the calling handler stops before it reads or changes
      // any order.
      throw new Refusal(opts.inactive === 'answer' ? 200 : 403, answer);
    }
    return p;
  }

  private ordersOf(p: Professional, situacoes: Set<string>): Order[] {
    return this.orders.filter(
      (o) => o.idProfissional === p.idProfissional && situacoes.has(o.situacao),
    );
  }

  /**
   * The one rule for both listing and accepting, so the two cannot disagree. The booked time must
   * lie strictly ahead: an order due at this very moment is no longer offered.
   */
  private isOfferedTo(o: Order, p: Professional): boolean {
    return (
      o.situacao === SITUACAO.aberto &&
      o.idProfissional === null &&
      parseBrasilia(o.dataHora) > this.now() &&
      p.servicos.includes(o.servico.idServico) &&
      p.dias.includes(weekdayBrasilia(o.dataHora))
    );
  }

  /** The stored order named by the body's `agendamento`; the rest of that record is not trusted. */
  private orderIn(body: JsonObject): Order {
    const id = at(body, 'agendamento.idAgendamento');
    if (id === undefined) throw refuse(400, 'Pedido não informado.');
    // Returns the stored object itself, which is how changes made by the handlers persist.
    const o = this.orders.find((x) => sameId(id, x.idAgendamento));
    if (!o) throw refuse(404, 'Pedido não encontrado.');
    return o;
  }

  private agendaOrder(p: Professional, body: JsonObject): Order {
    const o = this.orderIn(body);
    // Ownership is checked before the state, so only the order's own professional is told that it
    // is closed.
    if (o.idProfissional !== p.idProfissional)
      throw refuse(404, 'Pedido não encontrado na sua agenda.');
    if (!AGENDA.has(o.situacao)) throw refuse(409, 'Este pedido já foi encerrado.');
    return o;
  }

  private attendableOrder(p: Professional, body: JsonObject): Order {
    const o = this.agendaOrder(p, body);
    if (!o.enableAttendance)
      throw refuse(409, 'O atendimento deste pedido ainda não foi liberado.');
    return o;
  }

  /**
   * Leaving the AGENDA states makes a repeated cancel or finish fail with a 409. The end time is
   * recorded for completed orders alone; the reasons are written by the callers.
   */
  private close(o: Order, situacao: string): void {
    o.situacao = situacao;
    o.enableAttendance = false;
    if (situacao === SITUACAO.realizado) o.fimAtendimento = formatBrasilia(this.now());
  }
}

/**
 * Compares dates as text, which matches time order only while dataHora keeps one fixed-width
 * format with the largest unit first.
 */
const byDate = (a: Order, b: Order): number => a.dataHora.localeCompare(b.dataHora);
