import { inject, Injectable } from '@angular/core';
import { AppApi } from './api';
import { AuthProvider } from './auth.provider';
import { rejectAsServiceFailure } from './failures';
import { Agendamento } from './models/agendamento';

const SCRIPT = 'api.agendamentoPRO.php';

/**
 * The order actions of the product backend, and the professional's statistics. Every answer is
 * passed on as it came (list answers may be the inactive-professional answer, which the screens
 * check); a failure is the error record when the backend gave a message, else the raw failure.
 */
@Injectable({ providedIn: 'root' })
export class SchedulingProvider {
  private readonly appApi = inject(AppApi);
  private readonly authProvider = inject(AuthProvider);

  /** The orders this professional has accepted and still has to carry out. */
  listAllAccepted(): Promise<unknown> {
    return this.send({ acao: 'listAcceptedByProfissional', idProfissional: this.id() });
  }

  /** This professional's past orders. */
  listAllHistory(): Promise<unknown> {
    return this.send({ acao: 'listHistoryByProfissional', idProfissional: this.id() });
  }

  /** The open orders offered to this professional. */
  listAllNewOrders(): Promise<unknown> {
    return this.send({ acao: 'listAllOpenByProfissional', idProfissional: this.id() });
  }

  /** Writes the reason into the order, then cancels it; the order keeps the reason either way. */
  cancelScheduledOrder(agendamento: Agendamento, reason: string): Promise<unknown> {
    agendamento.motivoCancelamento = reason;
    return this.send({ acao: 'cancelFromProfissional', agendamento });
  }

  start(agendamento: Agendamento): Promise<unknown> {
    return this.send({ acao: 'start', agendamento });
  }

  finish(agendamento: Agendamento): Promise<unknown> {
    return this.send({ acao: 'finish', agendamento });
  }

  /** Writes the reason into the order, then records it as not done. */
  unrealized(agendamento: Agendamento, reason: string): Promise<unknown> {
    agendamento.motivoNaoRealizado = reason;
    return this.send({ acao: 'unrealized', agendamento });
  }

  accept(agendamento: Agendamento): Promise<unknown> {
    return this.send({ acao: 'accept', agendamento, idProfissional: this.id() });
  }

  /** The counters and the rating of the profile screen. */
  getInfoProfissionalInfo(): Promise<unknown> {
    return this.send({ acao: 'getInfoByProfissional', idProfissional: this.id() });
  }

  /** The signed-in professional's id at the time of the call; null when no one is signed in. */
  private id(): number | string | null {
    return this.authProvider.getProfissional()?.idProfissional ?? null;
  }

  private send(body: { acao: string } & Record<string, unknown>): Promise<unknown> {
    return this.appApi.post<unknown>(SCRIPT, body).catch(rejectAsServiceFailure);
  }
}
