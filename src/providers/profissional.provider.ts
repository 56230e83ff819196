import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { rejectAsServiceFailure } from './failures';
import { Categoria } from './models/agendamento';
import { Dia, Profissional } from './models/create-account';

/** What the backend answers to a sign-up: `status` true when the account was created. */
export interface SaveAnswer {
  status?: boolean;
  msg?: string;
  [member: string]: unknown;
}

/** The professional's account: sign-up. */
@Injectable({ providedIn: 'root' })
export class ProfissionalProvider {
  private readonly api = inject(AppApi);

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
}
