// Seed data of the demo backend, laid out around the current time so that the
// agenda always has an order to attend now and the open orders lie ahead.
import type {
  Address,
  Bank,
  CategoriaCatalogo,
  Fixture,
  Order,
  Professional,
  Servico,
} from './state.ts';
import { brasiliaMidnight, formatBrasilia, MINUTE_MS, SITUACAO } from './state.ts';

export const DEMO_EMAIL = 'demo@tavirel.com.br';
export const DEMO_PASSWORD = 'tavirel123';
export const DEMO_ID = 1;

// Category icons are glyph names of the app's beauty-service icon font.
const CATEGORIES: CategoriaCatalogo[] = [
  {
    idCategoria: 1,
    categoria: 'Cabelo',
    icon: 'hair-scissors',
    servicos: [
      { idServico: 11, servico: 'Corte feminino', tempo: 60, valor: 90 },
      { idServico: 12, servico: 'Escova', tempo: 45, valor: 70 },
      { idServico: 13, servico: 'Hidratação', tempo: 60, valor: 110 },
      { idServico: 14, servico: 'Coloração', tempo: 120, valor: 180 },
    ],
  },
  {
    idCategoria: 2,
    categoria: 'Manicure e Pedicure',
    icon: 'nail-polish',
    servicos: [
      { idServico: 21, servico: 'Manicure', tempo: 40, valor: 35 },
      { idServico: 22, servico: 'Pedicure', tempo: 50, valor: 40 },
      { idServico: 23, servico: 'Pé e mão', tempo: 90, valor: 70 },
      { idServico: 24, servico: 'Alongamento em gel', tempo: 120, valor: 150.5 },
    ],
  },
  {
    idCategoria: 3,
    categoria: 'Maquiagem',
    icon: 'makeup-brush',
    servicos: [
      { idServico: 31, servico: 'Maquiagem social', tempo: 60, valor: 150 },
      { idServico: 32, servico: 'Maquiagem para noivas', tempo: 120, valor: 1250 },
    ],
  },
  {
    idCategoria: 4,
    categoria: 'Sobrancelhas e Cílios',
    icon: 'tweezers',
    servicos: [
      { idServico: 41, servico: 'Design de sobrancelhas', tempo: 30, valor: 45 },
      { idServico: 42, servico: 'Extensão de cílios', tempo: 120, valor: 200 },
    ],
  },
  {
    idCategoria: 5,
    categoria: 'Depilação',
    icon: 'disposable-razor',
    servicos: [
      { idServico: 51, servico: 'Depilação de pernas', tempo: 45, valor: 60 },
      { idServico: 52, servico: 'Depilação de axilas', tempo: 15, valor: 25 },
    ],
  },
  {
    idCategoria: 6,
    categoria: 'Estética Facial',
    icon: 'cucumber-slices-on-face',
    servicos: [{ idServico: 61, servico: 'Limpeza de pele', tempo: 90, valor: 160 }],
  },
];

const BANKS: Bank[] = [
  { code: '001', name: 'Banco do Brasil S.A.' },
  { code: '033', name: 'Banco Santander (Brasil) S.A.' },
  { code: '077', name: 'Banco Inter S.A.' },
  { code: '104', name: 'Caixa Econômica Federal' },
  { code: '237', name: 'Banco Bradesco S.A.' },
  { code: '260', name: 'Nu Pagamentos S.A.' },
  { code: '336', name: 'Banco C6 S.A.' },
  { code: '341', name: 'Itaú Unibanco S.A.' },
];

const CEPS: Address[] = [
  {
    cep: '01310100',
    logradouro: 'Avenida Paulista',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    uf: 'SP',
  },
  {
    cep: '01305000',
    logradouro: 'Rua Augusta',
    bairro: 'Consolação',
    cidade: 'São Paulo',
    uf: 'SP',
  },
  {
    cep: '05414000',
    logradouro: 'Rua Teodoro Sampaio',
    bairro: 'Pinheiros',
    cidade: 'São Paulo',
    uf: 'SP',
  },
  {
    cep: '04101300',
    logradouro: 'Rua Domingos de Morais',
    bairro: 'Vila Mariana',
    cidade: 'São Paulo',
    uf: 'SP',
  },
  {
    cep: '04077000',
    logradouro: 'Avenida Ibirapuera',
    bairro: 'Moema',
    cidade: 'São Paulo',
    uf: 'SP',
  },
  // A town with one postal code for all of it: no street, no district.
  { cep: '07750000', logradouro: '', bairro: '', cidade: 'Cajamar', uf: 'SP' },
];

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

const SERVICES = CATEGORIES.flatMap(({ servicos, ...categoria }) =>
  servicos.map((s): Servico & { categoria: typeof categoria } => ({ ...s, categoria })),
);

/** The order's code: seven letters and digits, distinct for every id. */
function chave(id: number): string {
  return ((id * 2654435761) % 2 ** 32).toString(36).toUpperCase().padStart(7, '0');
}

function order(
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

export const TERMS_OF_USE = `<h3>Termos de Uso do Tavirel Profissional</h3>
<p>Bem-vinda ao <strong>Tavirel</strong>! Estes termos regem o uso do aplicativo pelas profissionais de beleza que atendem clientes em domicílio.</p>
<ol>
<li><strong>Cadastro.</strong> Você declara que as informações enviadas são verdadeiras e se compromete a mantê-las atualizadas. O cadastro passa por análise antes de ser ativado.</li>
<li><strong>Pedidos.</strong> Ao aceitar um pedido, você se compromete a comparecer no endereço, na data e no horário combinados, levando o material necessário ao serviço.</li>
<li><strong>Cancelamentos.</strong> Cancelamentos devem ser feitos pelo aplicativo, informando o motivo. Cancelamentos frequentes podem levar à suspensão do cadastro.</li>
<li><strong>Pagamentos.</strong> Os valores dos serviços realizados ficam disponíveis na sua conta de pagamento, descontadas as taxas informadas, e podem ser transferidos para a sua conta bancária.</li>
<li><strong>Avaliações.</strong> As clientes avaliam cada atendimento de 1 a 5. A sua nota média aparece no seu perfil.</li>
<li><strong>Privacidade.</strong> Os dados das clientes são usados somente para realizar o atendimento, conforme a Lei Geral de Proteção de Dados (LGPD).</li>
</ol>
<p>Em caso de dúvidas, fale com a gente pelo e-mail <em>contato@tavirel.com.br</em>.</p>
`;
