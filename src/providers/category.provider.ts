import { inject, Injectable } from '@angular/core';
import { isObject, messageOf } from '../core/answers';
import { AppApi } from './api';
import { rejectAsServiceFailure } from './failures';
import { Categoria } from './models/agendamento';
import { ErrorRecord } from './models/failure';

/** The catalogue of service categories that a new professional picks from. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly api = inject(AppApi);

  /** The categories with their services; an answer flagged `erro` fails with its message. */
  async listAll(): Promise<Categoria[]> {
    const answer = await this.api
      .post<unknown>('api.categorias.php', { acao: 'listAll' })
      .catch(rejectAsServiceFailure);
    if (isObject(answer) && answer['erro'] === true)
      return Promise.reject({ error: messageOf(answer) ?? '' } satisfies ErrorRecord);
    return answer as Categoria[];
  }
}
