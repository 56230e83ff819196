import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { Autocomplete } from '../../components/autocomplete/autocomplete';
import { IonField } from '../../components/ion-fields/ion-fields';
import { LoadProgress } from '../../components/load-progress/load-progress';
import { RetryLine } from '../../components/retry-line/retry-line';
import { CatchUp } from '../../core/catch-up';
import { formatMoney } from '../../core/formats';
import { NewestWins } from '../../core/newest-wins';
import { agencyMask, cpfOrCnpjMask, IonInputMask, moneyMask } from '../../core/masks';
import { RootNav } from '../../core/root-nav';
import { BankProvider } from '../../providers/bank.provider';
import { loadFailureReason, withReason } from '../../providers/failures';
import { DecodingFailure } from '../../providers/models/failure';
import { newTransferRequest, TransferRequest } from '../../providers/models/payment';
import { ProfissionalProvider } from '../../providers/profissional.provider';
import { TransferProvider } from '../../providers/transfer.provider';
import { hasError, UtilProvider } from '../../providers/util.provider';
import { amountInReais, normaliseAccountNumber, toTransferRequest } from './transfer-request';
import { FieldError } from '../../components/field-error/field-error';
import { bindToRecord } from '../../core/record-form';

defineBackButton();

/** Moves money from the payment account to a bank account. */
@Component({
  selector: 'app-balance-transfer',
  imports: [
    FieldError,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonButton,
    IonSelectOption,
    IonField,
    IonInputMask,
    Autocomplete,
    LoadProgress,
    RetryLine,
  ],
  templateUrl: './balance-transfer.page.html',
  styleUrl: './balance-transfer.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceTransferPage {
  private readonly transferProvider = inject(TransferProvider);
  protected readonly bankProvider = inject(BankProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly profissionalProvider = inject(ProfissionalProvider);

  /** The available balance in reais, from the profile. */
  readonly balance = input.required<number>();
  /**
   * The available balance on show and checked against: the profile's, until a transfer that
   * got no answer in time has it loaded again.
   */
  readonly available = linkedSignal(() => this.balance());
  /**
   * Whether the figure on show may be out of date: a transfer got no answer in time, and no
   * balance has come since. No amount is checked against it then.
   */
  readonly balanceInDoubt = signal(false);
  /** Why the last load of the balance failed, while none has come since. */
  readonly balanceFailure = signal<{ reason: unknown } | null>(null);
  protected readonly balanceLine = computed(() => {
    const failure = this.balanceFailure();
    return failure
      ? `Não foi possível atualizar o saldo · ${loadFailureReason(failure.reason)}`
      : '';
  });
  private readonly balanceNewest = new NewestWins();
  /**
   * A failed load tries again by itself; back in front after a minute or more, the balance
   * loads again, since money may have moved meanwhile.
   */
  private readonly catchUp = new CatchUp({
    wanted: () => this.balanceFailure() !== null,
    retry: () => this.reloadBalance(),
    reloadAfterAway: () => this.reloadBalance(),
  });
  /** Whether the balance is being loaded again (any of the loads that overlap). */
  readonly balanceLoading = this.catchUp.loading;

  /** What the fields fill, in the provider's shape. */
  readonly transfer: TransferRequest = newTransferRequest();
  readonly bankAccountTypeItems = [
    { name: 'Conta Corrente', value: 'CHECKING' },
    { name: 'Poupança', value: 'SAVING' },
  ] as const;
  readonly form = new FormGroup({
    amount: new FormControl('', Validators.required),
    bank: new FormControl<string | null>(null, Validators.required),
    bankAccountType: new FormControl('', Validators.required),
    bankAccountAgencyNumber: new FormControl('', [Validators.required, Validators.minLength(4)]),
    bankAccountNumber: new FormControl('', [Validators.required, Validators.minLength(2)]),
    bankAccountHolder: new FormControl('', Validators.required),
    bankAccountHolderTaxDocument: new FormControl('', Validators.required),
  });

  /** The error mark's check, by its own name; nothing here calls it: the rows carry `FieldError`. */
  protected readonly hasError = hasError;
  protected readonly masks = { money: moneyMask, agency: agencyMask, taxDocument: cpfOrCnpjMask };
  protected readonly balanceText = computed(() => formatMoney(this.available()));

  constructor() {
    const account = ['transferInstrument', 'bankAccount'] as const;
    bindToRecord(this.form, this.transfer, {
      amount: ['amount'],
      bank: [...account, 'bankNumber'],
      bankAccountType: [...account, 'type'],
      bankAccountAgencyNumber: [...account, 'agencyNumber'],
      bankAccountNumber: [...account, 'accountNumber'],
      bankAccountHolder: [...account, 'holder', 'fullname'],
      bankAccountHolderTaxDocument: [...account, 'holder', 'taxDocument', 'number'],
    });
  }

  /** Puts the check digit of the account field after a "-", as she types and when she leaves. */
  onAccountNumberChange(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    const text = typeof field?.value === 'string' ? field.value : '';
    const normalised = normaliseAccountNumber(text);
    if (normalised !== text) this.form.controls.bankAccountNumber.setValue(normalised);
  }

  /**
   * Checks the amount against the balance, builds the request on a copy and sends it once:
   * a second tap or send key while one is on its way does nothing. While the balance is being
   * loaded again, or is in doubt, the amount waits for the balance she has (under the busy
   * indicator) and is checked against that. A transfer that got no answer in time may have
   * been made: she is asked to look at her balance before another. Whatever the failure, the
   * fields keep what she typed.
   */
  readonly makeTransfer = this.utilProvider.action(async () => {
    if (this.form.invalid) {
      this.utilProvider.validateForm(this.form);
      return;
    }
    const request = toTransferRequest(this.transfer);
    const amount = amountInReais(this.transfer.amount);
    const aboveBalance = (): boolean => !(amount <= this.available());
    const settled = !this.balanceLoading() && !this.balanceInDoubt();
    try {
      // With the balance settled, an amount above it is refused at once, with no indicator.
      if (settled && aboveBalance()) throw new AboveBalance();
      await this.utilProvider.withLoading(async () => {
        if (!(await this.balanceChecked())) throw new BalanceUnknown();
        if (aboveBalance()) throw new AboveBalance();
        await this.transferProvider.transfer(request);
      });
    } catch (failure) {
      if (failure instanceof AboveBalance) {
        void this.utilProvider.notify('Valor da transferência maior do que saldo disponível', 5000);
        return;
      }
      if (failure instanceof BalanceUnknown) {
        const reason = loadFailureReason(this.balanceFailure()?.reason);
        void this.utilProvider.notify(
          `Não foi possível conferir o saldo · ${reason}. Tente novamente.`,
          3000,
        );
        return;
      }
      if (failure instanceof DecodingFailure && failure.timedOut) {
        void this.utilProvider.notify(
          'A transferência pode ter sido realizada. Confira seu saldo antes de tentar de novo.',
          6000,
        );
        // The balance she is asked to check, loaded again here; until it comes, no amount is
        // checked against the figure from before.
        this.balanceInDoubt.set(true);
        void this.reloadBalance();
      } else {
        void this.utilProvider.notify(withReason('Erro ao realizar transferência', failure), 3000);
      }
      return;
    }
    void this.utilProvider.notify('Transferência realizada com sucesso.', 3000);
    await this.rootNav.pop();
  });

  /**
   * Loads the available balance again, quietly, into "Saldo em conta"; the newest request
   * wins. A failure keeps the figure on show, with a line that says so, and the screen tries
   * again by itself.
   */
  reloadBalance(): Promise<void> {
    return this.catchUp.track(() =>
      this.balanceNewest.run(
        () => this.profissionalProvider.getBalancesInReais(),
        (balances) => {
          this.available.set(balances.current);
          this.balanceInDoubt.set(false);
        },
        (failed) => this.balanceFailure.set(failed),
      ),
    );
  }

  /**
   * Whether the figure on show is the balance she has: once every load under way has ended,
   * and after one more when it is still in doubt.
   */
  private async balanceChecked(): Promise<boolean> {
    await this.catchUp.idle();
    if (this.balanceInDoubt()) await this.reloadBalance();
    return !this.balanceInDoubt();
  }

  /** "Tentar novamente" beside the balance. */
  readonly retryBalance = this.utilProvider.action(() => this.reloadBalance());
}

/** The amount is above the balance she has: nothing is sent. */
class AboveBalance extends Error {}

/** The balance could not be had to check the amount against: nothing is sent. */
class BalanceUnknown extends Error {}
