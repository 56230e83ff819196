import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { RootNav } from '../../core/root-nav';
import { ListWindow } from '../../components/list-window/list-window';
import { ORDER_ICONS } from '../../components/order-card/order-icons';
import { ORDER_SCREEN_IMPORTS } from '../../components/order-card/order-screen';
import { orderView } from '../../components/order-card/order-view';
import { Agendamento, orderKey } from '../../providers/models/agendamento';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { OrderListState } from '../order-list-state';

/** The theme colour of a status badge, by the exact status text. */
export function statusColor(situacao: unknown): 'secondary' | 'default' | 'danger' {
  if (situacao === 'Realizado') return 'secondary';
  if (situacao === 'Não Realizado') return 'default';
  return 'danger';
}

/** The professional's past orders with their outcome, read-only. */
@Component({
  selector: 'app-history',
  imports: [ORDER_SCREEN_IMPORTS, IonBadge],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage implements ViewWillEnter {
  private readonly schedulingProvider = inject(SchedulingProvider);

  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
  /** The orders on show, in the backend's order. */
  readonly placed_orders = signal<readonly Agendamento[]>([]);
  protected readonly listState = new OrderListState(this.placed_orders, () =>
    this.schedulingProvider.listAllHistory(),
  );

  protected readonly icons = ORDER_ICONS;
  protected readonly list = new ListWindow(this.placed_orders);
  /** What tells the cards apart across loads. */
  protected readonly orderKey = orderKey;
  protected readonly cards = computed(() => this.list.items().map(orderView));
  protected readonly statusColor = statusColor;
  private readonly content = viewChild.required(IonContent);

  constructor() {
    // The cards hold nothing to focus: the list itself takes the focus, so that the keyboard
    // can scroll it.
    afterNextRender(() => {
      void this.content()
        .getScrollElement()
        .then((scroll) => (scroll.tabIndex = 0));
    });
  }

  ionViewWillEnter(): void {
    void this.listPlacedOrders();
  }

  /** Loads the list quietly: the cards on show stay in her hands while it runs. */
  listPlacedOrders(): Promise<void> {
    return this.listState.load();
  }
}
