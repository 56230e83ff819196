// Seed orders of the demo backend: the clients, places and notes they are made of,
// and the generator of long histories.
import { brasiliaMidnight, formatBrasilia, MINUTE_MS } from './brasilia.ts';
import { SERVICES } from './fixture-catalogue.ts';
import { SITUACAO } from './records.ts';
import type { Order } from './records.ts';

const CLIENTS = [
  'Mariana Oliveira',
  'Juliana Costa',
  'Fernanda Almeida',
  'Patrícia Rocha',
  'Camila Ferreira',
  'Luciana Martins',
  'Renata Carvalho',
  'Beatriz Gomes',
  'Aline Ribeiro',
  'Carolina Barbosa',
  'Gabriela Dias',
  'Letícia Moreira',
  'Tatiane Nunes',
  'Vanessa Araújo',
  'Débora Teixeira',
];

type Place = Pick<Order, 'logradouro' | 'numero' | 'complemento' | 'bairro' | 'cep'>;

const PLACES: Place[] = [
  {
    logradouro: 'Rua Augusta',
    numero: '1508',
    complemento: 'Apto 72',
    bairro: 'Consolação',
    cep: '01304001',
  },
  {
    logradouro: 'Avenida Paulista',
    numero: '1578',
    complemento: '',
    bairro: 'Bela Vista',
    cep: '01310200',
  },
  {
    logradouro: 'Rua Oscar Freire',
    numero: '725',
    complemento: 'Casa 2',
    bairro: 'Jardim Paulista',
    cep: '01426001',
  },
  {
    logradouro: 'Rua Teodoro Sampaio',
    numero: '1020',
    complemento: '',
    bairro: 'Pinheiros',
    cep: '05406050',
  },
  {
    logradouro: 'Rua Domingos de Morais',
    numero: '1267',
    complemento: 'Bloco B, apto 41',
    bairro: 'Vila Mariana',
    cep: '04010100',
  },
  {
    logradouro: 'Rua Harmonia',
    numero: '401',
    complemento: '',
    bairro: 'Vila Madalena',
    cep: '05435000',
  },
  {
    logradouro: 'Avenida Ibirapuera',
    numero: '2907',
    complemento: 'Apto 153',
    bairro: 'Moema',
    cep: '04029200',
  },
  {
    logradouro: 'Rua Haddock Lobo',
    numero: '595',
    complemento: '',
    bairro: 'Cerqueira César',
    cep: '01414001',
  },
  {
    logradouro: 'Alameda Santos',
    numero: '',
    complemento: 'Em frente à padaria',
    bairro: 'Jardim Paulista',
    cep: '01419000',
  },
  { logradouro: 'Rua Tuim', numero: '310', complemento: '', bairro: '', cep: '04514100' },
];

const NOTES = [
  'Portão azul, tocar o interfone 72.',
  '',
  'Tenho um cachorro dócil em casa.',
  'Prefiro produtos sem perfume, tenho alergia.',
  '',
  'Estacionamento para visitantes na garagem, vaga 12.',
];

/** The order's code: seven letters and digits, distinct for every id. */
function chave(id: number): string {
  return ((id * 2654435761) % 2 ** 32).toString(36).toUpperCase().padStart(7, '0');
}

export function order(
  id: number,
  when: number,
  pick: number,
  fields: Pick<Order, 'idProfissional' | 'situacao' | 'enableAttendance'> & Partial<Order>,
): Order {
  const servico = SERVICES[pick % SERVICES.length]!;
  const place = PLACES[pick % PLACES.length]!;
  const cliente = CLIENTS[pick % CLIENTS.length]!;
  return {
    idAgendamento: id,
    dataHora: formatBrasilia(when),
    servico: { ...servico, categoria: { ...servico.categoria } },
    cliente: {
      idCliente: 500 + (pick % CLIENTS.length),
      nome: cliente,
      telefone: `1198${String(7654321 - pick * 1357).padStart(7, '0')}`,
    },
    observacao: NOTES[pick % NOTES.length]!,
    ...place,
    cidade: 'São Paulo',
    uf: 'SP',
    valor: servico.valor,
    chave: chave(id),
    ...fields,
  };
}

/** `count` past orders of one professional, for large history lists. */
export function historyOrders(
  count: number,
  firstId: number,
  idProfissional: number,
  now: number,
): Order[] {
  const outcomes = [
    SITUACAO.realizado,
    SITUACAO.realizado,
    SITUACAO.realizado,
    SITUACAO.naoRealizado,
    SITUACAO.canceladoCliente,
  ];
  return Array.from({ length: count }, (_, i) => {
    const situacao = outcomes[i % outcomes.length]!;
    const when =
      brasiliaMidnight(now, -30 - Math.floor(i / 4)) + (8 + (i % 4) * 3) * 60 * MINUTE_MS;
    return order(firstId + i, when, i * 7 + 3, {
      idProfissional,
      situacao,
      enableAttendance: false,
      ...(situacao === SITUACAO.realizado ? { avaliacao: 3 + (i % 3) } : {}),
      ...(situacao === SITUACAO.naoRealizado
        ? { motivoNaoRealizado: 'Cliente não encontrado(a) em casa' }
        : {}),
    });
  });
}
