// The demo backend as its tests reach it: one server per test file, reset before each test,
// and the calls the app makes, written as the app writes them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { startDemoBackend } from './server.ts';
import type { DemoServer } from './server.ts';

export type Obj = Record<string, any>;

export interface Res {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

let server: DemoServer;
let sessionsFile: string;
let scratchDir: string | undefined;
let filesMade = 0;

/**
 * A sessions file of its own, in a directory of this test file's that goes when its process
 * ends, so that no test meets sessions left by another or by an earlier run.
 */
export function newSessionsFile(): string {
  if (scratchDir === undefined) {
    const dir = mkdtempSync(join(tmpdir(), 'tavirel-demo-test-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    scratchDir = dir;
  }
  return join(scratchDir, `sessions-${++filesMade}.json`);
}

/** Starts a backend for the test file that calls this, and resets it before each test. */
export function useDemoBackend(): void {
  before(async () => {
    sessionsFile = newSessionsFile();
    server = await startDemoBackend(0, { sessionsFile });
  });
  after(() => server.close());
  beforeEach(() => demo('reset'));
}

/** Starts a backend for each test of the file that calls this, each with a sessions file of its own. */
export function useDemoBackendPerTest(): void {
  beforeEach(async () => {
    sessionsFile = newSessionsFile();
    server = await startDemoBackend(0, { sessionsFile });
  });
  afterEach(() => server.close());
}

/** Stops the backend and starts it again on the same sessions file, as a developer restarts it. */
export async function restartDemoBackend(): Promise<void> {
  await server.close();
  server = await startDemoBackend(0, { sessionsFile });
}

/** The sessions file of the running backend. */
export const currentSessionsFile = (): string => sessionsFile;

export async function call(path: string, init: RequestInit = {}): Promise<Res> {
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

export const post = (
  script: string,
  body: Obj,
  headers: Record<string, string> = {},
): Promise<Res> =>
  call(`/controller/${script}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** A /__demo/ control: POST with a JSON body. */
export const demo = (name: string, body: Obj = {}): Promise<Res> =>
  call(`/__demo/${name}`, { method: 'POST', body: JSON.stringify(body) });

export const state = async (): Promise<Obj> => (await call('/__demo/state')).json;
export const requestLog = async (): Promise<Obj[]> => (await call('/__demo/requests')).json;

export async function login(email = 'demo@tavirel.com.br', senha = 'tavirel123'): Promise<Obj> {
  const res = await post('api.profissionais.php', { acao: 'login', email, senha, device: null });
  assert.equal(res.status, 200, res.text);
  return res.json;
}

/** A scheduling action as the app sends it, with the session's token. */
export function schedule(acao: string, members: Obj, authtoken?: string): Promise<Res> {
  return post(
    'api.agendamentoPRO.php',
    { acao, ...members },
    authtoken === undefined ? {} : { Authtoken: authtoken },
  );
}

export const list = async (acao: string, pro: Obj): Promise<Obj[]> => {
  const res = await schedule(acao, { idProfissional: pro['idProfissional'] }, pro['token']);
  assert.equal(res.status, 200, res.text);
  assert.ok(Array.isArray(res.json), res.text);
  return res.json;
};
export const ids = (orders: Obj[]): number[] => orders.map((o) => o['idAgendamento']);
export const orderIn = async (id: number): Promise<Obj> =>
  (await state())['orders'].find((o: Obj) => o['idAgendamento'] === id);

/** A sign-up body as the wizard builds it, with one field replaced where a case asks. */
export function signUp(cadastro: Obj = {}, servicos = [11], dias = [0, 1, 2, 3, 4, 5, 6]): Obj {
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
export async function approvedSignUp(): Promise<Obj> {
  const res = await post('api.profissionais.php', signUp());
  assert.equal(res.json.status, true, res.text);
  const approved = await demo('professional-active', {
    active: true,
    idProfissional: res.json.idProfissional,
  });
  assert.equal(approved.status, 200, approved.text);
  return login('bruna@example.com.br', 'segredo1');
}

/** A transfer of R$ 1,00 to a savings account, as the app sends one. */
export const SAMPLE_TRANSFER = {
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
};
