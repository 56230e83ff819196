import { computed, ElementRef, inject, signal, WritableSignal } from '@angular/core';
import { ListStatus } from '../components/order-card/order-list';
import { twoDigits } from '../core/formats';
import { QUIET_RELOAD_EVENT } from '../core/quiet-reload';
import { singleFlight } from '../core/single-flight';
import { failureMessage } from '../providers/failures';
import { Agendamento } from '../providers/models/agendamento';
import { KeptList } from '../providers/kept-agenda';
import { LoadingChoice, UtilProvider } from '../providers/util.provider';
import { OrderLists } from './order-lists';

/** "às 14:32" today, "em 24/12 às 14:32" another day, in the device's own time. */
export function receivedWhen(at: Date, now = new Date()): string {
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  if (at.toDateString() === now.toDateString()) return `às ${time}`;
  return `em ${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)} às ${time}`;
}

/** What the line above a list that may be out of date says of the failure that left it so. */
export function staleReason(failure: unknown): string {
  return failureMessage(failure, { offline: 'Sem conexão', other: 'Não foi possível atualizar' });
}

/**
 * The loads of one order list and where the list stands: whether a list has come at all (from
 * the backend, or kept from an earlier visit), when the one on show came, and whether the last
 * load failed. A failure never shows as a list: until a list has come, it shows as the failure
 * state; once one is on show, the list stays with a line that says how old it is.
 *
 * It is made by a screen, in its injection context: the screen's page element takes the home
 * screen's requests for a quiet reload (`QUIET_RELOAD_EVENT`). Loads may overlap; the answer
 * that arrives last fills the list, but a failure never marks as out of date a list that a
 * later load brought.
 */
export class OrderListLoad {
  private readonly utilProvider = inject(UtilProvider);
  private readonly orderLists = inject(OrderLists);
  /** When the list on show came; null until one has. */
  private readonly receivedAt = signal<Date | null>(null);
  /** The list on show was kept from an earlier visit and has not been reloaded since. */
  private readonly kept = signal(false);
  /** The last load's failure, while no load after it brought a list. */
  private readonly failure = signal<{ reason: unknown } | null>(null);
  private issued = 0;
  private lastList = 0;
  private lastFailure = 0;

  /** Whether the list on show may be out of date: kept from before, or its reload failed. */
  readonly stale = computed(
    () => this.receivedAt() !== null && (this.kept() || this.failure() !== null),
  );

  readonly status = computed<ListStatus>(() => {
    const at = this.receivedAt();
    const failed = this.failure();
    if (at === null) {
      return failed
        ? {
            state: 'failed',
            failureText: failureMessage(failed.reason),
            line: '',
            lineRetry: false,
          }
        : { state: 'waiting', failureText: '', line: '', lineRetry: false };
    }
    const state = this.orders().length === 0 ? 'empty' : 'cards';
    const when = `atualizado ${receivedWhen(at)}`;
    if (failed)
      return {
        state,
        failureText: '',
        line: `${staleReason(failed.reason)} · ${when}`,
        lineRetry: true,
      };
    if (this.kept())
      return { state, failureText: '', line: `Atualizando… · ${when}`, lineRetry: false };
    return { state, failureText: '', line: '', lineRetry: false };
  });

  /**
   * @param orders the screen's list, which each list that comes replaces whole
   * @param request asks the backend for the list
   * @param received told of each list that came, with the time it came
   */
  constructor(
    private readonly orders: WritableSignal<readonly Agendamento[]>,
    private readonly request: () => Promise<unknown>,
    private readonly received?: (orders: readonly Agendamento[], at: Date) => void,
  ) {
    // Made by a screen: its page element is where the home screen asks for a quiet reload.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      QUIET_RELOAD_EVENT,
      () => void this.load({ show: false }),
    );
  }

  /** Shows a list kept from an earlier visit, unless a list has come already. */
  showKept(list: KeptList): void {
    if (this.receivedAt() !== null) return;
    this.orders.set(list.orders);
    this.receivedAt.set(list.receivedAt);
    this.kept.set(true);
  }

  /** Loads the list under the indicator that `loading` names (see `LoadingChoice`). */
  async load(loading: LoadingChoice = {}): Promise<void> {
    const ticket = ++this.issued;
    const outcome = await this.orderLists.loadOrderList(this.request, loading);
    if ('orders' in outcome) {
      const at = new Date();
      this.lastList = Math.max(this.lastList, ticket);
      this.orders.set(outcome.orders);
      this.receivedAt.set(at);
      this.kept.set(false);
      if (this.lastFailure < ticket) this.failure.set(null);
      this.received?.(outcome.orders, at);
    } else if ('failure' in outcome && ticket > this.lastList) {
      this.lastFailure = ticket;
      this.failure.set({ reason: outcome.failure });
    }
  }

  /**
   * How a visit loads: under the busy indicator, unless a list that may be out of date is on
   * show. That one stays in her hands while it reloads: on a weak signal the indicator would
   * hold her agenda, and the tabs, for as long as the request hangs.
   */
  visit(): LoadingChoice {
    return this.stale() ? { show: false } : {};
  }

  /** Pull to refresh: the refresher's spinner stands for the indicator; one pull at a time. */
  readonly refresh = singleFlight(async (event: Event) => {
    try {
      await this.load({ show: false });
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  });

  /** "Tentar novamente": loads again under the busy indicator. */
  readonly retry = this.utilProvider.action(() => this.load());
}
