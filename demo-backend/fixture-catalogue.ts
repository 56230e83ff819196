// Seed catalogue of the demo backend: the service categories, the banks a transfer
// may go to and the postal codes the address lookup knows.
import type { Address, Bank, CategoriaCatalogo, Servico } from './records.ts';

// Category icons are glyph names of the app's beauty-service icon font.
export const CATEGORIES: CategoriaCatalogo[] = [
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

export const BANKS: Bank[] = [
  { code: '001', name: 'Banco do Brasil S.A.' },
  { code: '033', name: 'Banco Santander (Brasil) S.A.' },
  { code: '077', name: 'Banco Inter S.A.' },
  { code: '104', name: 'Caixa Econômica Federal' },
  { code: '237', name: 'Banco Bradesco S.A.' },
  { code: '260', name: 'Nu Pagamentos S.A.' },
  { code: '336', name: 'Banco C6 S.A.' },
  { code: '341', name: 'Itaú Unibanco S.A.' },
];

export const CEPS: Address[] = [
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

/** Every service of the catalogue, each with its category. */
export const SERVICES = CATEGORIES.flatMap(({ servicos, ...categoria }) =>
  servicos.map((s): Servico & { categoria: typeof categoria } => ({ ...s, categoria })),
);
