import { textOf } from '../../core/formats';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { isValidCpf } from '@brazilian-utils/brazilian-utils';
import { maskitoTransform, MaskitoOptions } from '@maskito/core';
import { ServicesDataPage } from '../create-account-services-data/create-account-services-data.page';
import { loadCategoryIcons } from '../../core/category-icons';
import { cepMask, cpfMask, IonInputMask, phoneMask } from '../../core/masks';
import { bindToRecord } from '../../core/record-form';
import { SignUpControls } from '../../components/sign-up-controls/sign-up-controls';
import { RootNav } from '../../core/root-nav';
import { IonField } from '../../components/ion-fields/ion-fields';
import { Categoria } from '../../providers/models/agendamento';
import {
  CreateAccount,
  newCreateAccount,
  Profissional,
  unMask,
} from '../../providers/models/create-account';
import { isObject } from '../../core/answers';
import { AddressAnswer, hasError, UtilProvider } from '../../providers/util.provider';
import { FieldError } from '../../components/field-error/field-error';
import {
  applyServices,
  DraftMember,
  SignUpDraft,
  SignUpDraftValues,
} from '../../providers/sign-up-draft';

/** Required, and then the eleven digits must pass the CPF check digits. */
const cpfValidator: ValidatorFn = (control) => {
  const required = Validators.required(control);
  if (required) return required;
  return isValidCpf(String(control.value)) ? null : { cpf: true };
};

/** Today on the device's calendar, "YYYY-MM-DD": the latest date of birth the picker offers. */
function today(): string {
  const now = new Date();
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The masked fields: a value put back from the draft is shown as if typed. */
const FIELD_MASKS: Partial<Record<DraftMember, MaskitoOptions>> = {
  cpf: cpfMask,
  telefone: phoneMask,
  celular: phoneMask,
  cep: cepMask,
};

/** First sign-up step: personal data, documents, phones, address by postal code, login. */
@Component({
  selector: 'app-create-account-personal-data',
  imports: [
    FieldError,
    SignUpControls,
    ReactiveFormsModule,
    IonInputMask,
    IonContent,
    IonItem,
    IonField,
    IonRadio,
  ],
  templateUrl: './create-account-personal-data.page.html',
  styleUrl: './create-account-personal-data.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonalDataPage implements OnInit {
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly signUpDraft = inject(SignUpDraft);

  /** Navigation parameters from the login screen. */
  readonly categories = input<Categoria[]>([]);
  readonly termsOfUse = input<string>('');

  readonly profissional: Profissional = {};
  /** The sign-up model, made when the screen opens with the categories the login screen loaded. */
  createAccount!: CreateAccount;
  /** The last successful lookup's answer; false after a failed one; absent before any. */
  readonly foundAddress = signal<AddressAnswer | false | undefined>(undefined);

  readonly formSignUp = new FormGroup({
    nome: new FormControl('', Validators.required),
    sobrenome: new FormControl('', Validators.required),
    sexo: new FormControl('', Validators.required),
    dataNascimento: new FormControl('', Validators.required),
    cpf: new FormControl('', cpfValidator),
    rg: new FormControl('', Validators.required),
    orgaoExpedidor: new FormControl('', Validators.required),
    telefone: new FormControl('', Validators.required),
    celular: new FormControl('', Validators.required),
    cep: new FormControl('', Validators.required),
    numero: new FormControl(''),
    logradouro: new FormControl('', Validators.required),
    bairro: new FormControl('', Validators.required),
    cidade: new FormControl('', Validators.required),
    uf: new FormControl('', Validators.required),
    complemento: new FormControl(''),
    email: new FormControl('', [Validators.required, Validators.email]),
    senha: new FormControl('', Validators.required),
  });

  /** The error mark's check, by its own name; nothing here calls it: the rows carry `FieldError`. */
  protected readonly hasError = hasError;
  protected readonly masks = { cpf: cpfMask, cep: cepMask, phone: phoneMask };
  protected readonly maxBirthDate = today();
  protected readonly pickerOpen = signal(false);
  private readonly birthDate = signal('');
  /** A failed lookup emptied the CEP field, and she has not typed in it since. */
  private cepEmptiedByLookup = false;
  /** The chosen date of birth as "DD/MM/YYYY"; empty until one is chosen. */
  protected readonly birthDateText = computed(() => {
    const [year, month, day] = this.birthDate().split('-');
    return year && month && day ? `${day}/${month}/${year}` : '';
  });
  private readonly picker = viewChild<ElementRef<HTMLIonDatetimeElement>>('picker');
  /** Puts what the record gained since (bare phone digits) back into the fields. */
  private readonly refreshFields = bindToRecord(this.formSignUp, this.profissional);
  /**
   * The kept draft: being read when the screen opens (nothing is written meanwhile), then kept
   * at each change, until she leaves for the login.
   */
  private draft: 'reading' | 'keeping' | 'dropped' = 'reading';

  constructor() {
    loadCategoryIcons(); // the next step shows each category's glyph
    this.formSignUp.valueChanges.subscribe(() => this.keepDraft());
  }

  ngOnInit(): void {
    this.createAccount = newCreateAccount(this.categories());
    void this.restoreDraft();
  }

  ionViewWillEnter(): void {
    this.refreshFields();
  }

  /** A change still waiting for its write is written as she leaves the step. */
  ionViewWillLeave(): void {
    void this.signUpDraft.flush();
  }

  /** The postal-code lookup, on every committed change of the CEP field. */
  async searchAddress(): Promise<void> {
    const cep = this.formSignUp.controls.cep;
    if (this.cepEmptiedByLookup && !cep.value) {
      // The field still reports the text a failed lookup took away (Enter, then leaving the
      // field): that lookup has been made and its message shown.
      this.cepEmptiedByLookup = false;
      return;
    }
    try {
      const answer: unknown = await this.utilProvider.withLoading(() =>
        this.utilProvider.searchAddress(cep.value),
      );
      if (!isObject(answer)) throw new Error('no address record');
      this.foundAddress.set(answer);
      this.formSignUp.patchValue({
        logradouro: textOf(answer['logradouro']),
        bairro: textOf(answer['bairro']),
        cidade: textOf(answer['cidade']),
        uf: textOf(answer['uf']),
      });
    } catch {
      cep.setValue('');
      cep.markAsDirty();
      this.cepEmptiedByLookup = true;
      this.foundAddress.set(false);
      void this.utilProvider.notify('Erro ao pesquisar CEP.', 3000);
    }
  }

  /** She typed in the CEP field: her next committed change is hers to look up. */
  protected cepEdited(): void {
    this.cepEmptiedByLookup = false;
  }

  unMask(profissional: Profissional): Profissional {
    return unMask(profissional);
  }

  readonly next = this.utilProvider.action(async () => {
    if (this.formSignUp.invalid) {
      this.utilProvider.validateForm(this.formSignUp);
      return;
    }
    const createAccount = this.createAccount;
    createAccount.profissional = this.unMask(this.profissional);
    await this.rootNav.push(ServicesDataPage, {
      createAccount,
      termsOfUse: this.termsOfUse(),
    });
  });

  /** Drops the sign-up, the kept draft with it. */
  readonly backToLoginPage = this.utilProvider.action(async () => {
    this.draft = 'dropped';
    await this.signUpDraft.remove();
    await this.rootNav.popToRoot();
  });

  /** Opens the date picker on the stored date (or today's month when none is chosen yet). */
  async openBirthDatePicker(): Promise<void> {
    await this.picker()?.nativeElement.reset(this.birthDate() || undefined);
    this.pickerOpen.set(true);
  }

  /** The picker's value carries a time when it started empty: the date alone is kept. */
  onBirthDate(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || value.length < 10) return;
    const date = value.slice(0, 10);
    this.birthDate.set(date);
    const control = this.formSignUp.controls.dataNascimento;
    control.setValue(date);
    control.markAsDirty();
  }

  /** Puts back what a sign-up left unfinished held, then keeps each change. */
  private async restoreDraft(): Promise<void> {
    const draft = await this.signUpDraft.read();
    if (this.draft !== 'reading') return;
    if (draft) this.applyDraft(draft);
    this.draft = 'keeping';
  }

  /**
   * The draft's answers go into the fields she has not typed in meanwhile (the masked ones
   * shown as typed), the later steps' answers into the record, the services and days into the
   * new sign-up model. The address block shows when the draft holds a CEP and its address.
   */
  private applyDraft({ profissional: kept, services, selectedDays }: SignUpDraftValues): void {
    for (const [member, value] of Object.entries(kept) as [DraftMember, string][]) {
      const control = this.formSignUp.get(member);
      if (!control) {
        this.profissional[member] ??= value;
        continue;
      }
      if (control.dirty) continue;
      if (member === 'dataNascimento') {
        if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) continue;
        this.birthDate.set(value);
      }
      const mask = FIELD_MASKS[member];
      control.setValue(mask ? maskitoTransform(value, mask) : value);
    }
    if (this.profissional.cep && typeof this.profissional.logradouro === 'string') {
      const { logradouro, bairro, cidade, uf } = this.profissional;
      this.foundAddress.set({ logradouro, bairro, cidade, uf });
    }
    applyServices(this.createAccount.categories, services);
    this.createAccount.selectedDays = selectedDays;
  }

  private keepDraft(): void {
    if (this.draft !== 'keeping') return;
    void this.signUpDraft.keep({
      profissional: this.profissional,
      categories: this.createAccount.categories,
      selectedDays: this.createAccount.selectedDays,
    });
  }
}
