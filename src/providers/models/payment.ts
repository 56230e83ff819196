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
