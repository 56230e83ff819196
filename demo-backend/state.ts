// In-memory state and business rules of the demo backend: the professionals and
// their sessions, the orders and their life cycle, the catalogue, the postal
// codes and the payment accounts. Nothing here knows about HTTP beyond the status
// code that goes with an answer.
import { randomBytes } from 'node:crypto';

export type JsonObject = { [key: string]: unknown };

export interface Categoria {
  idCategoria: number;
  categoria: string;
  icon: string;
}

export interface Servico {
  idServico: number;
  servico: string;
  /** Duration in minutes. */
  tempo: number;
  /** Price in reais. */
  valor: number;
}

export interface CategoriaCatalogo extends Categoria {
  servicos: Servico[];
}

export interface Address {
  cep: string;
  logradouro: string;
  bairro: string;
  cidade: string;
  uf: string;
}

/** Payment account balances, in cents. */
export interface Balance {
  current: number;
  future: number;
  unavailable: number;
}

export interface Bank {
  code: string;
  name: string;
}

export interface Professional {
  idProfissional: number;
  nome: string;
  sobrenome: string;
  email: string;
  senha: string;
  /** 0 male, 1 female. */
  sexo: number;
  cpf: string;
  dataNascimento: string;
  celular: string;
  telefone: string;
  cidade: string;
  uf: string;
  ativo: 0 | 1;
  access_token_moip: string;
  /** Ids of the services she offers. */
  servicos: number[];
  /** Weekdays she works, 0 Monday to 6 Sunday. */
  dias: number[];
  balance: Balance;
  device: unknown;
}

export interface Order {
  idAgendamento: number;
  idProfissional: number | null;
  situacao: string;
  /** "YYYY-MM-DD HH:mm:ss", Brasília time. */
  dataHora: string;
  servico: Servico & { categoria: Categoria };
  cliente: { idCliente: number; nome: string; telefone: string };
  observacao: string;
  logradouro: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  uf: string;
  cep: string;
  /** Price in reais, as a number or its decimal text. */
  valor: number | string;
  chave: string;
  enableAttendance: boolean;
  /** Client's rating of a finished service, 1 to 5. */
  avaliacao?: number;
  motivoCancelamento?: string;
  motivoNaoRealizado?: string;
  inicioAtendimento?: string;
  fimAtendimento?: string;
}

export interface Transfer {
  id: string;
  idProfissional: number;
  status: string;
  amount: number;
  fee: number;
  transferInstrument: unknown;
  createdAt: string;
  updatedAt: string;
}

export interface Fixture {
  professionals: Professional[];
  categories: CategoriaCatalogo[];
  orders: Order[];
  banks: Bank[];
  ceps: Address[];
}

/** What an action answers: a status code and the value sent as JSON. */
export interface Reply {
  status: number;
  value: unknown;
}

/** An action that stops early with an answer of its own, usually a 4xx. */
export class Refusal extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`refused with ${status}`);
    this.status = status;
    this.body = body;
  }
}

const refuse = (status: number, msg: string): Refusal => new Refusal(status, { msg });

/** The payment provider's error shape. */
const moipError = (status: number, code: string, path: string, description: string): Refusal =>
  new Refusal(status, { errors: [{ code, path, description }] });

const ok = (value: unknown, status = 200): Reply => ({ status, value });

export const SITUACAO = {
  aberto: 'Aberto',
  agendado: 'Agendado',
  emAtendimento: 'Em Atendimento',
  realizado: 'Realizado',
  naoRealizado: 'Não Realizado',
  canceladoProfissional: 'Cancelado pelo Profissional',
  canceladoCliente: 'Cancelado pelo Cliente',
} as const;

const AGENDA = new Set<string>([SITUACAO.agendado, SITUACAO.emAtendimento]);
const CANCELADOS = new Set<string>([SITUACAO.canceladoProfissional, SITUACAO.canceladoCliente]);
const HISTORY = new Set<string>([SITUACAO.realizado, SITUACAO.naoRealizado, ...CANCELADOS]);

const MSG = {
  inactive: 'Seu cadastro está inativo. Entre em contato com a Tavirel para saber mais.',
  noSession: 'Sessão expirada. Entre novamente com seu e-mail e senha.',
  wrongProfessional: 'Acesso negado para este profissional.',
  badLogin: 'E-mail ou senha inválidos.',
  underReview: 'Seu cadastro está em análise. Você receberá um e-mail assim que ele for aprovado.',
} as const;

// ---- Brasília time: UTC−03:00 all year (no daylight saving since 2019).

const BRASILIA_OFFSET_MS = -3 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** An instant as "YYYY-MM-DD HH:mm:ss" on the Brasília wall clock, without an offset. */
export function formatBrasilia(ms: number): string {
  return new Date(ms + BRASILIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The instant of a "YYYY-MM-DD HH:mm:ss" Brasília wall-clock text, NaN if malformed. */
export function parseBrasilia(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) - BRASILIA_OFFSET_MS;
}

/** Weekday of a Brasília date text: 0 Monday to 6 Sunday. */
export function weekdayBrasilia(text: string): number {
  return (new Date(parseBrasilia(text) + BRASILIA_OFFSET_MS).getUTCDay() + 6) % 7;
}

/** Midnight, Brasília time, of the day `dayOffset` days from the day of `now`. */
export function brasiliaMidnight(now: number, dayOffset = 0): number {
  return (
    Math.floor((now + BRASILIA_OFFSET_MS) / DAY_MS) * DAY_MS -
    BRASILIA_OFFSET_MS +
    dayOffset * DAY_MS
  );
}

// ---- Small readers of request members.

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const digits = (v: string): string => v.replace(/\D/g, '');
const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') &&
  String(a).trim() !== '' &&
  String(a) === String(b);

function at(obj: unknown, path: string): unknown {
  let v = obj;
  for (const key of path.split('.')) v = isObject(v) ? v[key] : undefined;
  return v;
}

function isValidCpf(cpf: string): boolean {
  const d = digits(cpf);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const check = (len: number): number => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    return ((sum * 10) % 11) % 10;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

const token = (bytes = 24): string => randomBytes(bytes).toString('hex');

// ---- Sign-up rules, checked in order; the first that fails is the answer's msg.

const SIGN_UP_REQUIRED: [string, string][] = [
  ['nome', 'Nome'],
  ['sobrenome', 'Sobrenome'],
  ['sexo', 'Sexo'],
  ['dataNascimento', 'Data de Nascimento'],
  ['cpf', 'CPF'],
  ['rg', 'RG'],
  ['orgaoExpedidor', 'Órgão Expedidor'],
  ['telefone', 'Telefone'],
  ['celular', 'Celular'],
  ['cep', 'CEP'],
  ['logradouro', 'Logradouro'],
  ['bairro', 'Bairro'],
  ['cidade', 'Cidade'],
  ['uf', 'UF'],
  ['email', 'E-mail'],
  ['senha', 'Senha'],
  ['tempoProfissao', 'Tempo de Profissão'],
  ['trabalhando', 'Trabalhando em algum salão?'],
];

function ageInYears(birth: string, now: number): number {
  const [y, m, d] = birth.slice(0, 10).split('-').map(Number) as [number, number, number];
  const today = new Date(now + BRASILIA_OFFSET_MS);
  const had =
    today.getUTCMonth() + 1 > m || (today.getUTCMonth() + 1 === m && today.getUTCDate() >= d);
  return today.getUTCFullYear() - y - (had ? 0 : 1);
}

const SIGN_UP_RULES: [(c: JsonObject, now: number) => boolean, string][] = [
  [(c) => c['sexo'] === '0' || c['sexo'] === '1', 'Sexo inválido.'],
  [
    (c) =>
      /^\d{4}-\d{2}-\d{2}/.test(text(c['dataNascimento'])) &&
      !Number.isNaN(Date.parse(text(c['dataNascimento']).slice(0, 10))),
    'Data de nascimento inválida.',
  ],
  [
    (c, now) => ageInYears(text(c['dataNascimento']), now) >= 18,
    'É preciso ter 18 anos ou mais para se cadastrar.',
  ],
  [
    (c) => /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text(c['cpf'])) && isValidCpf(text(c['cpf'])),
    'CPF inválido.',
  ],
  [
    (c) => /^\d{10,11}$/.test(text(c['telefone'])) && /^\d{10,11}$/.test(text(c['celular'])),
    'Telefone ou celular inválido.',
  ],
  [(c) => /^\d{2}\.?\d{3}-?\d{3}$/.test(text(c['cep'])), 'CEP inválido.'],
  [(c) => /^[A-Za-z]{2}$/.test(text(c['uf'])), 'UF inválida.'],
  [(c) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(c['email']).trim()), 'E-mail inválido.'],
  [(c) => text(c['senha']).length >= 6, 'A senha deve ter pelo menos 6 caracteres.'],
  [(c) => /^[0-7]$/.test(text(c['tempoProfissao'])), 'Tempo de profissão inválido.'],
  [
    (c) => c['trabalhando'] === '0' || c['trabalhando'] === '1',
    'Informe se trabalha em algum salão.',
  ],
];

// ---- Transfer body rules of the payment provider, checked in order.

const BANK_ACCOUNT = 'transferInstrument.bankAccount';
const isText =
  (re: RegExp) =>
  (v: unknown): boolean =>
    typeof v === 'string' && re.test(v);

const TRANSFER_RULES: [string, (v: unknown, body: unknown) => boolean, string][] = [
  [
    'amount',
    (v) => isText(/^\d+$/)(v) && Number(v) > 0,
    'O valor deve ser um texto de dígitos, em centavos, maior que zero.',
  ],
  ['transferInstrument.method', (v) => v === 'BANK_ACCOUNT', 'Método de transferência inválido.'],
  [`${BANK_ACCOUNT}.type`, (v) => v === 'CHECKING' || v === 'SAVING', 'Tipo de conta inválido.'],
  [`${BANK_ACCOUNT}.bankNumber`, isText(/^\d{3}$/), 'Número do banco inválido.'],
  [`${BANK_ACCOUNT}.agencyNumber`, isText(/^\d{4,5}$/), 'Número da agência inválido.'],
  [`${BANK_ACCOUNT}.accountNumber`, isText(/^\d{1,12}$/), 'Número da conta inválido.'],
  [`${BANK_ACCOUNT}.accountCheckNumber`, isText(/^[0-9Xx]$/), 'Dígito da conta inválido.'],
  [`${BANK_ACCOUNT}.holder.fullname`, isText(/\S/), 'Nome do favorecido obrigatório.'],
  [
    `${BANK_ACCOUNT}.holder.taxDocument.type`,
    (v) => v === 'CPF' || v === 'CNPJ',
    'Tipo de documento inválido.',
  ],
  [
    `${BANK_ACCOUNT}.holder.taxDocument.number`,
    (v, body) =>
      isText(
        at(body, `${BANK_ACCOUNT}.holder.taxDocument.type`) === 'CPF' ? /^\d{11}$/ : /^\d{14}$/,
      )(v),
    'Número do documento inválido.',
  ],
];

export class DemoBackend {
  private readonly professionals: Professional[];
  private readonly orders: Order[];
  private readonly categories: CategoriaCatalogo[];
  private readonly banks: Bank[];
  private readonly ceps: Map<string, Address>;
  private readonly transfers: Transfer[] = [];
  /** Live session tokens → idProfissional. */
  private readonly sessions = new Map<string, number>();
  private readonly now: () => number;

  constructor(fixture: Fixture, now: () => number = Date.now) {
    this.professionals = fixture.professionals;
    this.orders = fixture.orders;
    this.categories = fixture.categories;
    this.banks = fixture.banks;
    this.ceps = new Map(fixture.ceps.map((a) => [a.cep, a]));
    this.now = now;
  }

  // ---- api.profissionais.php

  login(body: JsonObject): Reply {
    const email = text(body['email']).trim().toLowerCase();
    const senha = text(body['senha']);
    if (!email || !senha) throw refuse(400, 'Informe o e-mail e a senha.');
    const p = this.professionals.find((x) => x.email.toLowerCase() === email);
    if (!p || p.senha !== senha) throw refuse(401, MSG.badLogin);
    // Checked after the password, so that only the account's owner learns of the review.
    if (p.ativo !== 1) throw refuse(403, MSG.underReview);
    if (body['device'] !== undefined) p.device = body['device'];
    const t = token();
    this.sessions.set(t, p.idProfissional);
    return ok({ ...this.record(p), token: t });
  }

  /** Always succeeds, so that a device holding a stale session can still sign out. */
  logout(body: JsonObject, authtoken: string | undefined): Reply {
    for (const t of [authtoken, at(body, 'profissional.token')]) {
      if (typeof t === 'string') this.sessions.delete(t);
    }
    return ok({ msg: 'Você saiu da sua conta.' });
  }

  cadastrar(body: JsonObject): Reply {
    const { cadastro, listaServicos, listaDias } = body;
    if (!isObject(cadastro) || !Array.isArray(listaServicos) || !Array.isArray(listaDias)) {
      throw refuse(400, 'Dados do cadastro incompletos.');
    }
    const refused = (msg: string): Reply => ok({ status: false, msg });
    const missing = SIGN_UP_REQUIRED.find(([key]) => text(cadastro[key]).trim() === '');
    if (missing) return refused(`Preencha o campo ${missing[1]}.`);
    const broken = SIGN_UP_RULES.find(([rule]) => !rule(cadastro, this.now()));
    if (broken) return refused(broken[1]);
    const email = text(cadastro['email']).trim();
    if (this.professionals.some((p) => p.email.toLowerCase() === email.toLowerCase())) {
      return refused('Este e-mail já está cadastrado.');
    }
    if (this.professionals.some((p) => digits(p.cpf) === digits(text(cadastro['cpf'])))) {
      return refused('Este CPF já está cadastrado.');
    }
    const servicos = this.chosenServices(listaServicos);
    if (servicos.length === 0) return refused('Selecione pelo menos um serviço.');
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
    if (body['tipo'] !== 'profissionais') throw refuse(400, 'Tipo de cadastro inválido.');
    const email = text(body['email']).trim().toLowerCase();
    if (!this.professionals.some((p) => p.email.toLowerCase() === email)) {
      throw refuse(404, 'E-mail não encontrado. Verifique o endereço digitado.');
    }
    return ok({ msg: 'Enviamos para o seu e-mail as instruções para criar uma nova senha.' });
  }

  buscaCep(body: JsonObject): Reply {
    const cep = text(body['cep']);
    if (!/^\d{8}$/.test(cep)) throw refuse(400, 'CEP inválido. Informe os 8 dígitos.');
    const address = this.ceps.get(cep);
    if (!address) throw refuse(404, 'CEP não encontrado.');
    return ok({ ...address });
  }

  // ---- api.categorias.php, api.bank.php

  listCategories(): Reply {
    return ok(this.categories);
  }

  listBanks(): Reply {
    return ok(this.banks);
  }

  // ---- api.agendamentoPRO.php

  listAccepted(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    return ok(this.ordersOf(p, AGENDA).sort(byDate));
  }

  listHistory(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    return ok(this.ordersOf(p, HISTORY).sort((a, b) => byDate(b, a)));
  }

  listOpen(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    return ok(this.orders.filter((o) => this.isOfferedTo(o, p)).sort(byDate));
  }

  accept(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: true, inactive: 'answer' });
    const o = this.orderIn(body);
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
    if (o.situacao === SITUACAO.emAtendimento) return ok('Atendimento retomado.');
    o.situacao = SITUACAO.emAtendimento;
    o.inicioAtendimento = formatBrasilia(this.now());
    return ok('Atendimento iniciado. Bom trabalho!');
  }

  /** Answers a message text, which the app shows as it comes. */
  finish(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: false, inactive: 'refuse' });
    const o = this.attendableOrder(p, body);
    o.inicioAtendimento ??= formatBrasilia(this.now());
    this.close(o, SITUACAO.realizado);
    return ok('Atendimento finalizado com sucesso!');
  }

  unrealized(body: JsonObject, authtoken: string | undefined): Reply {
    const p = this.professional(authtoken, body, { idInBody: false, inactive: 'refuse' });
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
    const ratings = mine.flatMap((o) =>
      o.situacao === SITUACAO.realizado && o.avaliacao ? [o.avaliacao] : [],
    );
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
    const { current, future, unavailable } = this.moipAccount(authorization).balance;
    return ok([{ current, future, unavailable, currency: 'BRL' }]);
  }

  transfer(authorization: string | undefined, bodyText: string): Reply {
    const p = this.moipAccount(authorization);
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      throw moipError(400, 'REQ-000', '', 'O corpo da requisição não é um JSON válido.');
    }
    if (!isObject(body))
      throw moipError(400, 'REQ-000', '', 'O corpo da requisição deve ser um objeto.');
    TRANSFER_RULES.forEach(([path, rule, description], i) => {
      if (!rule(at(body, path), body))
        throw moipError(400, `REQ-${String(i + 1).padStart(3, '0')}`, path, description);
    });
    const amount = Number(body['amount']);
    if (amount > p.balance.current) {
      throw moipError(
        400,
        'TRA-001',
        'amount',
        'Saldo disponível insuficiente para a transferência.',
      );
    }
    p.balance.current -= amount;
    const when = new Date(this.now() + BRASILIA_OFFSET_MS).toISOString().slice(0, 19) + '-03:00';
    const t: Transfer = {
      id: `TRA-${randomBytes(6).toString('hex').toUpperCase()}`,
      idProfissional: p.idProfissional,
      status: 'REQUESTED',
      amount,
      fee: 0,
      transferInstrument: body['transferInstrument'],
      createdAt: when,
      updatedAt: when,
    };
    this.transfers.push(t);
    const { idProfissional: _, ...answer } = t;
    return ok(answer, 201);
  }

  // ---- Demo controls

  setActive(active: boolean, idProfissional: number): Professional {
    const p = this.professionals.find((x) => x.idProfissional === idProfissional);
    if (!p) throw refuse(404, 'Profissional não encontrado.');
    p.ativo = active ? 1 : 0;
    return p;
  }

  addOrders(orders: Order[]): void {
    this.orders.push(...orders);
  }

  nextOrderId(): number {
    return Math.max(0, ...this.orders.map((o) => o.idAgendamento)) + 1;
  }

  /** Everything a test may want to assert on; passwords and session tokens left out. */
  snapshot(): JsonObject {
    const professionals = this.professionals.map(({ senha: _, ...p }) => p);
    return {
      professionals,
      balance: professionals[0]?.balance ?? null,
      orders: this.orders,
      transfers: this.transfers,
    };
  }

  // ---- Helpers

  /** The professional record as login answers it, without password or session token. */
  private record(p: Professional): JsonObject {
    const { senha: _s, servicos: _v, dias: _d, balance: _b, device: _dv, ...record } = p;
    return record;
  }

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
    const id = authtoken ? this.sessions.get(authtoken) : undefined;
    const p = this.professionals.find((x) => x.idProfissional === id);
    if (!p) throw refuse(401, MSG.noSession);
    if (opts.idInBody && !sameId(body['idProfissional'], p.idProfissional))
      throw refuse(403, MSG.wrongProfessional);
    if (p.ativo !== 1) {
      const answer = { isProfissionalActive: false, msg: MSG.inactive };
      throw new Refusal(opts.inactive === 'answer' ? 200 : 403, answer);
    }
    return p;
  }

  private moipAccount(authorization: string | undefined): Professional {
    const m = /^OAuth (\S+)$/.exec(authorization ?? '');
    const p = m ? this.professionals.find((x) => x.access_token_moip === m[1]) : undefined;
    if (!p)
      throw moipError(401, 'AUTH-001', 'Authorization', 'Token ou chave de acesso inválidos.');
    return p;
  }

  private ordersOf(p: Professional, situacoes: Set<string>): Order[] {
    return this.orders.filter(
      (o) => o.idProfissional === p.idProfissional && situacoes.has(o.situacao),
    );
  }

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
    const o = this.orders.find((x) => sameId(id, x.idAgendamento));
    if (!o) throw refuse(404, 'Pedido não encontrado.');
    return o;
  }

  private agendaOrder(p: Professional, body: JsonObject): Order {
    const o = this.orderIn(body);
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

  private close(o: Order, situacao: string): void {
    o.situacao = situacao;
    o.enableAttendance = false;
    if (situacao === SITUACAO.realizado) o.fimAtendimento = formatBrasilia(this.now());
  }

  /** Ids of the services marked `selecionado` in a sign-up's category list. */
  private chosenServices(listaServicos: unknown[]): number[] {
    const known = new Set(this.categories.flatMap((c) => c.servicos.map((s) => s.idServico)));
    return listaServicos
      .flatMap((c) => (isObject(c) && Array.isArray(c['servicos']) ? c['servicos'] : []))
      .filter(
        (s): s is JsonObject =>
          isObject(s) && s['selecionado'] === true && known.has(Number(s['idServico'])),
      )
      .map((s) => Number(s['idServico']));
  }
}

const byDate = (a: Order, b: Order): number => a.dataHora.localeCompare(b.dataHora);
