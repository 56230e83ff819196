// The records the demo backend keeps in memory: catalogue, postal codes, banks,
// professionals, orders and transfers, as the app and the payment provider see them.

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

export const SITUACAO = {
  aberto: 'Aberto',
  agendado: 'Agendado',
  emAtendimento: 'Em Atendimento',
  realizado: 'Realizado',
  naoRealizado: 'Não Realizado',
  canceladoProfissional: 'Cancelado pelo Profissional',
  canceladoCliente: 'Cancelado pelo Cliente',
} as const;
