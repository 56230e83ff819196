import { textOf } from '../core/formats';
import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { ErrorRecord, isObject } from './models/failure';
import { Bank } from './models/payment';
import { UtilProvider } from './util.provider';

/**
 * The bank directory that feeds the transfer's bank field. It loads once, quietly, when first
 * needed, and again only when a search finds it empty.
 */
@Injectable({ providedIn: 'root' })
export class BankProvider {
  private readonly api = inject(AppApi);
  private readonly utilProvider = inject(UtilProvider);

  /** The banks, in the backend's order. */
  banks: Bank[] = [];
  /** The member of a bank that the bank field takes as its value. */
  readonly formValueAttribute = 'code';
  /** Settles when the latest load has ended, whatever its outcome. */
  private loaded: Promise<unknown> = Promise.resolve();

  constructor() {
    this.listAll().catch(() => undefined);
  }

  /**
   * Loads the directory. Each load ends only the indicator it showed; the answer that arrives
   * last sets `banks`. An answer flagged `erro` (or that is no list) fails and leaves `banks`
   * as it was; a failed request succeeds with nothing, and tells the user only when this load
   * showed an indicator.
   */
  listAll(showLoading = false): Promise<Bank[] | undefined> {
    const load = this.load(showLoading);
    this.loaded = load.catch(() => undefined);
    return load;
  }

  private async load(showLoading: boolean): Promise<Bank[] | undefined> {
    let answer: unknown;
    try {
      answer = await this.utilProvider.withLoading(
        () => this.api.post<unknown>('api.bank.php', { acao: 'listAll' }),
        { show: showLoading },
      );
    } catch {
      if (showLoading)
        void this.utilProvider.showToast('Não foi possível obter a lista de bancos', 3000);
      return undefined;
    }
    if (!Array.isArray(answer)) {
      const msg = isObject(answer) ? answer['msg'] : undefined;
      return Promise.reject({ error: textOf(msg) } satisfies ErrorRecord);
    }
    this.banks = answer.filter(isObject);
    return this.banks;
  }

  /** The banks matching the text now; an empty directory starts a load the user sees. */
  getResults(typed: string): Bank[] {
    if (this.banks.length === 0) this.listAll(true).catch(() => undefined);
    return this.filter(typed);
  }

  /** Code or name holding the text, case ignored and accents kept, in directory order. */
  filter(typed: string): Bank[] {
    const q = typed.toLowerCase();
    return this.banks.filter(
      (bank) => textOf(bank.code).includes(q) || textOf(bank.name).toLowerCase().includes(q),
    );
  }

  /** The bank with this code, once the load in progress (if any) has ended. */
  async findItem(code: unknown): Promise<Bank | undefined> {
    await this.loaded;
    return this.banks.find((bank) => bank[this.formValueAttribute] === code);
  }

  getItemLabel(bank: Bank): string {
    return `${textOf(bank.code)} - ${textOf(bank.name)}`;
  }
}
