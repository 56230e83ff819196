import { TransferRequest } from '../../providers/models/payment';

/**
 * The account field's text with the last character as the check digit: white space and "-"
 * go, and "-" comes before the last character ("987 6" → "987-6"). Fewer than two characters
 * left: the text as it was.
 */
export function normaliseAccountNumber(text: string): string {
  if (text === '') return text;
  const bare = text.replace(/\s+/g, '').replace(/-/g, '');
  return bare.length > 1 ? `${bare.slice(0, -1)}-${bare.slice(-1)}` : text;
}

/** The amount field's text ("150,00") in reais, read as the longest leading decimal number. */
export function amountInReais(amount: string): number {
  return Number.parseFloat(amount.replace(/\s+/g, '.').replace(/,/g, '.'));
}

/** The amount field's text in cents, as digits: "150,00" → "15000". */
export function amountInCents(amount: string): string {
  return amount.replace(/\s+/g, '').replace(/,/g, '');
}

/**
 * The request sent for what was typed: a deep copy whose amount is in cents, whose account
 * number is split from its check digit, and whose taxpayer number carries its kind (CPF up to
 * the 14 characters of a punctuated CPF, else CNPJ) and its digits alone. The typed record is
 * left as it is.
 */
export function toTransferRequest(typed: TransferRequest): TransferRequest {
  const request = structuredClone(typed);
  const account = request.transferInstrument.bankAccount;
  const taxDocument = account.holder.taxDocument;
  request.amount = amountInCents(request.amount);
  account.accountCheckNumber = account.accountNumber.slice(-1);
  const dash = account.accountNumber.indexOf('-');
  account.accountNumber = dash === -1 ? '' : account.accountNumber.slice(0, dash);
  taxDocument.type = taxDocument.number.length <= 14 ? 'CPF' : 'CNPJ';
  taxDocument.number = taxDocument.number.replace(/[\s./-]+/g, '');
  return request;
}
