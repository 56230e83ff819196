import { inject, Injectable } from '@angular/core';
import { unusableAnswer } from './failures';
import { Agendamento } from './models/agendamento';
import { checkedAnswer, UtilProvider } from './util.provider';

/**
 * How a list request ended: the orders that should fill the list, a failure to show in the
 * list's place, or an inactive professional (the check signed her out and said why).
 */
export type ListOutcome =
  | { readonly orders: readonly Agendamento[] }
  | { readonly failure: unknown }
  | { readonly inactive: true };

/**
 * The order screens' two request flows, through the active-professional check: loading a
 * list, which shows no busy indicator of its own, and an action on an order (accept, cancel),
 * under the busy indicator, that reloads the list.
 */
@Injectable({ providedIn: 'root' })
export class OrderRequests {
  private readonly utilProvider = inject(UtilProvider);

  /**
   * Runs one list request and puts the answer through the active-professional check, ending
   * the action's indicator that `takeOver` hands it, if any. A list fills the list, and so
   * does an absent answer (as none); any other answer, and a failed request, is a failure.
   * Never fails.
   */
  async loadOrderList(
    request: () => Promise<unknown>,
    takeOver?: HTMLIonLoadingElement,
  ): Promise<ListOutcome> {
    return this.utilProvider.withLoading(
      async (): Promise<ListOutcome> => {
        const checked = await checkedAnswer(this.utilProvider, request);
        if (!('answer' in checked)) return checked;
        const { answer } = checked;
        if (Array.isArray(answer)) return { orders: answer as Agendamento[] };
        if (answer === null || answer === undefined) return { orders: [] };
        return { failure: unusableAnswer(answer) };
      },
      { takeOver, show: false },
    );
  }

  /**
   * Runs an order action (accept, cancel) under a busy indicator of its own. When the backend
   * took it and the professional is active, the backend's message shows and the indicator is
   * handed to `reload`, which ends it. A failed request fails this, with the indicator gone; an
   * inactive professional was dealt with by the check.
   */
  async runOrderAction(
    request: () => Promise<unknown>,
    reload: (takeOver?: HTMLIonLoadingElement) => Promise<unknown>,
  ): Promise<void> {
    await this.utilProvider.withLoading(async (run) => {
      const answer = await request();
      const active = await this.utilProvider.checkProfissionalIsActive(answer, true).then(
        () => true,
        () => false,
      );
      if (active) await reload(run.handOver());
    });
  }
}
