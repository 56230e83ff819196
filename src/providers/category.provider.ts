import { inject, Injectable } from '@angular/core';
import { isObject, messageOf } from '../core/answers';
import { AppApi } from './api';
import { rejectAsServiceFailure, unusableAnswer } from './failures';
import { Categoria } from './models/agendamento';
import { ErrorRecord } from './models/failure';

/** The catalogue of service categories that a new professional picks from. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly api = inject(AppApi);

  /**
   * The categories with their services. An answer flagged `erro` fails with its message; any
   * other answer that is not a list fails as the order lists' do (its `msg`, else an answer
   * that cannot be read): with no category the sign-up could never be completed.
   */
  async listAll(): Promise<Categoria[]> {
    const answer = await this.api
      .post<unknown>('api.categorias.php', { acao: 'listAll' })
      .catch(rejectAsServiceFailure);
    if (isObject(answer) && answer['erro'] === true)
      return Promise.reject({ error: messageOf(answer) ?? '' } satisfies ErrorRecord);
    if (!Array.isArray(answer)) return Promise.reject(unusableAnswer(answer));
    return answer as Categoria[];
  }
}
