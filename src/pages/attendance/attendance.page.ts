import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { RootNav } from '../../core/root-nav';
import { singleFlight } from '../../core/single-flight';
import { CircularGauge } from '../../components/circular-gauge/circular-gauge';
import { ORDER_ICONS } from '../../components/order-card/order-icons';
import { OrderRow } from '../../components/order-card/order-row';
import { orderView } from '../../components/order-card/order-view';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { Events } from '../../platform/events';
import {
  askForReason,
  createActionSheet,
  createToast,
  presentUntilClosed,
} from '../../platform/overlays';
import { failureMessage } from '../../providers/failures';
import { Agendamento } from '../../providers/models/agendamento';
import { isObject } from '../../providers/models/failure';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { UtilProvider } from '../../providers/util.provider';
import { humanizeDurationTimer } from './duration-text';

type ToastPosition = 'top' | 'middle' | 'bottom';

// Ionic's own back button pops the closest navigation stack. Its Angular wrapper would bring in
// the router-based navigation controller, which this app does not use.
defineBackButton();

/** The message text of a `start` or `finish` answer; empty when it carries none. */
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  const msg = isObject(answer) ? answer['msg'] : undefined;
  return typeof msg === 'string' ? msg : '';
}

/**
 * One service at the client's home: tells the backend it started, counts its duration down on
 * a ring, and ends with "Finalizar" or "Não Realizado". The countdown keeps one pending tick a
 * second, but each tick reads the time left from a deadline on the clock, so a phone that was
 * locked or a tick that came late never leaves it behind.
 */
@Component({
  selector: 'app-attendance',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    CircularGauge,
    OrderRow,
    UiIcon,
  ],
  templateUrl: './attendance.page.html',
  styleUrl: './attendance.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendancePage implements OnInit, ViewDidEnter, ViewDidLeave {
  private readonly schedulingProvider = inject(SchedulingProvider);
  private readonly events = inject(Events);
  private readonly rootNav = inject(RootNav);
  private readonly utilProvider = inject(UtilProvider);
  private readonly injector = inject(Injector);

  /** The order being served: the very record of the agenda's card. */
  readonly agendamento = input.required<Agendamento>();
  /** Whole length of the countdown, and what is left of it, in seconds. */
  readonly timeForTimer = signal(0);
  readonly timer = signal(0);
  /** Share of the countdown still to run, in percent. */
  readonly percentTime = signal(100);
  /** The pending one-second tick, if any. */
  mytimeout?: ReturnType<typeof setTimeout>;

  protected readonly icons = ORDER_ICONS;
  protected readonly card = computed(() => orderView(this.agendamento()));
  protected readonly remaining = computed(() => humanizeDurationTimer(this.timer(), 's'));
  /** When the countdown reaches 0, while it runs. */
  private deadline: number | null = null;
  private closed = false;
  /** The buttons at the foot: this screen's messages stand above them, never over them. */
  private readonly actions = viewChild<ElementRef<HTMLElement>>('actions');
  /**
   * Resolves once the screen has slid in: a message anchored above the footer waits for it,
   * since the footer's buttons take their height only then.
   */
  private markEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));
  /** One ending under way at a time: "Finalizar" and "Não Realizado" exclude each other. */
  private readonly ending = singleFlight((end: () => Promise<void>) => end());

  constructor() {
    const onVisible = (): void => {
      if (document.visibilityState === 'visible' && this.mytimeout !== undefined) this.tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('visibilitychange', onVisible);
      this.closed = true;
      this.pauseTimer();
    });
  }

  ngOnInit(): void {
    const tempo = Number(this.agendamento()?.servico?.tempo);
    this.selectTimer(Number.isFinite(tempo) && tempo > 0 ? Math.round(60 * tempo) : 0);
    void this.sendStart();
    this.startTimer();
  }

  ionViewDidEnter(): void {
    this.markEntered();
  }

  ionViewDidLeave(): void {
    // Left by the back control, a completed swipe or its own end: nothing may close it again.
    // (A swipe back that starts fires "will leave" and may still be abandoned.)
    this.closed = true;
    this.pauseTimer();
  }

  selectTimer(seconds: number): void {
    this.timeForTimer.set(seconds);
    this.timer.set(seconds);
    this.calculatePercentTime();
  }

  /** Keeps one tick pending while time is left; at 0 the countdown has ended. */
  startTimer(): void {
    if (this.timer() > 0) {
      this.deadline ??= Date.now() + this.timer() * 1000;
      clearTimeout(this.mytimeout);
      // The next tick falls when the whole seconds left change.
      const left = this.deadline - Date.now();
      this.mytimeout = setTimeout(() => this.tick(), left % 1000 || 1000);
    } else {
      clearTimeout(this.mytimeout);
      this.mytimeout = undefined;
      this.deadline = null;
    }
  }

  /** Stops the countdown where it is; nothing on the screen starts it again. */
  pauseTimer(): void {
    if (this.deadline !== null) this.timer.set(this.secondsLeft());
    clearTimeout(this.mytimeout);
    this.mytimeout = undefined;
    this.deadline = null;
    this.calculatePercentTime();
  }

  calculatePercentTime(): void {
    const whole = this.timeForTimer();
    this.percentTime.set(whole > 0 ? (this.timer() / whole) * 100 : 100);
  }

  humanizeDurationTimer(value: number, unit: string): string {
    return humanizeDurationTimer(value, unit);
  }

  readonly finishAttendance = this.utilProvider.action(() => this.ending(() => this.finish()));

  private async finish(): Promise<void> {
    this.pauseTimer();
    const progress = await this.createToast('Finalizando Atendimento...', 'bottom');
    await this.showToast(progress);
    let answer: unknown;
    try {
      answer = await this.schedulingProvider.finish(this.agendamento());
    } catch (failure) {
      await this.dismissToast(progress);
      await this.showMessage(failureMessage(failure));
      return;
    }
    await this.dismissToast(progress);
    const shown = await this.showMessage(answerText(answer));
    await shown?.closed;
    this.events.publish('attendance:finished');
    await this.close();
  }

  /** The reasons to choose from; held until the sheet has closed. */
  readonly showUnrealizedActionSheet = this.utilProvider.action(async () => {
    this.pauseTimer();
    const sheet = await createActionSheet(this.injector, {
      header: 'Motivo Não Atendimento',
      buttons: [
        {
          text: 'Cliente não encontrado(a) em casa',
          handler: () => void this.unrealizedAttendance('Cliente não encontrado(a) em casa'),
        },
        { text: 'Outro', handler: () => void this.showAlertOtherUnrealizedReason() },
      ],
    });
    await presentUntilClosed(sheet);
  });

  readonly showAlertOtherUnrealizedReason = this.utilProvider.action(() =>
    askForReason(
      this.injector,
      {
        header: 'Motivo Não Realização',
        message: 'Digite o motivo da não realização:',
        name: 'unrealizedReason',
      },
      (reason) => void this.unrealizedAttendance(reason),
    ),
  );

  readonly unrealizedAttendance = this.utilProvider.action((reason: string) =>
    this.ending(() => this.unrealized(reason)),
  );

  private async unrealized(reason: string): Promise<void> {
    this.pauseTimer();
    const progress = await this.createToast('Salvando as informações...', 'bottom');
    await this.showToast(progress);
    try {
      await this.schedulingProvider.unrealized(this.agendamento(), reason);
    } catch (failure) {
      await this.dismissToast(progress);
      await this.showMessage(failureMessage(failure));
      return;
    }
    await this.dismissToast(progress);
    this.events.publish('attendance:unrealized');
    await this.close();
  }

  /** A message of this screen's own, at `position`; without a duration it stays until closed. */
  async createToast(
    message: string,
    position: ToastPosition,
    duration?: number,
  ): Promise<HTMLIonToastElement> {
    if (position !== 'bottom') return createToast(this.injector, { message, position, duration });
    // At the bottom, a message stands just above the footer's buttons, which stay tappable.
    await this.entered;
    const positionAnchor = this.actions()?.nativeElement;
    return createToast(this.injector, { message, position, duration, positionAnchor });
  }

  showToast(toast: HTMLIonToastElement): Promise<void> {
    return toast.present();
  }

  /** Resolves once the message has closed. */
  async dismissToast(toast: HTMLIonToastElement): Promise<void> {
    await toast.dismiss();
  }

  private async sendStart(): Promise<void> {
    let text: string;
    try {
      text = answerText(await this.schedulingProvider.start(this.agendamento()));
    } catch (failure) {
      text = failureMessage(failure);
    }
    await this.showMessage(text);
  }

  /**
   * Shows a text at the bottom for 3000 ms (nothing for an empty one); resolves once it is up,
   * with a promise of its closing.
   */
  private async showMessage(text: string): Promise<{ closed: Promise<unknown> } | undefined> {
    if (text === '') return undefined;
    const toast = await this.createToast(text, 'bottom', 3000);
    const closed = toast.onDidDismiss();
    await this.showToast(toast);
    return { closed };
  }

  private tick(): void {
    this.timer.set(this.secondsLeft());
    this.calculatePercentTime();
    this.startTimer();
  }

  private secondsLeft(): number {
    return this.deadline === null
      ? this.timer()
      : Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
  }

  /** Pops this screen, once: not after it was left, nor a second time. */
  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.rootNav.pop();
  }
}
