import { Categoria } from './agendamento';
import {
  daysFromSelection,
  hasOneServiceSelected,
  Profissional,
  selectedDayIds,
  unMask,
} from './create-account';

describe('unMask', () => {
  it.each([
    ['(11) 3234-5678', '(11) 98765-4321', '1132345678', '11987654321'],
    ['11 3234 5678', '1198765\t4321', '1132345678', '11987654321'],
    ['1132345678', '', '1132345678', ''],
  ])('%s and %s become %s and %s', (telefone, celular, bareTelefone, bareCelular) => {
    const record: Profissional = { telefone, celular, cpf: '529.982.247-25', cep: '01.310-100' };
    expect(unMask(record)).toBe(record);
    expect(record).toEqual({
      telefone: bareTelefone,
      celular: bareCelular,
      cpf: '529.982.247-25',
      cep: '01.310-100',
    });
  });

  it('adds no member the record lacked', () => {
    const record: Profissional = { nome: 'Rita' };
    expect(Object.keys(unMask(record))).toEqual(['nome']);
  });
});

describe('hasOneServiceSelected', () => {
  const category = (...flags: (boolean | undefined)[]): Categoria => ({
    categoria: 'C',
    servicos: flags.map((selecionado, i) =>
      selecionado === undefined ? { servico: `s${i}` } : { servico: `s${i}`, selecionado },
    ),
  });
  it.each([
    ['no categories', [], false],
    ['services never switched', [category(undefined, undefined)], false],
    ['switched on then off', [category(false)], false],
    ['one on in a later category', [category(false), category(undefined, true)], true],
    ['sent already on', [category(true)], true],
    ['a category without services', [{ categoria: 'Vazia' }, category(true)], true],
    ['services that are not a list', [{ categoria: 'X', servicos: {} as never }], false],
  ] as const)('%s → %s', (_case, categories, expected) => {
    expect(hasOneServiceSelected(categories as readonly Categoria[])).toBe(expected);
  });
});

describe('weekdays', () => {
  it.each([
    [
      [5, 0],
      [0, 5],
    ],
    [[], []],
    [
      [6, 1, 2, 3, 4, 5, 0],
      [0, 1, 2, 3, 4, 5, 6],
    ],
  ])('choosing %j gives seven days Monday first, %j on', (chosen, on) => {
    const dias = daysFromSelection(chosen);
    expect(dias.map((d) => d.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dias.map((d) => d.dia)).toEqual([
      'Segunda-feira',
      'Terça-feira',
      'Quarta-feira',
      'Quinta-feira',
      'Sexta-feira',
      'Sábado',
      'Domingo',
    ]);
    expect(selectedDayIds(dias)).toEqual(on);
  });

  it.each([
    [undefined, []],
    [[], []],
    [
      [
        { id: 3, dia: 'Quinta-feira', selecionado: true },
        { id: 1, dia: 'Terça-feira', selecionado: false },
        { id: 0, dia: 'Segunda-feira', selecionado: true },
      ],
      [3, 0],
    ],
  ])('the chosen ids of %j, in list order, are %j', (dias, ids) => {
    expect(selectedDayIds(dias)).toEqual(ids);
  });
});
