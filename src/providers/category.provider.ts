import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { rejectAsServiceFailure } from './failures';
import { Categoria } from './models/agendamento';
import { ErrorRecord, isObject } from './models/failure';

/** The catalogue of service categories that a new professional picks from. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly api = inject(AppApi);

  /** The categories with their services; an answer flagged `erro` fails with its message. */
  async listAll(): Promise<Categoria[]> {
    const answer = await this.api
      .post<unknown>('api.categorias.php', { acao: 'listAll' })
      .catch(rejectAsServiceFailure);
    if (isObject(answer) && answer['erro'] === true) {
      const msg = answer['msg'];
      return Promise.reject({ error: typeof msg === 'string' ? msg : '' } satisfies ErrorRecord);
    }
    return answer as Categoria[];
  }
}
