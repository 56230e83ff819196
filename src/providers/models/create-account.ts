import { Categoria } from './agendamento';

/** One weekday of the days the professional means to work; `id` 0 is Monday, 6 Sunday. */
export interface Dia {
  id: number;
  dia: string;
  selecionado: boolean;
}

/**
 * The professional being signed up. It starts without members: each one appears when its field
 * is first filled in, so a field never touched is not sent. Every member is text but `ativo`.
 */
export interface Profissional {
  nome?: string;
  sobrenome?: string;
  /** "0" for M, "1" for F. */
  sexo?: string;
  /** "YYYY-MM-DD". */
  dataNascimento?: string;
  /** "000.000.000-00". */
  cpf?: string;
  rg?: string;
  orgaoExpedidor?: string;
  /** Digits only once the personal data step is left. */
  telefone?: string;
  celular?: string;
  /** "00.000-000". */
  cep?: string;
  numero?: string;
  logradouro?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
  complemento?: string;
  email?: string;
  senha?: string;
  /** Code of the time in the profession, "0" to "7". */
  tempoProfissao?: string;
  /** "0" no, "1" yes. */
  trabalhando?: string;
  referencias?: string;
  formacao?: string;
  certificados?: string;
  /** Set to 0 when the sign-up is sent. */
  ativo?: number;
  [member: string]: unknown;
}

/** The sign-up model, handed by reference from step to step of the wizard. */
export interface CreateAccount {
  profissional?: Profissional;
  categories: Categoria[];
  selectedDays: Dia[];
  acceptTerms: boolean;
}

export function newCreateAccount(categories: Categoria[]): CreateAccount {
  return { categories, selectedDays: [], acceptTerms: false };
}

/** Takes the phone masks off `telefone` and `celular` in place; CPF and CEP keep theirs. */
export function unMask(profissional: Profissional): Profissional {
  for (const member of ['telefone', 'celular'] as const) {
    const value = profissional[member];
    if (typeof value === 'string') profissional[member] = value.replace(/[\s()-]/g, '');
  }
  return profissional;
}

/** True at the first switched-on service, categories and services in order. */
export function hasOneServiceSelected(categories: readonly Categoria[]): boolean {
  return categories.some(
    (category) =>
      Array.isArray(category?.servicos) &&
      category.servicos.some((service) => service?.selecionado === true),
  );
}

/** The seven day options, Monday first. */
export const WEEK_DAYS: readonly { id: number; day: string }[] = [
  { id: 0, day: 'Segunda-feira' },
  { id: 1, day: 'Terça-feira' },
  { id: 2, day: 'Quarta-feira' },
  { id: 3, day: 'Quinta-feira' },
  { id: 4, day: 'Sexta-feira' },
  { id: 5, day: 'Sábado' },
  { id: 6, day: 'Domingo' },
];

/** All seven weekdays, Monday first, each flagged by whether its id was chosen. */
export function daysFromSelection(chosen: readonly number[]): Dia[] {
  return WEEK_DAYS.map(({ id, day }) => ({ id, dia: day, selecionado: chosen.includes(id) }));
}

/** The ids of the chosen days, in the order of the list. */
export function selectedDayIds(dias: readonly Dia[] | undefined): number[] {
  return (dias ?? []).filter((dia) => dia?.selecionado === true).map((dia) => dia.id);
}
