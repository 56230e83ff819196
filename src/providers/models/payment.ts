/** Records of the payment account. Amounts of the payment provider are whole cents. */

/** One bank of the product backend's directory. */
export interface Bank {
  /** The bank's number, digits as text: what a transfer carries as `bankNumber`. */
  code?: string;
  name?: string;
  [member: string]: unknown;
}

/** The body of a transfer, members in the provider's order; every value is text. */
export interface TransferRequest {
  /** Cents, as a text of digits. */
  amount: string;
  transferInstrument: {
    method: 'BANK_ACCOUNT';
    bankAccount: {
      type: 'CHECKING' | 'SAVING';
      bankNumber: string;
      agencyNumber: string;
      accountNumber: string;
      accountCheckNumber: string;
      holder: {
        fullname: string;
        taxDocument: { type: 'CPF' | 'CNPJ' | ''; number: string };
      };
    };
  };
}

/** A transfer not yet typed: checking account, every other text empty. */
export function newTransferRequest(): TransferRequest {
  return {
    amount: '',
    transferInstrument: {
      method: 'BANK_ACCOUNT',
      bankAccount: {
        type: 'CHECKING',
        bankNumber: '',
        agencyNumber: '',
        accountNumber: '',
        accountCheckNumber: '',
        holder: { fullname: '', taxDocument: { type: '', number: '' } },
      },
    },
  };
}

/** The three balances of the payment account, in reais. */
export interface Balances {
  current: number;
  future: number;
  unavailable: number;
}

/**
 * The balances of a balances answer (a list whose first element holds them in whole cents), in
 * reais; null when that element, or any of its three amounts, is missing: such an answer is
 * a failure to say, never a figure to draw.
 */
export function balancesInReais(answer: unknown): Balances | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const cents = first as Record<string, unknown>;
  const reais = (value: unknown): number | null =>
    typeof value === 'number' && Number.isFinite(value) ? value / 100 : null;
  const current = reais(cents['current']);
  const future = reais(cents['future']);
  const unavailable = reais(cents['unavailable']);
  if (current === null || future === null || unavailable === null) return null;
  return { current, future, unavailable };
}
