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
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { formatMoney, textOf, toAmount } from '../../core/formats';
import { RootNav } from '../../core/root-nav';
import { AuthProvider } from '../../providers/auth.provider';
import { failureMessage } from '../../providers/failures';
import { isObject } from '../../providers/models/failure';
import { ProfissionalProvider } from '../../providers/profissional.provider';
import { SchedulingProvider } from '../../providers/scheduling.provider';
import { LoadingOptions, UtilProvider } from '../../providers/util.provider';
import { MAX_RATING, percentRating, ratingColours, ratingText } from './rating';

defineBackButton();
defineModal();

const NO_BALANCE = 'Não foi possível obter o saldo';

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
  readonly percentRating = signal(0);
  readonly outerStrokeColor = signal('#e6b980');
  readonly innerStrokeColor = signal('#eacda3');
  readonly currentBalance = signal<number | undefined>(undefined);
  readonly futureBalance = signal<number | undefined>(undefined);
  readonly unavailableBalance = signal<number | undefined>(undefined);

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
    return [
      { label: 'Agendados', value: counter(info['agendados']) },
      { label: 'Realizados', value: counter(info['realizados']) },
      { label: 'Cancelados', value: counter(info['cancelados']) },
    ];
  });
  protected readonly rating = computed(() => ratingText(this.profissionalInfo()['nota']));
  protected readonly balances = computed(() => [
    { label: 'Saldo Disponível', value: formatMoney(this.currentBalance()) },
    { label: 'Valor Futuro', value: formatMoney(this.futureBalance()) },
    { label: 'Valor Bloqueado', value: formatMoney(this.unavailableBalance()) },
  ]);
  protected readonly version = version;
  protected readonly aboutOpen = signal(false);
  protected readonly licences = licences;

  constructor() {
    void this.getInfoProfissionalInfo();
  }

  /** The statistics, then the balances under the same indicator. */
  async getInfoProfissionalInfo(): Promise<void> {
    await this.utilProvider
      .withLoading(async (run) => {
        const answer: unknown = await this.schedulingProvider.getInfoProfissionalInfo();
        await this.utilProvider.checkProfissionalIsActive(answer);
        this.profissionalInfo.set(isObject(answer) ? answer : {});
        void this.getBalance({ takeOver: run.handOver() });
        this.calculatePercentRating();
      })
      // A failed request shows nothing; an inactive professional was signed out by the check.
      .catch(() => undefined);
  }

  /** The balances, under the indicator the statistics hand over (or one of their own). */
  async getBalance(loading: LoadingOptions = {}): Promise<void> {
    const first = await this.utilProvider.withLoading(async () => {
      const answer = await this.profissionalProvider.getBalance().catch(() => undefined);
      return Array.isArray(answer) ? (answer[0] as unknown) : undefined;
    }, loading);
    if (!isObject(first)) {
      void this.utilProvider.showToast(NO_BALANCE, 3000);
      return;
    }
    this.currentBalance.set(reais(first['current']));
    this.futureBalance.set(reais(first['future']));
    this.unavailableBalance.set(reais(first['unavailable']));
  }

  calculatePercentRating(): void {
    const nota = this.profissionalInfo()['nota'];
    this.percentRating.set(percentRating(nota));
    const colours = ratingColours(nota);
    this.outerStrokeColor.set(colours.outerStrokeColor);
    this.innerStrokeColor.set(colours.innerStrokeColor);
  }

  readonly logout = this.utilProvider.action(async () => {
    try {
      await this.authProvider.logout();
    } catch (failure) {
      void this.utilProvider.showToast(failureMessage(failure), 3000);
      return;
    }
    await this.rootNav.showSignedOut();
  });

  /** The transfer screen, for a balance that is there and not zero. */
  readonly transfer = this.utilProvider.action(async () => {
    const balance = this.currentBalance();
    if (balance === undefined || balance === 0) {
      void this.utilProvider.showToast(NO_BALANCE, 3000);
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
