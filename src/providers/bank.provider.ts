import { textOf } from '../core/formats';
import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { isObject, messageOf } from '../core/answers';
import { ErrorRecord } from './models/failure';
import { Bank } from './models/payment';
import { UtilProvider } from './util.provider';

/** After a load that a search started left the directory empty, searches start none for this long. */
export const BANK_RETRY_MS = 10_000;

const LOAD_FAILED_MESSAGE = 'Não foi possível obter a lista de bancos';

/**
 * The bank directory that feeds the transfer's bank field. It loads once, quietly, when first
 * needed, and again only when a search finds it empty. No load holds the screen: the field
 * stays in her hands while one runs.
 */
@Injectable({ providedIn: 'root' })
export class BankProvider {
  private readonly api = inject(AppApi);
  private readonly utilProvider = inject(UtilProvider);

  /** The banks, in the backend's order. */
  banks: Bank[] = [];
  /** The member of a bank that the bank field takes as its value. */
  readonly formValueAttribute = 'code';
  /** The load under way, if any. */
  private running: Promise<Bank[] | undefined> | null = null;
  /** Until this time (`Date.now()`), searches start no load. */
  private retryAt = 0;

  constructor() {
    this.listAll().catch(() => undefined);
  }

  /**
   * Loads the directory, or joins the load under way: one runs at a time, so two loads never
   * overlap. An answer flagged `erro` (or that is no list) fails and leaves `banks` as it
   * was; a failed request succeeds with nothing. No load shows the busy indicator. A load
   * that a search started (`bySearch`) tells her of its failure, once (the answer's `msg`, or
   * a text of its own), and when it leaves the directory empty, failed or not, searches wait
   * `BANK_RETRY_MS` before they start another.
   */
  listAll(bySearch = false): Promise<Bank[] | undefined> {
    if (this.running) return this.running;
    const load = this.load(bySearch).finally(() => {
      this.running = null;
      if (bySearch && this.banks.length === 0) this.retryAt = Date.now() + BANK_RETRY_MS;
    });
    this.running = load;
    return load;
  }

  private async load(bySearch: boolean): Promise<Bank[] | undefined> {
    let answer: unknown;
    try {
      answer = await this.api.post<unknown>('api.bank.php', { acao: 'listAll' });
    } catch {
      this.failed(bySearch, LOAD_FAILED_MESSAGE);
      return undefined;
    }
    if (!Array.isArray(answer)) {
      const message = messageOf(answer) ?? LOAD_FAILED_MESSAGE;
      this.failed(bySearch, message);
      return Promise.reject({ error: message } satisfies ErrorRecord);
    }
    this.banks = answer.filter(isObject);
    return this.banks;
  }

  /** A failed load that a search started tells her why. */
  private failed(bySearch: boolean, message: string): void {
    if (bySearch) void this.utilProvider.notify(message, 3000);
  }

  /**
   * The banks matching the text now. An empty directory starts a quiet load, unless one is
   * under way or one that a search started left it empty less than `BANK_RETRY_MS` ago.
   */
  getResults(typed: string): Bank[] {
    if (this.banks.length === 0 && Date.now() >= this.retryAt)
      this.listAll(true).catch(() => undefined);
    return this.filter(typed);
  }

  /** Code or name holding the text, case ignored and accents kept, in directory order. */
  filter(typed: string): Bank[] {
    const q = typed.toLowerCase();
    return this.banks.filter(
      (bank) => textOf(bank.code).includes(q) || textOf(bank.name).toLowerCase().includes(q),
    );
  }

  /** The bank with this code, once the load under way (if any) has ended. */
  async findItem(code: unknown): Promise<Bank | undefined> {
    await this.running?.catch(() => undefined);
    return this.banks.find((bank) => bank[this.formValueAttribute] === code);
  }

  getItemLabel(bank: Bank): string {
    return `${textOf(bank.code)} - ${textOf(bank.name)}`;
  }
}
