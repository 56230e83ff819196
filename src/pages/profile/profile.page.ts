import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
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
import { RetryLine } from '../../components/retry-line/retry-line';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { formatMoney, textOf, toAmount } from '../../core/formats';
import { RootNav } from '../../core/root-nav';
import { AuthProvider } from '../../providers/auth.provider';
import { failureMessage, unusableAnswer } from '../../providers/failures';
import { isObject } from '../../core/answers';
import { ProfissionalProvider } from '../../providers/profissional.provider';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { checkedAnswer, LoadingChoice, UtilProvider } from '../../providers/util.provider';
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

/** Cents as reais; anything but a finite number of cents is no balance. */
function reais(cents: unknown): number | undefined {
  return typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : undefined;
}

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
    RetryLine,
    UiIcon,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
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
  /** Whether the last balances request failed. */
  readonly balanceFailed = signal(false);

  protected readonly icons = {
    transfer: swapHorizontalOutline,
    logout: logOutOutline,
    about: informationCircleOutline,
    close,
  };
  protected readonly fullName =
    `${textOf(this.profissional.nome)} ${textOf(this.profissional.sobrenome)}`.trim();
  protected readonly email = textOf(this.profissional.email);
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
  protected readonly statisticsLine = computed(() => {
    const failure = this.statisticsFailure();
    return failure
      ? `Não foi possível carregar suas estatísticas. ${failureMessage(failure.reason)}`
      : '';
  });
  protected readonly balances = computed(() => {
    const cell = (reais: number | undefined) =>
      this.balanceFailed()
        ? 'Indisponível'
        : reais === undefined
          ? PLACEHOLDER
          : formatMoney(reais);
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
   * The statistics, then the balances under the same indicator. A failed request, and an
   * answer that is no record of them, leave the placeholders and say so; an inactive
   * professional was signed out by the check.
   */
  async getInfoProfissionalInfo(): Promise<void> {
    const failure = await this.utilProvider
      .withLoading(async (run) => {
        const checked = await checkedAnswer(this.utilProvider, () =>
          this.schedulingProvider.getInfoProfissionalInfo(),
        );
        if ('failure' in checked) return { reason: checked.failure };
        if ('inactive' in checked) return null;
        const { answer } = checked;
        if (!isObject(answer) || answer['erro'] === true) return { reason: unusableAnswer(answer) };
        this.profissionalInfo.set(answer);
        this.statisticsReceived.set(true);
        void this.getBalance({ takeOver: run.handOver() });
        return null;
      })
      .catch((reason: unknown) => ({ reason }));
    this.statisticsFailure.set(failure);
  }

  /** "Tentar novamente" under the statistics. */
  readonly retryStatistics = this.utilProvider.action(() => this.getInfoProfissionalInfo());

  /** The balances, under the indicator the statistics hand over (or one of their own). */
  async getBalance(loading: LoadingChoice = {}): Promise<void> {
    const first = await this.utilProvider
      .withLoading(async () => {
        const answer = await this.profissionalProvider.getBalance().catch(() => undefined);
        return Array.isArray(answer) ? (answer[0] as unknown) : undefined;
      }, loading)
      .catch(() => undefined);
    this.balanceFailed.set(!isObject(first));
    if (!isObject(first)) {
      void this.utilProvider.notify(NO_BALANCE, 3000);
      return;
    }
    this.currentBalance.set(reais(first['current']));
    this.futureBalance.set(reais(first['future']));
    this.unavailableBalance.set(reais(first['unavailable']));
  }

  /** "Tentar novamente" under the balances. */
  readonly retryBalance = this.utilProvider.action(() => this.getBalance());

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
