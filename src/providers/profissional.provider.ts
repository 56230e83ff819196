import { inject, Injectable } from '@angular/core';
import { AppApi, MoipApi } from './api';
import { rejectAsServiceFailure } from './failures';
import { Categoria } from './models/agendamento';
import { Dia, Profissional } from './models/create-account';
import { DecodingFailure } from './models/failure';
import { Balances, balancesInReais } from './models/payment';

/** What the backend answers to a sign-up: `status` true when the account was created. */
export interface SaveAnswer {
  status?: boolean;
  msg?: string;
  [member: string]: unknown;
}

/** The professional's account: sign-up, and the balances of her payment account. */
@Injectable({ providedIn: 'root' })
export class ProfissionalProvider {
  private readonly api = inject(AppApi);
  private readonly apiMoip = inject(MoipApi);

  /**
   * Sends the sign-up. The new account starts inactive: `ativo` is set on the caller's record
   * before the request and stays so whatever the outcome. Any answer succeeds.
   */
  save(
    profissional: Profissional,
    categories: Categoria[],
    selectedDays: Dia[],
  ): Promise<SaveAnswer> {
    profissional.ativo = 0;
    return this.api
      .post<SaveAnswer>('api.profissionais.php', {
        acao: 'cadastrar',
        cadastro: profissional,
        listaServicos: categories,
        listaDias: selectedDays,
      })
      .catch(rejectAsServiceFailure);
  }

  /**
   * The payment account's balances, as the provider answers them (a list whose first element
   * holds them, in cents). The failure is passed on as received.
   */
  getBalance(): Promise<unknown> {
    return this.apiMoip.get<unknown>('v2/balances', {
      headers: {
        Authorization: this.apiMoip.authorization(),
        Access: 'application/json;version=2.1',
      },
    });
  }

  /**
   * The three balances in reais (`balancesInReais`). An answer without them fails as an answer
   * that could not be read, so that no screen draws it as a figure.
   */
  async getBalancesInReais(): Promise<Balances> {
    const balances = balancesInReais(await this.getBalance());
    if (balances === null) throw new DecodingFailure(true);
    return balances;
  }
}
