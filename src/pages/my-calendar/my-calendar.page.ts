import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { SCREENS } from '../../core/screens';
import { RootNav } from '../../core/root-nav';
import { MinuteClock } from '../../core/minute-clock';
import { useBrazilianTimeWords } from '../../core/time-distance';
import { ListWindow } from '../../components/list-window/list-window';
import { ORDER_ICONS } from '../../components/order-card/order-icons';
import { ORDER_SCREEN_IMPORTS } from '../../components/order-card/order-screen';
import { orderView } from '../../components/order-card/order-view';
import { TimeBadge } from '../../components/order-card/time-badge';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { Events } from '../../core/events';
import { MessageBox } from '../../platform/message-box';
import { LauncherTexts, NavigationLauncher } from '../../platform/navigation-launcher';
import {
  askForReason,
  createActionSheet,
  firstChoiceOnly,
  presentUntilClosed,
} from '../../platform/overlays';
import { AuthProvider } from '../../providers/auth.provider';
import { KeptAgenda } from '../../providers/kept-agenda';
import { KeptAttendance } from '../../providers/kept-attendance';
import { Agendamento, orderKey, sameOrder } from '../../providers/models/agendamento';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { UtilProvider } from '../../providers/util.provider';
import { OrderListState } from '../order-list-state';
import { OrderRequests } from '../../providers/order-requests';

const LAUNCHER_TEXTS: LauncherTexts = {
  selectHeader: 'Selecione o Aplicativo para Navegação',
  cancel: 'Cancelar',
  rememberHeader: 'Lembrar sua escolha?',
  rememberMessage: 'Usar o mesmo aplicativo para navegar na próxima vez?',
  yes: 'Sim',
  no: 'Não',
};

const CANCELLATION_REASONS = ['Me envolvi em um acidente', 'Fui roubada'] as const;

/**
 * The accepted orders still to be carried out: navigation to the client, cancellation with a
 * reason, and the attendance screen on arrival. Reloads whenever it is about to be shown and
 * when an attendance ends. The cards' time badges are worked out from the time now, again each
 * minute while the agenda is on show and at once when it comes back on show.
 */
@Component({
  selector: 'app-my-calendar',
  imports: [ORDER_SCREEN_IMPORTS, IonButton, TimeBadge, UiIcon],
  templateUrl: './my-calendar.page.html',
  styleUrl: './my-calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MinuteClock],
})
export class MyCalendarPage implements ViewWillEnter {
  private readonly schedulingProvider = inject(SchedulingProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly orderRequests = inject(OrderRequests);
  private readonly events = inject(Events);
  private readonly launcher = inject(NavigationLauncher);
  private readonly messageBox = inject(MessageBox);
  private readonly injector = inject(Injector);
  private readonly screens = inject(SCREENS);
  private readonly keptAgenda = inject(KeptAgenda);
  private readonly keptAttendance = inject(KeptAttendance);
  /** Whose agenda this is: the professional signed in when the home screen opened. */
  private readonly idProfissional = inject(AuthProvider).getProfissional()?.idProfissional;

  /** The root stack, handed over by the home screen's tab. */
  readonly rootNavCtrl = input<RootNav>();
  /** The orders on show, in the backend's order; each list that comes is kept on the device. */
  readonly scheduled_orders = signal<readonly Agendamento[]>([]);
  protected readonly listState = new OrderListState(
    this.scheduled_orders,
    () => this.schedulingProvider.listAllAccepted(),
    (orders, at) => void this.keptAgenda.keep(this.idProfissional, orders, at),
  );
  /** The agenda kept on the device is on show (when there is one) once this settles. */
  private readonly keptShown = this.keptAgenda
    .read(this.idProfissional)
    .then((kept) => kept && this.listState.showKept(kept));

  protected readonly icons = ORDER_ICONS;
  protected readonly list = new ListWindow(this.scheduled_orders);
  /** What tells the cards apart across loads. */
  protected readonly orderKey = orderKey;
  /** The cards, built once per load; their badges follow the clock on their own. */
  protected readonly cards = computed(() => this.list.items().map((order) => orderView(order)));

  constructor() {
    useBrazilianTimeWords();
    inject(MinuteClock).runWhileShown(inject<ElementRef<Element>>(ElementRef).nativeElement);
    const reload = (): void => void this.listScheduledOrders();
    const subscriptions = [
      this.events.subscribe('attendance:finished', reload),
      this.events.subscribe('attendance:unrealized', reload),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((unsubscribe) => unsubscribe()));
  }

  ionViewWillEnter(): void {
    void this.keptShown.then(() => this.listScheduledOrders());
  }

  /**
   * Loads the list quietly: the cards on show stay in her hands while it runs. After a
   * cancellation it ends the cancellation's indicator (`takeOver`). Loads may overlap: the
   * newest request's answer wins, on screen and on the device.
   */
  listScheduledOrders(takeOver?: HTMLIonLoadingElement): Promise<void> {
    return this.listState.load(takeOver);
  }

  /**
   * Hands the address to the navigation app she chooses. The app opening is the answer: nothing
   * to dismiss then. When it could not be opened, a message box says why, in her language (the
   * launcher's reasons are the app's own texts).
   */
  readonly navigate = this.utilProvider.action(async (address: string) => {
    try {
      await this.launcher.navigate(address, LAUNCHER_TEXTS);
    } catch (error) {
      const reason = error instanceof Error ? `: ${error.message}` : '';
      await this.messageBox.alert(`Não foi possível abrir o aplicativo de navegação${reason}.`);
    }
  });

  /** The reasons to choose from; held until the sheet has closed. */
  readonly showCancellationReasonActionSheet = this.utilProvider.action(
    async (order: Agendamento) => {
      const sheet = await createActionSheet(this.injector, {
        header: 'Motivo Cancelamento',
        // The later taps of a burst would meet the reason sliding under the finger as it closes.
        buttons: firstChoiceOnly([
          ...CANCELLATION_REASONS.map((reason) => ({
            text: reason,
            handler: () => void this.cancelScheduledOrder(order, reason),
          })),
          { text: 'Outro', handler: () => void this.showAlertOtherCancellationReason(order) },
        ]),
      });
      await presentUntilClosed(sheet);
    },
  );

  readonly showAlertOtherCancellationReason = this.utilProvider.action((order: Agendamento) =>
    askForReason(
      this.injector,
      {
        header: 'Motivo Cancelamento',
        message: 'Digite o motivo do cancelamento:',
        name: 'cancellationReason',
      },
      (reason) => void this.cancelScheduledOrder(order, reason),
    ),
  );

  /**
   * Cancels with a reason; on success its message shows and the reload ends the indicator. A
   * failure shows its text.
   */
  readonly cancelScheduledOrder = this.utilProvider.action((order: Agendamento, reason: string) =>
    this.orderRequests.runOrderAction(
      () => this.schedulingProvider.cancelScheduledOrder(order, reason),
      (takeOver) => this.listScheduledOrders(takeOver),
    ),
  );

  /** Whether this card's order is the attendance under way (left by its back control). */
  protected isUnderWay(order: Agendamento): boolean {
    return sameOrder(this.keptAttendance.order(), order);
  }

  /**
   * Opens the attendance above the whole home screen: a new one, or the one under way for
   * this order, which counts on from its deadline and is not started again.
   */
  readonly openAttendancePage = this.utilProvider.action(async (order: Agendamento) => {
    const [page, underWay] = await Promise.all([
      this.screens.attendance(),
      this.keptAttendance.underWayFor(this.idProfissional, order),
    ]);
    await this.rootNavCtrl()?.push(
      page,
      underWay
        ? { agendamento: underWay.agendamento, deadline: underWay.deadline }
        : { agendamento: order },
    );
  });
}
