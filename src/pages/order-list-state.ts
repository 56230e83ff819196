import { computed, ElementRef, inject, signal, WritableSignal } from '@angular/core';
import { OrderListDisplay } from '../components/order-card/order-list-view';
import { CatchUp } from '../core/catch-up';
import { twoDigits } from '../core/formats';
import { NewestWins } from '../core/newest-wins';
import { QUIET_RELOAD_EVENT } from '../core/quiet-reload';
import { singleFlight } from '../core/single-flight';
import { failureMessage } from '../providers/failures';
import { Agendamento } from '../providers/models/agendamento';
import { KeptList } from '../providers/kept-agenda';
import { OrderRequests } from '../providers/order-requests';
import { UtilProvider } from '../providers/util.provider';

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
 * The state of one order list and its loads: whether a list has come at all (from the
 * backend, or kept from an earlier visit), when the one on show came, whether the last load
 * failed, and whether a load is under way. A failure never shows as a list: until a list has
 * come, it shows as the failure state; once one is on show, the list stays with a line that
 * says how old it is.
 *
 * Loads show no busy indicator: the view runs a thin line while one is under way, and the
 * tabs and the header stay in her hands. Only the reload that ends one of her actions holds
 * that action's indicator. Loads may overlap: the newest request wins (`NewestWins`), so an
 * older answer that comes late never replaces a list that a newer one brought.
 *
 * While a failure or an out-of-date line is on show, with the screen on show and the app in
 * front, it loads again by itself after a growing pause (`CatchUp`).
 *
 * It is made by a screen, in its injection context: the screen's page element takes the home
 * screen's requests for a quiet reload (`QUIET_RELOAD_EVENT`) and tells whether it is on show.
 */
export class OrderListState {
  private readonly utilProvider = inject(UtilProvider);
  private readonly orderRequests = inject(OrderRequests);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** When the list on show came; null until one has. */
  private readonly receivedAt = signal<Date | null>(null);
  /** The list on show was kept from an earlier visit and has not been reloaded since. */
  private readonly kept = signal(false);
  /** The last load's failure, while no load after it brought a list. */
  private readonly failure = signal<{ reason: unknown } | null>(null);
  private readonly newest = new NewestWins();
  private readonly catchUp = new CatchUp({
    wanted: () => failing(this.display()),
    retry: () => this.load(),
  });

  /** Whether a load is under way. */
  readonly loading = this.catchUp.loading;

  readonly display = computed<OrderListDisplay>(() => {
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
   * @param received told of each list that lands, with the time it came
   */
  constructor(
    private readonly orders: WritableSignal<readonly Agendamento[]>,
    private readonly request: () => Promise<unknown>,
    private readonly received?: (orders: readonly Agendamento[], at: Date) => void,
  ) {
    // Made by a screen: its page element is where the home screen asks for a quiet reload.
    this.element.addEventListener(QUIET_RELOAD_EVENT, () => void this.load());
  }

  /** Shows a list kept from an earlier visit, unless a list has come already. */
  showKept(list: KeptList): void {
    if (this.receivedAt() !== null) return;
    this.orders.set(list.orders);
    this.receivedAt.set(list.receivedAt);
    this.kept.set(true);
  }

  /**
   * Loads the list quietly; `takeOver` is the indicator of the action that asked for it,
   * which the load ends.
   */
  load(takeOver?: HTMLIonLoadingElement): Promise<void> {
    const ticket = this.newest.ticket();
    // What the load brought is on screen before the next try is planned.
    return this.catchUp.track(async () => {
      const outcome = await this.orderRequests.loadOrderList(this.request, takeOver);
      if ('orders' in outcome) {
        const { lands, clearsFailure } = this.newest.answered(ticket);
        if (!lands) return;
        const at = new Date();
        this.orders.set(outcome.orders);
        this.receivedAt.set(at);
        this.kept.set(false);
        if (clearsFailure) this.failure.set(null);
        this.received?.(outcome.orders, at);
      } else if ('failure' in outcome && this.newest.failedWith(ticket)) {
        this.failure.set({ reason: outcome.failure });
      }
    });
  }

  /** Pull to refresh: the refresher's spinner stands for the progress; one pull at a time. */
  readonly refresh = singleFlight(async (event: Event) => {
    try {
      await this.load();
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  });

  /** "Tentar novamente": loads again, quietly, once per tap. */
  readonly retry = this.utilProvider.action(() => this.load());
}

const failing = (display: OrderListDisplay): boolean =>
  display.state === 'failed' || display.lineRetry;
