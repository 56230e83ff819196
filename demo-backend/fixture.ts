// Seed data of the demo backend, laid out around the current time so that the
// agenda always has an order to attend now and the open orders lie ahead.
import { brasiliaMidnight, MINUTE_MS } from './brasilia.ts';
import { BANKS, CATEGORIES, CEPS, SERVICES } from './fixture-catalogue.ts';
import { order } from './fixture-orders.ts';
import { SITUACAO } from './records.ts';
import type { Fixture, Order, Professional } from './records.ts';

export const DEMO_EMAIL = 'demo@tavirel.com.br';
export const DEMO_PASSWORD = 'tavirel123';
export const DEMO_ID = 1;

export function createFixture(now: number): Fixture {
  const day = (offset: number, hour: number, minute = 0): number =>
    brasiliaMidnight(now, offset) + (hour * 60 + minute) * MINUTE_MS;
  const roundedNow = Math.floor(now / (5 * MINUTE_MS)) * 5 * MINUTE_MS;
  const open = { idProfissional: null, situacao: SITUACAO.aberto, enableAttendance: false };
  const agenda = { idProfissional: DEMO_ID, situacao: SITUACAO.agendado, enableAttendance: false };
  const past = (situacao: string, extra: Partial<Order> = {}) => ({
    idProfissional: DEMO_ID,
    situacao,
    enableAttendance: false,
    ...extra,
  });

  const professionals: Professional[] = [
    {
      idProfissional: DEMO_ID,
      nome: 'Ana',
      sobrenome: 'Souza',
      email: DEMO_EMAIL,
      senha: DEMO_PASSWORD,
      sexo: 1,
      cpf: '529.982.247-25',
      dataNascimento: '1990-04-12',
      celular: '11987654321',
      telefone: '1132654321',
      cidade: 'São Paulo',
      uf: 'SP',
      ativo: 1,
      access_token_moip: 'demo-moip-3f8a1c6e9b2d4f70',
      servicos: SERVICES.map((s) => s.idServico),
      dias: [0, 1, 2, 3, 4, 5, 6],
      balance: { current: 125000, future: 48050, unavailable: 9900 },
      device: null,
    },
  ];

  const orders: Order[] = [
    // Open orders in the coming days: with and without notes, one priced as decimal text.
    order(101, day(1, 9), 0, {
      ...open,
      observacao: 'Cabelo bem longo, por favor trazer secador.',
    }),
    order(102, day(1, 14, 30), 5, { ...open, valor: '89.90' }),
    order(103, day(2, 10), 9, open),
    order(104, day(3, 16), 14, { ...open, observacao: '' }),
    order(105, day(5, 11, 30), 12, open),
    // The agenda: one to attend now (she is half an hour late), the others ahead, one of them
    // at an address without number and district.
    order(201, roundedNow - 30 * MINUTE_MS, 2, { ...agenda, enableAttendance: true }),
    order(
      202,
      Math.ceil((now + 3 * 60 * MINUTE_MS) / (30 * MINUTE_MS)) * 30 * MINUTE_MS,
      6,
      agenda,
    ),
    order(203, day(1, 17), 1, agenda),
    order(204, day(4, 8, 30), 8, { ...agenda, numero: '', bairro: '' }),
    // History, one of each outcome at least.
    order(301, day(-1, 10), 4, past(SITUACAO.realizado, { avaliacao: 5 })),
    order(302, day(-2, 15), 3, past(SITUACAO.realizado, { avaliacao: 4 })),
    order(
      303,
      day(-3, 9, 30),
      7,
      past(SITUACAO.naoRealizado, { motivoNaoRealizado: 'Cliente não encontrado(a) em casa' }),
    ),
    order(304, day(-4, 13), 10, past(SITUACAO.realizado, { avaliacao: 5 })),
    order(
      305,
      day(-6, 11),
      11,
      past(SITUACAO.canceladoProfissional, { motivoCancelamento: 'Me envolvi em um acidente' }),
    ),
    order(306, day(-8, 16, 30), 13, past(SITUACAO.canceladoCliente)),
    order(307, day(-9, 10), 15, past(SITUACAO.realizado, { avaliacao: 4 })),
    order(308, day(-12, 14), 17, past(SITUACAO.realizado, { avaliacao: 5 })),
  ];

  return {
    professionals,
    categories: structuredClone(CATEGORIES),
    orders,
    banks: structuredClone(BANKS),
    ceps: structuredClone(CEPS),
  };
}
