/**
 * Records of the product backend's catalogue and orders. Only the members named here are read
 * by the app; every other member the backend sends stays in the record as it came and travels
 * back with it.
 */

/** A category of services. */
export interface Categoria {
  /** Category name. */
  categoria?: string;
  /** Glyph name of the category icon set, without the "icon-" prefix. */
  icon?: string;
  servicos?: Servico[];
  [member: string]: unknown;
}

/** A service of the catalogue; inside an order it carries its category. */
export interface Servico {
  /** Service name. */
  servico?: string;
  /** Duration in minutes. */
  tempo?: number | string;
  categoria?: Categoria;
  /** Whether the professional offers it (sign-up only). */
  selecionado?: boolean;
  [member: string]: unknown;
}

/** One booked home service, as the backend made it. */
export interface Agendamento {
  /** Booked date and time: "YYYY-MM-DD HH:mm:ss" in Brasília time, or ISO 8601 with an offset. */
  dataHora?: string;
  servico?: Servico;
  cliente?: { nome?: string; [member: string]: unknown };
  observacao?: string;
  logradouro?: string;
  numero?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
  /** Price in reais, a number or its decimal text. */
  valor?: number | string;
  /** The order's code. */
  chave?: string;
  /** Whether the attendance may be opened now. */
  enableAttendance?: boolean;
  /** Status of a past order. */
  situacao?: string;
  /** Written by the app: why the professional cancelled. */
  motivoCancelamento?: string;
  /** Written by the app: why the service was not done. */
  motivoNaoRealizado?: string;
  [member: string]: unknown;
}

/** What tells one order from another: its id, else its code; null when it has neither. */
export function orderKey(order: unknown): string | null {
  if (typeof order !== 'object' || order === null) return null;
  const { idAgendamento: id, chave } = order as Agendamento;
  if (id !== undefined && id !== null && id !== '') return `id ${String(id)}`;
  return chave === undefined || chave === null || chave === '' ? null : `chave ${String(chave)}`;
}

/** Whether two records are the same order, as two loads of a list bring it. */
export function sameOrder(
  a: Agendamento | null | undefined,
  b: Agendamento | null | undefined,
): boolean {
  const key = orderKey(a);
  return key !== null && key === orderKey(b);
}
