// Sign-up rules, checked in order; the first that fails is the answer's msg.
import { BRASILIA_OFFSET_MS } from './brasilia.ts';
import { digits, text } from './json.ts';
import type { JsonObject } from './json.ts';

/**
 * Member name and the label used in the message. The order decides which field is named when
 * several are blank.
 */
const SIGN_UP_REQUIRED: [string, string][] = [
  ['nome', 'Nome'],
  ['sobrenome', 'Sobrenome'],
  ['sexo', 'Sexo'],
  ['dataNascimento', 'Data de Nascimento'],
  ['cpf', 'CPF'],
  ['rg', 'RG'],
  ['orgaoExpedidor', 'Órgão Expedidor'],
  ['telefone', 'Telefone'],
  ['celular', 'Celular'],
  ['cep', 'CEP'],
  ['logradouro', 'Logradouro'],
  ['bairro', 'Bairro'],
  ['cidade', 'Cidade'],
  ['uf', 'UF'],
  ['email', 'E-mail'],
  ['senha', 'Senha'],
  ['tempoProfissao', 'Tempo de Profissão'],
  ['trabalhando', 'Trabalhando em algum salão?'],
];

/**
 * Compares both check digits with the computed ones. Eleven equal digits are refused first,
 * because a number such as 111.111.111-11 would pass the arithmetic.
 */
function isValidCpf(cpf: string): boolean {
  const d = digits(cpf);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  // Weights run from len + 1 down to 2. For 111444777 the sum is 162, and 1620 % 11 gives 3; with
  // that 3 appended the sum is 204, and 2040 % 11 gives 5, so the number must end in 35. The final
  // % 10 turns a remainder of 10 into 0.
  const check = (len: number): number => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    return ((sum * 10) % 11) % 10;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

function ageInYears(birth: string, now: number): number {
  const [y, m, d] = birth.slice(0, 10).split('-').map(Number) as [number, number, number];
  // The time is shifted by the offset and then read with the UTC getters, which gives the calendar
  // day in Brasília whatever the time zone of the machine.
  const today = new Date(now + BRASILIA_OFFSET_MS);
  const had =
    today.getUTCMonth() + 1 > m || (today.getUTCMonth() + 1 === m && today.getUTCDate() >= d);
  // One year less until the birthday is reached: born 2000-06-15, a person is 17 on 2018-06-14 and
  // 18 the day after.
  return today.getUTCFullYear() - y - (had ? 0 : 1);
}

/**
 * Each rule returns true when the sign-up passes. Order matters: the date's form is tested before
 * the age, as ageInYears splits the text into year, month and day without checking it.
 */
const SIGN_UP_RULES: [(c: JsonObject, now: number) => boolean, string][] = [
  [(c) => c['sexo'] === '0' || c['sexo'] === '1', 'Sexo inválido.'],
  [
    (c) =>
      /^\d{4}-\d{2}-\d{2}/.test(text(c['dataNascimento'])) &&
      !Number.isNaN(Date.parse(text(c['dataNascimento']).slice(0, 10))),
    'Data de nascimento inválida.',
  ],
  [
    (c, now) => ageInYears(text(c['dataNascimento']), now) >= 18,
    'É preciso ter 18 anos ou mais para se cadastrar.',
  ],
  [
    (c) => /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text(c['cpf'])) && isValidCpf(text(c['cpf'])),
    'CPF inválido.',
  ],
  [
    (c) => /^\d{10,11}$/.test(text(c['telefone'])) && /^\d{10,11}$/.test(text(c['celular'])),
    'Telefone ou celular inválido.',
  ],
  [(c) => /^\d{2}\.?\d{3}-?\d{3}$/.test(text(c['cep'])), 'CEP inválido.'],
  [(c) => /^[A-Za-z]{2}$/.test(text(c['uf'])), 'UF inválida.'],
  [(c) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(c['email']).trim()), 'E-mail inválido.'],
  [(c) => text(c['senha']).length >= 6, 'A senha deve ter pelo menos 6 caracteres.'],
  [(c) => /^[0-7]$/.test(text(c['tempoProfissao'])), 'Tempo de profissão inválido.'],
  [
    (c) => c['trabalhando'] === '0' || c['trabalhando'] === '1',
    'Informe se trabalha em algum salão.',
  ],
];

/**
 * What is wrong with a sign-up's `cadastro` on its own, before it is compared with
 * the accounts already registered: a blank required field first, then the first rule
 * it breaks. Undefined when it passes them all.
 */
export function signUpProblem(cadastro: JsonObject, now: () => number): string | undefined {
  // A field of nothing but spaces counts as blank.
  const missing = SIGN_UP_REQUIRED.find(([key]) => text(cadastro[key]).trim() === '');
  if (missing) return `Preencha o campo ${missing[1]}.`;
  return SIGN_UP_RULES.find(([rule]) => !rule(cadastro, now()))?.[1];
}
