import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { RootNav } from '../../core/root-nav';
import { ListWindow } from '../../components/list-window/list-window';
import { ORDER_ICONS } from '../../components/order-card/order-icons';
import { ORDER_SCREEN_IMPORTS } from '../../components/order-card/order-screen';
import { orderView } from '../../components/order-card/order-view';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { Agendamento, orderKey } from '../../providers/models/agendamento';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { UtilProvider } from '../../providers/util.provider';
import { OrderListState } from '../order-list-state';
import { OrderRequests } from '../../providers/order-requests';

/** The open orders offered to the professional, each with "Aceitar Pedido". */
@Component({
  selector: 'app-new-orders',
  imports: [ORDER_SCREEN_IMPORTS, IonButton, UiIcon],
  templateUrl: './new-orders.page.html',
  styleUrl: './new-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewOrdersPage implements ViewWillEnter {
  private readonly schedulingProvider = inject(SchedulingProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly orderRequests = inject(OrderRequests);

  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
  /** The orders on show, in the backend's order. Open orders are never kept on the device. */
  readonly new_orders = signal<readonly Agendamento[]>([]);
  protected readonly listState = new OrderListState(this.new_orders, () =>
    this.schedulingProvider.listAllNewOrders(),
  );

  protected readonly icons = ORDER_ICONS;
  protected readonly list = new ListWindow(this.new_orders);
  /** What tells the cards apart across loads. */
  protected readonly orderKey = orderKey;
  protected readonly cards = computed(() => this.list.items().map(orderView));

  ionViewWillEnter(): void {
    void this.listAllNewOrders();
  }

  /**
   * Loads the list quietly: the cards on show stay in her hands while it runs. After an
   * acceptance it ends the acceptance's indicator (`takeOver`).
   */
  listAllNewOrders(takeOver?: HTMLIonLoadingElement): Promise<void> {
    return this.listState.load(takeOver);
  }

  /**
   * Accepts an order; on success its message shows and the reload ends the indicator. A failed
   * request takes the indicator away and says why: the order may have gone to someone else.
   */
  readonly acceptOrder = this.utilProvider.action((order: Agendamento) =>
    this.orderRequests.runOrderAction(
      () => this.schedulingProvider.accept(order),
      (takeOver) => this.listAllNewOrders(takeOver),
    ),
  );
}
