// Seed data of the demo backend, laid out around the current time so that the
// agenda always has an order to attend now and the open orders lie ahead.
import { brasiliaMidnight, formatBrasilia, MINUTE_MS } from './brasilia.ts';
import { SITUACAO } from './records.ts';
import type {
  Address,
  Bank,
  CategoriaCatalogo,
  Fixture,
  Order,
  Professional,
  Servico,
} from './records.ts';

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

/** The terms of use the sign-up wizard shows: an HTML fragment of headings, paragraphs and lists. */
export const TERMS_OF_USE = `<h2>Termos de Uso do Tavirel Profissional</h2>
<p><em>Versão 2.1, em vigor para todos os cadastros enviados a partir da data de sua publicação no aplicativo.</em></p>
<p>Bem-vinda ao <strong>Tavirel</strong>! O Tavirel é uma plataforma que aproxima clientes que desejam serviços de beleza em casa e profissionais autônomas que realizam esses serviços no endereço escolhido pela cliente. Estes termos explicam as regras para usar o aplicativo <strong>Tavirel Profissional</strong>. Leia com atenção: ao concluir o cadastro, você declara que leu, entendeu e aceita todas as condições abaixo.</p>

<h3>1. Definições</h3>
<p>Para facilitar a leitura, algumas palavras têm um sentido próprio nestes termos:</p>
<ul>
<li><strong>Plataforma:</strong> o conjunto formado pelo aplicativo das clientes, pelo aplicativo Tavirel Profissional e pelos sistemas que os sustentam.</li>
<li><strong>Cliente:</strong> a pessoa que solicita um serviço pela plataforma e recebe o atendimento em seu endereço.</li>
<li><strong>Profissional:</strong> você, a pessoa cadastrada que oferece e realiza os serviços de beleza.</li>
<li><strong>Pedido:</strong> a solicitação de um serviço, com data, horário, endereço e valor, disponível para aceite das profissionais que oferecem aquele serviço.</li>
<li><strong>Atendimento:</strong> a realização do serviço de um pedido aceito, do momento da chegada ao local até a sua finalização no aplicativo.</li>
</ul>

<h3>2. Cadastro e análise</h3>
<p>Para se cadastrar, você precisa ter <strong>18 anos ou mais</strong>, possuir CPF regular e informar dados verdadeiros, completos e atualizados. O cadastro é pessoal e intransferível.</p>
<ol>
<li>Você preenche seus dados pessoais, seu endereço, os serviços que oferece e os dias em que trabalha.</li>
<li>Nossa equipe analisa as informações enviadas e pode pedir documentos complementares, como comprovante de endereço ou certificados de cursos.</li>
<li>Concluída a análise, você recebe um e-mail com o resultado. Enquanto o cadastro estiver <em>em análise</em>, não é possível entrar no aplicativo.</li>
<li>Aprovado o cadastro, você passa a ver os pedidos disponíveis dos serviços e dias que escolheu.</li>
</ol>
<p>O Tavirel pode recusar um cadastro que não atenda aos requisitos destes termos, informando o motivo sempre que possível. Manter seus dados atualizados é responsabilidade sua; informações falsas levam ao bloqueio da conta.</p>

<h3>3. Pedidos e atendimentos</h3>
<h4>3.1 Aceite de pedidos</h4>
<p>Os pedidos aparecem para todas as profissionais aptas a realizá-los, e o primeiro aceite confirma o pedido. Ao aceitar, você assume o compromisso de comparecer no endereço, na data e no horário indicados. Aceite apenas pedidos que você tenha condições reais de cumprir.</p>
<h4>3.2 No dia do atendimento</h4>
<ul>
<li>Chegue no horário combinado e registre a chegada no aplicativo, em <em>Cheguei no Local</em>.</li>
<li>Leve todo o material necessário ao serviço, em boas condições de higiene; materiais descartáveis devem ser novos e abertos na frente da cliente.</li>
<li>Trate a cliente, as pessoas da casa e o ambiente com respeito e cuidado.</li>
<li>Ao terminar, finalize o atendimento no aplicativo para que o valor seja registrado.</li>
</ul>
<h4>3.3 Cancelamentos e imprevistos</h4>
<p>Se não puder comparecer, cancele o pedido pelo aplicativo com a maior antecedência possível e informe o motivo. Se a cliente não estiver no endereço ou o serviço não puder ser feito, registre a não realização com a explicação do ocorrido. Cancelamentos frequentes ou sem justificativa podem reduzir a oferta de pedidos e levar à suspensão da conta.</p>

<h3>4. Valores, taxas e repasses</h3>
<p>O valor de cada serviço é informado no pedido antes do aceite. A cliente paga pela plataforma, e o Tavirel retém uma <strong>taxa de intermediação</strong> sobre cada atendimento realizado, conforme a tabela exibida no aplicativo.</p>
<ol>
<li>Após a finalização do atendimento, o valor líquido aparece como <em>a receber</em> na sua conta de pagamento.</li>
<li>Passado o prazo de liberação, o valor fica <em>disponível</em> e pode ser transferido para uma conta bancária de sua titularidade.</li>
<li>Valores contestados pela cliente podem ficar <em>bloqueados</em> até a conclusão da análise do caso.</li>
</ol>
<p>Não é permitido cobrar da cliente qualquer valor fora da plataforma, nem combinar pagamentos por fora para pedidos recebidos pelo aplicativo.</p>

<h3>5. Avaliações</h3>
<p>Depois de cada atendimento, a cliente pode avaliar o serviço com uma nota de 1 a 5. A média das suas notas aparece no seu perfil e ajuda a manter a qualidade da plataforma. Avaliações muito baixas e recorrentes podem levar a uma conversa com nossa equipe e, se necessário, à suspensão temporária da conta.</p>

<h3>6. Conduta e segurança</h3>
<p>Para manter a confiança de todas as pessoas que usam o Tavirel, são proibidos, entre outros:</p>
<ul>
<li>compartilhar sua conta ou enviar outra pessoa para realizar o atendimento em seu lugar;</li>
<li>usar os dados das clientes para qualquer finalidade que não seja o atendimento do pedido;</li>
<li>oferecer à cliente, durante o atendimento, serviços contratados diretamente com você para fugir da plataforma;</li>
<li>qualquer forma de assédio, discriminação ou comportamento agressivo.</li>
</ul>
<p>Se você se sentir insegura antes ou durante um atendimento, interrompa o serviço, saia do local e avise nossa equipe assim que possível.</p>

<h3>7. Privacidade e proteção de dados</h3>
<p>Tratamos os seus dados pessoais e os das clientes de acordo com a <strong>Lei Geral de Proteção de Dados (Lei nº 13.709/2018)</strong>. Seus dados são usados para analisar o cadastro, exibir pedidos compatíveis, processar pagamentos e garantir a segurança da plataforma. O endereço e o telefone da cliente só ficam visíveis depois do aceite do pedido e devem ser usados apenas para o atendimento.</p>

<h3>8. Natureza da relação</h3>
<p>Você atua como profissional <strong>autônoma</strong>, escolhe os pedidos que aceita e os dias em que trabalha. Estes termos não criam vínculo de emprego, sociedade ou representação entre você e o Tavirel.</p>

<h3>9. Suspensão e encerramento</h3>
<p>Você pode encerrar sua conta a qualquer momento, desde que não haja atendimentos agendados. O Tavirel pode suspender ou encerrar a conta que descumprir estes termos, sempre com aviso e, quando cabível, com direito de resposta. Os valores disponíveis na data do encerramento continuam seus e podem ser transferidos normalmente.</p>

<h3>10. Alterações destes termos</h3>
<p>Estes termos podem ser atualizados para acompanhar mudanças na plataforma ou na legislação. Avisaremos pelo aplicativo ou por e-mail com pelo menos 15 dias de antecedência, e o uso do aplicativo após esse prazo indica que você aceita a nova versão.</p>

<h3>11. Fale com a gente</h3>
<p>Em caso de dúvidas sobre estes termos, escreva para <a href="mailto:contato@tavirel.com.br">contato@tavirel.com.br</a>. Respondemos em até dois dias úteis.</p>
`;
