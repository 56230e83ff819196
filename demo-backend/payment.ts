// The payment provider's side (/moip/v2/...): each professional's account, reached
// by her OAuth token, with its balances and the transfers out to a bank account.
import { randomBytes } from 'node:crypto';
import { ok, Refusal } from './answers.ts';
import type { Reply } from './answers.ts';
import { BRASILIA_OFFSET_MS } from './brasilia.ts';
import { at, isObject } from './json.ts';
import type { Professional, Transfer } from './records.ts';

/** The payment provider's error shape. */
const moipError = (status: number, code: string, path: string, description: string): Refusal =>
  new Refusal(status, { errors: [{ code, path, description }] });

// ---- Transfer body rules of the payment provider, checked in order.

const BANK_ACCOUNT = 'transferInstrument.bankAccount';
/**
 * The type is tested first because a regular expression turns its argument into text: the number
 * 15000 would otherwise pass as "15000".
 */
const isText =
  (re: RegExp) =>
  (v: unknown): boolean =>
    typeof v === 'string' && re.test(v);

/**
 * The position of a rule is part of the answer: the first gives code REQ-001, and the document
 * number, the tenth, gives REQ-010. Inserting or moving a rule renumbers those after it. The
 * document type also has to come before the number, whose rule takes anything other than CPF to
 * need 14 digits.
 */
const TRANSFER_RULES: [string, (v: unknown, body: unknown) => boolean, string][] = [
  [
    'amount',
    (v) => isText(/^\d+$/)(v) && Number(v) > 0,
    'O valor deve ser um texto de dígitos, em centavos, maior que zero.',
  ],
  ['transferInstrument.method', (v) => v === 'BANK_ACCOUNT', 'Método de transferência inválido.'],
  [`${BANK_ACCOUNT}.type`, (v) => v === 'CHECKING' || v === 'SAVING', 'Tipo de conta inválido.'],
  [`${BANK_ACCOUNT}.bankNumber`, isText(/^\d{3}$/), 'Número do banco inválido.'],
  [`${BANK_ACCOUNT}.agencyNumber`, isText(/^\d{4,5}$/), 'Número da agência inválido.'],
  [`${BANK_ACCOUNT}.accountNumber`, isText(/^\d{1,12}$/), 'Número da conta inválido.'],
  [`${BANK_ACCOUNT}.accountCheckNumber`, isText(/^[0-9Xx]$/), 'Dígito da conta inválido.'],
  [`${BANK_ACCOUNT}.holder.fullname`, isText(/\S/), 'Nome do favorecido obrigatório.'],
  [
    `${BANK_ACCOUNT}.holder.taxDocument.type`,
    (v) => v === 'CPF' || v === 'CNPJ',
    'Tipo de documento inválido.',
  ],
  [
    `${BANK_ACCOUNT}.holder.taxDocument.number`,
    (v, body) =>
      isText(
        at(body, `${BANK_ACCOUNT}.holder.taxDocument.type`) === 'CPF' ? /^\d{11}$/ : /^\d{14}$/,
      )(v),
    'Número do documento inválido.',
  ],
];

export class PaymentAccounts {
  /** Every transfer requested since the state was created, in order. */
  readonly transfers: Transfer[] = [];
  private readonly professionals: Professional[];
  private readonly now: () => number;

  /** Takes the backend's own list of professionals, so that later sign-ups have accounts too. */
  constructor(professionals: Professional[], now: () => number) {
    // The array is kept by reference, so sign-ups must be added to this same array; a replaced
    // list would not be seen here.
    this.professionals = professionals;
    this.now = now;
  }

  balances(authorization: string | undefined): Reply {
    const { current, future, unavailable } = this.account(authorization).balance;
    return ok([{ current, future, unavailable, currency: 'BRL' }]);
  }

  transfer(authorization: string | undefined, bodyText: string): Reply {
    // The account is looked up before the body is parsed, so a wrong token gets 401 even when the
    // body is broken too.
    const p = this.account(authorization);
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      throw moipError(400, 'REQ-000', '', 'O corpo da requisição não é um JSON válido.');
    }
    // Valid JSON can still be null, a list or a bare value, which have no members for the rules to
    // check.
    if (!isObject(body))
      throw moipError(400, 'REQ-000', '', 'O corpo da requisição deve ser um objeto.');
    // The throw leaves the whole method at the first broken rule, so an answer holds a single
    // error and no balance has been touched yet.
    TRANSFER_RULES.forEach(([path, rule, description], i) => {
      if (!rule(at(body, path), body))
        throw moipError(400, `REQ-${String(i + 1).padStart(3, '0')}`, path, description);
    });
    const amount = Number(body['amount']);
    // An amount equal to the balance is accepted, so an account can be emptied but not overdrawn.
    if (amount > p.balance.current) {
      throw moipError(
        400,
        'TRA-001',
        'amount',
        'Saldo disponível insuficiente para a transferência.',
      );
    }
    // Nothing is awaited between the balance check and this line, so no other request can spend
    // the same money in between.
    p.balance.current -= amount;
    // toISOString prints UTC, so the clock is shifted first, the first 19 characters are kept to
    // drop the milliseconds and the "Z", and the offset is written by hand. With a shift of minus
    // three hours, 15:00:00 UTC becomes "12:00:00-03:00". The shift and the suffix must agree.
    const when = new Date(this.now() + BRASILIA_OFFSET_MS).toISOString().slice(0, 19) + '-03:00';
    const t: Transfer = {
      id: `TRA-${randomBytes(6).toString('hex').toUpperCase()}`,
      idProfissional: p.idProfissional,
      status: 'REQUESTED',
      amount,
      fee: 0,
      transferInstrument: body['transferInstrument'],
      createdAt: when,
      updatedAt: when,
    };
    this.transfers.push(t);
    // The stored record keeps the owner's idProfissional, but the answer leaves it out.
    const { idProfissional: _, ...answer } = t;
    return ok(answer, 201);
  }

  /** The professional whose payment token the Authorization header carries. */
  private account(authorization: string | undefined): Professional {
    // The scheme is case-sensitive and must be followed by one space and a token without blanks.
    // An absent header is read as empty text, does not match, and ends in the same 401 as an
    // unknown token.
    const m = /^OAuth (\S+)$/.exec(authorization ?? '');
    const p = m ? this.professionals.find((x) => x.access_token_moip === m[1]) : undefined;
    if (!p)
      throw moipError(401, 'AUTH-001', 'Authorization', 'Token ou chave de acesso inválidos.');
    // This is the entry from the shared list, not a copy, which is why the deduction in transfer
    // shows up in later balances.
    return p;
  }
}
