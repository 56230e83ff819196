import { formatMoney, formatOrderDate, orderInstant, textOf } from '../../core/formats';
import { Agendamento } from '../../providers/models/agendamento';
import { isObject } from '../../core/answers';
import { getCompleteAddress } from '../../providers/order-address';

/** What an order card shows, read once from the record; a member that is absent shows empty. */
export interface OrderView {
  /** The record itself, handed unchanged to the order actions. */
  order: Agendamento;
  servico: string;
  categoria: string;
  /** Glyph name of the category, safe to use in a class name. */
  glyph: string;
  /** Booked time, or null when `dataHora` is no date. */
  instant: Date | null;
  date: string;
  cliente: string;
  /** Empty when there is no note: the row is then left out. */
  observacao: string;
  bairro: string;
  address: string;
  valor: string;
  chave: string;
  enableAttendance: boolean;
  situacao: string;
}

const member = (record: unknown, name: string): unknown =>
  isObject(record) ? record[name] : undefined;

/** Glyph names are kebab-case; anything else shows the icon set's neutral glyph. */
const GLYPH_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function orderView(order: Agendamento): OrderView {
  const servico = member(order, 'servico');
  const categoria = member(servico, 'categoria');
  const icon = textOf(member(categoria, 'icon'));
  const part = (name: string): unknown => member(order, name);
  return {
    order,
    servico: textOf(member(servico, 'servico')),
    categoria: textOf(member(categoria, 'categoria')),
    glyph: GLYPH_NAME.test(icon) ? icon : 'unknown',
    instant: orderInstant(part('dataHora')),
    date: formatOrderDate(part('dataHora')),
    cliente: textOf(member(part('cliente'), 'nome')),
    observacao: textOf(part('observacao')),
    bairro: textOf(part('bairro')),
    address: getCompleteAddress(
      part('uf'),
      part('cidade'),
      part('bairro'),
      part('logradouro'),
      part('numero'),
    ),
    valor: formatMoney(part('valor')),
    chave: textOf(part('chave')),
    enableAttendance: part('enableAttendance') === true,
    situacao: textOf(part('situacao')),
  };
}
