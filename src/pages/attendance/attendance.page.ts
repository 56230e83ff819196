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
import type { ViewDidEnter, ViewDidLeave, ViewWillLeave } from '@ionic/angular';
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
import { CircularGauge } from '../../components/circular-gauge/circular-gauge';
import { ORDER_ICONS } from '../../components/order-card/order-icons';
import { OrderRow } from '../../components/order-card/order-row';
import { orderView } from '../../components/order-card/order-view';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { Events } from '../../core/events';
import {
  createActionSheet,
  createReasonAlert,
  createToast,
  firstChoiceOnly,
} from '../../platform/overlays';
import { Agendamento } from '../../providers/models/agendamento';
import { AuthProvider } from '../../providers/auth.provider';
import { KeptAttendance } from '../../providers/kept-attendance';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { UtilProvider } from '../../providers/util.provider';
import { AppForeground } from '../../platform/app-foreground';
import { answerText, failureText } from './attendance-texts';
import { humanizeDurationTimer } from './duration-text';
import { OneEnding } from './one-ending';
import { ScreenOverlays } from './screen-overlays';

// Ionic's own back button pops the closest navigation stack. Its Angular wrapper would bring in
// the router-based navigation controller, which this app does not use.
defineBackButton();

/**
 * One service at the client's home: tells the backend it started, counts its duration down on
 * a ring, and ends with "Finalizar" or "Não Realizado". The countdown keeps one pending tick a
 * second, but each tick reads the time left from a deadline on the clock, so a phone that was
 * locked or a tick that came late never leaves it behind. The order and that deadline are kept
 * on the device until the attendance ends, so that it comes back (given `deadline`) counting on,
 * without a second start: when the phone closes the app meanwhile, and when she leaves it by its
 * back control and opens it again from its agenda card. A sheet or an alert closed without a
 * choice changes nothing: the countdown goes on through them.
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
export class AttendancePage implements OnInit, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly schedulingProvider = inject(SchedulingProvider);
  private readonly events = inject(Events);
  private readonly rootNav = inject(RootNav);
  private readonly utilProvider = inject(UtilProvider);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keptAttendance = inject(KeptAttendance);
  /** Whose attendance this is: the professional signed in when it opened. */
  private readonly idProfissional = inject(AuthProvider).getProfissional()?.idProfissional;

  /** The order being served: the very record of the agenda's card, or the one kept. */
  readonly agendamento = input.required<Agendamento>();
  /**
   * When the countdown of an attendance already under way ends (milliseconds since the epoch):
   * given when it comes back after the app was closed. It has been started then, and the
   * countdown goes on from it; without it, the screen starts the attendance.
   */
  readonly deadline = input<number>();
  /** Whole length of the countdown, and what is left of it, in seconds. */
  readonly timeForTimer = signal(0);
  readonly timer = signal(0);
  /** Share of the countdown still to run, in percent (see `calculatePercentTime`). */
  readonly percentTime = computed(() => this.calculatePercentTime());
  /** The pending one-second tick, if any. */
  mytimeout?: ReturnType<typeof setTimeout>;

  protected readonly icons = ORDER_ICONS;
  protected readonly card = computed(() => orderView(this.agendamento()));
  protected readonly remaining = computed(() => humanizeDurationTimer(this.timer(), 's'));
  /** When the countdown reaches 0, while it runs. */
  private endsAt: number | null = null;
  /** Left for good (by a back transition that completed, its own end or a new root). */
  private left = false;
  private closed = false;
  /** The buttons at the foot: this screen's messages stand above them, never over them. */
  private readonly actions = viewChild<ElementRef<HTMLElement>>('actions');
  /**
   * Resolves once the screen has slid in, or has left without: a message anchored above the
   * footer waits for it, since the footer's buttons take their height only then.
   */
  private markEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));
  /** "Finalizar" or "Não Realizado" under way or done: the footer's buttons are disabled. */
  protected readonly ending = new OneEnding();
  /** The sheet and the alert this screen shows: they close when it leaves. */
  private readonly overlays = new ScreenOverlays();

  constructor() {
    // Back in front, the ring shows the time left at once rather than at the next tick.
    const stopReturns = inject(AppForeground).onReturn(() => {
      if (this.mytimeout !== undefined) this.tick();
    });
    inject(DestroyRef).onDestroy(() => {
      stopReturns();
      this.leave();
    });
  }

  ngOnInit(): void {
    const tempo = Number(this.agendamento()?.servico?.tempo);
    const whole = Number.isFinite(tempo) && tempo > 0 ? Math.round(60 * tempo) : 0;
    this.selectTimer(whole);
    const kept = this.deadline();
    if (kept === undefined) {
      void this.sendStart();
      this.startTimer();
      // Kept until it ends, so that it comes back if the phone closes the app meanwhile.
      const deadline = this.endsAt ?? Date.now();
      void this.keptAttendance
        .keep(this.idProfissional, this.agendamento(), deadline)
        .catch(() => undefined);
    } else {
      // Never longer than the service itself, whatever the device's clock did meanwhile.
      this.endsAt = Math.min(kept, Date.now() + whole * 1000);
      this.timer.set(this.secondsLeft());
      this.startTimer();
    }
  }

  ionViewDidEnter(): void {
    this.markEntered();
  }

  ionViewWillLeave(): void {
    // A swipe back that starts fires this too, and may still be abandoned; no sheet or alert
    // is up then, since they cover the screen.
    this.overlays.closeAll();
  }

  ionViewDidLeave(): void {
    // Left by the back control, a completed swipe or its own end: nothing may close it again.
    this.leave();
  }

  selectTimer(seconds: number): void {
    this.timeForTimer.set(seconds);
    this.timer.set(seconds);
  }

  /** Keeps one tick pending while time is left; at 0 the countdown has ended. */
  startTimer(): void {
    if (this.timer() > 0) {
      this.endsAt ??= Date.now() + this.timer() * 1000;
      clearTimeout(this.mytimeout);
      // The next tick falls when the whole seconds left change.
      const left = this.endsAt - Date.now();
      this.mytimeout = setTimeout(() => this.tick(), left % 1000 || 1000);
    } else {
      clearTimeout(this.mytimeout);
      this.mytimeout = undefined;
      this.endsAt = null;
    }
  }

  /** Stops the countdown where it is; nothing on the screen starts it again. */
  pauseTimer(): void {
    if (this.endsAt !== null) this.timer.set(this.secondsLeft());
    clearTimeout(this.mytimeout);
    this.mytimeout = undefined;
    this.endsAt = null;
  }

  /** `timer` as a share of `timeForTimer`, in percent; 100 before a countdown is set. */
  calculatePercentTime(): number {
    const whole = this.timeForTimer();
    return whole > 0 ? (this.timer() / whole) * 100 : 100;
  }

  readonly finishAttendance = this.utilProvider.action(() =>
    this.ending.run('finish', (giveBack) => this.finish(giveBack)),
  );

  private async finish(giveBack: () => void): Promise<void> {
    this.pauseTimer();
    const progress = await this.createToast('Finalizando Atendimento...', 'bottom');
    await this.showToast(progress);
    let answer: unknown;
    try {
      answer = await this.schedulingProvider.finish(this.agendamento());
    } catch (failure) {
      giveBack();
      await this.dismissToast(progress);
      await this.showMessage(failureText(failure));
      return;
    }
    this.ending.done();
    this.forget();
    await this.dismissToast(progress);
    const shown = await this.showMessage(answerText(answer));
    await shown?.closed;
    this.events.publish('attendance:finished');
    await this.close();
  }

  /**
   * The reasons to choose from; held until the sheet has closed. The countdown goes on: only a
   * reason chosen stops it.
   */
  readonly showUnrealizedActionSheet = this.utilProvider.action(async () => {
    if (this.ending.started()) return;
    const sheet = await createActionSheet(this.injector, {
      header: 'Motivo Não Atendimento',
      buttons: firstChoiceOnly([
        {
          text: 'Cliente não encontrado(a) em casa',
          handler: () => void this.unrealizedAttendance('Cliente não encontrado(a) em casa'),
        },
        { text: 'Outro', handler: () => void this.showAlertOtherUnrealizedReason() },
      ]),
    });
    await this.open(sheet);
  });

  readonly showAlertOtherUnrealizedReason = this.utilProvider.action(async () => {
    const alert = await createReasonAlert(
      this.injector,
      {
        header: 'Motivo Não Realização',
        message: 'Digite o motivo da não realização:',
        name: 'unrealizedReason',
      },
      (reason) => void this.unrealizedAttendance(reason),
    );
    await this.open(alert);
  });

  readonly unrealizedAttendance = this.utilProvider.action((reason: string) =>
    this.ending.run('unrealized', (giveBack) => this.unrealized(reason, giveBack)),
  );

  private async unrealized(reason: string, giveBack: () => void): Promise<void> {
    this.pauseTimer();
    const progress = await this.createToast('Salvando as informações...', 'bottom');
    await this.showToast(progress);
    try {
      await this.schedulingProvider.unrealized(this.agendamento(), reason);
    } catch (failure) {
      giveBack();
      await this.dismissToast(progress);
      await this.showMessage(failureText(failure));
      return;
    }
    this.ending.done();
    this.forget();
    await this.dismissToast(progress);
    this.events.publish('attendance:unrealized');
    await this.close();
  }

  /**
   * A message of this screen's own, at the bottom (the one position its messages take); without
   * a duration it stays until closed.
   */
  async createToast(
    message: string,
    position: 'bottom',
    duration?: number,
  ): Promise<HTMLIonToastElement> {
    await this.entered;
    return createToast(this.injector, { message, position, duration });
  }

  /**
   * At the bottom, a message stands just above the footer's buttons, which stay tappable, while
   * the screen is on show; one that comes after it left stands at the bottom of the screen that
   * is (the footer that went would place it off the top).
   */
  showToast(toast: HTMLIonToastElement): Promise<void> {
    const footer = this.actions()?.nativeElement;
    const onShow = !this.left && footer?.isConnected === true && footer.offsetParent !== null;
    toast.positionAnchor = onShow ? footer : undefined;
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
      text = failureText(failure);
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
    this.startTimer();
  }

  private secondsLeft(): number {
    return this.endsAt === null
      ? this.timer()
      : Math.max(0, Math.ceil((this.endsAt - Date.now()) / 1000));
  }

  /**
   * Presents a sheet or an alert of this screen's own; resolves once it has closed. One whose
   * code came after an ending began, or after the screen left, is not shown.
   */
  private open(overlay: HTMLIonActionSheetElement | HTMLIonAlertElement): Promise<void> {
    return this.overlays.open(overlay, !this.ending.started() && !this.left);
  }

  /**
   * Gone (by the back control, a completed swipe, its own end or a new root): no message waits
   * for it, nothing of its own stays up and its clock stops. An attendance that has not ended
   * stays under way and kept: its agenda card opens it again from its deadline.
   */
  private leave(): void {
    this.left = true;
    this.closed = true;
    this.markEntered();
    this.overlays.closeAll();
    this.pauseTimer();
  }

  /** The attendance is over: it does not come back at the next start, nor from the agenda. */
  private forget(): void {
    void this.keptAttendance.end(this.agendamento()).catch(() => undefined);
  }

  /**
   * Takes this screen off the stack, once: not after it was left, nor a second time, nor when
   * a back transition under way takes it off first.
   */
  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.rootNav.remove(this.host);
  }
}
