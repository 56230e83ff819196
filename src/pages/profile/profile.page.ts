import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import {
  close,
  informationCircleOutline,
  logOutOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { version } from '../../../package.json';
import licences from '../../assets/LICENSES.md';
import { SCREENS } from '../../core/screens';
import { CircularGauge } from '../../components/circular-gauge/circular-gauge';
import { LoadProgress } from '../../components/load-progress/load-progress';
import { RetryLine } from '../../components/retry-line/retry-line';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { CatchUp } from '../../core/catch-up';
import { formatMoney, textOf, toAmount } from '../../core/formats';
import { NewestWins } from '../../core/newest-wins';
import { RootNav } from '../../core/root-nav';
import { AuthProvider } from '../../providers/auth.provider';
import { loadFailureReason, unusableAnswer } from '../../providers/failures';
import { isObject } from '../../core/answers';
import { ProfissionalProvider } from '../../providers/profissional.provider';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { checkedAnswer, UtilProvider } from '../../providers/util.provider';
import {
  MAX_RATING,
  NEUTRAL_COLOURS,
  NO_RATING,
  percentRating,
  RatingColours,
  ratingColours,
  ratingText,
} from './rating';

defineBackButton();
defineModal();

const NO_BALANCE = 'Não foi possível obter o saldo';
/** What stands in a cell whose value has not come. */
const PLACEHOLDER = '—';

/** A counter of the statistics: its number (or numeric text), else 0. */
const counter = (value: unknown): number => toAmount(value) ?? 0;

/** The signed-in professional: who she is, her work in numbers, her rating and her balances. */
@Component({
  selector: 'app-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    CircularGauge,
    LoadProgress,
    RetryLine,
    UiIcon,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements ViewWillEnter {
  private readonly authProvider = inject(AuthProvider);
  private readonly schedulingProvider = inject(SchedulingProvider);
  private readonly profissionalProvider = inject(ProfissionalProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);

  /** The signed-in record, taken once when the screen opens. */
  readonly profissional = this.authProvider.getProfissional() ?? {};
  readonly profissionalInfo = signal<Record<string, unknown>>({});
  readonly maxRating = MAX_RATING;
  /** The gauge's fill and ring colours, worked out from the rating (see `calculatePercentRating`). */
  private readonly gauge = computed(() => this.calculatePercentRating());
  readonly percentRating = computed(() => this.gauge().percent);
  readonly outerStrokeColor = computed(() => this.gauge().outerStrokeColor);
  readonly innerStrokeColor = computed(() => this.gauge().innerStrokeColor);
  readonly currentBalance = signal<number | undefined>(undefined);
  readonly futureBalance = signal<number | undefined>(undefined);
  readonly unavailableBalance = signal<number | undefined>(undefined);
  /** Whether the statistics have come; until then no counter or rating is hers to show. */
  readonly statisticsReceived = signal(false);
  /** Why the last statistics request failed, while none has succeeded since. */
  readonly statisticsFailure = signal<{ reason: unknown } | null>(null);
  /** Why the last balances request failed, while none has succeeded since. */
  readonly balanceFailure = signal<{ reason: unknown } | null>(null);
  private readonly statisticsNewest = new NewestWins();
  private readonly balanceNewest = new NewestWins();
  /**
   * While a figure could not be loaded, the screen tries again by itself; back in front after
   * a minute or more, the figures on show load again.
   */
  private readonly catchUp = new CatchUp({
    wanted: () => this.statisticsFailure() !== null || this.balanceFailure() !== null,
    retry: () => this.reloadFigures(),
    reloadAfterAway: () => this.getInfoProfissionalInfo(),
  });
  /** Whether one of the figures' loads is under way; the line under the header runs meanwhile. */
  readonly loading = this.catchUp.loading;
  private entered = false;

  protected readonly icons = {
    transfer: swapHorizontalOutline,
    logout: logOutOutline,
    about: informationCircleOutline,
    close,
  };
  protected readonly fullName =
    `${textOf(this.profissional.nome)} ${textOf(this.profissional.sobrenome)}`.trim();
  protected readonly email = textOf(this.profissional.email);
  /** The address breaks after its "@" when the line is too short for it whole. */
  protected readonly emailName = this.email.slice(0, this.email.indexOf('@') + 1);
  protected readonly emailDomain = this.email.slice(this.email.indexOf('@') + 1);
  protected readonly avatar = this.avatarOf(this.profissional.sexo);
  protected readonly counters = computed(() => {
    const info = this.profissionalInfo();
    const value = (name: string) =>
      this.statisticsReceived() ? String(counter(info[name])) : PLACEHOLDER;
    return [
      { label: 'Agendados', value: value('agendados') },
      { label: 'Realizados', value: value('realizados') },
      { label: 'Cancelados', value: value('cancelados') },
    ];
  });
  protected readonly rating = computed(() =>
    this.statisticsReceived() ? ratingText(this.profissionalInfo()['nota']) : PLACEHOLDER,
  );
  /** The rating written in the gauge: a phrase goes on two smaller lines, to fit the ring. */
  protected readonly gaugeText = computed(() =>
    this.rating() === NO_RATING ? NO_RATING.replace(' ', '\n') : this.rating(),
  );
  protected readonly gaugeTextSize = computed(() => (this.rating() === NO_RATING ? 12 : 20));
  protected readonly ratingLabel = computed(() => {
    if (!this.statisticsReceived()) return 'Avaliação indisponível';
    const rating = this.rating();
    return rating === NO_RATING ? rating : `Avaliação ${rating} de ${this.maxRating}`;
  });
  /** What could not be loaded and why, in one line each; empty while nothing failed. */
  protected readonly statisticsLine = computed(() => {
    const failure = this.statisticsFailure();
    return failure
      ? `Não foi possível carregar suas estatísticas · ${loadFailureReason(failure.reason)}`
      : '';
  });
  protected readonly balanceLine = computed(() => {
    const failure = this.balanceFailure();
    return failure
      ? `Não foi possível carregar os saldos · ${loadFailureReason(failure.reason)}`
      : '';
  });
  protected readonly balances = computed(() => {
    const cell = (reais: number | undefined) =>
      reais === undefined ? PLACEHOLDER : formatMoney(reais);
    return [
      { label: 'Saldo Disponível', value: cell(this.currentBalance()) },
      { label: 'Valor Futuro', value: cell(this.futureBalance()) },
      { label: 'Valor Bloqueado', value: cell(this.unavailableBalance()) },
    ];
  });
  protected readonly version = version;
  protected readonly aboutOpen = signal(false);
  protected readonly licences = licences;

  constructor() {
    void this.getInfoProfissionalInfo();
  }

  /**
   * Shown again (back from the transfer, whatever its outcome): the figures load again, so
   * that the balances are true after money moved.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.getInfoProfissionalInfo();
    this.entered = true;
  }

  /**
   * The statistics, then the balances, quietly: the line under the header runs meanwhile and
   * the back arrow stays in her hands. A failed request, and an answer that is no record of
   * them, leave the placeholders and say so; an inactive professional was signed out by the
   * check. The newest request wins.
   */
  async getInfoProfissionalInfo(): Promise<void> {
    const ticket = this.statisticsNewest.ticket();
    await this.catchUp.track(async () => {
      const checked = await checkedAnswer(this.utilProvider, () =>
        this.schedulingProvider.getInfoProfissionalInfo(),
      );
      if ('inactive' in checked) return;
      const answer = 'answer' in checked ? checked.answer : undefined;
      if ('failure' in checked || !isObject(answer) || answer['erro'] === true) {
        const reason = 'failure' in checked ? checked.failure : unusableAnswer(answer);
        if (this.statisticsNewest.failedWith(ticket)) this.statisticsFailure.set({ reason });
        return;
      }
      const { lands, clearsFailure } = this.statisticsNewest.answered(ticket);
      if (!lands) return;
      this.profissionalInfo.set(answer);
      this.statisticsReceived.set(true);
      if (clearsFailure) this.statisticsFailure.set(null);
      void this.getBalance();
    });
  }

  /** "Tentar novamente" under the statistics. */
  readonly retryStatistics = this.utilProvider.action(() => this.getInfoProfissionalInfo());

  /**
   * The balances, quietly. An answer without the three amounts of cents is a failure, said
   * once in the line under the cells; the newest request wins.
   */
  async getBalance(): Promise<void> {
    await this.catchUp.track(() =>
      this.balanceNewest.run(
        () => this.profissionalProvider.getBalancesInReais(),
        (balances) => {
          this.currentBalance.set(balances.current);
          this.futureBalance.set(balances.future);
          this.unavailableBalance.set(balances.unavailable);
        },
        (failed) => this.balanceFailure.set(failed),
      ),
    );
  }

  /** "Tentar novamente" under the balances. */
  readonly retryBalance = this.utilProvider.action(() => this.getBalance());

  /** What the screen tries again by itself: the statistics if they failed, else the balances. */
  private reloadFigures(): Promise<void> {
    return this.statisticsFailure() !== null ? this.getInfoProfissionalInfo() : this.getBalance();
  }

  /**
   * The gauge from the statistics' rating: its share of the scale and its band's colours. Until
   * the statistics have come, an empty gauge in the neutral starting colours.
   */
  calculatePercentRating(): RatingColours & { percent: number } {
    if (!this.statisticsReceived()) return { percent: 0, ...NEUTRAL_COLOURS };
    const nota = this.profissionalInfo()['nota'];
    return { percent: percentRating(nota), ...ratingColours(nota) };
  }

  readonly logout = this.utilProvider.action(async () => {
    await this.authProvider.logout();
    await this.rootNav.showSignedOut();
  });

  /** The transfer screen, for a balance that is there and not zero. */
  readonly transfer = this.utilProvider.action(async () => {
    const balance = this.currentBalance();
    if (balance === undefined || balance === 0) {
      void this.utilProvider.notify(NO_BALANCE, 3000);
      return;
    }
    await this.rootNav.push(await this.screens.balanceTransfer(), { balance });
  });

  /** The app's version and the licences of the pictures and glyphs it ships. */
  openAbout(): void {
    this.aboutOpen.set(true);
  }

  private avatarOf(sexo: unknown): string | null {
    if (sexo === 0 || sexo === '0') return 'assets/imgs/profile/male.png';
    if (sexo === 1 || sexo === '1') return 'assets/imgs/profile/female.png';
    return null;
  }
}
