/*
 * Checks how the text typed in the transfer form becomes the request that is sent: where the
 * account's check digit goes, the amount in reais and in cents, and the taxpayer number's kind and
 * digits. Tables fix the edge cases, while fast-check properties feed generated digits through the
 * same functions. Those for the amount and the taxpayer number pass the digits through the field
 * masks first, so the parsers are tried on the text a mask really produces.
 */
import { maskitoTransform } from '@maskito/core';
import fc from 'fast-check';
import { cpfOrCnpjMask, moneyMask } from '../../core/masks';
import { newTransferRequest, TransferRequest } from '../../providers/models/payment';
import {
  amountInCents,
  amountInReais,
  normaliseAccountNumber,
  toTransferRequest,
} from './transfer-request';

/**
 * Bank, agency and holder are fixed. The account type and method stay as `newTransferRequest` made
 * them, so the exact JSON expected further down rests on those defaults too.
 */
function typed(amount: string, accountNumber: string, taxNumber: string): TransferRequest {
  const request = newTransferRequest();
  request.amount = amount;
  const account = request.transferInstrument.bankAccount;
  Object.assign(account, { bankNumber: '341', agencyNumber: '0123', accountNumber });
  account.holder.fullname = 'Rita Lima';
  account.holder.taxDocument.number = taxNumber;
  return request;
}

describe('normaliseAccountNumber', () => {
  it.each([
    ['1', '1'],
    ['12', '1-2'],
    ['1-23', '12-3'],
    ['12-34', '123-4'],
    ['98 7-6', '987-6'],
    ['-', '-'],
    ['', ''],
    ['  ', '  '],
  ])('%j → %j', (text, shown) => expect(normaliseAccountNumber(text)).toBe(shown));

  it('typing key by key ends where typing it at once does, and again changes nothing', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9X -]{0,12}$/), (keys) => {
        // The dash moves as keys arrive: "1", "1-2", then "1-23" becomes "12-3".
        let field = '';
        for (const key of keys) field = normaliseAccountNumber(field + key);
        const bare = keys.replace(/[\s-]/g, '');
        // With fewer than two characters left the text comes back unchanged, spaces included, so
        // only the second expectation applies.
        if (bare.length > 1) expect(field).toBe(`${bare.slice(0, -1)}-${bare.slice(-1)}`);
        expect(normaliseAccountNumber(field)).toBe(field);
      }),
    );
  });
});

describe('the amount', () => {
  // Cents are the text without its comma, so "0,05" keeps its leading zeros as "005".
  it.each([
    ['150,00', 150, '15000'],
    ['100,00', 100, '10000'],
    ['100,01', 100.01, '10001'],
    ['0,05', 0.05, '005'],
    ['2,50', 2.5, '250'],
  ])('%s is %d reais and %s cents', (text, reais, cents) => {
    expect(amountInReais(text)).toBe(reais);
    expect(amountInCents(text)).toBe(cents);
  });

  it('for any digits typed cents first, the cents sent are those digits and the reais their hundredth', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[1-9][0-9]{0,11}$/), (digits) => {
        const shown = maskitoTransform(digits, moneyMask);
        expect(shown).toMatch(/^\d+,\d\d$/);
        // Compared as numbers because small amounts carry leading zeros.
        expect(Number(amountInCents(shown))).toBe(Number(digits));
        // Rounding absorbs binary fractions: 1.1 * 100 is slightly more than 110.
        expect(Math.round(amountInReais(shown) * 100)).toBe(Number(digits));
      }),
    );
  });
});

describe('toTransferRequest', () => {
  it('builds the request in the provider order on a copy, the typed record untouched', () => {
    const record = typed('150,00', '987-6', '111.444.777-35');
    const before = structuredClone(record);
    const request = toTransferRequest(record);
    expect(record).toEqual(before);
    // Comparing the serialised text also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(request)).toBe(
      '{"amount":"15000","transferInstrument":{"method":"BANK_ACCOUNT","bankAccount":' +
        '{"type":"CHECKING","bankNumber":"341","agencyNumber":"0123","accountNumber":"987",' +
        '"accountCheckNumber":"6","holder":{"fullname":"Rita Lima","taxDocument":' +
        '{"type":"CPF","number":"11144477735"}}}}}',
    );
  });

  it('an account without "-" keeps only its check digit', () => {
    const account = toTransferRequest(typed('1,00', '7', '111.444.777-35')).transferInstrument
      .bankAccount;
    expect([account.accountNumber, account.accountCheckNumber]).toEqual(['', '7']);
  });

  it('a taxpayer number is a CPF up to 11 digits and a CNPJ beyond, sent as its digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{11}$|^[0-9]{14}$/), (digits) => {
        const shown = maskitoTransform(digits, cpfOrCnpjMask);
        // The kind is chosen by punctuated length, at most 14 for a CPF, so the mask's length
        // matters: 14 bare CNPJ digits would count as a CPF.
        expect(shown).toHaveLength(digits.length === 11 ? 14 : 18);
        const document = toTransferRequest(typed('1,00', '1-2', shown)).transferInstrument
          .bankAccount.holder.taxDocument;
        expect(document).toEqual({ type: digits.length === 11 ? 'CPF' : 'CNPJ', number: digits });
      }),
    );
  });
});
