import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { RootNav } from '../../core/root-nav';
import { ListWindow } from '../../components/list-window/list-window';
import { ORDER_ICONS } from '../../components/order-card/order-icons';
import { ORDER_SCREEN_IMPORTS } from '../../components/order-card/order-screen';
import { orderView } from '../../components/order-card/order-view';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { Agendamento } from '../../providers/models/agendamento';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { LoadingChoice, UtilProvider } from '../../providers/util.provider';
import { OrderListLoad } from '../order-list-load';
import { OrderLists } from '../order-lists';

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
  private readonly orderLists = inject(OrderLists);

  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
  /** The orders on show, in the backend's order. Open orders are never kept on the device. */
  readonly new_orders = signal<readonly Agendamento[]>([]);
  protected readonly load = new OrderListLoad(this.new_orders, () =>
    this.schedulingProvider.listAllNewOrders(),
  );

  protected readonly icons = ORDER_ICONS;
  protected readonly list = new ListWindow(this.new_orders);
  protected readonly cards = computed(() => this.list.items().map(orderView));

  ionViewWillEnter(): void {
    void this.listAllNewOrders(this.load.visit());
  }

  /** Loads the list under an indicator of its own, or under the one `loading` names. */
  listAllNewOrders(loading: LoadingChoice = {}): Promise<void> {
    return this.load.load(loading);
  }

  /**
   * Accepts an order; on success its message shows and the reload ends the indicator. A failed
   * request takes the indicator away and says why: the order may have gone to someone else.
   */
  readonly acceptOrder = this.utilProvider.action((order: Agendamento) =>
    this.orderLists.runOrderAction(
      () => this.schedulingProvider.accept(order),
      (loading) => this.listAllNewOrders(loading),
    ),
  );
}
